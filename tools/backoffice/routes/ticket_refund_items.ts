/**
 * A refund of chosen lines of a paid ticket ("ticket/refund-items"), as the back office books it:
 * the lines get their void, the refund row joins the ticket's payments with the amount the device
 * gave back (a negative total), and the ticket's total and grand total come down by that amount, so
 * the ticket, its payments and the day's "Voids by Amount" tell one figure (its subtotal comes down
 * by the refunded lines', its tax in proportion). Each refund is kept by
 * the time it was made for the sales reports of its day.
 */
import { familyStore, type BackofficeContext } from '../context';
import { idOf, isMap } from './ticket_json';

type Json = Record<string, unknown>;

export interface ItemRefund {
  readonly ticketId: number;
  readonly amount: number;
  readonly at: Date;
}

const cents = (x: number): number => Math.round(x * 100) / 100;
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const money = (x: number): string => cents(x).toFixed(2);

export function itemRefunds(ctx: BackofficeContext): ItemRefund[] {
  return familyStore<ItemRefund[]>(ctx, 'item-refunds', () => []);
}

/** The refunds of lines made in the span, summed to the cent. */
export function itemRefundsWithin(ctx: BackofficeContext, start: Date, end: Date): number {
  return cents(
    itemRefunds(ctx)
      .filter((r) => r.at >= start && r.at < end)
      .reduce((s, r) => s + r.amount, 0),
  );
}

/** What the refund row gives back, as a positive amount; 0 for a row without a total. */
export const refundAmountOf = (payment: unknown): number =>
  isMap(payment) ? Math.max(0, cents(-num(payment.total))) : 0;

/** The ticket with the lines of `ids` voided and its totals lowered by the refunded amount. */
export function withLinesRefunded(
  t: Json,
  ids: ReadonlySet<number | undefined>,
  voidRecord: Json,
  amount: number,
): Json {
  const lines = isMap(t.TicketItem_) ? t.TicketItem_ : {};
  const next: Json = { ordinal: lines.ordinal };
  let refundedSubtotal = 0;
  for (const [k, line] of Object.entries(lines)) {
    if (k === 'ordinal') continue;
    const refunded = isMap(line) && ids.has(idOf(line.id)) && !isMap(line.Void);
    if (refunded) refundedSubtotal += num(line.subtotal);
    next[k] = isMap(line) && ids.has(idOf(line.id)) ? { ...line, Void: voidRecord } : line;
  }
  if (amount === 0) return { ...t, TicketItem_: next };
  const grand = num(t.grand_total);
  const left = Math.max(0, grand - amount);
  return {
    ...t,
    TicketItem_: next,
    subtotal: money(Math.max(0, num(t.subtotal) - refundedSubtotal)),
    total: money(Math.max(0, num(t.total) - amount)),
    grand_total: money(left),
    // The tax the ticket holds shrinks with what is left of it.
    gst: money(grand === 0 ? 0 : (num(t.gst) * left) / grand),
  };
}
