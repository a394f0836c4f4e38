/** Two tickets are one record by their server ids when both have one, else by their local ids. */
import type { TicketModel } from '@features/ticket';

export function sameRecord(a: TicketModel, b: TicketModel): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return a.localId !== undefined && a.localId === b.localId;
}
