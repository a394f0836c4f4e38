/** A built-in printer over a scripted host, with the clock and pauses tests control. */
import { printSessionTransport } from '@app/print_session_wiring';
import { AppScheduler, realScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';
import { PRINTER_CHANNEL } from '@core/helpers/builtin_hardware_status';
import { FakeHostBridge } from '@core/platform/channels/fake';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { PrintFailureNotice } from '../../logic/print_failure_notice';
import { BuiltInPrinterChannel } from '../built_in_channel';
import { COMMAND_TIME_LIMIT_MS } from '../built_in_commands';
import { BuiltInPrinter, type BuiltInPrinterOptions } from '../built_in_printer';
import { printedText, type RecordedCommand } from './built_in_printed_text';

/**
 * Runs command pauses at once (recording them) with a fixed clock; the 30 s time limits wait until
 * `expireTimeLimits`, so a test decides when a silent printer runs out of time.
 */
export class PrinterTestScheduler implements Scheduler {
  readonly pauses: number[] = [];
  private held: (() => void)[] = [];

  constructor(private readonly at: Date) {}

  now(): number {
    return this.at.getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    if (ms < COMMAND_TIME_LIMIT_MS) {
      this.pauses.push(ms);
      return realScheduler.setTimeout(fn, 0);
    }
    let active = true;
    this.held.push(() => {
      if (active) fn();
    });
    return {
      cancel: () => {
        active = false;
      },
      get isActive() {
        return active;
      },
    };
  }

  setInterval(): TimerHandle {
    throw new Error('no intervals in printing');
  }

  expireTimeLimits(): void {
    const due = this.held;
    this.held = [];
    for (const fn of due) fn();
  }
}

export interface BuiltInRig {
  readonly printer: BuiltInPrinter;
  /** The channel over the scripted host, for a printer the test builds itself. */
  readonly channel: BuiltInPrinterChannel;
  readonly bridge: FakeHostBridge;
  readonly scheduler: PrinterTestScheduler;
  readonly notice: PrintFailureNotice;
  readonly logged: string[];
  /** The commands the host received, in order. */
  commands(): RecordedCommand[];
  text(): string;
}

/** A wide or narrow built-in printer whose host answers every command with true, on a fixed clock. */
export function builtInRig(
  isWide: boolean,
  at = new Date('2024-05-22T11:05:00Z'),
  options: Pick<BuiltInPrinterOptions, 'failureLog'> = {},
): BuiltInRig {
  const scheduler = new PrinterTestScheduler(at);
  AppScheduler.set(scheduler);
  const bridge = new FakeHostBridge();
  for (const method of ['printMultipleText', 'printBarcode', 'printBitmap'])
    bridge.answer(PRINTER_CHANNEL, method, true);
  const logged: string[] = [];
  const notice = new PrintFailureNotice();
  const channel = new BuiltInPrinterChannel(
    (line) => logged.push(line),
    new MethodChannel(PRINTER_CHANNEL, bridge),
  );
  const printer = new BuiltInPrinter(
    { isM20Device: true, isM20Wide: isWide },
    notice,
    (line) => logged.push(line),
    { sessions: printSessionTransport, channel, ...options },
  );
  const commands = (): RecordedCommand[] =>
    bridge.calls.filter((c) => c.channel === PRINTER_CHANNEL).map(({ method, args }) => ({ method, args }));
  return {
    printer,
    channel,
    bridge,
    scheduler,
    notice,
    logged,
    commands,
    text: () => printedText(commands()),
  };
}
