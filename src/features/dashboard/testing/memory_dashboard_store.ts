/** The dashboard's store over plain arrays, recording what was written. */
import type { TicketModel } from '@features/ticket';
import type { DashboardStore } from '../logic/dashboard_store';

export class MemoryDashboardStore implements DashboardStore {
  cache = new Map<number, TicketModel[]>();
  queue: TicketModel[] = [];
  readonly writes: string[] = [];

  /**
   * Hands out a new array, so sorting or pushing to the result does not alter the cache.
   */
  readCache(branchId: number): Promise<TicketModel[]> {
    return Promise.resolve([...(this.cache.get(branchId) ?? [])]);
  }
  reconcileCache(branchId: number, tickets: readonly TicketModel[]): Promise<void> {
    // Counts the tickets as passed in, voided ones included: three with one voided log 3 but store
    // 2.
    this.writes.push(`reconcile ${branchId} ${tickets.length}`);
    this.cache.set(
      branchId,
      tickets.filter((t) => t.voidReason === undefined),
    );
    return Promise.resolve();
  }
  applyCacheChanges(
    branchId: number,
    remove: readonly TicketModel[],
    upsert: readonly TicketModel[],
  ): Promise<void> {
    this.writes.push(`apply ${branchId} -${remove.length} +${upsert.length}`);
    // The prefixes keep a server id 5 apart from a local id "5".
    const key = (t: TicketModel) => (t.id !== undefined ? `id ${t.id}` : `local ${t.localId ?? ''}`);
    const kept = new Set(upsert.filter((t) => t.voidReason === undefined).map(key));
    // A ticket both removed and upserted counts as kept. With 1, 2 and 3 cached, removing 2 and
    // upserting 3 and 4 leaves 1, the new 3, then 4.
    const gone = new Set(remove.map(key).filter((k) => !kept.has(k)));
    const listed = (this.cache.get(branchId) ?? []).filter((t) => !gone.has(key(t)) && !kept.has(key(t)));
    this.cache.set(branchId, [...listed, ...upsert.filter((t) => t.voidReason === undefined)]);
    return Promise.resolve();
  }
  /**
   * An undefined branch matches just the queued tickets that have no branch.
   */
  readQueue(branchId: number | undefined): Promise<TicketModel[]> {
    return Promise.resolve(this.queue.filter((t) => t.fkBranch === branchId));
  }
  updateQueued(localId: string, ticket: TicketModel): Promise<void> {
    // The replacement keeps its place in the queue, and an unknown local id changes nothing.
    this.queue = this.queue.map((t) => (t.localId === localId ? ticket : t));
    return Promise.resolve();
  }
  deleteQueued(localId: string): Promise<void> {
    this.queue = this.queue.filter((t) => t.localId !== localId);
    return Promise.resolve();
  }
}
