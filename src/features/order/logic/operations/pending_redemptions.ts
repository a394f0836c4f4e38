/**
 * Points redemptions whose save did not come back as saved (a lost reply, an error without one). The
 * server may have stored the row and taken the points already, so asking again for the same amount on
 * the same ticket must send that same row, whose local id is the key the back office books points
 * by; a new row would take the points a second time.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';

/** The ticket a pending row belongs to: its server id, else the local id kept for it. */
function ticketKeyOf(ticket: TicketModel): string | undefined {
  if (ticket.id !== undefined) return `id:${String(ticket.id)}`;
  return ticket.localId === undefined ? undefined : `local:${ticket.localId}`;
}

export class PendingRedemptions {
  private readonly rows = new Map<string, TicketPaymentModel>();

  /** The row kept for this ticket and amount, else `fresh` given its own local id. */
  rowFor(ticket: TicketModel, amount: number, fresh: TicketPaymentModel): TicketPaymentModel {
    const key = ticketKeyOf(ticket);
    const kept = key === undefined ? undefined : this.rows.get(key);
    const sameAmount =
      kept !== undefined && PrecisionCounter.toPrecision(kept.total) === PrecisionCounter.toPrecision(amount);
    if (kept !== undefined && sameAmount) return kept;
    return fresh.localId === undefined ? fresh.copyWith({ localId: crypto.randomUUID() }) : fresh;
  }

  /** The save of `row` is in doubt: a retry on this ticket sends it again. */
  keep(ticket: TicketModel, row: TicketPaymentModel): void {
    const key = ticketKeyOf(ticket);
    if (key !== undefined) this.rows.set(key, row);
  }

  /** The ticket's redemption was saved: nothing is in doubt any more. */
  settle(ticket: TicketModel): void {
    const key = ticketKeyOf(ticket);
    if (key !== undefined) this.rows.delete(key);
  }
}
