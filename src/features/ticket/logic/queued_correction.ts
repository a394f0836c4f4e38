/**
 * A queued correction (a move's put-back, a join's void, any queued update of a ticket the server
 * knows) as "what to change": the lines it removes, the lines it puts (back) or changes, the
 * payments it adds and whether it voids or reopens the ticket. It is read off the two copies the
 * queue holds, the copy it was made from (`ticketBeforeLocalUpdate`) and the corrected copy, and
 * re-applied at replay to the server's current copy by line and payment ids, changing only what it
 * changed of each line, so that a later edit of the ticket (a line added, raised or voided on
 * another device meanwhile) survives the replay.
 */
import { isCorrectionCopy } from './queued_correction_kind';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { valueEquals } from '@core/helpers/value_equality';
import { OrderVoidReason } from '../model/order_void_reason';
import { TicketItemModel } from '../model/ticket_item_model';
import {
  changedFields,
  idsOf,
  live,
  LineFinder,
  pairLines,
  changedLine,
  type LineChange,
} from './queued_correction_lines';
import { TicketModel } from '../model/ticket_model';
import type { TicketPaymentModel } from '../model/ticket_payment_model';
import type { TicketValues } from '../model/ticket_values';
import { recalculateTicket } from './calculation/ticket_recalculation';
import type { RecalculationInput } from './calculation/recalculation_input';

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

/**
 * The payment of `payments` that is `payment`: the same server id, else the same local id. A row is
 * never taken for another by its tender, amount or time: two equal card portions approved within
 * one second are two payments.
 */
function findPayment(
  payments: readonly TicketPaymentModel[],
  payment: TicketPaymentModel,
): TicketPaymentModel | undefined {
  return findRow(payments, payment);
}

/** A row named neither by a server id nor by a local id: nothing tells whether the server holds it. */
const isNameless = (p: TicketPaymentModel): boolean =>
  (p.id === undefined || p.id === 0) && p.localId === undefined;

export interface TicketCorrection {
  readonly ticketId: number;
  /** Each line the correction takes off, adds or changes: as it found it and as it wants it. */
  readonly lines: readonly LineChange[];
  /** Lines the correction takes off the ticket. */
  readonly removeLines: readonly TicketItemModel[];
  /** Payments the correction books (added when the ticket lacks them). */
  readonly addPayments: readonly TicketPaymentModel[];
  /** Voids the ticket (once no live line is left on it), or reopens one it voided. */
  readonly ticketVoid: 'void' | 'reopen' | undefined;
  /** The corrected copy, whose ticket fields the correction carries where they changed. */
  readonly corrected: TicketModel;
  readonly base: TicketModel;
  /** The ids of the lines the correction knew: a line it had not seen yet is never one of them. */
  readonly knownIds: ReadonlySet<number>;
}

/** What `target` changes of `base`; none when the copy is not a correction of a ticket the server knows. */
export function correctionOf(target: TicketModel): TicketCorrection | undefined {
  if (!isCorrectionCopy(target)) return undefined;
  const base = target.ticketBeforeLocalUpdate;
  const knownIds = new Set([...idsOf(base.ticketItems), ...idsOf(target.ticketItems)]);
  const pairs = pairLines(target.ticketItems, base.ticketItems, knownIds);
  const paired = new Set(pairs.values());
  const lines: LineChange[] = [
    ...base.ticketItems.filter((l) => !paired.has(l)).map((was) => ({ was })),
    ...target.ticketItems.flatMap((now) => {
      const was = pairs.get(now);
      return was === undefined ? [{ now }] : changedFields(was, now).length > 0 ? [{ was, now }] : [];
    }),
  ];
  const addPayments = target.ticketPayments.filter((p) => findPayment(base.ticketPayments, p) === undefined);
  const wasVoid = base.voidReason !== undefined;
  const isVoid = target.voidReason !== undefined;
  return {
    ticketId: target.id,
    lines,
    removeLines: lines.flatMap((c) => (c.now === undefined && c.was !== undefined ? [c.was] : [])),
    addPayments,
    ticketVoid: isVoid === wasVoid ? undefined : isVoid ? 'void' : 'reopen',
    corrected: target,
    base,
    knownIds,
  };
}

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
  const lines: (TicketItemModel | undefined)[] = [...current.ticketItems];
  const placeOf = new Map(current.ticketItems.map((l, i) => [l, i]));
  const finder = new LineFinder(current.ticketItems, c.knownIds);
  const added: TicketItemModel[] = [];
  const delta = [0, 0, 0];
  const add = (from: TicketItemModel | undefined, to: TicketItemModel | undefined): void => {
    const [a, b] = [lineMoney(from), lineMoney(to)];
    delta[0] = (delta[0] ?? 0) + b.subtotal - a.subtotal;
    delta[1] = (delta[1] ?? 0) + b.grandTotal - a.grandTotal;
    delta[2] = (delta[2] ?? 0) + b.gst - a.gst;
  };
  const addedSince: TicketItemModel[] = [];
  for (const change of c.lines) {
    const key = change.was ?? change.now;
    const there = key === undefined ? undefined : finder.find(key);
    const next = changedLine(there, change);
    add(there, next.line);
    if (next.addedSince !== undefined) {
      add(undefined, next.addedSince);
      addedSince.push(next.addedSince);
    }
    if (there === undefined) {
      if (next.line !== undefined) added.push(next.line);
      continue;
    }
    // The server's copy of the line keeps its server id; what the correction changes is its content.
    lines[placeOf.get(there) ?? -1] =
      next.line === undefined ? undefined : new TicketItemModel({ ...next.line, id: there.id });
  }
  // Units added since get the next places on the ticket, after every line it holds.
  const last = Math.max(0, ...[...current.ticketItems, ...added].map((l) => l.ordinal ?? 0));
  added.push(...addedSince.map((l, i) => l.copyWith({ ordinal: last + i + 1 })));
  const kept = lines.filter((l): l is TicketItemModel => l !== undefined);
  return { lines: [...kept, ...added], delta };
}

