/**
 * The till's money requests whose answer has not arrived yet, each under its own idempotency key in
 * the app's store of keys in doubt: the till close of a period, and every cash movement on its own.
 * A try after a lost reply, after a reload or after a restart sends the very same key and the back
 * office answers with what it stored the first time instead of storing the close or the movement
 * again.
 *
 * A close is one per period and device: every tab asking for the key of one period's close gets the
 * same one (the store finds or keeps it in one step), and once a close is answered its period is
 * remembered as closed, so a tab still showing that period is told so instead of closing it again.
 * A movement is a new movement each time the cashier makes one, with a new key, even with the same
 * amount and note; only a retry of a movement in doubt sends its key again.
 */
import {
  PendingRequestKeys,
  type PendingKeyPreferences,
  PENDING_KEY_NOT_KEPT,
} from '@core/services/pending_request_keys';
import type { PendingKeyDisk } from '@core/services/pending_request_keys_disk';

export { PENDING_KEY_NOT_KEPT };

export const TILL_ALREADY_CLOSED = 'The till has already been closed for this period.';

/** Shown as it stands: screens print a failure's text. */
export class TillAlreadyClosed extends Error {
  constructor() {
    super(TILL_ALREADY_CLOSED);
    this.name = 'TillAlreadyClosed';
  }

  override toString(): string {
    return this.message;
  }
}

/** A cash movement sent whose answer did not come: the cashier retries it by its key. */
export interface CashMovementInDoubt {
  readonly key: string;
  readonly amount: number;
  readonly information: string | undefined;
  /** When the cashier made it (ISO text); empty for one kept before this was recorded. */
  readonly madeAt: string;
}

interface PendingClose {
  readonly kind: 'cashClose';
  readonly key: string;
  readonly period: string;
  /** The server stored the close of this period: the period is closed. */
  readonly answered: boolean;
  /** The end of the period closed: the next period starts there, at the same second for a quick close. */
  readonly until?: string;
  /** When the server stored the close, by its clock (ISO text). */
  readonly storedAt?: string;
  /** When the key was made (ISO text); empty for one kept before this was recorded. */
  readonly madeAt: string;
}

/**
 * Whether a calculation the server made at `fetchedAt` (its clock) was made before the close was
 * stored: the tab shows the period as it was before it closed. A calculation made since that still
 * starts the closed period means the back office opened it again (a close undone there).
 */
function shownBefore(close: PendingClose, fetchedAt: string | undefined): boolean {
  const stored = close.storedAt ?? close.until;
  return fetchedAt === undefined || stored === undefined || fetchedAt <= stored;
}

/**
 * How long the closes of earlier periods are remembered: a tab left open on a period closed since
 * (in another tab, or before a restart) is told so, or gets the stored close, rather than closing it
 * again.
 */
const CLOSES_REMEMBERED_MS = 7 * 24 * 60 * 60 * 1000;

interface PendingMovement extends CashMovementInDoubt {
  readonly kind: 'cashMovement';
}

type PendingCashRequest = PendingClose | PendingMovement;

const OWNER = 'pendingCashRequests';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A movement's amount and note as they were kept before movements had fields of their own. */
function movementOfSubject(subject: string): { amount: number; information: string | undefined } | undefined {
  try {
    const body: unknown = JSON.parse(subject);
    if (typeof body !== 'object' || body === null) return undefined;
    const { amount, information } = body as Record<string, unknown>;
    if (typeof amount !== 'number') return undefined;
    return { amount, information: text(information) };
  } catch {
    return undefined;
  }
}

/** The entry in a stored value, in this form or in the earlier one ("subject" for what it was for). */
function readEntry(value: unknown): PendingCashRequest | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const key = text(entry['key']);
  if (key === undefined) return undefined;
  const subject = text(entry['subject']);
  if (entry['kind'] === 'cashClose') {
    const period = text(entry['period']) ?? subject;
    const until = text(entry['until']);
    const storedAt = text(entry['storedAt']);
    return period === undefined
      ? undefined
      : {
          kind: 'cashClose',
          key,
          period,
          answered: entry['answered'] === true,
          ...(until === undefined ? {} : { until }),
          ...(storedAt === undefined ? {} : { storedAt }),
          madeAt: text(entry['madeAt']) ?? '',
        };
  }
  if (entry['kind'] !== 'cashMovement') return undefined;
  const amount = entry['amount'];
  const fields =
    typeof amount === 'number'
      ? { amount, information: text(entry['information']) }
      : subject === undefined
        ? undefined
        : movementOfSubject(subject);
  if (fields === undefined) return undefined;
  return { kind: 'cashMovement', key, ...fields, madeAt: text(entry['madeAt']) ?? '' };
}

