/**
 * How a ticket saved, voided, transferred or refused elsewhere reaches the home list: added, put in
 * place of its earlier copy, or taken out. A synced ticket that the server now holds voided also
 * takes its superseded offline-queue entries with it. Every error is swallowed: the home list is a
 * view of the save, never a reason for it to fail.
 */
import type { TicketModel } from '@features/ticket';
import type { DashboardStore } from './dashboard_store';

/** What the rule changes on the home list holder. */
export interface TicketListTarget {
  /** Whether a list is loaded; without one every change is ignored. */
  isLoaded(): boolean;
  add(ticket: TicketModel): void;
  edit(ticket: TicketModel, oldTicket: TicketModel): void;
  remove(ticket: TicketModel): void;
}

type QueueStore = Pick<DashboardStore, 'readQueue' | 'deleteQueued'>;

/**
 * Applies the change from `original` (the ticket as last loaded or saved) to `saved`. Resolves once
 * the offline queue has been read and cleaned; it never rejects.
 */
export async function handleModifyTicketList(
  target: TicketListTarget,
  store: QueueStore,
  branchId: number | undefined,
  saved: TicketModel,
  original: TicketModel | undefined,
  log: (line: string) => void = () => undefined,
): Promise<void> {
  try {
    if (!target.isLoaded()) return;
    if (original === undefined) {
      if (saved.voidReason === undefined) target.add(saved);
      return;
    }
    if (original.isSync) {
      if (original.id === undefined) target.add(saved);
      else await existingTicket(target, store, branchId, saved, original, true);
      return;
    }
    const queue = await store.readQueue(branchId);
    const queued = original.localId !== undefined && queue.some((q) => q.localId === original.localId);
    if (!queued && original.id === undefined && saved.id === undefined) target.add(saved);
    else await existingTicket(target, store, branchId, saved, original, false);
  } catch (e) {
    log(`The home list could not take the saved ticket: ${e instanceof Error ? e.message : String(e)}`);
  }
}

async function existingTicket(
  target: TicketListTarget,
  store: QueueStore,
  branchId: number | undefined,
  saved: TicketModel,
  original: TicketModel,
  withDeletion: boolean,
): Promise<void> {
  if (!saved.isSync || (original.voidReason === undefined && saved.voidReason === undefined)) {
    target.edit(saved, original);
    return;
  }
  target.remove(original);
  if (withDeletion && original.id !== undefined)
    await dropSupersededEntries(store, branchId, original.id, saved);
}

/**
 * The server holds the ticket voided: its queued copies up to this save are superseded. A copy
 * changed after the save was made, and the queued changes of the other tickets of a bistro group,
 * were never sent and stay queued; the replay sends them and the server answers for them.
 */
async function dropSupersededEntries(
  store: QueueStore,
  branchId: number | undefined,
  id: number,
  saved: TicketModel,
): Promise<void> {
  const queue = await store.readQueue(branchId);
  const savedAt = saved.localUpdated?.getTime();
  const newer = (q: TicketModel): boolean =>
    savedAt !== undefined && q.localUpdated !== undefined && q.localUpdated.getTime() > savedAt;
  const localIds = new Set(
    queue.filter((q) => q.id === id && q.localId !== undefined).map((q) => q.localId as string),
  );
  for (const localId of localIds) {
    if (!queue.some((q) => q.localId === localId && newer(q))) await store.deleteQueued(localId);
  }
}
