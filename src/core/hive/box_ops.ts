/**
 * What a box offers and what it answers: its keys and their order, the operations of one box
 * (`BoxOps`), the entries it reads and the error of an entry that cannot be read back.
 */
import type { TypeRegistry } from './codec/type_registry';

export type BoxKey = number | string;

/** The database refused the entry worker's write of an entry; the page's own write of it would be refused too. */
export class EntryWriteRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EntryWriteRefusedError';
  }
}

/** An entry of a box that cannot be read back (corrupt bytes, unknown type, missing required field). */
export class UnreadableEntryError extends Error {
  constructor(
    readonly boxName: string,
    readonly key: BoxKey,
    override readonly cause: unknown,
  ) {
    super(
      `entry ${JSON.stringify(key)} of box "${boxName}" cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'UnreadableEntryError';
  }
}

/** IndexedDB key order: numbers ascending, then texts by code unit. */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A key a box can hold: a text or a non-negative whole number. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number' && (!Number.isSafeInteger(key) || key < 0)) {
    throw new Error(`box keys are texts or non-negative whole numbers, not ${key}`);
  }
}

export interface BoxEntry {
  readonly key: BoxKey;
  readonly value: unknown;
}

/** How an entry's unsealed bytes become its value: at once, or in slices for a large one. */
export type EntryDecoder = (encoded: Uint8Array, registry: TypeRegistry) => Promise<unknown> | unknown;

/** A value as read, and the encoded bytes it was decoded from. */
export interface EncodedEntry {
  readonly value: unknown;
  readonly encoded: Uint8Array;
}

export interface BoxReadResult {
  readonly entries: BoxEntry[];
  readonly unreadable: UnreadableEntryError[];
}

/**
 * The operations of one box without the box's queue. A job given to `Box.exclusive` receives these;
 * nothing else touches the box while the job runs.
 */
export interface BoxOps {
  readonly name: string;
  length(): number;
  keys(): BoxKey[];
  keyAt(position: number): BoxKey;
  containsKey(key: BoxKey): boolean;
  get(key: BoxKey): Promise<unknown>;
  getAt(position: number): Promise<unknown>;
  /** The decoded record at a position when the box holds it in memory (no disk read), else none. */
  heldAt(position: number): unknown;
  put(key: BoxKey, value: unknown): Promise<void>;
  /** Replaces the value at a position; its key stays. */
  putAt(position: number, value: unknown): Promise<void>;
  /** Appends under the next free whole-number key; returns the key. */
  add(value: unknown): Promise<number>;
  addAll(values: readonly unknown[]): Promise<number[]>;
  delete(key: BoxKey): Promise<void>;
  deleteAt(position: number): Promise<void>;
  clear(): Promise<void>;
  /** Every readable entry in key order, and the entries that could not be read. */
  readAll(): Promise<BoxReadResult>;
}

/** A stored record instance (its class keeps its fields read-only), not plain data. */
export function isImmutableRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    proto !== Object.prototype &&
    proto !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof Set) &&
    !(value instanceof Date) &&
    !ArrayBuffer.isView(value)
  );
}
