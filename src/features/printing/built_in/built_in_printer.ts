/**
 * The terminal's built-in printer as the dispatch uses it. Each printout becomes one job: packed
 * here (the session as its transport packs it, records as plain data), formatted in its own
 * one-shot worker, its commands run on the channel one at a time. Jobs run one after another, so
 * two printouts started together never interleave on paper. A job that fails (its layout, or
 * commands the printer did not print) is reported on the banner, in the debug log and, for a ticket
 * printout, in the back office's failed-print log, and fails the copy.
 */
import { packUncheckedEscPosJob } from '../logic/esc_pos_background_renderer';
import type { EscPosJobPayload } from '../logic/esc_pos_job_arguments';
import type { BuiltInPrintouts } from '../logic/built_in_printouts';
import type { BuiltInDocketPrinter } from '../logic/kitchen_dispatch_built_in';
import type { PrintFailureNotice } from '../logic/print_failure_notice';
import type { PrintSessionTransport } from '../logic/print_session_transport';
import { PrintingException } from '../logic/printing_exception';
import type { Printout } from '../logic/printout';
import { UnavailableBuiltInPrinter, type BuiltInPrinterFlags } from '../logic/unavailable_built_in_printer';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import type { PrintFailureLogRepository } from '../data/print_failure_log_repository';
import { BuiltInPrinterChannel } from './built_in_channel';
import { logBuiltInFailure } from './built_in_failure_log';
import { formatBuiltInJob, hasBuiltInLayout } from './built_in_jobs';
import {
  runBuiltInJob,
  runBuiltInWorker,
  type BuiltInJob,
  type BuiltInWorkerStarter,
} from './built_in_job_protocol';

export interface BuiltInPrinterOptions {
  /** How a job carries the session; the worker rebuilds it with the same transport. */
  readonly sessions: PrintSessionTransport | undefined;
  /** Starts a job's worker; by default the job is formatted on this thread over a copy of its data. */
  readonly startWorker?: BuiltInWorkerStarter | undefined;
  readonly channel?: BuiltInPrinterChannel | undefined;
  /** The back office's failed-print log; without one a failed ticket printout is only reported on the banner. */
  readonly failureLog?: PrintFailureLogRepository | undefined;
}

/** Formats jobs on this thread (Node tools and tests, which have no Web Worker), over copies of their data. */
export function onTheSpotWorker(sessions: PrintSessionTransport | undefined): BuiltInWorkerStarter {
  return (job, reply) => {
    void runBuiltInWorker(structuredClone(job), reply, (j, send) => formatBuiltInJob(j, send, sessions));
    return { died: new Promise<string>(() => undefined), terminate: () => undefined };
  };
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class BuiltInPrinter implements BuiltInDocketPrinter, BuiltInPrintouts {
  private readonly channel: BuiltInPrinterChannel;
  private readonly start: BuiltInWorkerStarter;
  private readonly unavailable: UnavailableBuiltInPrinter;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly flags: BuiltInPrinterFlags,
    private readonly notice: PrintFailureNotice | undefined,
    private readonly log: (line: string) => void,
    private readonly options: BuiltInPrinterOptions,
  ) {
    this.channel = options.channel ?? new BuiltInPrinterChannel(log);
    this.start = options.startWorker ?? onTheSpotWorker(options.sessions);
    this.unavailable = new UnavailableBuiltInPrinter(flags, notice, log);
  }

  get isM20Device(): boolean {
    return this.flags.isM20Device;
  }

  get isM20Wide(): boolean {
    return this.flags.isM20Wide;
  }

  print(printout: Printout, payload: EscPosJobPayload): Promise<void> {
    // A printout this printer has no layout for says so, as on a build without any.
    if (!hasBuiltInLayout(printout.name)) return this.unavailable.print(printout);
    const run = this.queue.then(() => this.runJob(printout, payload));
    this.queue = run.catch(() => undefined);
    return run;
  }

  printKitchen(payload: EscPosJobPayload): Promise<void> {
    return this.print(kitchenDocketPrintout, payload);
  }

  printChecker(payload: EscPosJobPayload): Promise<void> {
    return this.print(checkerDocketPrintout, payload);
  }

  private async runJob(printout: Printout, payload: EscPosJobPayload): Promise<void> {
    let job: BuiltInJob;
    try {
      const packed = packUncheckedEscPosJob(printout, payload, this.options.sessions);
      job = { kind: printout.name, payload: packed.payload, locale: packed.locale };
      await runBuiltInJob(job, this.start, (command) => this.channel.invokePrinter(command));
    } catch (error) {
      const message = `The ${printout.title} was not printed on the built-in printer: ${reasonOf(error)}`;
      this.log(`Built-in printer: ${printout.name} failed: ${reasonOf(error)}`);
      this.notice?.report(message);
      logBuiltInFailure(this.options.failureLog, printout, payload, this.flags.isM20Wide);
      // Commands before the failure may have printed: the copy is logged, never sent again on its own.
      throw new PrintingException(message, true);
    }
  }
}
