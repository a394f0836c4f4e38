import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import type { SecureKeyStore } from '@core/platform/secure_key_store';
import type { TypeRegistry } from './codec/type_registry';
import { decodeValue, encodeValue, encodeValueStepwise } from './codec/value_codec';
import { HeldLock, defaultCrossTabLocks, type CrossTabLocks } from './cross_tab_lock';
import type { OffPageEntryReader } from './off_page_entry_reader';
import { nextTask, runInSlices } from '@core/helpers/stepwise';
import {
  EntryWriteRefusedError,
  UnreadableEntryError,
  checkKey,
  compareBoxKeys,
  isImmutableRecord,
  type BoxEntry,
  type BoxKey,
  type BoxOps,
  type BoxReadResult,
  type EncodedEntry,
  type EntryDecoder,
} from './box_ops';
import { insertSortedKey, nextWholeNumberKey, removeSortedKey } from './sorted_box_keys';

export { UnreadableEntryError } from './box_ops';
export type { BoxKey, BoxOps, BoxReadResult, EncodedEntry, EntryDecoder } from './box_ops';

/** How an entry's bytes are kept: the first stored byte. */
const FORMAT_PLAIN = 0;
const FORMAT_SEALED = 1;

/**
 * From this size on, the copies a write makes of an entry (sealing, the format byte, the put's own
 * copy) each take a task of their own: a large branch's saved session is tens of megabytes, and the
 * copies together would hold the page for a tenth of a second.
 */
const LARGE_ENTRY_BYTES = 1 << 20;
/** Puts of one write of many entries sent in one step, and the bytes they may copy. */
const PUTS_PER_STEP = 32;
const BYTES_PER_STEP = 1 << 20;
/** A record's lists (and maps) whose items a sliced encoding writes one step each: the outer ones. */
const SLICED_LIST_LEVELS = 1;

/** The object store of a box's database (the entry reader's worker reads it under the same name). */
const ENTRIES = 'entries';

/**
 * The box's change count, kept beside the entries under a key that no entry can have (entry keys are
 * texts or non-negative numbers). Every write moves it on in the same transaction, so a box that finds
 * it moved knows another tab (or window) wrote, and reads its keys again.
 */
const STAMP_KEY = -1;
/** Every key of an entry (numbers from 0 up, then texts), without the change count. */
const entryKeys = (): IDBKeyRange => IDBKeyRange.lowerBound(0);
/** The whole-number keys, for the next free one. */
const wholeNumberKeys = (): IDBKeyRange => IDBKeyRange.bound(0, Number.MAX_SAFE_INTEGER);

type EntryStore = IDBPObjectStore<unknown, [typeof ENTRIES], typeof ENTRIES, 'readwrite'>;

const decodeAtOnce: EntryDecoder = (encoded, registry) => decodeValue(encoded, registry);

/**
 * A named, persistent set of entries kept in its own IndexedDB database. Keys are held in memory in
 * key order (positions are indexes into them); values are read from disk per request. Every operation
 * runs as a job that holds the box's lock, shared by every tab and window of the origin, and waits for
 * the jobs called before it on this box, so a scan that finds a position and then changes it
 * (`exclusive`) never interleaves with another operation, in this tab or another. A job that takes
 * the lock anew starts by checking the box's change count: when another tab wrote since, the keys are
 * read again and the decoded copies dropped. Jobs that follow each other at once keep the lock
 * (`HeldLock`), and need no check, since no other tab can have written in between. Values of an encrypted box are sealed with the installation key; entries
 * stored without the seal are still read and are resealed on open.
 */
