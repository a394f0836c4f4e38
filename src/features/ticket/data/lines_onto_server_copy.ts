/**
 * An edit of a ticket's lines refused as made from an older copy (another device saved the ticket
 * since this one read it) goes onto the server's current copy line by line: the lines it adds are
 * added, the lines it changes are changed by their ids, and the lines the other device added or
 * changed meanwhile stay. The copy carries the current "updated", so a change made again before it
 * arrives is refused too: the copy is then read and the edit applied once more.
 */
import { ServerException } from '@core/errors/server_exception';
import type { TicketItemModel } from '../model/ticket_item_model';
import { TicketModel } from '../model/ticket_model';
import { CHANGED_LINE_GONE } from './ticket_refusals';

/** How often the edit is applied again to a server copy that keeps changing under it. */
const LINE_PUT_ATTEMPTS = 4;

export interface ServerCopyAccess {
  /** The server's copy of the ticket as it is now; none when its open tickets lack it. */
  read(): Promise<TicketModel | undefined>;
  /** PUT of one copy; a refusal is raised. */
  put(ticket: TicketModel): Promise<TicketModel>;
  isConflict(error: unknown): boolean;
  log(message: string): void;
}

const maxOrdinal = (lines: readonly TicketItemModel[]): number =>
  Math.max(0, ...lines.map((l) => l.ordinal ?? 0));

/**
 * The edit with its new lines placed after every line either copy holds: a line never sent must not
 * be taken for one another device added at the same place with the same menu.
 */
function withNewLinesLast(edit: TicketModel, current: TicketModel, base: TicketModel): TicketModel {
  let next = Math.max(maxOrdinal(current.ticketItems), maxOrdinal(base.ticketItems));
  return edit.copyWith({
    ticketItems: edit.ticketItems.map((l) => (l.id === undefined ? l.copyWith({ ordinal: ++next }) : l)),
  });
}

const sameTime = (a: Date | undefined, b: Date | undefined): boolean => a?.getTime() === b?.getTime();

/**
 * Puts `edit` (made from `base`) onto the server's current copy after `refused`, the 409 the send of
 * `edit` met. A refusal that no newer copy explains (the copy read is the one the edit was sent
 * over), a ticket the open list lacks, or a changed line the server no longer holds is raised, so
 * that the edit stays on the screen unsaved.
 */
export async function linesOntoServerCopy(
  edit: TicketModel,
  base: TicketModel,
  refused: unknown,
  access: ServerCopyAccess,
): Promise<TicketModel> {
  // Loaded with the first conflict: the sign-in screen's scripts stay without the merge's rules.
  const { applyCorrection, correctionOf } = await import('../logic/queued_correction');
  let error = refused;
  let sentOver = edit.updated;
  for (let attempt = 1; attempt <= LINE_PUT_ATTEMPTS; attempt++) {
    const current = await access.read();
    if (current === undefined || sameTime(current.updated, sentOver)) throw error;
    const placed = withNewLinesLast(edit, current, base);
    const correction = correctionOf(new TicketModel({ ...placed, ticketBeforeLocalUpdate: base }));
    if (correction === undefined) throw error;
    const held = new Set(current.ticketItems.flatMap((l) => (l.id === undefined ? [] : [l.id])));
    const lost = correction.lines.some(
      (c) => c.was?.id !== undefined && c.now !== undefined && !held.has(c.was.id),
    );
    if (lost) throw new ServerException(CHANGED_LINE_GONE, { statusCode: 409 });
    const applied = applyCorrection(current, correction);
    if (applied.conflict !== undefined) throw new ServerException(applied.conflict, { statusCode: 409 });
    if (!applied.changed) return current;
    access.log(`edit of ticket ${String(edit.id)} met a newer copy; applying it line by line`);
    try {
      return await access.put(applied.ticket.copyWith({ localId: edit.localId }));
    } catch (e) {
      if (!access.isConflict(e)) throw e;
      error = e;
      sentOver = current.updated;
    }
  }
  throw error;
}
