/**
 * How much a refund gives back. A payment row keeps what the guest tendered as its total and what
 * they were handed back as its change, so what it brought in is its total less its change: a $50
 * note for a $37.30 sale brought in $37.30, and that is what its refund returns. Every refund amount
 * that is offered, sent to a terminal, recorded or saved is read here.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';

const { toPrecision } = PrecisionCounter;

/** What one payment brought in: its total less its change, to the cent. */
export const broughtInBy = (payment: TicketPaymentModel): number =>
  toPrecision(payment.total - payment.change);

/**
 * What the ticket's standing payments brought in, never below 0: refund rows already on the ticket
 * (negative totals) count against it, so money refunded once is not refunded again.
 */
export function standingBroughtIn(ticket: TicketModel): number {
  const sum = ticket.ticketPayments
    .filter((p) => !p.isVoided)
    .reduce((total, p) => total + broughtInBy(p), 0);
  return Math.max(0, toPrecision(sum));
}

/**
 * The refund of one payment: what it brought in, never more than the ticket's standing payments
 * brought in, and 0 for a payment already voided.
 */
export function paymentRefundAmount(payment: TicketPaymentModel, ticket: TicketModel): number {
  if (payment.isVoided) return 0;
  return Math.max(0, Math.min(broughtInBy(payment), standingBroughtIn(ticket)));
}

/** The refund of a whole ticket: all that its standing payments brought in. */
export const ticketRefundAmount = (ticket: TicketModel): number => standingBroughtIn(ticket);
