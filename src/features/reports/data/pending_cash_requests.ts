/**
 * The idempotency keys of the till's money requests whose answer has not arrived yet: a till close
 * and a cash movement, kept with what each was for in the app's store of pending money keys. A try
 * after a lost reply, after a reload or after a restart sends the very same key and the back office
 * answers with what it stored the first time instead of storing the close or the movement again.
 */
import {
  PendingRequestKeys,
  type PendingKeyPreferences,
  PENDING_KEY_NOT_KEPT,
} from '@core/services/pending_request_keys';

export { PENDING_KEY_NOT_KEPT };

export type PendingCashKind = 'cashClose' | 'cashMovement';

interface PendingCashRequest {
  readonly kind: PendingCashKind;
  /** What the request is for: the close's period, or the movement's amount and note. */
  readonly subject: string;
  readonly key: string;
}

const PREFERENCE = 'pendingCashRequests';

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
  private readonly keys: PendingRequestKeys<PendingCashRequest>;

  constructor(prefs: PendingKeyPreferences) {
    this.keys = new PendingRequestKeys(prefs, PREFERENCE, isPending);
  }

  /**
   * The key for a request of this kind and subject: the pending one when the same request is still
   * unanswered, else a new one kept on disk before it is used (a key that could not be kept fails
   * the request before anything is sent). One request of each kind is pending at a time: a till close
   * is one per period, and a different movement means the cashier moved on.
   */
  async keyFor(kind: PendingCashKind, subject: string): Promise<string> {
    const earlier = this.keys.find((e) => e.kind === kind && e.subject === subject);
    if (earlier !== undefined) return earlier.key;
    const key = crypto.randomUUID();
    await this.keys.keep({ kind, subject, key }, (e) => e.kind === kind);
    return key;
  }

  /** The request under this key was answered: it is no longer pending. */
  settle(key: string): Promise<void> {
    return this.keys.settle((e) => e.key === key);
  }
}
