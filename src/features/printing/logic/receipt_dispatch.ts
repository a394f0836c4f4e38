/**
 * Receipts, bills, card-terminal receipts, voucher codes, menu labels and reports: each prints on
 * the printer group this device chose for its purpose, on every active printer of the group with
 * the group's copies, or on the built-in printer for group 0. A printer never makes a caller fail.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import {
  noActivePrinterMessage,
  noPrinterMessage,
  type AskedPrintout,
} from '@core/widgets/toasts/print_feedback';
import { TicketHelper, type TicketModel } from '@features/ticket';
import type { MenuModel } from '@features/catalogue';
import type { BuiltInPrintouts } from './built_in_printouts';
import { billPrintout } from '../printouts/bill';
import { billCategoryPrintout } from '../printouts/bill_category';
import { cashCloseReportPrintout } from '../printouts/cash_close_report';
import { cashMovementReportPrintout } from '../printouts/cash_movement_report';
import { customerReceiptPrintout } from '../printouts/customer_receipt';
import { linklyReceiptPrintout } from '../printouts/linkly_receipt';
import { menuLabelPrintout } from '../printouts/menu_label';
import { receiptPrintout } from '../printouts/receipt';
import { receiptCategoryPrintout } from '../printouts/receipt_category';
import { salesReportPrintout } from '../printouts/sales_report';
import { settlementReportPrintout } from '../printouts/settlement_report';
import { splitBillReceiptPrintout } from '../printouts/split_bill_receipt';
import { splitBillReceiptCategoryPrintout } from '../printouts/split_bill_receipt_category';
import { voidReceiptPrintout } from '../printouts/void_receipt';
import { voucherCodePrintout } from '../printouts/voucher_code';
import type { CopyValues } from './docket_sending';
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import type { Printout, PrintoutArguments, PrintoutPayload } from './printout';
import type { PrintDispatchSession } from './print_session';
import { failedPrintMessage } from './failed_print_message';
import { slotGroupId, slotTarget, type PrinterGroupSlot, type PrintPreferences } from './printer_group_slots';
import type { PrinterHelper, PrintFunction } from './printer_helper';
import { printerFields, type PrinterRecord } from './printer_record_fields';
import { PrintingType } from './printing_type';
import { voidLinklyCustomerReceiptText } from './void_linkly_customer_receipt';

/** The group id of the built-in printer, which is also the id its failures are logged under. */
const BUILT_IN_GROUP_ID = 0;

/** The pause between two runs of a void receipt. */
export const VOID_RECEIPT_PAUSE_MS = 1000;
/** The pause between the labels of two menus. */
export const MENU_LABEL_PAUSE_MS = 300;

/** How a failed send is handled: logged under a printing type (unless a reprint), or plain. */
type SendRule =
  | {
      readonly kind: 'logged';
      readonly log: boolean;
      readonly type: PrintingType;
      /**
       * Takes the printer's name late, because the job may end up on a fallback printer whose name
       * is not known when the job is built.
       */
      readonly message: (printerName: string) => string;
      readonly ticket: TicketModel;
    }
  | { readonly kind: 'plain' };

/**
 * One printout made ready for whichever target the slot leads to: the public methods build it
 * without knowing which printer will take it, and the payload is asked for once per copy. The two
 * payload functions serve the two targets, network printers by their characters per line and the
 * built-in printer by its wide flag.
 */
interface SlotJob<S extends PrintoutArguments> {
  readonly printout: Printout<S>;
  /** The layout's payload for one copy on a printer of this many characters per line. */
  readonly payload: (copy: CopyValues, totalCharPerLine: number) => PrintoutPayload<S>;
  /** The built-in printer's payload for one copy. */
  readonly builtInPayload: (copy: CopyValues, isC20: boolean) => EscPosJobPayload;
  readonly send: SendRule;
  /** A printout asked for by hand: when it has nowhere to print, the user is told why. */
  readonly askedFor?: AskedPrintout;
}

export interface ReceiptDispatchOptions {
  readonly printers: PrinterHelper;
  readonly preferences: PrintPreferences;
  readonly builtIn?: BuiltInPrintouts | undefined;
}

