/**
 * The dashboard's search: a card matches when one of its tickets does, by the fields the scheduled
 * orders are searched by (customer or guest, number, lines and choices, table or stick, staff,
 * device, discounts, bistro code).
 */
import { searchScheduledTickets, type TicketGroup } from '@features/ticket';

export function searchGroups(
  groups: readonly TicketGroup[],
  text: string,
  pinSignIn: boolean,
): readonly TicketGroup[] {
  if (text.trim() === '') return groups;
  return groups.filter((g) => searchScheduledTickets(g.bistroTickets, text, pinSignIn).length > 0);
}
