/**
 * A built-in printer job between the main thread and its one-shot worker. The worker formats the
 * printout and sends each printer command back over the job's reply port with a one-off
 * acknowledgement port; the main thread runs the command on the channel and acknowledges it, so the
 * commands of a job run strictly in order. The worker ends the conversation with "done" (and the
 * error's text and stack when the layout failed).
 *
 * Messages (lists, positions fixed):
 *   worker → main  ["command", method, arguments, delay, acknowledgement port]
 *   main → worker  [] (run) or [error text, stack text] (failed)
 *   worker → main  ["done"] or ["done", error text, stack text]
 */
import type { EscPosJobPayload } from '../logic/esc_pos_job_arguments';
import type { BuiltInCommand, BuiltInCommandArguments, BuiltInCommandSink } from './built_in_commands';
import type { CommandFailure } from './built_in_channel';

/** What a job carries into its worker; plain data only. */
export interface BuiltInJob {
  /** The job name ("printReceipt", "printKitchen", …). */
  readonly kind: string;
  readonly payload: EscPosJobPayload;
  readonly locale: string;
}

/** A started worker: how it can end before it said "done", and how to stop it. */
export interface BuiltInWorkerHandle {
  /** Settles with a reason when the worker dies without finishing (a load error, a crash). */
  readonly died: Promise<string>;
  terminate(): void;
}

/** Starts the one-shot worker of a job, handing it the worker's end of the reply port. */
export type BuiltInWorkerStarter = (job: BuiltInJob, reply: MessagePort) => BuiltInWorkerHandle;

/** Runs one command on the printer; answers why it did not print, or nothing. */
export type BuiltInCommandRunner = (command: BuiltInCommand) => Promise<CommandFailure | undefined>;

export const WORKER_EXITED = 'M20 print worker exited before completing the job';

/** An error raised on the other side of the job's ports. */
export class RemoteBuiltInError extends Error {
  constructor(
    message: string,
    readonly remoteStack: string,
  ) {
    super(message);
    this.name = 'RemoteBuiltInError';
  }
}

/** The job ran to its end, but some commands did not print. */
export class BuiltInCommandsFailed extends Error {
  constructor(readonly failures: readonly CommandFailure[]) {
    super(failures.map((f) => f.message).join('; '));
    this.name = 'BuiltInCommandsFailed';
  }
}

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

function readCommand(message: readonly unknown[]): { command: BuiltInCommand; ack: MessagePort } | undefined {
  const [, method, args, delay, ack] = message;
  if (
    typeof method !== 'string' ||
    typeof args !== 'object' ||
    args === null ||
    typeof delay !== 'number' ||
    !(ack instanceof MessagePort)
  )
    return undefined;
  return { command: { method, args: args as BuiltInCommandArguments, delay }, ack };
}

/**
 * Runs a job: starts its worker, runs the commands it sends one by one, and completes when it says
 * "done". Fails with the worker's error, or, when the job ran through but commands did not print,
 * with all of them at once.
 */
export function runBuiltInJob(
  job: BuiltInJob,
  start: BuiltInWorkerStarter,
  run: BuiltInCommandRunner,
): Promise<void> {
  const { port1: reply, port2: workerEnd } = new MessageChannel();
  const failures: CommandFailure[] = [];
  return new Promise<void>((resolve, reject) => {
    let handle: BuiltInWorkerHandle | undefined;
    let finished = false;
    const finish = (error?: Error): void => {
      if (finished) return;
      finished = true;
      reply.close();
      handle?.terminate();
      if (error !== undefined) reject(error);
      else if (failures.length > 0) reject(new BuiltInCommandsFailed(failures));
      else resolve();
    };
    reply.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!Array.isArray(message) || message.length === 0) return finish(new Error(WORKER_EXITED));
      const head: unknown = message[0];
      if (head === 'command') {
        const read = readCommand(message);
        if (read === undefined)
          return finish(new TypeError('A built-in printer command message is malformed'));
        run(read.command).then(
          (failure) => {
            if (failure !== undefined) failures.push(failure);
            read.ack.postMessage([]);
            read.ack.close();
          },
          (error: unknown) => {
            read.ack.postMessage([textOf(error), stackOf(error)]);
            read.ack.close();
          },
        );
        return;
      }
      if (head !== 'done') return finish(new RemoteBuiltInError(String(head), String(message[1] ?? '')));
      if (message.length > 1)
        return finish(new RemoteBuiltInError(String(message[1]), String(message[2] ?? '')));
      finish();
    };
    try {
      handle = start(job, workerEnd);
    } catch (error) {
      return finish(error instanceof Error ? error : new Error(String(error)));
    }
    void handle.died.then((reason) => finish(new Error(`${WORKER_EXITED}: ${reason}`)));
  });
}

/** The worker's side of one command: sends it and waits for its acknowledgement. */
function commandSender(reply: MessagePort): BuiltInCommandSink {
  return (command) =>
    new Promise<void>((resolve, reject) => {
      const { port1: ack, port2: ackEnd } = new MessageChannel();
      ack.onmessage = (event: MessageEvent<unknown>) => {
        ack.close();
        const answer = event.data;
        if (Array.isArray(answer) && answer.length === 0) resolve();
        else
          reject(
            new RemoteBuiltInError(
              String(Array.isArray(answer) ? answer[0] : answer),
              Array.isArray(answer) ? String(answer[1] ?? '') : '',
            ),
          );
      };
      reply.postMessage(['command', command.method, command.args, command.delay, ackEnd], [ackEnd]);
    });
}

/** Formats one job, sending its commands through the sink. */
export type BuiltInJobFormatter = (job: BuiltInJob, send: BuiltInCommandSink) => Promise<void>;

/** The worker's body: formats the job and reports its end on the reply port; never throws. */
export async function runBuiltInWorker(
  job: BuiltInJob,
  reply: MessagePort,
  format: BuiltInJobFormatter,
): Promise<void> {
  try {
    await format(job, commandSender(reply));
    reply.postMessage(['done']);
  } catch (error) {
    reply.postMessage(['done', textOf(error), stackOf(error)]);
  }
}