export interface ReportData {
  readonly serviceReport: object;
  readonly voidReport: object;
  readonly ticketPayment: readonly unknown[];
  readonly ticketCategory: readonly unknown[];
  readonly ticketItem: readonly unknown[];
  readonly selectedDateFrom?: Date | undefined;
  readonly selectedDateTo?: Date | undefined;
}

export interface SettlementData {
  readonly payments: readonly unknown[];
  readonly refunds: readonly unknown[];
  readonly details: readonly unknown[];
  readonly selectedDateFrom: Date;
  readonly selectedDateTo: Date;
}

export interface CashCloseData {
  readonly hasAccessCashClose: boolean;
  readonly selectedDateFrom?: Date | undefined;
  readonly selectedDateTo?: Date | undefined;
  readonly cashClose?: object | undefined;
  readonly cashClose2?: object | undefined;
}

/** The copy values of a report: the same on every copy. */
interface ReportCopy {
  readonly session: PrintDispatchSession | null | undefined;
  readonly isCopy: false;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
}

/**
 * Waits on the app's scheduler, looked up at each call, so that a test's scheduler can let the
 * time pass at once.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => AppScheduler.get().setTimeout(resolve, ms));
}

/**
 * Binds what is known when the job is built and leaves the printer's name for the moment of
 * sending. 'Bill' for order B-1 on printer P2 gives 'Failed to print Bill for Order #B-1 on
 * printer P2. Tap to retry'.
 */
const ticketFailure =
  (what: string, ticket: TicketModel, session: PrintDispatchSession | null | undefined) =>
  (printerName: string) =>
    failedPrintMessage(what, ticket, session, printerName);

/** Which layout a receipt or bill uses: the category layout only for exactly "CATEGORY". */
const isCategory = (format: string | undefined): boolean => format === 'CATEGORY';

/**
 * The public print methods choose a slot, turn it into a group id with slotGroupId and hand a
 * SlotJob to onSlot. That resolves the id to network printers, the built-in printer or nothing,
 * and handlePrintCopies then calls back once per copy to render and send. The reprints of logged
 * failures skip the slot: they get their printers, or the built-in group, from the caller. The
 * class keeps no state between calls, so what a job needs is bound into its payload functions when
 * it is built.
 */
export class ReceiptDispatch {
  private readonly printers: PrinterHelper;
  private readonly preferences: PrintPreferences;
  private readonly builtIn: BuiltInPrintouts | undefined;

  constructor(options: ReceiptDispatchOptions) {
    this.printers = options.printers;
    this.preferences = options.preferences;
    this.builtIn = options.builtIn;
  }

  /** The ticket as receipts print it: free choices left out unless the branch shows every choice. */
  static receiptTicket(ticket: TicketModel, session: PrintDispatchSession | null | undefined): TicketModel {
    // Without a session or config the fallback is true, which keeps the full list of choices.
    return TicketHelper.receiptShowAllChoices(ticket, session?.config?.receiptShowAllChoices ?? true);
  }

  async printReceipt(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    options: { readonly isCustomDiscountCopy?: boolean; readonly isReprint?: boolean } = {},
  ): Promise<void> {
    const isReprint = options.isReprint ?? false;
    // The custom-discount copy outranks a reprint: with both flags set the discount slot is used,
    // while isReprint still goes into the job, so the layout is told it is a reprint and a failure
    // is not logged.
    const slot: PrinterGroupSlot = options.isCustomDiscountCopy
      ? 'customDiscountReceipt'
      : isReprint
        ? 'receiptReprint'
        : 'receipt';
    const job = this.receiptJob(ticket, session, isReprint);
    // The test is on the slot rather than the flag, so a custom-discount copy with no printer
    // stays silent even when it is a reprint. An ordinary receipt after a sale stays silent too.
    await this.onSlot(
      session,
      slotGroupId(slot, this.preferences, session),
      slot === 'receiptReprint' ? { ...job, askedFor: 'receiptReprint' } : job,
    );
  }

