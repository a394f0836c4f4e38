/**
 * The single-ticket changes (saves, pushes, removals) made to the list while a read of the whole
 * list is on its way. The reply was written before them, so a ticket added meanwhile is missing
 * from it and one removed meanwhile is still in it; replayed over the read list, none is lost.
 */
import type { TicketModel } from '@features/ticket';
import { sameTicket } from './dashboard_list';

interface Change {
  readonly ticket: TicketModel;
  readonly removed: boolean;
}

export class ChangesDuringRead {
  private readonly open = new Set<Change[]>();

  /** Starts recording for one read; the answer replays them over its list. */
  begin(): { readonly replay: (list: TicketModel[]) => TicketModel[]; readonly end: () => void } {
    const changes: Change[] = [];
    this.open.add(changes);
    return { replay: (list) => replayChanges(list, changes), end: () => this.open.delete(changes) };
  }

  upserted(tickets: readonly TicketModel[]): void {
    for (const changes of this.open) for (const ticket of tickets) changes.push({ ticket, removed: false });
  }

  removed(tickets: readonly TicketModel[]): void {
    for (const changes of this.open) for (const ticket of tickets) changes.push({ ticket, removed: true });
  }
}

function replayChanges(list: TicketModel[], changes: readonly Change[]): TicketModel[] {
  for (const { ticket, removed } of changes) {
    const at = list.findIndex((t) => sameTicket(t, ticket));
    const listed = list[at];
    if (removed) {
      if (listed !== undefined) list.splice(at, 1);
    } else if (listed === undefined) {
      list.push(ticket);
    } else if (listed !== ticket && !readIsNewer(listed, ticket)) {
      list[at] = ticket;
    }
  }
  return list;
}

/** The reply's copy was written after the change: both carry "updated" and the reply's is later. */
const readIsNewer = (read: TicketModel, changed: TicketModel): boolean =>
  read.updated !== undefined &&
  changed.updated !== undefined &&
  read.updated.getTime() > changed.updated.getTime();
