/**
 * Payment rows whose save has not come back as saved (a lost reply, an error without one, a restart
 * meanwhile): points redemptions and bar-tab top-ups. The server may have stored the row already
 * (and taken the points, or topped the tab up), so asking again for the same amount on the same
 * ticket sends a row with the same local id, which names the payment in its update's key (and is the
 * key the back office books points by); a new one would book it a second time. The keys are kept in
 * the app's store of pending money keys before the row is sent, so a retry after a reload or a
 * restart finds them too, and a row whose key could not be kept is not sent.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { PendingRequestKeys, type PendingKeyPreferences } from '@core/services/pending_request_keys';
import type { PendingKeyDisk } from '@core/services/pending_request_keys_disk';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';

interface PendingRow {
  /** The ticket's server id, else the local id kept for it. */
  readonly ticket: string;
  readonly amount: number;
  /** The tender of the row, for rows of any tender. */
  readonly tender?: number;
  /** The row's local id. */
  readonly key: string;
}

function ticketKeyOf(ticket: TicketModel): string | undefined {
  if (ticket.id !== undefined) return `id:${String(ticket.id)}`;
  return ticket.localId === undefined ? undefined : `local:${ticket.localId}`;
}

/** Entries as they were first kept named the row's key "localId"; both forms read. */
function readEntry(value: unknown): PendingRow | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const key = entry['key'] ?? entry['localId'];
  const tender = entry['tender'];
  if (typeof entry['ticket'] !== 'string' || typeof entry['amount'] !== 'number' || typeof key !== 'string')
    return undefined;
  if (tender !== undefined && typeof tender !== 'number') return undefined;
  return {
    ticket: entry['ticket'],
    amount: entry['amount'],
    key,
    ...(tender === undefined ? {} : { tender }),
  };
}

/**
 * Payment rows whose save is in doubt, one entry per row (two tabs may each have one on a ticket):
 * asked again for the same amount (by the same tender) on the same ticket, the row gets the local
 * id it was first sent with. Each entry stays until its own row's answer is known.
 */
export class PendingPaymentRows {
  private readonly keys: PendingRequestKeys<PendingRow>;

  constructor(prefs: PendingKeyPreferences, preference: string, disk?: PendingKeyDisk) {
    this.keys = new PendingRequestKeys(prefs, preference, readEntry, disk);
  }

  /**
   * The keys of rows in doubt on `ticket`, read from disk now: `keyFor` gives the key of a row of an
   * amount (by a tender), the one still in doubt, else a new one.
   */
  async onTicket(ticket: TicketModel): Promise<{ keyFor(amount: number, tender?: number): string }> {
    const key = ticketKeyOf(ticket);
    const held = key === undefined ? [] : (await this.keys.entries()).filter((e) => e.ticket === key);
    return {
      keyFor: (amount, tender) =>
        held.find((e) => e.amount === PrecisionCounter.toPrecision(amount) && e.tender === tender)?.key ??
        crypto.randomUUID(),
    };
  }

  /**
   * Kept before `row` is sent: until it is saved, a retry on this ticket sends the same key. Throws
   * `PendingKeyNotKept` when the key could not be written: the row must not be sent then.
   */
  async keep(ticket: TicketModel, row: TicketPaymentModel, tender?: number): Promise<void> {
    const key = ticketKeyOf(ticket);
    if (key === undefined || row.localId === undefined) return;
    const entry = {
      ticket: key,
      amount: PrecisionCounter.toPrecision(row.total),
      key: row.localId,
      ...(tender === undefined ? {} : { tender }),
    };
    // Another row of the ticket in doubt (another tab's, an earlier amount) keeps its own entry.
    await this.keys.keep(entry, () => false);
  }

  /** `row` of the ticket was saved: its key is no longer in doubt; other rows' keys stay. */
  settle(ticket: TicketModel, row: TicketPaymentModel): Promise<void> {
    const key = ticketKeyOf(ticket);
    return this.keys.settle((e) => e.ticket === key && e.key === row.localId);
  }
}

/** Points redemptions in doubt: the back office books points by the row's local id. */
export class PendingRedemptions extends PendingPaymentRows {
  constructor(prefs: PendingKeyPreferences, disk?: PendingKeyDisk) {
    super(prefs, 'pendingPointRedemptions', disk);
  }
}

/**
 * Bar-tab top-ups in doubt: a top-up tried again after its save failed (a lost reply, a restart
 * meanwhile) goes as the row first sent, so its update carries the same key and tops up once.
 */
export class PendingTopUps extends PendingPaymentRows {
  constructor(prefs: PendingKeyPreferences, disk?: PendingKeyDisk) {
    super(prefs, 'pendingTabTopUps', disk);
  }
}
