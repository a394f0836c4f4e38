/**
 * A queued correction (a move's put-back, a join's void, any queued update of a ticket the server
 * knows) as "what to change": the lines it removes, the lines it puts (back) or changes, the
 * payments it adds and whether it voids or reopens the ticket. It is read off the two copies the
 * queue holds, the copy it was made from (`ticketBeforeLocalUpdate`) and the corrected copy, and
 * re-applied at replay to the server's current copy by line and payment ids, so that a later edit
 * of the ticket (a line added on another device meanwhile) survives the replay.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { valueEquals } from '@core/helpers/value_equality';
import { OrderVoidReason } from '../model/order_void_reason';
import { TicketItemModel } from '../model/ticket_item_model';
import { TicketModel } from '../model/ticket_model';
import type { TicketPaymentModel } from '../model/ticket_payment_model';
import type { TicketValues } from '../model/ticket_values';

const { toPrecision } = PrecisionCounter;

interface Keyed {
  readonly id?: number;
  readonly localId?: string;
}

/** Rows are the same row when their server ids match, else (a row the server has not seen) their local ids. */
export const sameRow = (a: Keyed, b: Keyed): boolean =>
  a.id !== undefined && b.id !== undefined
    ? a.id === b.id
    : a.localId !== undefined && a.localId === b.localId;

const findRow = <T extends Keyed>(rows: readonly T[], row: Keyed): T | undefined =>
  rows.find((r) => sameRow(r, row));

const toSecond = (d: Date): number => Math.floor(d.getTime() / 1000);

/**
 * The payment of `payments` that is `payment`. A row queued before the server took it may have been
 * given a local id the server's copy never saw; it is known there by its tender, amount and time
 * (the server keeps times to the second).
 */
function findPayment(
  payments: readonly TicketPaymentModel[],
  payment: TicketPaymentModel,
): TicketPaymentModel | undefined {
  const keyed = findRow(payments, payment);
  if (keyed !== undefined || payment.id !== undefined) return keyed;
  return payments.find(
    (p) =>
      p.paymentTypeName === payment.paymentTypeName &&
      p.total === payment.total &&
      toSecond(p.created) === toSecond(payment.created),
  );
}

/**
 * The line of `lines` that is `line`. A line the server has not seen yet carries no key of its own
 * in the server's answer (only its new id), so one without an id is known there by its place on the
 * ticket and its menu.
 */
function findLine(lines: readonly TicketItemModel[], line: TicketItemModel): TicketItemModel | undefined {
  const keyed = findRow(lines, line);
  if (keyed !== undefined || line.id !== undefined || line.ordinal === undefined) return keyed;
  return lines.find((l) => l.ordinal === line.ordinal && l.fkMenu === line.fkMenu && l.qty === line.qty);
}

export interface TicketCorrection {
  readonly ticketId: number;
  /** Lines the correction takes off the ticket. */
  readonly removeLines: readonly TicketItemModel[];
  /** Lines the correction puts on the ticket (added when missing, replaced when there). */
  readonly putLines: readonly TicketItemModel[];
  /** Payments the correction books (added when the ticket lacks them). */
  readonly addPayments: readonly TicketPaymentModel[];
  /** Voids the ticket (once no live line is left on it), or reopens one it voided. */
  readonly ticketVoid: 'void' | 'reopen' | undefined;
  /** The corrected copy, whose ticket fields the correction carries where they changed. */
  readonly corrected: TicketModel;
  readonly base: TicketModel;
}

/** What `target` changes of `base`; none when the copy is not a correction of a ticket the server knows. */
export function correctionOf(target: TicketModel): TicketCorrection | undefined {
  const base = target.ticketBeforeLocalUpdate;
  if (base === undefined || target.id === undefined) return undefined;
  const removeLines = base.ticketItems.filter((l) => findLine(target.ticketItems, l) === undefined);
  const putLines = target.ticketItems.filter((l) => {
    const was = findLine(base.ticketItems, l);
    return was === undefined || !was.equals(l);
  });
  const addPayments = target.ticketPayments.filter((p) => findPayment(base.ticketPayments, p) === undefined);
  const wasVoid = base.voidReason !== undefined;
  const isVoid = target.voidReason !== undefined;
  return {
    ticketId: target.id,
    removeLines,
    putLines,
    addPayments,
    ticketVoid: isVoid === wasVoid ? undefined : isVoid ? 'void' : 'reopen',
    corrected: target,
    base,
  };
}

