/**
 * Which scheduled tickets a search text matches: customer or guest, daily number, line and choice
 * names, table, table stick, staff, device, discount names and bistro code.
 */
import type { TicketModel } from '../../model/ticket_model';
import { TicketHelperExtension } from '../ticket_extensions';

function customerText(t: TicketModel): string {
  if (t.fkCustomer !== undefined && t.customer !== undefined) return t.customer.firstName;
  return t.guest ?? 'Guest';
}

/** With PIN sign-in the PIN user's alias names the staff first. */
function staffText(t: TicketModel, isPinEnabled: boolean): string {
  if (isPinEnabled) return t.userAlias?.name ?? t.user?.name ?? '';
  return t.user?.name ?? '';
}

function discountTexts(t: TicketModel): string[] {
  return [
    ...t.ticketDiscounts.map((d) => d.discountName),
    ...t.ticketItems.flatMap((l) => l.ticketItemDiscounts.map((d) => d.discountName)),
  ];
}

function bistroText(t: TicketModel): string[] {
  if (t.bistroGroup === undefined && t.fkBistroGroup === undefined) return [];
  return [t.bistroGroup?.code ?? ''];
}

function matches(t: TicketModel, needle: string, isPinEnabled: boolean): boolean {
  if (TicketHelperExtension.matchesMenuSearch(t, needle)) return true;
  const texts = [
    customerText(t),
    t.dailyNumber === undefined ? 'null' : String(t.dailyNumber),
    t.tableName ?? '',
    t.tableStickName ?? '',
    staffText(t, isPinEnabled),
    t.deviceLabel ?? '',
    ...discountTexts(t),
    ...bistroText(t),
  ];
  return texts.some((text) => text.toLowerCase().includes(needle));
}

/** The tickets matching the search text, in their order; a blank text matches them all. */
export function searchScheduledTickets(
  tickets: readonly TicketModel[],
  searchText: string,
  isPinEnabled: boolean,
): readonly TicketModel[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return tickets;
  return tickets.filter((t) => matches(t, needle, isPinEnabled));
}
