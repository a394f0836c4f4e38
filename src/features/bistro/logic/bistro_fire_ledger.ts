/**
 * What this device knows of its own fires: whose dockets it printed, and the preparing times of fires
 * that failed. A fire whose answer was lost may have been done all the same; when the group later
 * shows tickets preparing at such a time, they were marked by this device and still owe the kitchen
 * its dockets. Each ticket's dockets of one fire print once, whichever way the fire is learnt of.
 */
import type { TicketModel } from '@features/ticket';

const ticketKey = (ticket: TicketModel): string | undefined =>
  ticket.id !== undefined
    ? `id ${ticket.id}`
    : ticket.localId === undefined
      ? undefined
      : `local ${ticket.localId}`;

export class BistroFireLedger {
  /** Ticket and preparing time of every docket printed here. */
  private readonly printed = new Set<string>();
  /** The preparing times of the failed fires, by group id. */
  private readonly failed = new Map<number, Set<number>>();

  private static printKey(ticket: TicketModel): string | undefined {
    const key = ticketKey(ticket);
    return key === undefined || ticket.preparing === undefined
      ? undefined
      : `${key} at ${ticket.preparing.getTime()}`;
  }

  /** A fire of the group at `preparing` failed: its mark may have been done. */
  fireFailed(groupId: number | undefined, preparing: Date): void {
    if (groupId === undefined) return;
    const times = this.failed.get(groupId) ?? new Set<number>();
    times.add(preparing.getTime());
    this.failed.set(groupId, times);
  }

  /** Whether the ticket is preparing at the time of a failed fire of its group here. */
  firedByFailedFire(groupId: number | undefined, ticket: TicketModel): boolean {
    const at = ticket.preparing?.getTime();
    return groupId !== undefined && at !== undefined && this.failed.get(groupId)?.has(at) === true;
  }

  /** Whether this ticket's dockets of the fire at its preparing time were printed here. */
  wasPrinted(ticket: TicketModel): boolean {
    const key = BistroFireLedger.printKey(ticket);
    return key !== undefined && this.printed.has(key);
  }

  /** The ticket's dockets of the fire at its preparing time are printed now. */
  notePrinted(ticket: TicketModel): void {
    const key = BistroFireLedger.printKey(ticket);
    if (key !== undefined) this.printed.add(key);
  }
}
