/**
 * How the repository makes a ticket ready for the offline queue: the row preparation of the ticket
 * helper (every payment row named), then the ticket's own local id, branch and time of the offline change.
 */
import {
  createKeyOf,
  prepareNotSyncedTicketDiscounts,
  prepareNotSyncedTicketItems,
  prepareNotSyncedTicketPayments,
  ticketNotSyncInitializer,
} from '../logic/calculation/offline_preparation';
import { newUuid, type NewId } from '../logic/calculation/new_id';
import { TicketModel } from '../model/ticket_model';
import { withPaymentNames } from './money_request_keys';

export { createKeyOf };

export const TicketQueuePreparation = {
  ticketNotSyncInitializer,
  prepareNotSyncedTicketItems,
  prepareNotSyncedTicketPayments,
  prepareNotSyncedTicketDiscounts,

  /**
   * The copy that goes into the queue: rows prepared, the ticket's own local id kept (else the one kept
   * for it, so that the replay creates it under the key an online attempt used; a new one when it has
   * neither), `localUpdated` now, `isSync` false and the given branch.
   */
  prepareForQueue(
    ticket: TicketModel,
    branchId: number | undefined,
    now: Date,
    newId: NewId = newUuid,
  ): TicketModel {
    const prepared = ticket.copyWith({
      ticketDiscounts: prepareNotSyncedTicketDiscounts(ticket.ticketDiscounts, newId),
      // A row not named yet is named now, once: the replay books it under the key made from that name.
      ticketPayments: prepareNotSyncedTicketPayments(withPaymentNames(ticket, newId).ticketPayments, newId),
      ticketItems: prepareNotSyncedTicketItems(ticket.ticketItems, newId),
      localId: createKeyOf(ticket) ?? newId(),
      localUpdated: now,
      isSync: false,
      fkBranch: branchId,
    });
    return prepared.reservedLocalId === undefined
      ? prepared
      : new TicketModel({ ...prepared, reservedLocalId: undefined });
  },
};
