/**
 * The idempotency keys of the till's money requests whose answer has not arrived yet: a till close
 * and a cash movement. A key is made when the request is first sent and kept on the device with
 * what it was for, so a try after a lost reply, after a reload or after a restart sends the very
 * same key and the back office answers with what it stored the first time instead of storing the
 * close or the movement again. A stored answer settles the key.
 */
import type { SharedPreferencesService } from '@core/services/shared_preferences_service';

export type PendingCashKind = 'cashClose' | 'cashMovement';

interface PendingCashRequest {
  readonly kind: PendingCashKind;
  /** What the request is for: the close's period, or the movement's amount and note. */
  readonly subject: string;
  readonly key: string;
}

const PREFERENCE = 'pendingCashRequests';

export const PENDING_KEY_NOT_KEPT = 'The request could not be kept on this device, so nothing was sent.';

/** Shown as it stands: the cash page prints a failure's text. */
class KeyNotKept extends Error {
  override toString(): string {
    return this.message;
  }
}

function isPending(value: unknown): value is PendingCashRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    (entry['kind'] === 'cashClose' || entry['kind'] === 'cashMovement') &&
    typeof entry['subject'] === 'string' &&
    typeof entry['key'] === 'string'
  );
}

export class PendingCashRequests {
  constructor(private readonly prefs: SharedPreferencesService) {}

  /**
   * The key for a request of this kind and subject: the pending one when the same request is still
   * unanswered, else a new one kept on disk before it is used. One request of each kind is pending
   * at a time: a till close is one per period, and a different movement means the cashier moved on.
   */
  async keyFor(kind: PendingCashKind, subject: string): Promise<string> {
    const entries = this.entries();
    const earlier = entries.find((e) => e.kind === kind && e.subject === subject);
    if (earlier !== undefined) return earlier.key;
    const key = crypto.randomUUID();
    const kept = await this.write([...entries.filter((e) => e.kind !== kind), { kind, subject, key }]);
    if (!kept) throw new KeyNotKept(PENDING_KEY_NOT_KEPT);
    return key;
  }

  /** The request under this key was answered: it is no longer pending. */
  async settle(key: string): Promise<void> {
    const entries = this.entries();
    if (entries.some((e) => e.key === key)) await this.write(entries.filter((e) => e.key !== key));
  }

  private entries(): PendingCashRequest[] {
    let stored: unknown;
    try {
      stored = this.prefs.getValue(PREFERENCE);
    } catch {
      return [];
    }
    return Array.isArray(stored) ? stored.filter(isPending) : [];
  }

  /** Whether the entries reached the disk. */
  private async write(entries: readonly PendingCashRequest[]): Promise<boolean> {
    let written = false;
    await this.prefs.setValue(PREFERENCE, entries, { onSuccess: () => (written = true) });
    return written;
  }
}
