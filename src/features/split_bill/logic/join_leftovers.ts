/**
 * The tickets whose lines a join copied onto a main ticket while their own void was not taken.
 *
 * Joining such a ticket into the same main ticket again must not copy its lines a second time. A
 * line holds nothing that names the ticket it came from, and creation times are kept to the second,
 * so matching lines by their fields alone would also drop a different order of the same item rung up
 * in the same second on another ticket. The lines are matched only for the tickets named here.
 */
import type { TicketModel } from '@features/ticket';

const keyOf = (t: TicketModel): string => (t.id !== undefined ? `id:${t.id}` : `local:${t.localId ?? ''}`);

export class JoinLeftovers {
  private readonly mainOf = new Map<string, string>();

  /** `other`'s lines are on `main`, but `other` is still open. */
  copied(other: TicketModel, main: TicketModel): void {
    this.mainOf.set(keyOf(other), keyOf(main));
  }

  /** `other` was voided by a join: nothing of it is left over. */
  voided(other: TicketModel): void {
    this.mainOf.delete(keyOf(other));
  }

  /** Whether a join already copied `other`'s lines onto `main`. */
  isOn(other: TicketModel, main: TicketModel): boolean {
    return this.mainOf.get(keyOf(other)) === keyOf(main);
  }
}
