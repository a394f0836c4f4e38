/**
 * How much a refund gives back. A payment row keeps what the guest tendered as its total and what
 * they were handed back as its change, so what it brought in is its total less its change: a $50
 * note for a $37.30 sale brought in $37.30, and that is what its refund returns. Every refund amount
 * that is offered, sent to a terminal, recorded or saved is read here.
 */
import { Formatter } from '@core/extensions/formatter';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';

const { toPrecision } = PrecisionCounter;

/** What one payment brought in: its total less its change, to the cent. */
export const broughtInBy = (payment: TicketPaymentModel): number =>
  toPrecision(payment.total - payment.change);

/** A refund row: the money a refund sent back, recorded as a payment with a negative total. */
const isRefundRow = (payment: TicketPaymentModel): boolean => payment.total < 0;

/** What the ticket's standing payments brought in: the rows neither voided nor refunds. */
export function standingBroughtIn(ticket: TicketModel): number {
  const sum = ticket.ticketPayments
    .filter((p) => !p.isVoided && !isRefundRow(p))
    .reduce((total, p) => total + broughtInBy(p), 0);
  return Math.max(0, toPrecision(sum));
}

/**
 * What was refunded from the ticket already. A refund of lines voids them once the ticket is paid and
 * may add a refund row made at the same moment; a refund of a payment adds a refund row alone. Each
 * refund counts once, by its moment: the larger of its rows and its lines (a row the server recorded
 * without its amount leaves the lines to tell it).
 */
export function alreadyRefunded(ticket: TicketModel): number {
  const byMoment = new Map<number, { rows: number; lines: number }>();
  const at = (moment: Date) => {
    // The server keeps whole seconds.
    const key = Math.floor(moment.getTime() / 1000);
    const found = byMoment.get(key) ?? { rows: 0, lines: 0 };
    byMoment.set(key, found);
    return found;
  };
  for (const p of ticket.ticketPayments)
    if (!p.isVoided && isRefundRow(p)) at(p.created).rows -= broughtInBy(p);
  const paid = ticket.paid;
  if (paid !== undefined)
    for (const line of ticket.ticketItems) {
      const voided = line.voidReason?.created;
      if (voided !== undefined && voided.getTime() >= paid.getTime()) at(voided).lines += line.grandTotal;
    }
  let sum = 0;
  for (const { rows, lines } of byMoment.values()) sum += Math.max(rows, lines);
  return toPrecision(sum);
}

/**
 * The most any refund of the ticket may give back now: what its standing payments brought in less
 * what was refunded already, never below 0.
 */
export const refundCap = (ticket: TicketModel): number =>
  Math.max(0, toPrecision(standingBroughtIn(ticket) - alreadyRefunded(ticket)));

export const refundOverCapMessage = (cap: number): string =>
  `The refund cannot be more than ${Formatter.currency(cap)}, what the ticket's payments brought in less what was refunded already.`;

/** Why a refund of `amount` is refused: more than the ticket's refund cap; none when it may go. */
export function refundAmountRefusal(amount: number, ticket: TicketModel): string | undefined {
  const cap = refundCap(ticket);
  return toPrecision(amount) > cap ? refundOverCapMessage(cap) : undefined;
}

/**
 * The refund of one payment: what it brought in, never more than the ticket's refund cap, and 0 for
 * a payment already voided.
 */
export function paymentRefundAmount(payment: TicketPaymentModel, ticket: TicketModel): number {
  if (payment.isVoided) return 0;
  return Math.max(0, Math.min(broughtInBy(payment), refundCap(ticket)));
}

/** The refund of a whole ticket: all that may still be refunded of it. */
export const ticketRefundAmount = (ticket: TicketModel): number => refundCap(ticket);
