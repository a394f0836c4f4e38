/**
 * Points redemptions whose save has not come back as saved (a lost reply, an error without one, a
 * restart meanwhile). The server may have stored the row and taken the points already, so asking
 * again for the same amount on the same ticket sends a row with the same local id, the key the back
 * office books points by; a new key would take the points a second time. The keys are kept in the
 * app's store of pending money keys before the row is sent, so a retry after a reload or a restart
 * finds them too, and a row whose key could not be kept is not sent.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { PendingRequestKeys, type PendingKeyPreferences } from '@core/services/pending_request_keys';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';

const PREFERENCE = 'pendingPointRedemptions';

interface PendingRedemption {
  /** The ticket's server id, else the local id kept for it. */
  readonly ticket: string;
  readonly amount: number;
  /** The row's local id. */
  readonly key: string;
}

function ticketKeyOf(ticket: TicketModel): string | undefined {
  if (ticket.id !== undefined) return `id:${String(ticket.id)}`;
  return ticket.localId === undefined ? undefined : `local:${ticket.localId}`;
}

/** Entries as they were first kept named the row's key "localId"; both forms read. */
function readEntry(value: unknown): PendingRedemption | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const key = entry['key'] ?? entry['localId'];
  if (typeof entry['ticket'] !== 'string' || typeof entry['amount'] !== 'number' || typeof key !== 'string')
    return undefined;
  return { ticket: entry['ticket'], amount: entry['amount'], key };
}

function isPending(value: unknown): value is PendingRedemption {
  return readEntry(value) !== undefined;
}

export class PendingRedemptions {
  private readonly keys: PendingRequestKeys<PendingRedemption>;

  constructor(prefs: PendingKeyPreferences) {
    this.keys = new PendingRequestKeys(prefs, PREFERENCE, isPending);
  }

  /** The key of a redemption of `amount` on `ticket`: the one still in doubt, else a new one. */
  keyFor(ticket: TicketModel, amount: number): string {
    const key = ticketKeyOf(ticket);
    const earlier = this.entries().find(
      (e) => e.ticket === key && e.amount === PrecisionCounter.toPrecision(amount),
    );
    return earlier?.key ?? crypto.randomUUID();
  }

  /**
   * Kept before `row` is sent: until it is saved, a retry on this ticket sends the same key. Throws
   * `PendingKeyNotKept` when the key could not be written: the row must not be sent then.
   */
  async keep(ticket: TicketModel, row: TicketPaymentModel): Promise<void> {
    const key = ticketKeyOf(ticket);
    if (key === undefined || row.localId === undefined) return;
    if (this.entries().some((e) => e.ticket === key && e.key === row.localId)) return;
    const entry = { ticket: key, amount: PrecisionCounter.toPrecision(row.total), key: row.localId };
    await this.keys.keep(entry, (e) => readEntry(e)?.ticket === key);
  }

  /** The ticket's redemption was saved: nothing is in doubt any more. */
  settle(ticket: TicketModel): Promise<void> {
    const key = ticketKeyOf(ticket);
    return this.keys.settle((e) => readEntry(e)?.ticket === key);
  }

  private entries(): PendingRedemption[] {
    return this.keys.entries().flatMap((e) => readEntry(e) ?? []);
  }
}
