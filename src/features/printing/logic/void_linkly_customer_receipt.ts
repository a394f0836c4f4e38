/**
 * The customer copy of a Linkly refund: after a void, an item refund or a tab's refund, the
 * terminal's last receipt text prints for the customer when the refund went through a Linkly
 * terminal. A terminal that gave no receipt leaves its note instead, which never prints.
 */
import { parseText } from '@core/helpers/readers';
import { TicketPaymentModelHelper, type TicketModel } from '@features/ticket';

/** The note a Linkly record carries when the terminal gave no receipt lines. */
const PINPAD_RECEIPT_NOTE = 'CHECK PINPAD RECEIPT';

/** The receipt text to print as the customer copy; none when the ticket has no such refund. */
export function voidLinklyCustomerReceiptText(ticket: TicketModel): string | undefined {
  const linklyPaid = ticket.ticketPayments.some(
    (p) => p.voidReason === undefined && TicketPaymentModelHelper.hasLinklyPayment(p),
  );
  const last = ticket.linklyClouds[ticket.linklyClouds.length - 1];
  if (last === undefined || !linklyPaid) return undefined;
  const text = last.value ?? '';
  const refund = (parseText(last.toMap()['type']) ?? '').toUpperCase() === 'REFUND';
  return refund && text !== '' && !text.includes(PINPAD_RECEIPT_NOTE) ? text : undefined;
}