export interface AppliedCorrection {
  readonly ticket: TicketModel;
  /** The correction changed something of the current copy (else there is nothing to send). */
  readonly changed: boolean;
  /** Why the correction cannot go without staff: the replay keeps it, marked as a conflict. */
  readonly conflict?: string;
}

/** What staff read when a queued payment cannot be told apart from the rows the server holds. */
export const NAMELESS_PAYMENT =
  'A queued payment carries no id of its own, so whether the server holds it cannot be told: check the payments of this ticket.';

/**
 * `current` with the correction applied: its own later changes kept, the lines and payments the
 * correction names changed, ticket fields the correction changed taken from it. A void waits while a
 * live line stands that the correction does not know as it is (added or raised since): that line
 * would be lost with it.
 */
/** Ticket money fields a change can make that the totals follow. */
const MONEY_FIELDS: readonly (keyof TicketValues)[] = [
  'discount',
  'ticketDiscounts',
  'serviceCharge',
  'rounding',
  'additionalSurcharge',
  'tip',
];

/**
 * The merged ticket's totals worked out again, with the app's own recalculation, when the
 * correction changed a money field: added onto the server's totals they would stand beside
 * figures made from another copy. A rounding the correction chose (a card settling a cash-rounded
 * ticket) is kept on the new grand total.
 */
function totalsAgain(
  ticket: TicketModel,
  c: TicketCorrection,
  input: RecalculationInput | undefined,
): TicketModel {
  const touched = MONEY_FIELDS.filter((k) => !valueEquals(c.corrected[k], c.base[k]));
  if (input === undefined || touched.length === 0) return ticket;
  const again = recalculateTicket(input, ticket, ticket.ticketItems);
  if (!touched.includes('rounding')) return again;
  const rounding = c.corrected.rounding ?? 0;
  return again.copyWith({
    rounding,
    grandTotal: toPrecision(again.grandTotal - (again.rounding ?? 0) + rounding),
  });
}

export function applyCorrection(
  current: TicketModel,
  c: TicketCorrection,
  recalculation?: RecalculationInput,
): AppliedCorrection {
  if (c.addPayments.some(isNameless)) return { ticket: current, changed: false, conflict: NAMELESS_PAYMENT };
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
  // A live line stands that the corrected copy does not hold live as it is (a line added or raised
  // since): a void of the ticket would take it, so the ticket stays open.
  const wanted = pairLines(lines, c.corrected.ticketItems, c.knownIds);
  const standsApart = lines.some((l) => {
    const there = wanted.get(l);
    return live(l) && (there === undefined || !live(there) || there.qty !== l.qty);
  });
  let voidReason = current.voidReason;
  let orderVoidReason = current.orderVoidReason;
  if (c.ticketVoid === 'void' && !standsApart) {
    voidReason = c.corrected.voidReason;
    orderVoidReason = c.corrected.orderVoidReason;
  } else if (c.ticketVoid === 'reopen') {
    voidReason = undefined;
    orderVoidReason = undefined;
  }
  const booked = c.addPayments.filter((p) => findPayment(current.ticketPayments, p) === undefined);
  const paid = booked.reduce((s, p) => s + p.total, 0);
  const change = booked.reduce((s, p) => s + p.change, 0);
  const merged = new TicketModel({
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
  const ticket = totalsAgain(merged, c, recalculation);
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

/** The two copies agree on every ticket field, line and payment (not on the server's time or the queue's marks). */
export function sameContent(a: TicketModel, b: TicketModel): boolean {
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
  const there = pairLines(queued.ticketItems, current.ticketItems, idsOf(queued.ticketItems));
  const linesHeld = queued.ticketItems.every((l) => {
    const held = there.get(l);
    return held !== undefined && held.qty === l.qty && live(held) === live(l);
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
  return c.lines.some(({ was, now }) => {
    if (was === undefined || now === undefined) return false;
    const givenBack = !live(was) && live(now) && MOVE_VOIDS.has(was.orderVoidReason);
    const voidedForMove = live(was) && !live(now) && MOVE_VOIDS.has(now.orderVoidReason);
    return givenBack || voidedForMove || now.qty > was.qty;
  });
}
