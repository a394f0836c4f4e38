/**
 * The channel of the terminal's built-in printer, used from the main thread only. A command waits
 * its pause, then is called with a time limit; an unanswered or refused command does not stop the
 * printout (the rest still prints) but is answered as a failure, which the job collects and fails
 * with at its end, so a dead printer never passes for a printed job.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { PRINTER_CHANNEL } from '@core/helpers/builtin_hardware_status';
import { PlatformException } from '@core/platform/channels';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { printableText } from '@core/services/escpos/esc_pos_bytes';
import {
  COMMAND_TIME_LIMIT_MS,
  type BuiltInCommand,
  type BuiltInCommandArguments,
} from './built_in_commands';

/** Why one command did not print. */
export interface CommandFailure {
  readonly method: string;
  readonly message: string;
}

const TIME_LIMIT_SECONDS = COMMAND_TIME_LIMIT_MS / 1000;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => AppScheduler.get().setTimeout(resolve, ms));
}

class TimedOut extends Error {}

/**
 * The command's arguments with every text made printable: the texts of a note, a name or a voucher
 * code reach the printer as characters, never as its commands. Every layout's text passes here, so
 * none can forget it; sizes, alignments and the picture's base64 text are left as they are.
 */
function printableArguments(args: BuiltInCommandArguments): BuiltInCommandArguments {
  const out: Record<string, BuiltInCommandArguments[string]> = {};
  for (const [key, value] of Object.entries(args)) out[key] = printableValue(value);
  return out;
}

type ArgumentValue = BuiltInCommandArguments[string];

const isTextList = (value: ArgumentValue): value is readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function printableValue(value: ArgumentValue): ArgumentValue {
  if (typeof value === 'string') return printableText(value);
  return isTextList(value) ? value.map(printableText) : value;
}

function withinTimeLimit<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = AppScheduler.get().setTimeout(() => {
      call.catch(() => undefined);
      reject(new TimedOut());
    }, ms);
    call.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class BuiltInPrinterChannel {
  constructor(
    private readonly log: (line: string) => void,
    private readonly channel: MethodChannel = new MethodChannel(PRINTER_CHANNEL),
  ) {}

  /** The printer's status map ("driver", "width"); none answered gives an empty map. A platform error reaches the caller. */
  async checkStatus(): Promise<Record<string, unknown>> {
    try {
      return await this.channel.invokeMapMethod('status');
    } catch (error) {
      if (error instanceof PlatformException) this.log(error.message);
      throw error;
    }
  }

  /** Runs one command after its pause; answers why it did not print, or nothing when it did. */
  async invokePrinter(command: BuiltInCommand): Promise<CommandFailure | undefined> {
    if (command.delay > 0) await pause(command.delay);
    try {
      await withinTimeLimit(
        this.channel.invokeMethod<boolean | null>(command.method, printableArguments(command.args)),
        COMMAND_TIME_LIMIT_MS,
      );
      return undefined;
    } catch (error) {
      if (error instanceof TimedOut) {
        this.log(
          `M20 printer tidak membalas "${command.method}" dalam ${TIME_LIMIT_SECONDS} detik, job ini dilewati.`,
        );
        return {
          method: command.method,
          message: `the printer did not answer "${command.method}" within ${TIME_LIMIT_SECONDS} s`,
        };
      }
      const message = error instanceof Error ? error.message : String(error);
      this.log(`M20 printer "${command.method}" failed: ${message}`);
      return { method: command.method, message: `"${command.method}" failed: ${message}` };
    }
  }
}
