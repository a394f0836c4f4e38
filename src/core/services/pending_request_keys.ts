/**
 * The idempotency keys of money requests whose answer has not arrived yet, kept in one preference
 * with what each was for. A key is kept on disk before its request is sent, so a try after a lost
 * reply, a reload or a restart finds it and sends the very same key, and the server answers with what
 * it stored the first time instead of booking again. An answer settles the key.
 *
 * A key that could not be written to disk is never used: the caller gets `PendingKeyNotKept`
 * (`PENDING_KEY_NOT_KEPT`) and sends nothing, since a request sent under a key the device may forget
 * could be sent again under another one and booked twice.
 */

/** What the store needs of the preferences: a text under a name, and a write of one. */
export interface PendingKeyPreferences {
  getValue(key: string, kind: 'text'): string | undefined;
  setValue(key: string, value: unknown): Promise<void>;
}

export const PENDING_KEY_NOT_KEPT = 'The request could not be kept on this device, so nothing was sent.';

/** Shown as it stands: screens print a failure's text. */
export class PendingKeyNotKept extends Error {
  constructor() {
    super(PENDING_KEY_NOT_KEPT);
    this.name = 'PendingKeyNotKept';
  }

  override toString(): string {
    return this.message;
  }
}

/** One pending request: its key and what the owner needs to know it again. */
export interface PendingEntry {
  readonly key: string;
}

export class PendingRequestKeys<E extends PendingEntry> {
  /**
   * @param preference the preference the entries live under
   * @param isEntry tells an entry of this store from anything else found there
   */
  constructor(
    private readonly prefs: PendingKeyPreferences,
    private readonly preference: string,
    private readonly isEntry: (value: unknown) => value is E,
  ) {}

  /** The pending entries; an unreadable preference holds none. */
  entries(): E[] {
    let text: string | undefined;
    try {
      text = this.prefs.getValue(this.preference, 'text');
    } catch {
      return [];
    }
    if (text === undefined || text === '') return [];
    try {
      const stored: unknown = JSON.parse(text);
      return Array.isArray(stored) ? stored.filter(this.isEntry) : [];
    } catch {
      return [];
    }
  }

  find(match: (entry: E) => boolean): E | undefined {
    return this.entries().find(match);
  }

  /**
   * Keeps `entry` in place of the pending entries `replaces` matches; throws `PendingKeyNotKept` when
   * the write did not reach the disk (nothing may be sent then).
   */
  async keep(entry: E, replaces: (earlier: E) => boolean): Promise<void> {
    const next = [...this.entries().filter((e) => !replaces(e) && e.key !== entry.key), entry];
    if (!(await this.write(next))) throw new PendingKeyNotKept();
  }

  /**
   * The entries `match` finds are answered: no longer pending. A failed write leaves them pending,
   * which only means a later try of the same request sends the same key again.
   */
  async settle(match: (entry: E) => boolean): Promise<void> {
    const entries = this.entries();
    if (entries.some(match)) await this.write(entries.filter((e) => !match(e)));
  }

  /** Whether the entries reached the disk: read back, as a failed write leaves the earlier value. */
  private async write(entries: readonly E[]): Promise<boolean> {
    const text = JSON.stringify(entries);
    try {
      await this.prefs.setValue(this.preference, text);
      return this.prefs.getValue(this.preference, 'text') === text;
    } catch {
      return false;
    }
  }
}
