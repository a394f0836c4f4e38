/**
 * A failed built-in printout in the back office's failed-print log, as a network printer's failure
 * is logged. The log needs a printer record and the terminal's printer has none on the server, so
 * it is logged against a stand-in record: id 0 (the printer id printer groups give the built-in
 * printer), named "Built-in printer", no address, the model's characters per line. The ticket
 * printouts are logged under the same types as on a network printer; a reprint is not logged again.
 */
import { PrinterModel } from '@features/printers';
import { TicketModel } from '@features/ticket';
import type { PrintFailureLogRepository } from '../data/print_failure_log_repository';
import type { EscPosJobPayload } from '../logic/esc_pos_job_arguments';
import { PrintingType } from '../logic/printing_type';
import type { Printout } from '../logic/printout';
import { totalLengthText } from './built_in_line_layout';
import { TextSize } from './built_in_commands';

export const BUILT_IN_PRINTER_ID = 0;
export const BUILT_IN_PRINTER_NAME = 'Built-in printer';

const LOGGED_AS: Readonly<Record<string, PrintingType>> = {
  printReceipt: PrintingType.receipt,
  printReceiptCategory: PrintingType.receipt,
  printReceiptVoid: PrintingType.receipt,
  printSplitBillByMenuReceipt: PrintingType.receipt,
  printSplitBillByMenuReceiptCategory: PrintingType.receipt,
  printBill: PrintingType.bill,
  printBillCategory: PrintingType.bill,
  printKitchen: PrintingType.kitchen,
  printKitchenFinedining: PrintingType.kitchenFinedining,
  printChecker: PrintingType.checker,
  printCheckerFinedining: PrintingType.checkerFinedining,
  printTableMove: PrintingType.tableMove,
};

/** The record the log keeps a built-in failure under, in the branch of the ticket. */
export function builtInPrinterRecord(branchId: number | undefined, isWide: boolean): PrinterModel {
  return new PrinterModel({
    id: BUILT_IN_PRINTER_ID,
    fkBranch: branchId ?? 0,
    name: BUILT_IN_PRINTER_NAME,
    length: totalLengthText(isWide, TextSize.normal),
    ordinal: 0,
    active: true,
    isUsb: false,
  });
}

/** Posts the failure without waiting for it; a printout without a ticket, or a reprint, is not logged. */
export function logBuiltInFailure(
  log: PrintFailureLogRepository | undefined,
  printout: Printout,
  payload: EscPosJobPayload,
  isWide: boolean,
): void {
  const type = LOGGED_AS[printout.name];
  const ticket = payload['ticket'];
  if (
    log === undefined ||
    type === undefined ||
    !(ticket instanceof TicketModel) ||
    payload['isReprint'] === true
  )
    return;
  // The log is best effort: the printout's own failure is what the user hears about.
  void log
    .postFailedPrinting(ticket, type, 'ERROR', builtInPrinterRecord(ticket.fkBranch, isWide))
    .catch(() => undefined);
}