  /** The receipt on the given printers, one copy: the reprint of a logged failure. */
  async reprintReceipt(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    printers: readonly PrinterRecord[],
  ): Promise<void> {
    // The caller names the printers, so no slot is read and an empty list prints nothing without a
    // message. No copy count is passed on, and the job is built as a reprint, which keeps a second
    // failure out of the log.
    await this.onPrinters(session, printers, undefined, this.receiptJob(ticket, session, true));
  }

  /** The bill on the given printers, one copy: the reprint of a logged failure. */
  async reprintBill(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    printers: readonly PrinterRecord[],
  ): Promise<void> {
    await this.onPrinters(session, printers, undefined, this.billJob(ticket, session, true));
  }

  /** The receipt or bill of a logged failure on the built-in printer, one copy. */
  async reprintOnBuiltIn(
    kind: 'receipt' | 'bill',
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    const job =
      kind === 'receipt' ? this.receiptJob(ticket, session, true) : this.billJob(ticket, session, true);
    // The 1 replaces the copy count of the built-in group. The job has no askedFor, so on a device
    // without that printer the call ends quietly.
    await this.onSlot(session, BUILT_IN_GROUP_ID, job, 1);
  }

  async printSplitBillByMenuReceipt(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    isCustomDiscountCopy: boolean,
    newTicketPayments: readonly unknown[],
  ): Promise<void> {
    const t = ReceiptDispatch.receiptTicket(ticket, session);
    const category = isCategory(session?.config?.printReceiptFormat);
    const slot: PrinterGroupSlot = isCustomDiscountCopy ? 'customDiscountReceipt' : 'receipt';
    await this.onSlot(session, slotGroupId(slot, this.preferences, session), {
      printout: category ? splitBillReceiptCategoryPrintout : splitBillReceiptPrintout,
      payload: (c, w) => ({
        ticket: t,
        session,
        isReprint: false,
        newTicketPayments,
        ...c,
        totalCharPerLine: w,
      }),
      builtInPayload: (c, isC20) => ({
        ticket: t,
        session,
        isReprint: false,
        duplicateNumber: c.duplicateNumber,
        isC20,
        isCopy: c.isCopy,
        newTicketPayments,
      }),
      send: {
        kind: 'logged',
        log: true,
        type: PrintingType.receipt,
        message: ticketFailure('Receipt', t, session),
        ticket: t,
      },
    });
  }

  /** `receiptCount` single receipts per printer, one second apart (2 after a void or refund); 0 or less prints nothing. */
  async printReceiptVoid(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    options: { readonly isReprint?: boolean; readonly receiptCount?: number } = {},
  ): Promise<void> {
    const isReprint = options.isReprint ?? false;
    const runs = options.receiptCount ?? 1;
    if (runs <= 0) return;
    const t = ReceiptDispatch.receiptTicket(ticket, session);
    const category = isCategory(session?.config?.printReceiptFormat);
    // Typed by the void printout's arguments although it may hold the receipt category printout
    // instead. Both have to accept the same payload, so an argument added to one must fit the
    // other.
    const job: SlotJob<typeof voidReceiptPrintout.arguments> = {
      printout: category ? receiptCategoryPrintout : voidReceiptPrintout,
      payload: (c, w) => ({ ticket: t, session, isReprint, ...c, totalCharPerLine: w }),
      builtInPayload: (c, isC20) => ({
        ticket: t,
        session,
        isReprint,
        duplicateNumber: c.duplicateNumber,
        isC20,
        isCopy: c.isCopy,
      }),
      send: {
        kind: 'logged',
        log: !isReprint,
        type: PrintingType.receipt,
        message: ticketFailure('Receipt void', t, session),
        ticket: t,
      },
      ...(isReprint && { askedFor: 'receiptReprint' as const }),
    };
    // Read once before the loop, so the runs stay on one group even if the preference changes
    // during a pause.
    const groupId = slotGroupId(isReprint ? 'receiptReprint' : 'receipt', this.preferences, session);
    for (let run = 0; run < runs; run++) {
      // The pause comes before each run but the first, so 2 runs wait once, 3 runs twice, and
      // nothing waits after the last.
      if (run > 0) await pause(VOID_RECEIPT_PAUSE_MS);
      // Two or more runs print one copy each, whatever the group's count. In a group of two
      // printers with copies 2, receiptCount 2 gives four single receipts; receiptCount 1 leaves
      // the group's count in force and gives an original and a marked copy on each printer.
      await this.onSlot(session, groupId, job, runs >= 2 ? 1 : undefined);
    }
  }