const live = (l: TicketItemModel): boolean => l.voidReason === undefined;

/** What a line adds to the ticket's totals: nothing once voided. */
const lineMoney = (l: TicketItemModel | undefined) =>
  l === undefined || !live(l) ? { subtotal: 0, grandTotal: 0, gst: 0 } : l;

/** Ticket fields the merge works out itself rather than taking from one copy. */
const WORKED_OUT: ReadonlySet<string> = new Set([
  'ticketItems',
  'ticketPayments',
  'voidReason',
  'orderVoidReason',
  'subtotal',
  'total',
  'grandTotal',
  'gst',
  'payment',
  'change',
  'updated',
  'ticketBeforeLocalUpdate',
  'localUpdated',
  'isSync',
  'isErrorConflict',
  'syncActionType',
]);

function mergedLines(
  current: TicketModel,
  c: TicketCorrection,
): { lines: TicketItemModel[]; delta: number[] } {
  const isRemoved = (l: TicketItemModel): boolean =>
    c.removeLines.some((r) => findLine([l], r) !== undefined);
  const lines = current.ticketItems.filter((l) => !isRemoved(l));
  const delta = [0, 0, 0];
  const add = (from: TicketItemModel | undefined, to: TicketItemModel | undefined): void => {
    const [a, b] = [lineMoney(from), lineMoney(to)];
    delta[0] = (delta[0] ?? 0) + b.subtotal - a.subtotal;
    delta[1] = (delta[1] ?? 0) + b.grandTotal - a.grandTotal;
    delta[2] = (delta[2] ?? 0) + b.gst - a.gst;
  };
  for (const removed of current.ticketItems.filter(isRemoved)) add(removed, undefined);
  for (const put of c.putLines) {
    const at = lines.findIndex((l) => findLine([l], put) !== undefined);
    const was = lines[at];
    // The server's copy of the line keeps its server id; what the correction changes is its content.
    const next = was?.id === undefined ? put : new TicketItemModel({ ...put, id: was.id });
    add(was, next);
    if (was === undefined) lines.push(next);
    else lines[at] = next;
  }
  return { lines, delta };
}

export interface AppliedCorrection {
  readonly ticket: TicketModel;
  /** The correction changed something of the current copy (else there is nothing to send). */
  readonly changed: boolean;
}

/**
 * `current` with the correction applied: its own later changes kept, the lines and payments the
 * correction names changed, ticket fields the correction changed taken from it. A void waits while a
 * live line the correction does not know stands on the ticket: that line would be lost with it.
 */
export function applyCorrection(current: TicketModel, c: TicketCorrection): AppliedCorrection {
  const { lines, delta } = mergedLines(current, c);
  const payments = [
    ...current.ticketPayments,
    ...c.addPayments.filter((p) => findPayment(current.ticketPayments, p) === undefined),
  ];
  const fields: Record<string, unknown> = { ...current };
  const corrected = c.corrected as unknown as Record<string, unknown>;
  const base = c.base as unknown as Record<string, unknown>;
  for (const key of Object.keys(corrected)) {
    if (WORKED_OUT.has(key) || valueEquals(corrected[key], base[key])) continue;
    fields[key] = corrected[key];
  }
  const known = (l: TicketItemModel): boolean =>
    c.corrected.ticketItems.some((r) => findLine([l], r) !== undefined);
  const unknownLive = lines.some((l) => live(l) && !known(l));
  let voidReason = current.voidReason;
  let orderVoidReason = current.orderVoidReason;
  if (c.ticketVoid === 'void' && !unknownLive) {
    voidReason = c.corrected.voidReason;
    orderVoidReason = c.corrected.orderVoidReason;
  } else if (c.ticketVoid === 'reopen') {
    voidReason = undefined;
    orderVoidReason = undefined;
  }
  const booked = c.addPayments.filter((p) => findPayment(current.ticketPayments, p) === undefined);
  const paid = booked.reduce((s, p) => s + p.total, 0);
  const change = booked.reduce((s, p) => s + p.change, 0);
  const ticket = new TicketModel({
    ...(fields as unknown as TicketValues),
    ticketItems: lines,
    ticketPayments: payments,
    voidReason,
    orderVoidReason,
    subtotal: toPrecision(current.subtotal + (delta[0] ?? 0)),
    total: toPrecision(current.total + (delta[1] ?? 0)),
    grandTotal: toPrecision(current.grandTotal + (delta[1] ?? 0)),
    gst: toPrecision(current.gst + (delta[2] ?? 0)),
    payment: toPrecision(current.payment + paid),
    change: toPrecision(current.change + change),
    updated: current.updated,
    ticketBeforeLocalUpdate: undefined,
    isSync: false,
    isErrorConflict: false,
  });
  return { ticket, changed: !sameContent(ticket, current) };
}

