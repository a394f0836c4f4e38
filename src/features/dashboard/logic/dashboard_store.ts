/** Where the holder keeps the branch's last list and finds the tickets queued on this device. */
import type { TicketModel } from '@features/ticket';

export interface DashboardStore {
  readCache(branchId: number): Promise<TicketModel[]>;
  /** Makes the branch's cache hold exactly these tickets; `pause` is the wait between their writes. */
  reconcileCache(
    branchId: number,
    tickets: readonly TicketModel[],
    pause?: () => Promise<void>,
  ): Promise<void>;
  applyCacheChanges(
    branchId: number,
    remove: readonly TicketModel[],
    upsert: readonly TicketModel[],
  ): Promise<void>;
  /** The offline queue's tickets of the branch, in queue order. */
  readQueue(branchId: number | undefined): Promise<TicketModel[]>;
  updateQueued(localId: string, ticket: TicketModel): Promise<void>;
  deleteQueued(localId: string): Promise<void>;
}
