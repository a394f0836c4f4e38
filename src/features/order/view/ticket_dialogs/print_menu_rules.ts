/** Which printouts the print menu offers for a ticket, in its order, each under its own condition. */
import {
  canPrint,
  eligibleToPrintBill,
  eligibleToPrintKitchen,
  eligibleToPrintReceipt,
  isLinklyReprintReceipt,
  isReprintSpiCopy,
  isReprintSpiMotoCopy,
  isVoidAction,
  onlyContainsVoucherItem,
  type TicketModel,
} from '@features/ticket';

/**
 * A kind added here must also get a label, or the label record no longer compiles.
 */
export type PrintEntryKind =
  | 'receipt'
  | 'kitchen'
  | 'bill'
  | 'checker'
  | 'spiCopy'
  | 'spiMotoCopy'
  | 'linklyReceipt'
  | 'lastTransaction';

/**
 * Used as card titles and, after "Print" or "Preview", as button names.
 */
export const PRINT_ENTRY_LABELS: Readonly<Record<PrintEntryKind, string>> = {
  receipt: 'Receipt',
  kitchen: 'Kitchen',
  bill: 'Bill',
  checker: 'Checker',
  spiCopy: 'SPI Copy',
  spiMotoCopy: 'SPI Moto Copy',
  linklyReceipt: 'Linkly Receipt',
  lastTransaction: 'Last Transaction',
};

/** Computed once when the menu opens; "Last Transaction" is always offered. */
export function printMenuEntries(t: TicketModel, giftVouchersOn: boolean): PrintEntryKind[] {
  // Gates each entry but the last transaction, which does not depend on this ticket.
  const printable = canPrint(t);
  const voiding = isVoidAction(t);
  const vouchersOnly = onlyContainsVoucherItem(t, giftVouchersOn);
  // The order of these rows is the order in the menu. A void action drops the kitchen, bill and
  // checker entries but not the receipt; a ticket of vouchers only drops the kitchen and checker
  // but can still have a bill.
  const rows: readonly (readonly [PrintEntryKind, boolean])[] = [
    ['receipt', eligibleToPrintReceipt(t) && printable],
    ['kitchen', eligibleToPrintKitchen(t) && printable && !voiding && !vouchersOnly],
    ['bill', eligibleToPrintBill(t) && printable && !voiding],
    ['checker', eligibleToPrintBill(t) && printable && !voiding && !vouchersOnly],
    ['spiCopy', isReprintSpiCopy(t) && printable],
    ['spiMotoCopy', isReprintSpiMotoCopy(t) && printable],
    ['linklyReceipt', isLinklyReprintReceipt(t) && printable],
    ['lastTransaction', true],
  ];
  return rows.filter(([, shown]) => shown).map(([kind]) => kind);
}

export const WAIT_UNTIL_LOADED = 'Wait until ticket loaded';
export const NO_TRANSACTIONS = 'No transactions today';
export const PRINTING_LAST = 'printing last transaction...';

/**
 * An empty list and one without a paid ticket stay separate outcomes, though the menu words them
 * alike.
 */
export type LastTransaction =
  | { readonly kind: 'notLoaded' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'print'; readonly ticket: TicketModel }
  | { readonly kind: 'nonePaid' };

/** The home list's last paid ticket; a list without a paid ticket prints nothing and says so. */
export function lastTransaction(loaded: boolean, tickets: readonly TicketModel[]): LastTransaction {
  // Checked first, because a list still loading may be empty and would otherwise be reported as a
  // day without transactions.
  if (!loaded) return { kind: 'notLoaded' };
  if (tickets.length === 0) return { kind: 'empty' };
  // List order decides, not the time of payment: with A paid, B unpaid, C paid and D unpaid, the
  // result is C.
  const paid = tickets.filter((t) => t.paid !== undefined);
  // With no paid ticket the index is -1, which reads as undefined and becomes `nonePaid` below.
  const last = paid[paid.length - 1];
  return last === undefined ? { kind: 'nonePaid' } : { kind: 'print', ticket: last };
}