  async printBill(ticket: TicketModel, session: PrintDispatchSession | null | undefined): Promise<void> {
    await this.onSlot(
      session,
      slotGroupId('bill', this.preferences, session),
      this.billJob(ticket, session, false),
    );
  }

  async printLinklyReceipt(
    linklyReceipt: readonly string[],
    session: PrintDispatchSession | null | undefined,
    isReprint = false,
  ): Promise<void> {
    await this.onSlot(session, slotGroupId('receipt', this.preferences, session), {
      printout: linklyReceiptPrintout,
      // The terminal's receipt never carries copy marking.
      payload: (c, w) => ({
        linklyReceipt,
        session,
        isReprint,
        isCopy: false,
        isFallback: c.isFallback,
        duplicateNumber: c.duplicateNumber,
        totalCharPerLine: w,
      }),
      builtInPayload: (_c, isC20) => ({ linklyReceipt, session, isReprint, isC20 }),
      send: { kind: 'plain' },
    });
  }

  async printCustomerReceipt(
    customerReceipt: string,
    session: PrintDispatchSession | null | undefined,
    isReprint = false,
  ): Promise<void> {
    await this.onSlot(session, slotGroupId('receipt', this.preferences, session), {
      printout: customerReceiptPrintout,
      // Unlike the terminal receipt, the copy's values go in as they are, so the second copy on a
      // network printer is marked as one.
      payload: (c, w) => ({ customerReceipt, session, isReprint, ...c, totalCharPerLine: w }),
      builtInPayload: (_c, isC20) => ({ customerReceipt, session, isReprint, isC20 }),
      send: { kind: 'plain' },
    });
  }

  /** The customer copy of the ticket's last Linkly refund receipt, on the receipt group; else nothing. */
  async printVoidLinklyCustomerReceipt(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    const text = voidLinklyCustomerReceiptText(ticket);
    if (text !== undefined) await this.printCustomerReceipt(text, session);
  }

  async printVoucherCode(
    ticketItem: object,
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    // The target is looked up here as well as in onSlot because the copy count depends on it:
    // undefined leaves a printer group's own count in force, while the built-in printer gets
    // printerNativeCopy, or 1 when the session or its config is missing.
    const groupId = slotGroupId('voucherCode', this.preferences, session);
    // On the built-in printer the voucher takes the branch's own copy count as it is.
    const copies =
      slotTarget(session, groupId).kind === 'builtIn' ? (session?.config?.printerNativeCopy ?? 1) : undefined;
    await this.onSlot(
      session,
      groupId,
      {
        printout: voucherCodePrintout,
        // No session goes along, unlike in the other payloads here, so the layout has just the
        // item, the two flags and the line width to work from.
        payload: (c, w) => ({ ticketItem, isCopy: c.isCopy, isFallback: c.isFallback, totalCharPerLine: w }),
        builtInPayload: (_c, isC20) => ({ ticketItem, isC20, isCopy: false, isFallback: false }),
        send: { kind: 'plain' },
      },
      copies,
    );
  }

  /** One label run per menu, 300 ms apart; no pause after a run of a menu equal to the last one. */
  async printMenuLabel(
    menus: readonly MenuModel[],
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    // One group serves the whole list, and the menus are awaited one by one, so their labels are
    // sent in list order.
    const groupId = slotGroupId('menuLabel', this.preferences, session);
    const last = menus[menus.length - 1];
    for (const selectedMenu of menus) {
      await this.onSlot(session, groupId, {
        printout: menuLabelPrintout,
        payload: (c, w) => ({
          selectedMenu,
          session,
          isCopy: c.isCopy,
          isFallback: c.isFallback,
          totalCharPerLine: w,
        }),
        builtInPayload: (_c, isC20) => ({ selectedMenu, session, isC20, isCopy: false }),
        send: { kind: 'plain' },
      });
      // The comparison is by value, not by position: for A, B the wait follows A, and for A, B, A
      // it follows B alone. With an empty list last is undefined and the loop does not run.
      if (last !== undefined && !selectedMenu.equals(last)) await pause(MENU_LABEL_PAUSE_MS);
    }
  }

