/**
 * The idempotency keys of money requests whose answer has not arrived yet, one entry per request
 * with what it was for, in the origin's store of keys in doubt (`PendingKeyDisk`). A key is kept on
 * disk before its request is sent, so a try after a lost reply, a reload or a restart finds it and
 * sends the very same key, and the server answers with what it stored the first time instead of
 * booking again. An answer settles the key. Every read and write goes to the disk at that moment, so
 * what another tab kept is seen, and never written over.
 *
 * A key that could not be written to disk is never used: the caller gets `PendingKeyNotKept`
 * (`PENDING_KEY_NOT_KEPT`) and sends nothing, since a request sent under a key the device may forget
 * could be sent again under another one and booked twice.
 */
import {
  IndexedPendingKeyDisk,
  MemoryPendingKeyDisk,
  type EarlierEntries,
  type PendingChange,
  type PendingKeyDisk,
} from './pending_request_keys_disk';

/** The preferences the entries were kept under before: a text under a name, and a write of one. */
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

/** The entries kept as one JSON list under a preference; an unreadable one holds none. */
function listUnder(prefs: PendingKeyPreferences, preference: string): unknown[] {
  try {
    const text = prefs.getValue(preference, 'text');
    if (text === undefined || text === '') return [];
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}

export class PendingRequestKeys<E extends PendingEntry> {
  private readonly earlier: EarlierEntries | undefined;

  /**
   * @param prefs where entries were kept before the store (read into it once); none in memory
   * @param owner the name the entries live under (the preference they were kept under before)
   * @param read the entry of this owner in a stored value, else none (a value of another form)
   * @param disk the store; the origin's IndexedDB unless given, in memory when no `prefs` are
   */
  constructor(
    prefs: PendingKeyPreferences | undefined,
    private readonly owner: string,
    private readonly read: (value: unknown) => E | undefined,
    private readonly disk: PendingKeyDisk = prefs === undefined
      ? new MemoryPendingKeyDisk()
      : new IndexedPendingKeyDisk(),
  ) {
    this.earlier =
      prefs === undefined
        ? undefined
        : {
            marker: `preference:${owner}`,
            entries: () =>
              listUnder(prefs, owner).flatMap((value) => {
                const entry = read(value);
                return entry === undefined ? [] : [{ key: entry.key, value: entry }];
              }),
          };
  }

  /** The pending entries as they are on disk now; none when the disk cannot be read. */
  async entries(): Promise<E[]> {
    try {
      return await this.update((entries) => ({ result: entries }));
    } catch {
      return [];
    }
  }

  async find(match: (entry: E) => boolean): Promise<E | undefined> {
    return (await this.entries()).find(match);
  }

  /**
   * Keeps `entry` in place of the pending entries `replaces` matches; throws `PendingKeyNotKept` when
   * the write did not reach the disk (nothing may be sent then).
   */
  async keep(entry: E, replaces: (earlier: E) => boolean): Promise<void> {
    try {
      await this.update((entries) => ({
        put: [{ key: entry.key, value: entry }],
        remove: entries.filter((e) => replaces(e) && e.key !== entry.key).map((e) => e.key),
        result: undefined,
      }));
    } catch {
      throw new PendingKeyNotKept();
    }
  }

  /**
   * The pending entry `match` finds, else `make()` kept in place of the entries `replaces` matches,
   * in one step: two tabs asking at once get the same entry. Throws `PendingKeyNotKept` when a new
   * entry did not reach the disk.
   */
  async findOrKeep(
    match: (entry: E) => boolean,
    make: () => E,
    replaces: (earlier: E) => boolean = () => false,
  ): Promise<E> {
    try {
      return await this.update((entries) => {
        const found = entries.find(match);
        if (found !== undefined) return { result: found };
        const made = make();
        const remove = entries.filter((e) => replaces(e) && e.key !== made.key).map((e) => e.key);
        return { put: [{ key: made.key, value: made }], remove, result: made };
      });
    } catch {
      throw new PendingKeyNotKept();
    }
  }

  /**
   * The entries `match` finds are answered: no longer pending. A failed write leaves them pending,
   * which only means a later try of the same request sends the same key again.
   */
  async settle(match: (entry: E) => boolean): Promise<void> {
    try {
      await this.update((entries) => ({
        remove: entries.filter(match).map((e) => e.key),
        result: undefined,
      }));
    } catch {
      // Still pending: see above.
    }
  }

  private update<T>(step: (entries: E[]) => PendingChange<T>): Promise<T> {
    return this.disk.update(
      this.owner,
      (stored) => step(stored.flatMap((value) => this.read(value) ?? [])),
      this.earlier,
    );
  }
}
