/**
 * What the failed-prints history shows of the log and what its print button may do. Only kitchen,
 * checker, receipt and bill printouts can be printed again from a logged ticket; any other entry
 * (a report, a transfer slip) says so and offers no print button, so nothing claims to print.
 */
import { NATIVE_PRINTER_GROUP_ID, type PrinterModel } from '@features/printers';
import type { TicketModel } from '@features/ticket';

/** What the history reads of one logged failure. */
export interface FailedPrint {
  readonly id: number;
  readonly type: string;
  readonly printer: PrinterModel;
  readonly payload: TicketModel;
}

const REPRINTABLE: ReadonlySet<string> = new Set([
  'PRINTKITCHEN',
  'PRINTKITCHENFINEDINING',
  'PRINTCHECKER',
  'PRINTCHECKERFINEDINING',
  'PRINTRECEIPT',
  'PRINTBILL',
]);

export const isReprintable = (type: string): boolean => REPRINTABLE.has(type);

export const NOT_REPRINTABLE_TEXT = 'This printout cannot be printed again from here.';
export const PRINTER_UNAVAILABLE_TEXT = 'Printer is inactive or unavailable.';

/** The customer's name, else the guest's, else "Guest". */
export function customerNameOf(ticket: TicketModel): string {
  const customer = ticket.fkCustomer !== undefined ? ticket.customer : undefined;
  if (customer !== undefined) return `${customer.firstName} ${customer.lastName ?? ''}`.trim();
  return ticket.guest !== undefined && ticket.guest !== '' ? ticket.guest : 'Guest';
}

/** The entries of one printer (its exact name) whose barcode or customer name holds the search text. */
export function shownFailedPrints<T extends FailedPrint>(
  items: readonly T[],
  printerName: string | undefined,
  search: string,
): T[] {
  const text = search.toLowerCase();
  return items.filter(
    (i) =>
      (printerName === undefined || i.printer.name === printerName) &&
      (text === '' ||
        i.payload.barcode.toLowerCase().includes(text) ||
        customerNameOf(i.payload).toLowerCase().includes(text)),
  );
}

/**
 * The session's active printer the entry failed on, or the built-in printer's record on a device
 * that has it (its failures are logged under the id its group gives it); none refuses the reprint.
 */
export function reprintPrinter(
  item: FailedPrint,
  printers: readonly PrinterModel[],
  hasNativePrinter: boolean,
): PrinterModel | undefined {
  const id = item.printer.id;
  if (id === NATIVE_PRINTER_GROUP_ID) return hasNativePrinter ? item.printer : undefined;
  return id === undefined ? undefined : printers.find((p) => p.id === id && p.active);
}

export function ticketTitle(ticket: TicketModel): string {
  return ticket.dailyNumber !== undefined && ticket.dailyNumber !== ''
    ? `#${ticket.dailyNumber} | ${ticket.barcode}`
    : `#${ticket.barcode}`;
}
