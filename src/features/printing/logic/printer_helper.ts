/**
 * The copy loop every printout goes through, and the small operations the print entry points
 * share: sending with a failure report, the printer-group activity test and the printers of a
 * reprint of failed prints. A printer never makes a caller fail: failures are absorbed here,
 * logged where asked for, and offered for reprint by the failed-print history.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import type { EscPosService } from './esc_pos_service';
import type { PrintFailureLogRepository, PrintedTicket } from '../data/print_failure_log_repository';
import {
  printerFields,
  printerGroupFields,
  type PrinterGroupRecord,
  type PrinterRecord,
} from './printer_record_fields';
import type { PrintFailureNotice } from './print_failure_notice';
import { PrintingException } from './printing_exception';
import type { PrintingType } from './printing_type';

/** What became of one copy: printed, failed before reaching the printer, or perhaps taken by it. */
type CopyResult = 'printed' | 'failed' | 'uncertain';

/** The pause between two copies that printed. */
export const COPY_PAUSE_MS = 1000;

/**
 * One copy of a printout: renders it and sends it to the given printer. Completes when the copy
 * was printed, fails (with any error) when it was not. Without a printer it does its own thing
 * (the built-in printer) or nothing.
 */
export type PrintFunction = (
  isCopy: boolean,
  copyIndex: number,
  service: EscPosService | undefined,
  printer: PrinterRecord | undefined,
  isFallback: boolean,
) => Promise<void>;

/** Makes the service of each printer a printout goes to (`EscPosServiceFactory` in the app). */
export interface PrinterServices {
  forPrinter(printer: PrinterRecord): EscPosService;
}

export interface PrinterHelperOptions {
  readonly services: PrinterServices;
  /** The failure log of the print dispatch, over the app's REST client; without one nothing is logged. */
  readonly failureLog?: PrintFailureLogRepository | undefined;
  /** Where the user hears of a printout that was not sent; without one only the log hears of it. */
  readonly notice?: PrintFailureNotice | undefined;
}

/** The message of a printout that logs nothing when it is not sent. */
export const PLAIN_PRINT_FAILURE = 'Failed to proceed with printing.';

/** What the activity test reads of the session. */
export interface PrinterGroupSession {
  readonly printerGroupModel?: readonly PrinterGroupRecord[] | undefined;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => AppScheduler.get().setTimeout(resolve, ms));
}

export class PrinterHelper {
  private readonly services: PrinterServices;
  private readonly failureLog: PrintFailureLogRepository | undefined;
  private readonly notice: PrintFailureNotice | undefined;

  constructor(options: PrinterHelperOptions) {
    this.services = options.services;
    this.failureLog = options.failureLog;
    this.notice = options.notice;
  }

  /**
   * Runs one copy. A thrown error and a rejection both count as a failed copy; one that is not a
   * refused send (a printout that could not be laid out) is told to the user here, since no send
   * reported it. A send that may have reached the printer is "uncertain": it is not tried again.
   */
  private async runCopy(
    printFunction: PrintFunction,
    isCopy: boolean,
    index: number,
    service: EscPosService | undefined,
    printer: PrinterRecord | undefined,
    isFallback: boolean,
  ): Promise<CopyResult> {
    try {
      await printFunction(isCopy, index, service, printer, isFallback);
      return 'printed';
    } catch (error) {
      if (!(error instanceof PrintingException)) {
        const name = printer === undefined ? 'the built-in printer' : printerFields(printer).name;
        this.notice?.report(
          `Failed to print on ${name}: ${error instanceof Error ? error.message : String(error)}`,
        );
        return 'failed';
      }
      return error.mayHaveReachedPrinter ? 'uncertain' : 'failed';
    }
  }

  /** Tells the user of a printout that was never sent, and why (no printer to send it to). */
  reportNotSent(message: string): void {
    this.notice?.report(message);
  }

  /** The service of a printer outside the copy loop (the drawer kick). */
  serviceFor(printer: PrinterRecord): EscPosService {
    return this.services.forPrinter(printer);
  }

  /**
   * Sends the bytes of a printout that is not logged; when the printer does not take them the
   * user is told (in `told`'s words when given) and the copy fails with the plain message.
   */
  async sendPlain(
    service: EscPosService,
    bytes: Uint8Array,
    message: string = PLAIN_PRINT_FAILURE,
    told: string = message,
  ): Promise<void> {
    const outcome = await service.send(bytes);
    if (outcome === 'printed') return;
    this.notice?.report(told);
    throw new PrintingException(message, outcome === 'maybeSent');
  }