  /**
   * The report goes in twice: the function builds the payload for network printers, and the plain
   * object is what the built-in printer's payload is spread from.
   */
  async printReport(report: ReportData, session: PrintDispatchSession | null | undefined): Promise<void> {
    await this.onSlot(
      session,
      slotGroupId('report', this.preferences, session),
      this.reportJob(salesReportPrintout, (copy) => ({ ...report, ...copy }), report, session, 'report'),
    );
  }

  async printReportSettlement(
    settlement: SettlementData,
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    await this.onSlot(
      session,
      slotGroupId('report', this.preferences, session),
      this.reportJob(
        settlementReportPrintout,
        (copy) => ({ ...settlement, ...copy }),
        settlement,
        session,
        'report',
      ),
    );
  }

  async printReportCashClose(
    cashClose: CashCloseData,
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    await this.onSlot(
      session,
      slotGroupId('cashClose', this.preferences, session),
      this.reportJob(
        cashCloseReportPrintout,
        (copy) => ({ ...cashClose, ...copy }),
        cashClose,
        session,
        'cashClose',
      ),
    );
  }

  async printReportCashMovement(
    cashMovement: object,
    session: PrintDispatchSession | null | undefined,
  ): Promise<void> {
    // Uses the cash close slot and its message. In both payloads the movement stays nested under
    // its own key instead of being spread like the other reports.
    await this.onSlot(
      session,
      slotGroupId('cashClose', this.preferences, session),
      this.reportJob(
        cashMovementReportPrintout,
        (copy) => ({ cashMovement, ...copy }),
        { cashMovement },
        session,
        'cashClose',
      ),
    );
  }

  /**
   * Shared by new receipts and reprints, so the trimming, the layout choice and the failure
   * message are the same for both. It sets no askedFor; printReceipt adds that itself where it
   * applies.
   */
  private receiptJob(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    isReprint: boolean,
  ): SlotJob<typeof receiptPrintout.arguments> {
    const t = ReceiptDispatch.receiptTicket(ticket, session);
    return {
      printout: isCategory(session?.config?.printReceiptFormat) ? receiptCategoryPrintout : receiptPrintout,
      // isReprint comes from the job, the rest from the copy: the second copy arrives with
      // duplicateNumber 1 and isCopy true, and w is the width of the printer that takes it.
      payload: (c, w) => ({ ticket: t, session, isReprint, ...c, totalCharPerLine: w }),
      builtInPayload: (c, isC20) => ({
        ticket: t,
        session,
        isReprint,
        duplicateNumber: c.duplicateNumber,
        isC20,
        isCopy: c.isCopy,
      }),
      send: {
        kind: 'logged',
        log: !isReprint,
        type: PrintingType.receipt,
        message: ticketFailure('Receipt', t, session),
        ticket: t,
      },
    };
  }

  private billJob(
    ticket: TicketModel,
    session: PrintDispatchSession | null | undefined,
    isReprint: boolean,
  ): SlotJob<typeof billPrintout.arguments> {
    const t = ReceiptDispatch.receiptTicket(ticket, session);
    return {
      printout: isCategory(session?.config?.printBillFormat) ? billCategoryPrintout : billPrintout,
      // The bill itself never prints as a reprint; only the log of a reprint is skipped.
      payload: (c, w) => ({ ticket: t, session, isReprint: false, ...c, totalCharPerLine: w }),
      builtInPayload: (c, isC20) => ({
        ticket: t,
        session,
        isReprint: false,
        duplicateNumber: c.duplicateNumber,
        isC20,
        isCopy: c.isCopy,
      }),
      send: {
        kind: 'logged',
        log: !isReprint,
        type: PrintingType.bill,
        message: ticketFailure('Bill', t, session),
        ticket: t,
      },
    };
  }

