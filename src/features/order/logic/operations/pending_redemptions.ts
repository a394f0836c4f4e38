/**
 * Points redemptions whose save has not come back as saved (a lost reply, an error without one, a
 * restart meanwhile). The server may have stored the row and taken the points already, so asking
 * again for the same amount on the same ticket sends a row with the same local id, the key the back
 * office books points by; a new key would take the points a second time. The keys are kept in the
 * preferences before the row is sent, so a retry after a reload or a restart finds them too.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { PreferenceStore, TicketModel, TicketPaymentModel } from '@features/ticket';

const PREFERENCE = 'pendingPointRedemptions';

interface PendingRedemption {
  /** The ticket's server id, else the local id kept for it. */
  readonly ticket: string;
  readonly amount: number;
  readonly localId: string;
}

function ticketKeyOf(ticket: TicketModel): string | undefined {
  if (ticket.id !== undefined) return `id:${String(ticket.id)}`;
  return ticket.localId === undefined ? undefined : `local:${ticket.localId}`;
}

function isPending(value: unknown): value is PendingRedemption {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['ticket'] === 'string' &&
    typeof entry['amount'] === 'number' &&
    typeof entry['localId'] === 'string'
  );
}

export class PendingRedemptions {
  constructor(private readonly prefs: PreferenceStore) {}

  /** The key of a redemption of `amount` on `ticket`: the one still in doubt, else a new one. */
  keyFor(ticket: TicketModel, amount: number): string {
    const key = ticketKeyOf(ticket);
    const earlier = this.entries().find(
      (e) => e.ticket === key && e.amount === PrecisionCounter.toPrecision(amount),
    );
    return earlier?.localId ?? crypto.randomUUID();
  }

  /** Kept before `row` is sent: until it is saved, a retry on this ticket sends the same key. */
  async keep(ticket: TicketModel, row: TicketPaymentModel): Promise<void> {
    const key = ticketKeyOf(ticket);
    if (key === undefined || row.localId === undefined) return;
    const entries = this.entries();
    if (entries.some((e) => e.ticket === key && e.localId === row.localId)) return;
    const entry = { ticket: key, amount: PrecisionCounter.toPrecision(row.total), localId: row.localId };
    await this.write([...entries.filter((e) => e.ticket !== key), entry]);
  }

  /** The ticket's redemption was saved: nothing is in doubt any more. */
  async settle(ticket: TicketModel): Promise<void> {
    const key = ticketKeyOf(ticket);
    const entries = this.entries();
    if (entries.some((e) => e.ticket === key)) await this.write(entries.filter((e) => e.ticket !== key));
  }

  private entries(): PendingRedemption[] {
    const text = this.prefs.getValue(PREFERENCE, 'text');
    if (text === undefined || text === '') return [];
    try {
      const stored: unknown = JSON.parse(text);
      return Array.isArray(stored) ? stored.filter(isPending) : [];
    } catch {
      return [];
    }
  }

  private write(entries: readonly PendingRedemption[]): Promise<void> {
    return this.prefs.setValue(PREFERENCE, JSON.stringify(entries));
  }
}
