/**
 * The saves of a change that spans two tickets (lines moved, tickets joined): what a failed save
 * says about the server, how a half-done change is put back, and how the user is told which ticket
 * holds the lines.
 *
 * A refusal (a 4xx answer) means the server did not store the ticket. Any other failure (a 5xx, a
 * lost answer, a refused connection) leaves it unknown, so the ticket is put back to the copy that
 * holds what it should; a put-back refused as older than the server's copy goes onto that copy as
 * the replay would, and one that fails goes into the offline queue, whose replay sends it.
 * A queued put-back carries the copy it corrects (the one the server may hold) beside the corrected
 * one, so that the replay applies only the difference, by line and payment ids, to the server's copy
 * of then: an edit of the ticket made meanwhile is kept. Sending a put-back again is harmless.
 */
import { isLeft, left, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import type { UserInformationDefinedState } from '@features/session';
import {
  OrderVoidReason,
  TicketModel,
  VoidReasonModel,
  applyCorrection,
  correctionOf,
  getTableStickName,
  serverCopyOf,
} from '@features/ticket';
import type { MoveCatalogue, TicketMoveHost } from './ticket_move_host';

/** The server answered that it did not store the ticket. */
export const isRefusal = (failure: CommonFailure): boolean =>
  failure.statusCode !== undefined && failure.statusCode >= 400 && failure.statusCode < 500;

/** How a put-back ended: saved now, kept for the replay, or neither (reported). */
export type PutBack =
  | { readonly kind: 'saved' }
  | { readonly kind: 'queued'; readonly queued: TicketModel }
  | { readonly kind: 'lost'; readonly why: string };

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A save's answer, with a thrown error as a failure whose outcome on the server is unknown. */
export async function answerOf(
  save: () => Promise<Either<CommonFailure, TicketModel>>,
): Promise<Either<CommonFailure, TicketModel>> {
  try {
    return await save();
  } catch (error) {
    return left(new UnknownFailure(textOf(error)));
  }
}

/** `corrected` as the queue keeps a correction: with `corrects`, the copy it changes, as its base. */
export function asCorrection(corrected: TicketModel, corrects: TicketModel): TicketModel {
  return corrected.copyWith({
    ticketBeforeLocalUpdate: new TicketModel({ ...corrects, ticketBeforeLocalUpdate: undefined }),
  });
}

/**
 * Keeps a ticket for the replay; the dashboard lists the queued copy in place of the one it had.
 * With `corrects` the copy is a correction of that copy, which the replay re-applies to the server's.
 */
export async function keepForReplay(
  host: TicketMoveHost,
  ticket: TicketModel,
  shown: TicketModel,
  branchId: number | undefined,
  corrects?: TicketModel,
): Promise<PutBack> {
  const keep = host.ports.queue.keep;
  if (keep === undefined) {
    host.ports.report('moveCorrectionNotQueued', new Error('no offline queue'));
    return { kind: 'lost', why: 'no offline queue' };
  }
  try {
    const kept = corrects === undefined || ticket.id === undefined ? ticket : asCorrection(ticket, corrects);
    const queued = await keep(kept, branchId);
    host.ports.dashboard.handleModifyTicketList(branchId, queued, shown);
    return { kind: 'queued', queued };
  } catch (error) {
    host.ports.report('moveCorrectionNotQueued', error);
    return { kind: 'lost', why: textOf(error) };
  }
}

/**
 * Saves `ticket` as the copy the server should hold now; when that fails, queues it as the
 * correction of `sent`, the copy the server may hold instead.
 */
export async function putBack(
  host: TicketMoveHost,
  ticket: TicketModel,
  sent: TicketModel,
  catalogue: MoveCatalogue,
  branchId: number | undefined,
): Promise<PutBack> {
  const save = (copy: TicketModel): Promise<Either<CommonFailure, TicketModel>> =>
    host.repository.updateTicket(
      copy,
      catalogue.choiceGroups,
      catalogue.packages,
      catalogue.menuChoiceGroups,
      branchId,
    );
  try {
    const r = await save(ticket);
    if (!isLeft(r)) return { kind: 'saved' };
    if (r.value.statusCode === 409 && (await correctedOnServer(host, ticket, sent, catalogue, save))) {
      return { kind: 'saved' };
    }
    host.ports.report('movePutBack', new Error(r.value.message));
  } catch (error) {
    host.ports.report('movePutBack', error);
  }
  return keepForReplay(host, ticket, ticket, branchId, sent);
}

/**
 * A put-back refused as older than the server's copy: the save whose answer was lost stamped that
 * copy anew. The difference from `sent` to `ticket` goes onto the server's copy as it is now, as the
 * replay would apply it, so an edit made there meanwhile is kept. Answers whether the server holds it.
 */
async function correctedOnServer(
  host: TicketMoveHost,
  ticket: TicketModel,
  sent: TicketModel,
  catalogue: MoveCatalogue,
  save: (copy: TicketModel) => Promise<Either<CommonFailure, TicketModel>>,
): Promise<boolean> {
  const correction = correctionOf(asCorrection(ticket, sent));
  if (ticket.id === undefined || correction === undefined) return false;
  const read = await serverCopyOf(host.repository, catalogue, ticket.id);
  const current = isLeft(read) ? undefined : read.value;
  if (current === undefined) return false;
  const applied = applyCorrection(current, correction);
  if (applied.conflict !== undefined) return false;
  return !applied.changed || !isLeft(await save(applied.ticket));
}

/**
 * The server's copy `saved` with the lines and totals of `before`: what a ticket goes back to when
 * the half of a move it took is undone.
 */
export function withContentOf(saved: TicketModel, before: TicketModel): TicketModel {
  return saved.copyWith({
    ticketItems: before.ticketItems,
    voidReason: before.voidReason,
    orderVoidReason: before.orderVoidReason,
    subtotal: before.subtotal,
    discount: before.discount,
    total: before.total,
    grandTotal: before.grandTotal,
    gst: before.gst,
    serviceCharge: before.serviceCharge,
    rounding: before.rounding,
  });
}

/**
 * A voided ticket with its live lines voided too, as they stand on another ticket now: queued as a
 * correction, it voids those lines and leaves a line added meanwhile open.
 */
export function withLinesVoided(voided: TicketModel, kind: OrderVoidReason, now: Date): TicketModel {
  const reason = VoidReasonModel.forKind(kind, now);
  return voided.copyWith({
    ticketItems: voided.ticketItems.map((l) =>
      l.voidReason !== undefined ? l : l.copyWith({ voidReason: reason, orderVoidReason: kind }),
    ),
  });
}

/** A ticket as staff know it: its table, else its stick, else its number. */
export function ticketPlace(t: TicketModel, session: UserInformationDefinedState | undefined): string {
  if (t.fkTable !== undefined)
    return session?.tables.find((x) => x.id === t.fkTable)?.name ?? `Table ${t.fkTable}`;
  if ((t.tableStickName ?? '') !== '') return getTableStickName(t);
  const number = t.dailyNumber ?? t.barcode;
  return number === undefined || number === '' ? 'the ticket' : `ticket #${number}`;
}

/** Until a queued correction is sent, other devices may show the items on both tickets. */
const QUEUED_CORRECTION_WARNING =
  'Until then the items may show on both tickets: check before taking payment.';

/** What the user reads after a put-back of `place`, when it was not simply saved. */
export function putBackText(place: string, result: PutBack): string {
  if (result.kind === 'saved') return '';
  if (result.kind === 'queued')
    return ` ${place} could not be corrected now; this device keeps the correction and sends it with the offline orders. ${QUEUED_CORRECTION_WARNING}`;
  return ` ${place} could not be corrected (${result.why}); check it before taking payment.`;
}
