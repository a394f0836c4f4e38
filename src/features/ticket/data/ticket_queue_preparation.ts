/**
 * How the repository makes a ticket ready for the offline queue: the row preparation of the ticket
 * helper, then the ticket's own local id, branch and time of the offline change.
 */
import {
  newUuid,
  prepareNotSyncedTicketDiscounts,
  prepareNotSyncedTicketItems,
  prepareNotSyncedTicketPayments,
  ticketNotSyncInitializer,
  type NewId,
} from '../logic/calculation/offline_preparation';
import type { TicketModel } from '../model/ticket_model';

export { newUuid, type NewId };

export const TicketQueuePreparation = {
  ticketNotSyncInitializer,
  prepareNotSyncedTicketItems,
  prepareNotSyncedTicketPayments,
  prepareNotSyncedTicketDiscounts,

  /**
   * The copy that goes into the queue: rows prepared, the ticket's own local id kept (a new one when it
   * has none), `localUpdated` now, `isSync` false and the given branch.
   */
  prepareForQueue(
    ticket: TicketModel,
    branchId: number | undefined,
    now: Date,
    newId: NewId = newUuid,
  ): TicketModel {
    return ticket.copyWith({
      ticketDiscounts: prepareNotSyncedTicketDiscounts(ticket.ticketDiscounts, newId),
      ticketPayments: prepareNotSyncedTicketPayments(ticket.ticketPayments, newId),
      ticketItems: prepareNotSyncedTicketItems(ticket.ticketItems, newId),
      localId: ticket.localId ?? newId(),
      localUpdated: now,
      isSync: false,
      fkBranch: branchId,
    });
  },
};
