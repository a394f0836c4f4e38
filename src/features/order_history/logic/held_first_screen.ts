/**
 * The device's own tickets that can stand on the history's first screen: a branch's open tickets
 * run to hundreds, and a month made of all of them only to draw its first cards would cost the
 * opening more than the cards themselves. The first tickets in the list's order are kept, with the
 * other tickets of their groups, whose cards show the group whole.
 */
import type { TicketModel } from '@features/ticket';
import { sortOrder } from './history_filter';
import { ROWS_PER_WINDOW } from './history_month';

export function heldFirstScreen(
  held: readonly TicketModel[],
  sortBy: string | undefined,
  rows = ROWS_PER_WINDOW,
): readonly TicketModel[] {
  if (held.length <= rows) return held;
  const order = sortOrder(sortBy);
  // Without an order the list keeps the tickets as they are held: none can be left out.
  if (order === undefined) return held;
  const first = [...held].sort(order).slice(0, rows);
  const groups = new Set(first.map((t) => t.bistroGroup?.code).filter((c) => c !== undefined && c !== ''));
  if (groups.size === 0) return first;
  const kept = new Set(first);
  return [...first, ...held.filter((t) => !kept.has(t) && groups.has(t.bistroGroup?.code))];
}
