/**
 * What a swipe on a row of the payment summary asks for. A swipe never removes a row: a payment is
 * voided through the void dialog and stays on the ticket as a voided row, so the back office keeps
 * its record; without the refund right the swipe is refused with a message.
 */
import { isBarTab, isEditable, type TicketModel, type TicketPaymentModel } from '@features/ticket';
import { NO_REFUND_PERMISSION } from './refund_rights';

export { NO_REFUND_PERMISSION };

/** Read-only summaries (the order history) and bar tabs keep their payment rows still. */
export function paymentRowsSwipeable(ticket: TicketModel, readOnly: boolean): boolean {
  return !readOnly && !isBarTab(ticket);
}

export type PaymentSwipeAnswer = 'void' | 'refused' | 'none';

/**
 * "void" opens the void of that payment; "refused" says the user may not refund; "none" for a row
 * already voided, a row never saved (no id, no local id) or a ticket that can no longer change.
 */
export function answerPaymentSwipe(
  row: TicketPaymentModel,
  ticket: TicketModel,
  canRefund: boolean,
): PaymentSwipeAnswer {
  if (row.voidReason !== undefined) return 'none';
  if (row.id === undefined && row.localId === undefined) return 'none';
  if (!isEditable(ticket)) return 'none';
  return canRefund ? 'void' : 'refused';
}
