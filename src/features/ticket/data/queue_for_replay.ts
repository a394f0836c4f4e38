/**
 * Puts a ticket into the offline queue so that the replay sends it: a change that must reach the
 * server (an undo of half a move, a refunded void, an approved payment) when the save made now failed. The copy is prepared as an offline
 * save is; an entry of the same local id is replaced, so the replay sends only the newest.
 */
import type { LocalHiveService } from '@core/services/local_hive_service';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import type { TicketModel } from '../model/ticket_model';
import { TicketQueuePreparation } from './ticket_queue_preparation';
import { LocalHiveServiceTicketExtension } from './ticket_box_helper';

export async function queueForReplay(
  hive: LocalHiveService,
  ticket: TicketModel,
  branchId: number | undefined,
  now: Date,
): Promise<TicketModel> {
  const prepared = TicketQueuePreparation.prepareForQueue(ticket, branchId, now);
  return LocalHiveServiceTicketExtension.queueTicket(hive, branchId, prepared.localId, (earlier) =>
    prepared.copyWith({
      syncActionType: earlier === undefined ? SyncTicketActionType.add : SyncTicketActionType.update,
    }),
  );
}