export class Box implements BoxOps {
  private tail: Promise<unknown> = Promise.resolve();
  private sortedKeys: BoxKey[] = [];
  /** The change count this instance last saw; NaN after a failed write, so that the next job reads everything again. */
  private seenStamp = Number.NaN;
  /**
   * Decoded records by key. A scan of the offline queue would otherwise decode every stored ticket
   * on each save; records are immutable, so one decoded copy serves every reader until the entry is
   * written again, and a record just written is kept as written (the codec reads back what it wrote).
   * Plain maps and lists are decoded afresh each time, since callers may change them.
   */
  private readonly decodedRecords = new Map<string, unknown>();
  /**
   * What `getEncoded` gave, with the entry's token at the time (each entry's own): bytes put back
   * under the same key while the token stands are the entry as it is on disk, and need no write.
   */
  private readonly readBack = new WeakMap<Uint8Array, object>();
  /** One token per entry read back; any write of the entry (here or in another tab) drops it. */
  private readonly entryTokens = new Map<string, object>();
  private readonly ops: BoxOps;
  private readonly lock: HeldLock;

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly registry: TypeRegistry,
    private readonly keyStore: SecureKeyStore | undefined,
    locks: CrossTabLocks,
    lockName: string,
    private readonly offPage: OffPageEntryReader | undefined,
  ) {
    this.ops = this.makeOps();
    this.lock = new HeldLock(locks, lockName);
  }

  static async open(
    databaseName: string,
    name: string,
    registry: TypeRegistry,
    keyStore: SecureKeyStore | undefined,
    locks: CrossTabLocks = defaultCrossTabLocks(),
    offPage?: OffPageEntryReader,
  ): Promise<Box> {
    const db = await openDB(databaseName, 1, {
      upgrade(d) {
        d.createObjectStore(ENTRIES);
      },
    });
    const box = new Box(name, db, registry, keyStore, locks, `record-box:${databaseName}`, offPage);
    await box.exclusive(async () => {
      if (keyStore) await box.sealPlainEntries();
    });
    return box;
  }

  get isEncrypted(): boolean {
    return this.keyStore !== undefined;
  }

  /**
   * Runs a job with exclusive use of the box, across tabs too; later operations wait for it. The job
   * sees the box as it is on disk, whatever another tab wrote before it.
   */
  exclusive<T>(job: (ops: BoxOps) => Promise<T>): Promise<T> {
    const run = this.tail.then(() =>
      this.lock.run(async (continued) => {
        // A lock kept since this box's last job means no other tab wrote in between; the change
        // count is read again only after a break (or after a failed write).
        if (!continued || Number.isNaN(this.seenStamp)) await this.refresh();
        return job(this.ops);
      }),
    );
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Reads the keys again (and forgets the decoded copies) when the box changed since this instance last looked. */
  private async refresh(): Promise<void> {
    const stored: unknown = await this.db.get(ENTRIES, STAMP_KEY);
    const stamp = typeof stored === 'number' ? stored : 0;
    if (stamp === this.seenStamp) return;
    const keys = (await this.db.getAllKeys(ENTRIES, entryKeys())) as BoxKey[];
    this.sortedKeys = keys.sort(compareBoxKeys);
    this.decodedRecords.clear();
    this.entryTokens.clear();
    this.seenStamp = stamp;
  }

  /**
   * One write transaction that also moves the change count on. A failure aborts the whole
   * transaction and makes the next job read the box again, so memory never runs ahead of the disk.
   */
  private async writeTransaction<T>(change: (store: EntryStore) => Promise<T>): Promise<T> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    const done = tx.done;
    done.catch(() => undefined);
    const next = (Number.isNaN(this.seenStamp) ? 0 : this.seenStamp) + 1;
    try {
      // Sent first and awaited last, so the change's own requests do not wait for its round trip.
      const stamped = tx.store.put(next, STAMP_KEY);
      stamped.catch(() => undefined);
      const result = await change(tx.store);
      await stamped;
      await done;
      this.seenStamp = next;
      return result;
    } catch (e) {
      this.seenStamp = Number.NaN;
      this.entryTokens.clear();
      try {
        tx.abort();
      } catch {
        // already finished or aborted
      }
      throw e;
    }
  }

  close(): void {
    this.lock.giveUp();
    this.db.close();
  }

  // Queued single operations (for owners that use the box directly).
  length(): number {
    return this.sortedKeys.length;
  }
  keys(): BoxKey[] {
    return [...this.sortedKeys];
  }
  keyAt(position: number): BoxKey {
    return this.ops.keyAt(position);
  }
  containsKey(key: BoxKey): boolean {
    return this.ops.containsKey(key);
  }
  get(key: BoxKey): Promise<unknown> {
    return this.exclusive((o) => o.get(key));
  }
  getAt(position: number): Promise<unknown> {
    return this.exclusive((o) => o.getAt(position));
  }
  heldAt(position: number): unknown {
    return this.ops.heldAt(position);
  }
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.exclusive((o) => o.put(key, value));
  }
  /**
   * Writes many entries in one write: all or none of them reach the disk. Each value is encoded in
   * a task of its own, a large record in slices, so hundreds of records never hold the page in one
   * go; `pause` is the wait between them (a background write lets every other task of the page go first).
   */
  putAll(
    entries: readonly (readonly [BoxKey, unknown])[],
    pause: () => Promise<void> = nextTask,
  ): Promise<void> {
    return this.exclusive(() => this.storeAll(entries, pause));
  }
  putAt(position: number, value: unknown): Promise<void> {
    return this.exclusive((o) => o.putAt(position, value));
  }
  add(value: unknown): Promise<number> {
    return this.exclusive((o) => o.add(value));
  }
  addAll(values: readonly unknown[]): Promise<number[]> {
    return this.exclusive((o) => o.addAll(values));
  }
  delete(key: BoxKey): Promise<void> {
    return this.exclusive((o) => o.delete(key));
  }
  deleteAt(position: number): Promise<void> {
    return this.exclusive((o) => o.deleteAt(position));
  }
  clear(): Promise<void> {
    return this.exclusive((o) => o.clear());
  }
  readAll(): Promise<BoxReadResult> {
    return this.exclusive((o) => o.readAll());
  }

  /**
   * The stored bytes of one entry: a format byte, then the encoded (or sealed) value. A record is
   * encoded in slices with `pause` between them (the same bytes): a ticket of a hundred lines, each
   * with its menu, took a task of tens of milliseconds at a large branch.
   */
  private async seal(value: unknown, pause: () => Promise<void>): Promise<Uint8Array> {
    const encoded = isImmutableRecord(value)
      ? await runInSlices(encodeValueStepwise(value, this.registry, SLICED_LIST_LEVELS), pause)
      : encodeValue(value, this.registry);
    return this.sealEncoded([encoded]);
  }

  /** The stored bytes of a value already encoded (in parts, joined in order). */
  private async sealEncoded(encoded: readonly Uint8Array[]): Promise<Uint8Array> {
    return this.framed(await this.payloadOf(encoded), sizeOf(encoded) >= LARGE_ENTRY_BYTES);
  }

  private get format(): number {
    return this.keyStore ? FORMAT_SEALED : FORMAT_PLAIN;
  }

  /**
   * What follows the format byte: the encoded value, sealed in an encrypted box. A large value in
   * parts (only a box with an entry worker encodes in parts) is made fresh, off the page's tasks.
   */
  private async payloadOf(encoded: readonly Uint8Array[]): Promise<Uint8Array> {
    const inParts = this.offPage?.largePayload;
    if (inParts && sizeOf(encoded) >= LARGE_ENTRY_BYTES) return inParts(encoded, this.keyStore);
    const whole = encoded[0] as Uint8Array;
    const large = whole.length >= LARGE_ENTRY_BYTES;
    if (large) await nextTask();
    const payload = this.keyStore ? await this.keyStore.encrypt(whole) : whole;
    if (large) await nextTask();
    return payload;
  }

  /** The format byte, then the payload. */
  private async framed(payload: Uint8Array, large: boolean): Promise<Uint8Array> {
    const out = new Uint8Array(payload.length + 1);
    out[0] = this.format;
    out.set(payload, 1);
    // The put copies the bytes once more, in a task of its own.
    if (large) await nextTask();
    return out;
  }

  /**
   * Writes an encoded value (in parts, joined in order) under a key. A large one is handed, sealed,
   * to the entry worker, which frames it and puts it with the change count in one transaction: the
   * page transfers it there rather than copying it (framing and the put would each copy it here).
   * Where the worker cannot write it, the box reads the disk again, seals it anew (the hand-over
   * took the first payload) and writes it here; where the database refused it, the write fails.
   */
  private async writeEntry(key: BoxKey, encoded: readonly Uint8Array[]): Promise<void> {
    const write = this.offPage?.write?.bind(this.offPage);
    if (!write || !this.offPage?.largePayload || sizeOf(encoded) < LARGE_ENTRY_BYTES) {
      const bytes = await this.sealEncoded(encoded);
      await this.writeTransaction((store) => store.put(bytes, key));
      return;
    }
    const payload = await this.payloadOf(encoded);
    const next = (Number.isNaN(this.seenStamp) ? 0 : this.seenStamp) + 1;
    try {
      await write(this.db.name, key, this.format, payload, next);
      this.seenStamp = next;
      return;
    } catch (e) {
      // The worker wrote both the entry and the change count or neither; either way the disk is read again.
      this.seenStamp = Number.NaN;
      this.entryTokens.clear();
      await this.refresh();
      // What the database refused there it refuses here: copying and putting it again on the page
      // would only hold the page as long before failing the same way.
      if (e instanceof EntryWriteRefusedError) throw e;
    }
    const bytes = await this.sealEncoded(encoded);
    await this.writeTransaction((store) => store.put(bytes, key));
  }

  private async unsealCached(key: BoxKey, raw: unknown): Promise<unknown> {
    const cacheKey = cacheKeyOf(key);
    if (this.decodedRecords.has(cacheKey)) return this.decodedRecords.get(cacheKey);
    const value = await this.unseal(key, raw);
    if (isImmutableRecord(value)) this.decodedRecords.set(cacheKey, value);
    return value;
  }

  private async unseal(key: BoxKey, raw: unknown): Promise<unknown> {
    return (await this.unsealWithBytes(key, raw)).value;
  }

  /** An entry's value and the encoded bytes it was read from (unsealed). */
  private async unsealWithBytes(
    key: BoxKey,
    raw: unknown,
    decode: EntryDecoder = decodeAtOnce,
  ): Promise<EncodedEntry> {
    try {
      if (!(raw instanceof Uint8Array) || raw.length === 0) throw new Error('stored data is not an entry');
      const payload = raw.subarray(1);
      let encoded: Uint8Array;
      if (raw[0] === FORMAT_PLAIN) encoded = payload;
      else if (raw[0] === FORMAT_SEALED) {
        if (!this.keyStore) throw new Error('entry is sealed but the box has no key');
        encoded = await this.keyStore.decrypt(payload);
      } else throw new Error(`unknown entry format ${raw[0]}`);
      return { value: await decode(encoded, this.registry), encoded };
    } catch (e) {
      throw new UnreadableEntryError(this.name, key, e);
    }
  }

  /**
   * The value under a key with the encoded bytes it was read from, or undefined. An owner that finds
   * it must write back exactly what it read can hand the bytes to `putEncoded` instead of encoding
   * the value again. An entry read with a decoder of its own is a large one (read in slices): a box
   * of large entries reads its bytes off the page.
   */
  getEncoded(key: BoxKey, decode?: EntryDecoder): Promise<EncodedEntry | undefined> {
    return this.exclusive(async () => {
      const onPage = () => this.db.get(ENTRIES, key);
      // Off the page, the same bytes; on it when the reader fails, only in one task of the page's.
      const raw: unknown = await (decode && this.offPage
        ? this.offPage.read(this.db.name, key).catch(onPage)
        : onPage());
      if (raw === undefined) return undefined;
      const entry = await this.unsealWithBytes(key, raw, decode);
      const cacheKey = cacheKeyOf(key);
      let token = this.entryTokens.get(cacheKey);
      if (!token) this.entryTokens.set(cacheKey, (token = {}));
      this.readBack.set(entry.encoded, token);
      return entry;
    });
  }

  /** Puts bytes that `getEncoded` gave (an encoded value of this box's registry) under a key. */
  putEncoded(key: BoxKey, encoded: Uint8Array): Promise<void> {
    return this.exclusive(async () => {
      checkKey(key);
      const cacheKey = cacheKeyOf(key);
      // Nothing wrote the entry since these bytes were read from it: it already holds them.
      const token = this.entryTokens.get(cacheKey);
      if (token && this.readBack.get(encoded) === token) return;
      this.entryTokens.delete(cacheKey);
      await this.writeEntry(key, [encoded]);
      this.decodedRecords.delete(cacheKey);
      insertSortedKey(this.sortedKeys, key);
    });
  }

  /**
   * Entries written before the box was encrypted are sealed in place (their content is kept). The
   * off-page reader finds them where the box has one, so that a large entry is not read on the page.
   */
  private async sealPlainEntries(): Promise<void> {
    const keyStore = this.keyStore;
    if (!keyStore) return;
    const plain = await this.plainEntries();
    for (const [key, bytes] of plain) {
      const sealed = await keyStore.encrypt(bytes.subarray(1));
      const out = new Uint8Array(sealed.length + 1);
      out[0] = FORMAT_SEALED;
      out.set(sealed, 1);
      await this.db.put(ENTRIES, out, key);
    }
  }

  private async plainEntries(): Promise<[BoxKey, Uint8Array][]> {
    const plain: [BoxKey, Uint8Array][] = [];
    const found = (key: BoxKey, v: unknown) =>
      v instanceof Uint8Array && v[0] === FORMAT_PLAIN && plain.push([key, v]);
    // Keys the off-page reader found in clear are read here one by one; without it, every value is.
    const keys = await this.offPage?.keysInFormat(this.db.name, FORMAT_PLAIN).catch(() => undefined);
    if (keys) {
      for (const key of keys) found(key, await this.db.get(ENTRIES, key));
      return plain;
    }
    let cursor = await this.db.transaction(ENTRIES).store.openCursor();
    while (cursor) {
      found(cursor.key as BoxKey, cursor.value);
      cursor = await cursor.continue();
    }
    return plain;
  }

  /**
   * Writes bytes under the next free whole-number key. The job holds the box's lock and has read the
   * change count, so the keys in memory are the disk's and the key needs no cursor round trip; `add`
   * refuses a key that is taken, so an entry is never overwritten, and should memory ever be behind,
   * the keys are read again and the key is found on disk in the write's own transaction.
   */
  private async append(bytes: Uint8Array): Promise<number> {
    const guess = nextWholeNumberKey(this.sortedKeys);
    try {
      return await this.writeTransaction(async (store) => {
        await store.add(bytes, guess);
        return guess;
      });
    } catch (e) {
      if (!(e instanceof Error) || e.name !== 'ConstraintError') throw e;
    }
    await this.refresh();
    return this.writeTransaction(async (store) => {
      const last = await store.openKeyCursor(wholeNumberKeys(), 'prev');
      const next = last ? (last.key as number) + 1 : 0;
      await store.put(bytes, next);
      return next;
    });
  }

  /** Writes values under their keys in one transaction, each sealed in a task of its own first. */
  private async storeAll(
    entries: readonly (readonly [BoxKey, unknown])[],
    pause: () => Promise<void>,
  ): Promise<void> {
    if (entries.length === 0) return;
    for (const [key] of entries) {
      checkKey(key);
      this.entryTokens.delete(cacheKeyOf(key));
    }
    const sealed: [BoxKey, Uint8Array][] = [];
    for (const [key, value] of entries) {
      if (sealed.length > 0) await pause();
      sealed.push([key, await this.seal(value, pause)]);
    }
    // Each put copies its bytes: a few at a time, the next ones sent when the last are done, which
    // keeps the transaction open (it waits on nothing but its own requests) and each step short.
    await this.writeTransaction(async (store) => {
      for (let first = 0; first < sealed.length;) {
        let bytes = 0;
        let end = first;
        while (end < sealed.length && end - first < PUTS_PER_STEP && bytes < BYTES_PER_STEP)
          bytes += (sealed[end++] as [BoxKey, Uint8Array])[1].length;
        await Promise.all(sealed.slice(first, end).map(([key, value]) => store.put(value, key)));
        first = end;
      }
    });
    for (const [key, value] of entries) {
      const cacheKey = cacheKeyOf(key);
      if (isImmutableRecord(value)) this.decodedRecords.set(cacheKey, value);
      else this.decodedRecords.delete(cacheKey);
      insertSortedKey(this.sortedKeys, key);
    }
  }

  /** Writes a value under a key, or under the next free whole-number key. */
  private async store(key: BoxKey | undefined, value: unknown): Promise<BoxKey> {
    if (key !== undefined) checkKey(key);
    if (key !== undefined) this.entryTokens.delete(cacheKeyOf(key));
    const encoded = this.offPage?.encodeInParts?.(value, this.registry) ?? [
      encodeValue(value, this.registry),
    ];
    let written: BoxKey;
    if (key === undefined) written = await this.append(await this.sealEncoded(encoded));
    else {
      await this.writeEntry(key, encoded);
      written = key;
    }
    const cacheKey = cacheKeyOf(written);
    if (isImmutableRecord(value)) this.decodedRecords.set(cacheKey, value);
    else this.decodedRecords.delete(cacheKey);
    insertSortedKey(this.sortedKeys, written);
    return written;
  }

  private makeOps(): BoxOps {
    const keyAt = (position: number): BoxKey => {
      const k = this.sortedKeys[position];
      if (!Number.isInteger(position) || k === undefined) {
        throw new RangeError(
          `position ${position} is out of range for box "${this.name}" of length ${this.sortedKeys.length}`,
        );
      }
      return k;
    };
    const put = async (key: BoxKey, value: unknown): Promise<void> => {
      await this.store(key, value);
    };
    const add = async (value: unknown): Promise<number> => (await this.store(undefined, value)) as number;
    const del = async (key: BoxKey): Promise<void> => {
      this.decodedRecords.delete(cacheKeyOf(key));
      this.entryTokens.delete(cacheKeyOf(key));
      await this.writeTransaction((store) => store.delete(key));
      removeSortedKey(this.sortedKeys, key);
    };
    return {
      name: this.name,
      length: () => this.sortedKeys.length,
      keys: () => [...this.sortedKeys],
      keyAt,
      containsKey: (key) => this.sortedKeys.some((k) => compareBoxKeys(k, key) === 0),
      get: async (key) => {
        const raw: unknown = await this.db.get(ENTRIES, key);
        if (raw === undefined) return undefined;
        return this.unsealCached(key, raw);
      },
      getAt: async (position) => {
        const key = keyAt(position);
        const cacheKey = cacheKeyOf(key);
        if (this.decodedRecords.has(cacheKey)) return this.decodedRecords.get(cacheKey);
        return this.unsealCached(key, await this.db.get(ENTRIES, key));
      },
      heldAt: (position) => this.decodedRecords.get(cacheKeyOf(keyAt(position))),
      put,
      putAt: (position, value) => put(keyAt(position), value),
      add,
      addAll: async (values) => {
        const keys: number[] = [];
        for (const v of values) keys.push(await add(v));
        return keys;
      },
      delete: del,
      deleteAt: (position) => del(keyAt(position)),
      clear: async () => {
        this.decodedRecords.clear();
        this.entryTokens.clear();
        await this.writeTransaction((store) => store.clear());
        this.sortedKeys = [];
      },
      readAll: async () => {
        const entries: BoxEntry[] = [];
        const unreadable: UnreadableEntryError[] = [];
        for (const key of [...this.sortedKeys]) {
          try {
            const cacheKey = cacheKeyOf(key);
            const value = this.decodedRecords.has(cacheKey)
              ? this.decodedRecords.get(cacheKey)
              : await this.unsealCached(key, await this.db.get(ENTRIES, key));
            entries.push({ key, value });
          } catch (e) {
            unreadable.push(
              e instanceof UnreadableEntryError ? e : new UnreadableEntryError(this.name, key, e),
            );
          }
        }
        return { entries, unreadable };
      },
    };
  }
}

const sizeOf = (parts: readonly Uint8Array[]): number => parts.reduce((n, part) => n + part.length, 0);

function cacheKeyOf(key: BoxKey): string {
  return `${typeof key}:${String(key)}`;
}