  /**
   * Prints `copies` copies (1 when absent or below 1), one after another; completes when every
   * copy has been tried and never fails because of one.
   */
  async handlePrintCopies(
    printFunction: PrintFunction,
    copies: number | null | undefined,
    printers: readonly PrinterRecord[],
    options: { myPrinter?: PrinterRecord | undefined } = {},
  ): Promise<void> {
    const n = copies === null || copies === undefined || !(copies >= 1) ? 1 : Math.trunc(copies);
    try {
      await this.attemptPrint(n, options.myPrinter, printFunction, printers);
    } catch {
      // The loop absorbs its own failures; nothing of a printer reaches the caller.
    }
  }

  /**
   * The copy loop: a failed first copy moves, with every later copy, to the printer's active
   * fallback printer; a failed later copy is tried once more on the printer that was current. A
   * copy the printer may have taken is neither moved nor tried again.
   */
  async attemptPrint(
    copies: number,
    myPrinter: PrinterRecord | undefined,
    printFunction: PrintFunction,
    printers: readonly PrinterRecord[],
  ): Promise<void> {
    let service: EscPosService | undefined =
      myPrinter === undefined ? undefined : this.services.forPrinter(myPrinter);
    let printer: PrinterRecord | undefined = myPrinter;
    for (let i = 0; i < copies; i++) {
      const isCopy = i >= 1;
      const result = await this.runCopy(printFunction, isCopy, i, service, printer, false);
      if (result === 'printed') {
        if (i < copies - 1) await pause(COPY_PAUSE_MS);
        continue;
      }
      // The built-in printer has no fallback and no retry; a copy the printer may have taken is
      // logged for a reprint the user chooses, never sent again on its own, here or elsewhere.
      if (result === 'uncertain' || service === undefined || myPrinter === undefined) continue;
      if (i === 0) {
        const own = printerFields(myPrinter);
        const fallback = printers.find((p) => {
          const f = printerFields(p);
          return f.id !== undefined && f.id === own.fallbackId && f.active;
        });
        if (fallback === undefined || printerFields(fallback).id === own.id) continue;
        service = this.services.forPrinter(fallback);
        printer = fallback;
      }
      // The retry's own failure is dropped; the next copy starts at once.
      await this.runCopy(printFunction, isCopy, i, service, printer, true);
    }
  }

  /**
   * Sends the bytes; when the printer does not take them, starts the failure log (when asked for,
   * without waiting for it) and fails with `PrintingException` carrying the message.
   */
  async tryPrint(
    shouldLog: boolean,
    message: string,
    printer: PrinterRecord,
    service: EscPosService,
    bytes: Uint8Array,
    ticket: PrintedTicket,
    type: PrintingType,
  ): Promise<void> {
    const outcome = await service.send(bytes);
    if (outcome === 'printed') return;
    if (shouldLog) {
      try {
        void this.failureLog?.postFailedPrinting(ticket, type, 'ERROR', printer).catch(() => undefined);
      } catch {
        // The log is best effort: the printout's own failure is what the caller hears about.
      }
    }
    this.notice?.report(message);
    throw new PrintingException(message, outcome === 'maybeSent');
  }

  /** True only when the session holds a group with this id that is switched off. */
  static isInactivePrinterGroup(session: PrinterGroupSession | null | undefined, groupId: number): boolean {
    const groups = session?.printerGroupModel;
    if (groups === undefined) return false;
    const group = groups.find((g) => printerGroupFields(g).id === groupId);
    return group !== undefined && !printerGroupFields(group).active;
  }

  /**
   * The printers to print a group's lines on when failed prints are printed again: without failed
   * printers the group's own; otherwise each failed printer that is in the group or is the
   * fallback of one of its printers, in the order of the failed list.
   */
  static printerIdsForRetry(
    group: PrinterGroupRecord,
    failedPrinters: readonly PrinterRecord[] | null | undefined,
    printers: readonly PrinterRecord[],
  ): number[] {
    const groupIds = printerGroupFields(group).printerIds;
    if (failedPrinters === null || failedPrinters === undefined) return [...groupIds];
    const ids: number[] = [];
    for (const failed of failedPrinters) {
      const id = printerFields(failed).id;
      if (id === undefined) continue;
      const inGroup = groupIds.includes(id);
      const fallbackOfGroup = printers.some((q) => {
        const f = printerFields(q);
        return f.id !== undefined && groupIds.includes(f.id) && f.fallbackId === id;
      });
      if (inGroup || fallbackOfGroup) ids.push(id);
    }
    return ids;
  }
}
