/**
 * Which scheduled tickets a search text matches: customer or guest, daily number, line and choice
 * names, table, table stick, staff, device, discount names and bistro code.
 */
import type { TicketModel } from '../../model/ticket_model';
import { menuSearchTexts } from '../ticket_extensions';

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

function searchedTexts(t: TicketModel, isPinEnabled: boolean): string[] {
  return [
    ...menuSearchTexts(t),
    customerText(t),
    t.dailyNumber === undefined ? 'null' : String(t.dailyNumber),
    t.tableName ?? '',
    t.tableStickName ?? '',
    staffText(t, isPinEnabled),
    t.deviceLabel ?? '',
    ...discountTexts(t),
    ...bistroText(t),
  ];
}

/** Between two texts of one ticket, so that no match spans them; a needle holding it is matched text by text. */
const SEPARATOR = '\u0000';

/** A ticket's searched texts in lower case, each on its own and joined by the separator. */
interface PreparedTexts {
  readonly texts: readonly string[];
  readonly joined: string;
}

/**
 * Each ticket's prepared texts, by PIN sign-in, as first worked out: a keystroke searches hundreds
 * of tickets with dozens of lines each, and lower-casing their texts was most of it. Tickets are
 * kept records, never changed in place: a changed ticket is a new object and is prepared anew.
 */
const preparedByTicket = new WeakMap<TicketModel, { withPin?: PreparedTexts; withoutPin?: PreparedTexts }>();

function preparedTexts(t: TicketModel, isPinEnabled: boolean): PreparedTexts {
  let kept = preparedByTicket.get(t);
  if (kept === undefined) {
    kept = {};
    preparedByTicket.set(t, kept);
  }
  const found = isPinEnabled ? kept.withPin : kept.withoutPin;
  if (found !== undefined) return found;
  const texts = searchedTexts(t, isPinEnabled).map((text) => text.toLowerCase());
  const prepared = { texts, joined: texts.join(SEPARATOR) };
  if (isPinEnabled) kept.withPin = prepared;
  else kept.withoutPin = prepared;
  return prepared;
}

function matches(t: TicketModel, needle: string, isPinEnabled: boolean): boolean {
  const prepared = preparedTexts(t, isPinEnabled);
  if (needle.includes(SEPARATOR)) return prepared.texts.some((text) => text.includes(needle));
  return prepared.joined.includes(needle);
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
