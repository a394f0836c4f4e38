/**
 * The named arguments of one job as its layout reads them: checked against its printout's arguments
 * first (a missing required value or a value of the wrong kind fails the job with a TypeError), then
 * read through typed getters.
 */
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { installedStoredAdapters, registerAdapters } from '@core/hive/stored_adapters';
import type { EscPosArgumentKind, Printout } from './printout';

/** A payload as it crosses into the worker: text keys, plain data values. */
export type EscPosJobPayload = Readonly<Record<string, unknown>>;

/**
 * The key under which a packed record carries its stored bytes. A record's plain map leaves fields
 * out (the server-send form of a ticket has no clerk and no voucher rows), so a record the store
 * knows travels as its stored bytes as well, and the worker rebuilds it whole from them.
 */
export const STORED_RECORD_KEY = '$stored';

let registry: TypeRegistry | undefined;

/** The stored-record adapters, registered once per thread. Reading a stored record needs no installation key. */
function storedRecordRegistry(): TypeRegistry {
  if (registry === undefined) {
    const fresh = new TypeRegistry();
    registerAdapters(fresh, installedStoredAdapters());
    registry = fresh;
  }
  return registry;
}

/**
 * Each record's stored bytes, encoded once: a record is a value that never changes once made, and
 * a large ticket's encoding is most of what packing its job costs, for a preview and its print alike.
 */
const bytesOfRecord = new WeakMap<object, Uint8Array>();

/** The stored bytes of a record whose class the store registers; none for any other value. */
export function storedRecordBytes(value: object): Uint8Array | undefined {
  const known = bytesOfRecord.get(value);
  if (known !== undefined) return known;
  const adapter = storedRecordRegistry().adapterFor(value);
  if (adapter?.recordClass === undefined || !(value instanceof adapter.recordClass)) return undefined;
  const bytes = encodeValue(value, storedRecordRegistry());
  bytesOfRecord.set(value, bytes);
  return bytes;
}

/**
 * The records last rebuilt from stored bytes, newest first. Rebuilding a large ticket is most of a
 * rendering worker's job, and its previews and prints send the same bytes one after another.
 */
const rebuilt: { readonly bytes: Uint8Array; readonly record: unknown }[] = [];
const REBUILT_KEPT = 4;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The record of stored bytes, rebuilt or as last rebuilt from the same bytes; bytes that do not decode throw. */
function recordOfBytes(bytes: Uint8Array): unknown {
  const at = rebuilt.findIndex((r) => sameBytes(r.bytes, bytes));
  if (at >= 0) {
    const [hit] = rebuilt.splice(at, 1);
    if (hit !== undefined) rebuilt.unshift(hit);
    return hit?.record;
  }
  const record = decodeValue(bytes, storedRecordRegistry());
  rebuilt.unshift({ bytes, record });
  rebuilt.length = Math.min(rebuilt.length, REBUILT_KEPT);
  return record;
}

/**
 * Rebuilds the records of these stored bytes ahead of the jobs that will carry them (a ticket whose
 * print menu is open), so that those jobs find them rebuilt. Bytes that do not decode are left for
 * their job to fail on.
 */
export function rebuildStoredRecords(records: readonly Uint8Array[]): void {
  for (const bytes of records) {
    try {
      recordOfBytes(bytes);
    } catch {
      // The job that carries these bytes reports them.
    }
  }
}

/**
 * The record a packed map carries as stored bytes; none when the map has none (a map packed by an
 * older caller or built by hand). Bytes that do not decode fail the job with a TypeError.
 */
export function storedRecordIn(map: JsonMap): unknown {
  const bytes = map[STORED_RECORD_KEY];
  if (bytes === undefined || bytes === null) return undefined;
  if (!(bytes instanceof Uint8Array))
    throw new TypeError(`A packed record's "${STORED_RECORD_KEY}" is not bytes`);
  try {
    return recordOfBytes(bytes);
  } catch (error) {
    throw new TypeError(
      `A packed record does not decode: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function hasKind(value: unknown, kind: EscPosArgumentKind): boolean {
  switch (kind) {
    case 'record':
      return (
        isJsonMap(value) &&
        !(value instanceof Map) &&
        !(value instanceof Uint8Array) &&
        !(value instanceof Date)
      );
    case 'list':
      return Array.isArray(value);
    case 'map':
      return (
        value instanceof Map ||
        (isJsonMap(value) && !(value instanceof Uint8Array) && !(value instanceof Date))
      );
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'bytes':
      return (
        value instanceof Uint8Array ||
        (Array.isArray(value) &&
          value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255))
      );
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a Map';
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Date) return 'a date-time';
  return typeof value;
}

export class EscPosJobArguments {
  private constructor(
    readonly kind: string,
    private readonly values: ReadonlyMap<string, unknown>,
  ) {}

  /** Checks the payload against the printout's arguments; unknown extra keys are ignored. */
  static read(printout: Printout, payload: EscPosJobPayload): EscPosJobArguments {
    const kind = printout.name;
    const values = new Map<string, unknown>();
    for (const [key, spec] of Object.entries(printout.arguments)) {
      const value = payload[key];
      if (value === undefined || value === null) {
        if (!spec.optional)
          throw new TypeError(`ESC/POS job ${kind}: "${key}" is missing (expected ${spec.kind})`);
        continue;
      }
      if (!hasKind(value, spec.kind)) {
        throw new TypeError(`ESC/POS job ${kind}: "${key}" is ${describe(value)}, not ${spec.kind}`);
      }
      values.set(key, value);
    }
    return new EscPosJobArguments(kind, values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  private value(key: string, kind: EscPosArgumentKind): unknown {
    const v = this.values.get(key);
    if (v === undefined)
      throw new TypeError(`ESC/POS job ${this.kind}: "${key}" is not an argument given (${kind})`);
    if (!hasKind(v, kind))
      throw new TypeError(`ESC/POS job ${this.kind}: "${key}" is ${describe(v)}, not ${kind}`);
    return v;
  }

  boolean(key: string): boolean {
    return this.value(key, 'boolean') as boolean;
  }

  integer(key: string): number {
    return this.value(key, 'integer') as number;
  }

  text(key: string): string {
    return this.value(key, 'text') as string;
  }

  record(key: string): JsonMap {
    return this.value(key, 'record') as JsonMap;
  }

  /** An optional record; none when the payload carried none. */
  recordOrNone(key: string): JsonMap | undefined {
    return this.has(key) ? this.record(key) : undefined;
  }

  list(key: string): readonly unknown[] {
    return this.value(key, 'list') as unknown[];
  }

  listOrNone(key: string): readonly unknown[] | undefined {
    return this.has(key) ? this.list(key) : undefined;
  }

  /** A map argument as a `Map`, keeping the order in which its keys were packed. */
  map(key: string): ReadonlyMap<unknown, unknown> {
    const v = this.value(key, 'map');
    return v instanceof Map ? (v as Map<unknown, unknown>) : new Map(Object.entries(v as JsonMap));
  }

  mapOrNone(key: string): ReadonlyMap<unknown, unknown> | undefined {
    return this.has(key) ? this.map(key) : undefined;
  }

  dateTime(key: string): Date {
    return this.value(key, 'dateTime') as Date;
  }

  dateTimeOrNone(key: string): Date | undefined {
    return this.has(key) ? this.dateTime(key) : undefined;
  }

  bytes(key: string): Uint8Array {
    const v = this.value(key, 'bytes');
    return v instanceof Uint8Array ? v : Uint8Array.from(v as number[]);
  }
}