  /**
   * Reports are sent by the plain rule and carry askedFor, so one that has nowhere to print tells
   * the user why, whichever group was chosen.
   */
  private reportJob<S extends PrintoutArguments>(
    printout: Printout<S>,
    payload: (copy: ReportCopy) => PrintoutPayload<S>,
    data: object,
    session: PrintDispatchSession | null | undefined,
    askedFor: AskedPrintout,
  ): SlotJob<S> {
    return {
      askedFor,
      printout,
      // Reports render every copy alike.
      payload: (c, w) => payload({ session, isCopy: false, isFallback: c.isFallback, totalCharPerLine: w }),
      builtInPayload: (_c, isC20) => ({ ...data, session, isC20 }),
      send: { kind: 'plain' },
    };
  }

  /** Runs a job on the printers of a group id; `copies` replaces the group's own count when given. */
  private async onSlot<S extends PrintoutArguments>(
    session: PrintDispatchSession | null | undefined,
    groupId: number,
    job: SlotJob<S>,
    copies?: number,
  ): Promise<void> {
    // There are three outcomes: the printers of a group, nothing to print on, or the built-in
    // printer. The first two return early, so the code below them deals with the built-in printer
    // alone.
    const target = slotTarget(session, groupId);
    if (target.kind === 'printers') {
      await this.onPrinters(session, target.printers, copies ?? target.copies, job);
      return;
    }
    if (target.kind === 'none') {
      this.tellNowhere(job, groupId);
      return;
    }
    // Held in a constant so that the undefined check below still counts inside printBuiltIn; the
    // narrowing of a property would be lost in the closure.
    const builtIn = this.builtIn;
    // A missing built-in printer and a device that is not an M20 both count as nowhere to print,
    // so group 0 then gives the message about an inactive printer if the job carries askedFor.
    if (builtIn === undefined || !builtIn.isM20Device) {
      this.tellNowhere(job, groupId);
      return;
    }
    const printBuiltIn: PrintFunction = (isCopy, duplicateNumber) =>
      builtIn.print(
        job.printout,
        job.builtInPayload({ isCopy, duplicateNumber, isFallback: false }, builtIn.isM20Wide),
      );
    await this.printers.handlePrintCopies(printBuiltIn, copies ?? target.copies, session?.printerModel ?? []);
  }

  /** A printout asked for by hand that has nowhere to print says so: no group, or no printer on. */
  private tellNowhere(job: SlotJob<PrintoutArguments>, groupId: number): void {
    if (job.askedFor === undefined) return;
    // A negative id means that no group was chosen, such as -1 for 'None'; 0 or more means that
    // one was chosen but nothing in it can print now.
    this.printers.reportNotSent(
      groupId < 0 ? noPrinterMessage(job.askedFor) : noActivePrinterMessage(job.askedFor),
    );
  }

  private async onPrinters<S extends PrintoutArguments>(
    session: PrintDispatchSession | null | undefined,
    printers: readonly PrinterRecord[],
    copies: number | undefined,
    job: SlotJob<S>,
  ): Promise<void> {
    const printOne: PrintFunction = async (isCopy, duplicateNumber, service, target, isFallback) => {
      if (service === undefined || target === undefined) return;
      // Read from target, not from the printer of the loop below: on a fallback the width and the
      // name must be those of the printer in use.
      const fields = printerFields(target);
      // Rendered anew for each copy because the copy number, the copy mark and the line width can
      // be part of the payload, so bytes are not shared between copies or printers.
      const bytes = await service.render(
        job.printout,
        job.payload({ isCopy, duplicateNumber, isFallback }, fields.length),
      );
      const send = job.send;
      // The plain rule has no ticket, type or message to pass on, so it ends here; past this block
      // the compiler knows send to be the logged kind.
      if (send.kind === 'plain') {
        await this.printers.sendPlain(service, bytes);
        return;
      }
      await this.printers.tryPrint(
        send.log,
        send.message(fields.name),
        target,
        service,
        bytes,
        send.ticket,
        send.type,
      );
    };
    // Awaited in turn, so one printer finishes its copies before the next starts: two printers
    // with copies 2 give 9001 #0, 9001 #1, 9002 #0, 9002 #1.
    for (const printer of printers) {
      await this.printers.handlePrintCopies(printOne, copies, session?.printerModel ?? [], {
        myPrinter: printer,
      });
    }
  }
}
