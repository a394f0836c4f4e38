/**
 * The total the carts show: what is still due, cash-rounded, for an ordinary ticket and a settled
 * tab; a running tab shows its raw total less the surcharge it carries.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  calculateBillAmount,
  isBarTab,
  isBarTabDone,
  roundGrandTotal,
  type TicketModel,
} from '@features/ticket';

export function cartTotal(ticket: TicketModel): number {
  if (!isBarTab(ticket) || isBarTabDone(ticket)) return roundGrandTotal(calculateBillAmount(ticket)).amount;
  return PrecisionCounter.toPrecision(ticket.grandTotal - (ticket.additionalSurcharge ?? 0));
}
