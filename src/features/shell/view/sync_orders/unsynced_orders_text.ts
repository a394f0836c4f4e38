/** The wording of the unsynced-orders dialog: how many orders wait, or failed in the last run. */
import type { TicketModel } from '@features/ticket';

/** Orders, not records: queued copies of one local id are one order, and those without one count together. */
export function orderCount(tickets: readonly TicketModel[]): number {
  return new Set(tickets.map((t) => t.localId)).size;
}

function countTitle(n: number, ending: string): string {
  return `There ${n < 2 ? 'is' : 'are'} ${n} order${n >= 2 ? 's' : ''} that ${ending}`;
}

export const waitingTitle = (tickets: readonly TicketModel[]): string =>
  countTitle(orderCount(tickets), 'needs to be synced.');
export const failedTitle = (tickets: readonly TicketModel[]): string =>
  countTitle(orderCount(tickets), 'failed to be synced.');
