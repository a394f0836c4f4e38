/**
 * Where the keys of money requests in doubt are kept: one IndexedDB database for the whole origin,
 * one entry per request under its owner's name and its key. Every change is one read-write
 * transaction that reads the owner's entries as they are on disk at that moment and writes only the
 * entries it adds or removes; IndexedDB runs such transactions one after another across every tab
 * and window, so a tab never writes over what another tab stored, and a find-then-keep cannot
 * interleave with another tab's.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { RECORD_STORE_FOLDER } from '@core/constants/record_store_folder';

/** What one step decides, from the entries it was given: entries to add (by key) and keys to drop. */
export interface PendingChange<T> {
  readonly put?: readonly { readonly key: string; readonly value: unknown }[];
  readonly remove?: readonly string[];
  readonly result: T;
}

/**
 * Entries kept before this store existed (under a preference), read into it once: `marker` names
 * them, so that they are never read in again once the store holds them (a settled one would come
 * back otherwise).
 */
export interface EarlierEntries {
  readonly marker: string;
  readonly entries: () => readonly { readonly key: string; readonly value: unknown }[];
}

export interface PendingKeyDisk {
  /**
   * Runs `step` over the owner's entries as they are on disk now and writes what it decided, all in
   * one transaction; rejects when the transaction did not reach the disk (nothing of it was kept).
   */
  update<T>(
    owner: string,
    step: (entries: readonly unknown[]) => PendingChange<T>,
    earlier?: EarlierEntries,
  ): Promise<T>;
}

const ENTRIES = 'entries';
/** The markers of entries read in from before this store. */
const IMPORTED = 'imported';

export const PENDING_KEYS_DATABASE = `${RECORD_STORE_FOLDER}/pending_request_keys`;

/** Every key of one owner: `[owner, key]` with `key` a text; arrays sort after texts. */
const ownerRange = (owner: string): IDBKeyRange => IDBKeyRange.bound([owner], [owner, []]);

/**
 * The origin's IndexedDB database. A connection is opened for each change and closed after it, so a
 * holder made for one action leaves nothing open behind it.
 */
export class IndexedPendingKeyDisk implements PendingKeyDisk {
  constructor(private readonly databaseName: string = PENDING_KEYS_DATABASE) {}

  async update<T>(
    owner: string,
    step: (entries: readonly unknown[]) => PendingChange<T>,
    earlier?: EarlierEntries,
  ): Promise<T> {
    const db = await this.open();
    try {
      const tx = db.transaction([ENTRIES, IMPORTED], 'readwrite');
      const done = tx.done;
      done.catch(() => undefined);
      const entries = tx.objectStore(ENTRIES);
      try {
        const found: unknown[] = await entries.getAll(ownerRange(owner));
        if (earlier !== undefined && (await tx.objectStore(IMPORTED).get(earlier.marker)) === undefined) {
          const held = new Set(found.map(keyOf));
          for (const { key, value } of earlier.entries()) {
            if (held.has(key)) continue;
            held.add(key);
            found.push(value);
            quietly(entries.put(value, [owner, key]));
          }
          quietly(tx.objectStore(IMPORTED).put(true, earlier.marker));
        }
        const change = step(found);
        for (const key of change.remove ?? []) quietly(entries.delete([owner, key]));
        for (const { key, value } of change.put ?? []) quietly(entries.put(value, [owner, key]));
        await done;
        return change.result;
      } catch (error) {
        try {
          tx.abort();
        } catch {
          // already finished or aborted
        }
        throw error;
      }
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBPDatabase> {
    return openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(ENTRIES);
        db.createObjectStore(IMPORTED);
      },
    });
  }
}

/** A request of the transaction: its failure fails the transaction, which is what is awaited. */
function quietly(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/** An entry's key, for telling a read-in entry from one the store holds already. */
function keyOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)['key'] : undefined;
}

/** Entries in memory, for a holder given no disk (a test of something else). */
export class MemoryPendingKeyDisk implements PendingKeyDisk {
  private readonly owners = new Map<string, Map<string, unknown>>();

  update<T>(owner: string, step: (entries: readonly unknown[]) => PendingChange<T>): Promise<T> {
    const held = this.owners.get(owner) ?? new Map<string, unknown>();
    this.owners.set(owner, held);
    const change = step([...held.values()]);
    for (const key of change.remove ?? []) held.delete(key);
    for (const { key, value } of change.put ?? []) held.set(key, value);
    return Promise.resolve(change.result);
  }
}
