/**
 * How a ticket is made ready for the offline queue: rows that never reached the server and were voided
 * are dropped, every row gets a local id, voids kept on the device are marked applied, and the ticket
 * itself gets its local id, branch and time of the offline change.
 */
import { ChildItemModel, type TicketItemModel } from '../models/ticket_item_model';
import type { TicketDiscountModel } from '../models/ticket_discount_model';
import type { TicketModel } from '../models/ticket_model';
import type { TicketPaymentModel } from '../models/ticket_payment_model';

export type NewId = () => string;

/** A fresh UUID version 4 in its 36-character text form. */
export const newUuid: NewId = () => crypto.randomUUID();

export const TicketQueuePreparation = {
  /** The ticket without the lines and ticket discounts that have no server id and carry a void reason. */
  ticketNotSyncInitializer(ticket: TicketModel): TicketModel {
    const dropped = (row: { readonly id?: number; readonly voidReason?: unknown }): boolean =>
      row.id === undefined && row.voidReason !== undefined;
    if (!ticket.ticketItems.some(dropped) && !ticket.ticketDiscounts.some(dropped)) return ticket;
    return ticket.copyWith({
      ticketItems: ticket.ticketItems.filter((l) => !dropped(l)),
      ticketDiscounts: ticket.ticketDiscounts.filter((d) => !dropped(d)),
    });
  },

  /** Lines with a local id each (components without a server id too) and their voids marked applied. */
  prepareNotSyncedTicketItems(lines: readonly TicketItemModel[], newId: NewId = newUuid): TicketItemModel[] {
    return lines.map((line) =>
      line.copyWith({
        localId: line.localId ?? newId(),
        voidReason: line.voidReason?.copyWith(),
        childItem: line.childItem.map((c) =>
          c.ticketItem.id === undefined ? new ChildItemModel(c.ticketItem.copyWith({ localId: newId() })) : c,
        ),
      }),
    );
  },

  /** A row without either id gets a local id; the void of a row that has one is marked applied. */
  prepareNotSyncedTicketPayments(payments: readonly TicketPaymentModel[], newId: NewId = newUuid): TicketPaymentModel[] {
    return payments.map((p) =>
      p.id === undefined && p.localId === undefined
        ? p.copyWith({ localId: newId() })
        : p.voidReason
          ? p.copyWith({ voidReason: p.voidReason.copyWith() })
          : p,
    );
  },

  prepareNotSyncedTicketDiscounts(discounts: readonly TicketDiscountModel[], newId: NewId = newUuid): TicketDiscountModel[] {
    return discounts.map((d) =>
      d.id === undefined && d.localId === undefined
        ? d.copyWith({ localId: newId() })
        : d.voidReason
          ? d.copyWith({ voidReason: d.voidReason.copyWith() })
          : d,
    );
  },

  /**
   * The copy that goes into the queue: rows prepared, the ticket's own local id kept (a new one when it
   * has none), `localUpdated` now, `isSync` false and the given branch.
   */
  prepareForQueue(ticket: TicketModel, branchId: number | undefined, now: Date, newId: NewId = newUuid): TicketModel {
    return ticket.copyWith({
      ticketDiscounts: TicketQueuePreparation.prepareNotSyncedTicketDiscounts(ticket.ticketDiscounts, newId),
      ticketPayments: TicketQueuePreparation.prepareNotSyncedTicketPayments(ticket.ticketPayments, newId),
      ticketItems: TicketQueuePreparation.prepareNotSyncedTicketItems(ticket.ticketItems, newId),
      localId: ticket.localId ?? newId(),
      localUpdated: now,
      isSync: false,
      fkBranch: branchId,
    });
  },
};
