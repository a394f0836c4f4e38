/**
 * A ticket update that adds, voids or refunds a payment goes onto the server's current copy of the
 * ticket, by payment id. Another till may have booked a payment on the ticket since this one read
 * it; a whole copy made from the older read would take that payment off, even when its "updated" is
 * not older to the second and the back office lets it through. So the payments the server holds
 * stay, the rows this update adds go on by their local ids (a row the server already booked under
 * that id is not added again), and the voids it makes are applied to the rows they name.
 */
import { getTotalChange, getTotalPaid } from '../model/ticket_money';
import type { TicketModel } from '../model/ticket_model';
import type { TicketPaymentModel } from '../model/ticket_payment_model';
import type { SpiTransaction } from '../model/spi_transaction';
import type { WpitapTransaction } from '../model/wpitap_transaction';
import { isUnsent, isVoided } from './money_request_keys';

/** The rows of `ours` that `current` does not hold yet, by their local ids. */
function rowsToAdd(current: TicketModel, ours: TicketModel): TicketPaymentModel[] {
  const held = new Set(current.ticketPayments.flatMap((p) => (p.localId === undefined ? [] : [p.localId])));
  return ours.ticketPayments.filter((p) => isUnsent(p) && (p.localId === undefined || !held.has(p.localId)));
}

/** The server ids of the rows `ours` voids over `base` (over nothing: every voided row it holds). */
function voidedIds(ours: TicketModel, base: TicketModel | undefined): Map<number, TicketPaymentModel> {
  const before = new Map((base?.ticketPayments ?? []).map((p) => [p.id, p]));
  const voids = new Map<number, TicketPaymentModel>();
  for (const p of ours.ticketPayments) {
    if (isUnsent(p) || !isVoided(p) || isVoided(before.get(p.id))) continue;
    voids.set(p.id ?? 0, p);
  }
  return voids;
}

/**
 * Terminal records: the update's own, and the server's that it does not hold (by id, or by what the
 * record is of: a record sent before its answer was lost has an id on the server only).
 */
function withServerRecords<T extends { readonly id?: number | undefined }>(
  ours: readonly T[],
  server: readonly T[],
  keyOf: (record: T) => string,
): T[] {
  const ids = new Set(ours.flatMap((r) => (r.id === undefined ? [] : [r.id])));
  const keys = new Set(ours.map(keyOf));
  return [...ours, ...server.filter((r) => (r.id === undefined || !ids.has(r.id)) && !keys.has(keyOf(r)))];
}

const spiKey = (r: SpiTransaction): string => `${r.type}|${r.posRefId}`;
const wpitapKey = (r: WpitapTransaction): string =>
  `${r.type}|${r.sessionId ?? ''}|${r.referenceId ?? ''}|${r.psReference ?? ''}`;

/**
 * `ours` (an update made from `base`) put onto `current`, the server's copy as read just now: the
 * payment rows are the server's, with this update's voids applied and its new rows added; the
 * totals paid are worked out from them, and the copy carries `current`'s "updated", so that the
 * back office refuses it if the ticket changes again before it arrives. A ticket another till
 * already settled stays settled. The rest of the ticket is the update's own.
 */
export function paymentsOntoServerCopy(
  current: TicketModel,
  ours: TicketModel,
  base: TicketModel | undefined,
): TicketModel {
  const voids = voidedIds(ours, base);
  const payments = [
    ...current.ticketPayments.map((p) => {
      const voided = p.id === undefined ? undefined : voids.get(p.id);
      return voided !== undefined && !isVoided(p) ? voided : p;
    }),
    ...rowsToAdd(current, ours),
  ];
  const settledElsewhere = ours.paid === undefined && current.paid !== undefined;
  const onto = ours.copyWith({
    ticketPayments: payments,
    spiTransactions: withServerRecords(ours.spiTransactions, current.spiTransactions, spiKey),
    spiMotoTransactions: withServerRecords(ours.spiMotoTransactions, current.spiMotoTransactions, spiKey),
    wpitapTransactions: withServerRecords(ours.wpitapTransactions, current.wpitapTransactions, wpitapKey),
    ...(current.updated === undefined ? {} : { updated: current.updated }),
    ...(settledElsewhere ? { paid: current.paid, status: current.status } : {}),
  });
  return onto.copyWith({ payment: getTotalPaid(onto), change: getTotalChange(onto) });
}

/**
 * What of the payment change `ours` (made from `base`) makes is missing from `saved`, the copy the
 * server answered: a row it adds that is not there, or a void it makes of a row that stands. Empty
 * when the change is all on the ticket.
 */
export function missingPaymentChanges(
  saved: TicketModel,
  ours: TicketModel,
  base: TicketModel | undefined,
): string[] {
  const savedNames = new Set(
    saved.ticketPayments.flatMap((p) => (p.localId === undefined ? [] : [p.localId])),
  );
  const missing = ours.ticketPayments
    .filter((p) => isUnsent(p) && p.localId !== undefined && !savedNames.has(p.localId))
    .map((p) => `payment ${p.localId ?? ''}`);
  for (const id of voidedIds(ours, base).keys()) {
    const row = saved.ticketPayments.find((p) => p.id === id);
    if (row !== undefined && !isVoided(row)) missing.push(`void of payment ${String(id)}`);
  }
  return missing;
}

/** The server's copy holds a payment (by its server id, else its name) that `queued` lacks. */
export function holdsPaymentsNotIn(current: TicketModel, queued: TicketModel): boolean {
  const ids = new Set(queued.ticketPayments.flatMap((p) => (p.id === undefined ? [] : [p.id])));
  const names = new Set(queued.ticketPayments.flatMap((p) => (p.localId === undefined ? [] : [p.localId])));
  return current.ticketPayments.some(
    (p) => !(p.id !== undefined && ids.has(p.id)) && !(p.localId !== undefined && names.has(p.localId)),
  );
}