const isMovement = (e: PendingCashRequest): e is PendingMovement => e.kind === 'cashMovement';

export class PendingCashRequests {
  private readonly keys: PendingRequestKeys<PendingCashRequest>;

  constructor(prefs: PendingKeyPreferences, disk?: PendingKeyDisk) {
    this.keys = new PendingRequestKeys(prefs, OWNER, readEntry, disk);
  }

  /**
   * The key of the close of `period` (none: a period the server did not name), as the server
   * calculated it at `fetchedAt`: the one already kept for it, by any tab, else a new one kept on
   * disk before it is used. Throws `TillAlreadyClosed` when this device's close of the period was
   * stored after that calculation, and `PendingKeyNotKept` when a new key could not be kept (send
   * nothing then).
   */
  async closeKeyFor(period: string | undefined, fetchedAt: string | undefined): Promise<string> {
    const subject = period ?? 'open period';
    const now = new Date();
    const forgotten = new Date(now.getTime() - CLOSES_REMEMBERED_MS).toISOString();
    // A close that ended where this period starts closed the period before (within one second); a
    // period opened again since its close was stored is closed anew.
    const closesIt = (e: PendingClose): boolean =>
      !e.answered || (e.until !== subject && shownBefore(e, fetchedAt));
    const entry = await this.keys.findOrKeep(
      (e) => e.kind === 'cashClose' && e.period === subject && closesIt(e),
      () => ({
        kind: 'cashClose',
        key: crypto.randomUUID(),
        period: subject,
        answered: false,
        madeAt: now.toISOString(),
      }),
      (e) => e.kind === 'cashClose' && (e.period === subject || e.madeAt < forgotten),
    );
    if (entry.kind === 'cashClose' && entry.answered) throw new TillAlreadyClosed();
    return entry.key;
  }

  /** The server stored the close under `key`: its period (up to `until`) is closed on this device. */
  async closeStored(
    key: string,
    period: string | undefined,
    until: string | undefined,
    storedAt: string | undefined,
  ): Promise<void> {
    if (period === undefined) {
      await this.keys.settle((e) => e.key === key);
      return;
    }
    const closed: PendingClose = {
      kind: 'cashClose',
      key,
      period,
      answered: true,
      ...(until === undefined ? {} : { until }),
      ...(storedAt === undefined ? {} : { storedAt }),
      madeAt: new Date().toISOString(),
    };
    // Not kept, the key stays in doubt: a later try sends it and gets the stored close as answer.
    await this.keys.keep(closed, () => false).catch(() => undefined);
  }

  /**
   * A new movement, kept on disk with a new key before anything is sent; throws `PendingKeyNotKept`
   * when it could not be.
   */
  async newMovement(amount: number, information: string | undefined): Promise<CashMovementInDoubt> {
    const movement: PendingMovement = {
      kind: 'cashMovement',
      key: crypto.randomUUID(),
      amount,
      information,
      madeAt: new Date().toISOString(),
    };
    await this.keys.keep(movement, () => false);
    return movement;
  }

  /** The movements whose answer has not come, the oldest first. */
  async movementsInDoubt(): Promise<CashMovementInDoubt[]> {
    return (await this.keys.entries())
      .filter(isMovement)
      .map(({ key, amount, information, madeAt }) => ({ key, amount, information, madeAt }))
      .sort((a, b) => (a.madeAt < b.madeAt ? -1 : a.madeAt > b.madeAt ? 1 : 0));
  }

  /** The request under this key was answered: it is no longer pending. */
  settle(key: string): Promise<void> {
    return this.keys.settle((e) => e.key === key);
  }
}
