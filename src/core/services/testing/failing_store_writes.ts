/**
 * Makes IndexedDB writes fail from outside the record store, as a full or failing disk would: every
 * `put`, `delete` and `clear` on a database whose name `shouldFail` picks raises a QuotaExceededError
 * while the switch says so. Works on the global IndexedDB (fake-indexeddb under Vitest).
 */
type Write = 'put' | 'delete' | 'clear';

const WRITES: readonly Write[] = ['put', 'delete', 'clear'];

export interface FailingStoreWrites {
  /** Writes fail while this returns true; it is given the database's name and the kind of write. */
  shouldFail: (databaseName: string, write: Write) => boolean;
  /** How many writes were made to fail. */
  failed: number;
  /** Puts the real writes back. */
  restore(): void;
}

export function failStoreWrites(shouldFail: FailingStoreWrites['shouldFail']): FailingStoreWrites {
  const proto = IDBObjectStore.prototype as unknown as Record<Write, (...args: unknown[]) => IDBRequest>;
  const originals = new Map<Write, (...args: unknown[]) => IDBRequest>();
  const control: FailingStoreWrites = {
    shouldFail,
    failed: 0,
    restore() {
      for (const [name, fn] of originals) proto[name] = fn;
      originals.clear();
    },
  };
  for (const name of WRITES) {
    const original = proto[name];
    originals.set(name, original);
    proto[name] = function (this: IDBObjectStore, ...args: unknown[]): IDBRequest {
      if (control.shouldFail(this.transaction.db.name, name)) {
        control.failed += 1;
        throw new DOMException('The disk is full', 'QuotaExceededError');
      }
      return original.apply(this, args);
    };
  }
  return control;
}
