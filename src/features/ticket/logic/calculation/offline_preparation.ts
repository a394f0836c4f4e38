/**
 * Making a ticket ready for the offline queue, and reading the server's id-keyed ticket lists. Before a
 * ticket is queued, voided rows the server never saw are dropped, every row carries a local id and the
 * voids are marked applied. A malformed ticket of a list is skipped and reported; the others are read.
 */
import { ReadError, isJsonMap } from '@core/helpers/readers';
import { ChildItemModel, type TicketItemModel } from '../../model/ticket_item_model';
import type { TicketDiscountModel } from '../../model/ticket_discount_model';
import type { TicketModel } from '../../model/ticket_model';
import type { TicketPaymentModel } from '../../model/ticket_payment_model';
import { TicketListReader, type TicketListResult } from '../../model/ticket_list_reader';
import type { TicketCatalogue } from '../../model/foreign_records';
import { newUuid, type NewId } from './new_id';

/**
 * A ticket that was never saved (no server id, no local id) with a local id kept for it, so that every
 * attempt to create it (online, again after a failure, or from the queue) carries the same key; any
 * other ticket unchanged.
 */
export function reserveLocalId(ticket: TicketModel, newId: NewId = newUuid): TicketModel {
  if (ticket.id !== undefined || ticket.localId !== undefined || ticket.reservedLocalId !== undefined)
    return ticket;
  return ticket.copyWith({ reservedLocalId: newId() });
}

/** The idempotency key of a request that creates the ticket: its local id, else the one kept for it. */
export function createKeyOf(ticket: TicketModel): string | undefined {
  return ticket.localId ?? ticket.reservedLocalId;
}

const keptForQueue = (row: { readonly id?: number; readonly voidReason?: unknown }): boolean =>
  row.id !== undefined || row.voidReason === undefined;

/** The ticket without the lines and ticket discounts that were voided before the server saw them. */
export function ticketNotSyncInitializer(ticket: TicketModel): TicketModel {
  if (ticket.ticketItems.every(keptForQueue) && ticket.ticketDiscounts.every(keptForQueue)) return ticket;
  return ticket.copyWith({
    ticketDiscounts: ticket.ticketDiscounts.filter(keptForQueue),
    ticketItems: ticket.ticketItems.filter(keptForQueue),
  });
}

/** Lines with a local id; components without a server id get a new one each time; voids marked applied. */
export function prepareNotSyncedTicketItems(
  lines: readonly TicketItemModel[],
  newId: NewId = newUuid,
): TicketItemModel[] {
  return lines.map((line) =>
    line.copyWith({
      localId: line.localId ?? newId(),
      childItem: line.childItem.map((c) =>
        c.ticketItem.id === undefined
          ? ChildItemModel.copyWith(c.ticketItem.copyWith({ localId: newId() }))
          : c,
      ),
      ...(line.voidReason ? { voidReason: line.voidReason.copyWith() } : {}),
    }),
  );
}

function prepareRows<T extends TicketPaymentModel | TicketDiscountModel>(
  rows: readonly T[],
  newId: NewId,
): T[] {
  return rows.map((row) => {
    let out = row;
    if (out.id === undefined && out.localId === undefined) out = out.copyWith({ localId: newId() }) as T;
    if (out.voidReason !== undefined) out = out.copyWith({ voidReason: out.voidReason.copyWith() }) as T;
    return out;
  });
}

export const prepareNotSyncedTicketPayments = (
  rows: readonly TicketPaymentModel[],
  newId: NewId = newUuid,
): TicketPaymentModel[] => prepareRows(rows, newId);

export const prepareNotSyncedTicketDiscounts = (
  rows: readonly TicketDiscountModel[],
  newId: NewId = newUuid,
): TicketDiscountModel[] => prepareRows(rows, newId);

/**
 * The tickets of a server list in its "ordinal" order; from the push channel the list sits under
 * "Ticket_" (none there: no tickets). A list without an "ordinal" list fails; a key without a ticket
 * object, or a ticket that cannot be read, is skipped and returned among the failures.
 */
export function parseTickets(
  catalogue: TicketCatalogue,
  json: unknown,
  options: { readonly isFromSocket?: boolean } = {},
): TicketListResult {
  const source = options.isFromSocket ? (isJsonMap(json) ? json.Ticket_ : undefined) : json;
  if (options.isFromSocket && (source === undefined || source === null)) return { tickets: [], failures: [] };
  if (!isJsonMap(source) || !Array.isArray(source.ordinal)) {
    throw new ReadError('ordinal', 'is not a list', 'ticket list');
  }
  const read = TicketListReader.parseTickets(source, catalogue);
  const missing = source.ordinal
    .map((k) => String(k))
    .filter((k) => source[k] === undefined || source[k] === null)
    .map((key) => ({ key, error: new ReadError(key, 'has no ticket object', 'ticket list') }));
  return { tickets: read.tickets, failures: [...missing, ...read.failures] };
}
