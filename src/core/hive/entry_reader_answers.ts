/**
 * What the entry worker does with each question, over the IndexedDB it is given (the worker's own;
 * fake-indexeddb in tests): reads, and the writes of large entries that the box sends it.
 */
import {
  ENTRIES_STORE,
  STAMP_KEY,
  type EntryReaderReply,
  type EntryReaderRequest,
} from './entry_reader_messages';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('read failed'));
  });
}

/** The database refused a write (its transaction failed, or it refused the put at once). */
class WriteRefusal extends Error {
  constructor(cause: unknown, otherwise: string) {
    super(cause instanceof Error ? cause.message : otherwise);
    this.name = 'WriteRefusal';
  }
}

export class EntryReaderAnswers {
  private readonly databases = new Map<string, Promise<IDBDatabase>>();

  constructor(private readonly factory: IDBFactory) {}

  /** The reply to a question; a failure is a reply too, so the page can read for itself. */
  async answer(request: EntryReaderRequest): Promise<EntryReaderReply> {
    try {
      return await this.answerOrThrow(request);
    } catch (e) {
      const failed = e instanceof Error ? e.message : String(e);
      return e instanceof WriteRefusal
        ? { id: request.id, failed, refusedByDatabase: true }
        : { id: request.id, failed };
    }
  }

  private database(name: string): Promise<IDBDatabase> {
    let open = this.databases.get(name);
    if (!open) {
      open = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(name);
        // The box made the database; a reader never creates one.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading or deleting the database must not wait for this reader.
          db.onversionchange = () => {
            db.close();
            this.databases.delete(name);
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
      });
      this.databases.set(name, open);
      open.catch(() => this.databases.delete(name));
    }
    return open;
  }

  private async answerOrThrow(request: EntryReaderRequest): Promise<EntryReaderReply> {
    const db = await this.database(request.databaseName);
    if (request.kind === 'write') return this.write(db, request);
    const store = db.transaction(ENTRIES_STORE, 'readonly').objectStore(ENTRIES_STORE);
    if (request.kind === 'read') {
      const value: unknown = await done(store.get(request.key));
      if (value === undefined) return { id: request.id, bytes: undefined };
      if (!(value instanceof Uint8Array) || !(value.buffer instanceof ArrayBuffer))
        throw new Error('stored data is not an entry');
      return { id: request.id, bytes: new Uint8Array(value.buffer, value.byteOffset, value.byteLength) };
    }
    const keys: (number | string)[] = [];
    await new Promise<void>((resolve, reject) => {
      // Entry keys only: the box's change count lies below them.
      const cursor = store.openCursor(IDBKeyRange.lowerBound(0));
      cursor.onerror = () => reject(cursor.error ?? new Error('scan failed'));
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve();
        const v: unknown = at.value;
        const key = at.key;
        if (
          v instanceof Uint8Array &&
          v[0] === request.format &&
          (typeof key === 'number' || typeof key === 'string')
        )
          keys.push(key);
        at.continue();
      };
    });
    return { id: request.id, keys };
  }

  /**
   * The entry's stored bytes (its format byte, then the payload) and the box's change count, in one
   * transaction: either both reach the disk or neither does, so a write that fails half-way leaves
   * the entry as it was.
   */
  private async write(
    db: IDBDatabase,
    request: Extract<EntryReaderRequest, { kind: 'write' }>,
  ): Promise<EntryReaderReply> {
    const stored = new Uint8Array(request.payload.length + 1);
    stored[0] = request.format;
    stored.set(request.payload, 1);
    const tx = db.transaction(ENTRIES_STORE, 'readwrite');
    let put: IDBRequest | undefined;
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(new WriteRefusal(put?.error ?? tx.error, 'the write was aborted'));
      tx.onerror = () => reject(new WriteRefusal(put?.error ?? tx.error, 'the write failed'));
    });
    // A failed request aborts the transaction, which `finished` reports.
    finished.catch(() => undefined);
    try {
      const store = tx.objectStore(ENTRIES_STORE);
      store.put(request.stamp, STAMP_KEY);
      put = store.put(stored, request.key);
    } catch (e) {
      // A put refused at once (a bad key): the change count queued before it must not land alone.
      tx.abort();
      throw new WriteRefusal(e, 'the write was refused');
    }
    await finished;
    return { id: request.id, written: true };
  }
}