const sameRows = <T extends Keyed & { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean => a.length === b.length && a.every((row) => findRow(b, row)?.equals(row) === true);

/** The two copies agree on every ticket field but the rows, the totals and the queue's own marks. */
export function sameTicketFields(a: TicketModel, b: TicketModel): boolean {
  const [x, y] = [a as unknown as Record<string, unknown>, b as unknown as Record<string, unknown>];
  return Object.keys(x)
    .filter((k) => !WORKED_OUT.has(k))
    .every((k) => valueEquals(x[k], y[k]));
}

function sameContent(a: TicketModel, b: TicketModel): boolean {
  return (
    sameTicketFields(a, b) &&
    (a.voidReason === undefined) === (b.voidReason === undefined) &&
    sameRows(a.ticketItems, b.ticketItems) &&
    sameRows(a.ticketPayments, b.ticketPayments)
  );
}

/**
 * A queued whole copy (no copy it was made from) that the server already holds: every payment and
 * every line of it is on the server's copy as it is queued. Sending it would only put back an older
 * copy over later edits (a held portion whose clean-up failed after its save went through).
 */
export function isHeldBy(current: TicketModel, queued: TicketModel): boolean {
  const paymentsHeld = queued.ticketPayments.every(
    (p) => findPayment(current.ticketPayments, p) !== undefined,
  );
  const linesHeld = queued.ticketItems.every((l) => {
    const there = findLine(current.ticketItems, l);
    return there !== undefined && there.qty === l.qty && live(there) === live(l);
  });
  const voidHeld = queued.voidReason === undefined || current.voidReason !== undefined;
  return paymentsHeld && linesHeld && voidHeld;
}

const MOVE_VOIDS: ReadonlySet<OrderVoidReason | undefined> = new Set([
  OrderVoidReason.split,
  OrderVoidReason.join,
]);

/**
 * The ticket is a queued correction of a move (a put-back, a join's or a move's void) that the
 * server has not taken yet: until the replay, the server's copy (and other devices) may still hold
 * lines this one gives back, or lack lines it takes back. An ordinary offline edit is not one: it
 * never takes saved lines off, gives voided lines back or voids for a move.
 */
export function hasPendingCorrection(t: TicketModel): boolean {
  if (t.isSync) return false;
  const c = correctionOf(t);
  if (c === undefined) return false;
  if (c.removeLines.length > 0) return true;
  if (
    c.ticketVoid !== undefined &&
    MOVE_VOIDS.has(c.ticketVoid === 'void' ? t.orderVoidReason : c.base.orderVoidReason)
  )
    return true;
  return c.putLines.some((l) => {
    const was = findLine(c.base.ticketItems, l);
    if (was === undefined) return false;
    const givenBack = !live(was) && live(l) && MOVE_VOIDS.has(was.orderVoidReason);
    const voidedForMove = live(was) && !live(l) && MOVE_VOIDS.has(l.orderVoidReason);
    return givenBack || voidedForMove || l.qty > was.qty;
  });
}
