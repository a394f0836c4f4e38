/**
 * The refund of a ticket's payment, as the server books it:
 *
 *   PUT ticket/refund-payment   {"id", "TicketPayment"} → {"result": the refunded ticket}
 *
 * For a bar tab ("bartab" set) the server works the refund out itself: what the tab holds above its
 * grand total, to the 0.05 step, is booked as one negative payment row of the sent tender; the tab
 * then gets its settlement rounding, its paid time and the status "CLOSED". A tab with nothing left
 * books nothing and answers the ticket as it stands, so a second refund can never pay out twice.
 * For any other ticket the sent row is added as it is.
 *
 * A repeated "Idempotency-Key" answers the ticket of the first call without booking again. The
 * ticket store's `afterWrite` runs once the refund is stored and before the answer (a failure there
 * loses the reply of a booked refund); `beforeWrite` runs before anything is booked.
 *
 * Registered ahead of the ticket routes, so this route answers the path.
 */
import type { BackofficeApp } from '../app';
import type { BackofficeContext } from '../context';
import { bodyMap, dbTime, idOf, isMap, ticketRouteOn, ticketStore, type TicketStore } from './ticket_routes';
import { servedTicket } from './ticket_server_form';

type Json = Record<string, unknown>;

const cents = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const money = (c: number): number => c / 100;
const toFiveCents = (c: number): number => Math.round(c / 5) * 5;

function rowsOf(rows: unknown): Json[] {
  if (Array.isArray(rows)) return rows.filter(isMap);
  if (!isMap(rows)) return [];
  return Object.entries(rows)
    .filter(([k, r]) => k !== 'ordinal' && isMap(r))
    .map(([, r]) => r as Json);
}

const standing = (row: Json): boolean => row.Void === undefined || row.Void === null || row.Void === '';

/** The net money a ticket received, in cents: payments less change, voided rows left out. */
export function netPaidCents(ticket: Json): number {
  return rowsOf(ticket.TicketPayment_)
    .filter(standing)
    .reduce((sum, r) => sum + cents(r.total) - cents(r.change), 0);
}

/** What a tab still holds for its customer, to the 0.05 step, in cents (0 when it holds nothing). */
export function tabRefundCents(ticket: Json): number {
  const balance = netPaidCents(ticket) - cents(ticket.grand_total);
  return balance > 0 ? toFiveCents(balance) : 0;
}

function withRow(store: TicketStore, ticket: Json, row: Json): Json {
  const rows = rowsOf(ticket.TicketPayment_);
  const keyed: Json = { ordinal: [] as string[] };
  for (const r of [...rows, row]) {
    const id = idOf(r.id) ?? store.nextRowId++;
    keyed[String(id)] = { ...r, id };
    (keyed.ordinal as string[]).push(String(id));
  }
  return { ...ticket, TicketPayment_: keyed };
}

/** The tab with the refund booked, closed with its settlement rounding; unchanged when nothing is left. */
function bookTabRefund(store: TicketStore, ticket: Json, sent: Json, now: Date): Json {
  const refund = tabRefundCents(ticket);
  if (refund <= 0) return ticket;
  const row: Json = {
    fk_payment_type: sent.fk_payment_type,
    payment_type_name: sent.payment_type_name,
    payment_type_special: sent.payment_type_special,
    total: money(-refund),
    surcharge: 0,
    change: 0,
    note: sent.note ?? null,
    local_id: typeof sent.local_id === 'string' ? sent.local_id : null,
    created: typeof sent.created === 'string' ? sent.created : dbTime(now),
  };
  const booked = withRow(store, ticket, row);
  const net = netPaidCents(booked);
  const rounding = cents(ticket.rounding) + net - cents(ticket.grand_total);
  return {
    ...booked,
    payment: money(net),
    grand_total: money(net),
    rounding: money(rounding),
    paid: ticket.paid ?? dbTime(now),
    status: 'CLOSED',
  };
}

const isTab = (t: Json): boolean =>
  typeof t.bartab === 'string' && ['PREPAID', 'ENDLESS'].includes(t.bartab.toUpperCase());

export function registerBarTabRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = ticketStore(ctx);
  const route = ticketRouteOn(app, store);
  route('PUT', 'ticket/refund-payment', async (req, call) => {
    const b = bodyMap(req);
    if (!b || !isMap(b.TicketPayment))
      return { status: 400, body: { message: '"id" and "TicketPayment" are required' } };
    const id = idOf(b.id);
    const ticket = id === undefined ? undefined : store.tickets.get(id);
    if (id === undefined || ticket === undefined)
      return { status: 404, body: { message: 'Ticket not found' } };
    const served = (t: Json): Json => servedTicket(t, store.authors.get(id));
    const key = call.idempotencyKey === undefined ? undefined : `refund-payment ${call.idempotencyKey}`;
    if (key !== undefined && store.honourIdempotencyKey && store.idempotencyKeys.has(key))
      return { body: { result: served(ticket) } };
    await store.beforeWrite?.(call);
    const now = new Date();
    const changed = isTab(ticket)
      ? bookTabRefund(store, ticket, b.TicketPayment, now)
      : withRow(store, ticket, b.TicketPayment);
    const next = { ...changed, updated: dbTime(now) };
    store.tickets.set(id, next);
    if (key !== undefined) store.idempotencyKeys.set(key, id);
    await store.afterWrite?.(call, next);
    return { body: { result: served(next) } };
  });
}
