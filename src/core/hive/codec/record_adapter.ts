/**
 * Record and enumeration adapters of the record store.
 *
 * Every stored record type has an adapter with a fixed type number and numbered fields. A record is
 * written as one count byte (the number of declared fields) followed, in ascending field number, by
 * one byte with the field number and the field's tagged value (value_tags.ts); an absent value is
 * written as null. A record met again in the same stored value is written as a reference to it.
 * Reading takes the count byte and that many (field number, value) pairs, each value read by its
 * field's kind straight into the values the record is built from (a later duplicate wins), skips
 * field numbers the adapter does not declare, gives missing or null fields their default (absent for
 * an optional field), and fails on a missing required field or a value of another kind. Whole-number
 * fields accept any stored number and keep its integer part (2.7 reads 2).
 *
 * Usage:
 *
 *   export const CourseAliasModelAdapter = defineRecordAdapter({
 *     typeId: StoredTypeId.CourseAliasModel,      // 88
 *     typeName: 'CourseAliasModel',
 *     recordClass: CourseAliasModel,              // or `is: (v): v is X => ...` for non-class values
 *     fields: {
 *       id: required(0, Kinds.int),
 *       courseNumber: required(1, Kinds.int),
 *       alias: required(2, Kinds.text),
 *       note: optional(3, Kinds.text),                          // string | undefined
 *       version: withDefault(4, Kinds.int, 1),                  // number, 1 when missing or null
 *       lines: withDefault(5, Kinds.list(Kinds.record<TicketItemModel>(4)), []),
 *       reason: withDefault(6, Kinds.enumOf(OrderVoidReasonAdapter), OrderVoidReason.wrong),
 *       branch: optional(7, Kinds.record(BranchModelAdapter)),  // nested record by its adapter or number
 *       created: optional(8, Kinds.date),
 *       extra: optional(9, Kinds.map),                          // a JSON-style map with text keys
 *     },
 *     // Optional: without it each field is read from the record's property of the same name.
 *     toFields: (r) => ({ id: r.id, courseNumber: r.courseNumber, alias: r.alias, ... }),
 *     fromFields: (f) => new CourseAliasModel(f),  // f is typed from the field declarations
 *     copiesFields: true,  // only when the constructor just copies f (records built on recordOf)
 *   });
 *
 * Register the adapter in register_adapters.ts. Kinds: int, double, text, bool, date, map, any,
 * list(kind), record(adapter | type number), enumOf(enumAdapter). An enumeration is written as one
 * byte (the member's stored number) behind its type number; a byte that names no member reads as the
 * enumeration's default member:
 *
 *   export const OrderVoidReasonAdapter = defineEnumAdapter({
 *     typeId: 2, typeName: 'OrderVoidReason', members: ORDER_VOID_REASONS, defaultMember: OrderVoidReason.wrong,
 *   });
 *
 * A custom kind implements `FieldKind<V>`: `write` writes one tagged value through the writer, `accept`
 * converts a decoded value or answers `FIELD_MISMATCH`, and the optional `read` reads the tagged value
 * straight from the reader. Values are immutable: a record read back may be shared by every place of
 * the stored value that held it (or an equal one). Tests assert the stored numbers with
 * `inspectRecord(bytes, registry)`.
 */
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { fieldAccess } from './field_access';
import type { TypeAdapter, TypeRegistry } from './type_registry';
import type { EncodedRecords } from './encoded_json';
import {
  stepwiseWriteOf,
  withStepwise,
  writeRecordFields,
  writeRecordFieldsStepwise,
  type RecordFields,
} from './record_writing';
import { CodecError, NOT_ENOUGH_BYTES, ValueTag } from './value_tags';

/** What a kind's `accept` answers for a decoded value of another kind (for custom kinds). */
export const FIELD_MISMATCH: unique symbol = Symbol('field kind mismatch');
export type FieldMismatch = typeof FIELD_MISMATCH;
const MISMATCH: FieldMismatch = FIELD_MISMATCH;
type Mismatch = FieldMismatch;

/** How one field's value is written and which decoded values it accepts. */
export interface FieldKind<V> {
  readonly label: string;
  /** Writes a present value as a tagged value. */
  write(writer: BinaryWriter, value: V): void;
  /** Converts a decoded non-null value, or answers the mismatch marker. */
  accept(raw: unknown, registry: TypeRegistry): V | Mismatch;
  /**
   * Reads the tagged value straight from the reader, to its end: the value, null for a stored null,
   * or the mismatch marker. A kind without it has its value read and handed to `accept`.
   */
  read?(reader: BinaryReader): V | null | Mismatch;
  /** Copies the value's form made beforehand in place of writing it, when this kind writes it so. */
  writeEncoded?(writer: BinaryWriter, value: V, form: EncodedRecords): boolean;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function notA(label: string, v: unknown): CodecError {
  return new CodecError(`value ${String(v)} is not ${label}`);
}

/** One field value read by its kind: through `read`, or as a whole value handed to `accept`. */
function readField<V>(kind: FieldKind<V>, r: BinaryReader): V | null | Mismatch {
  if (kind.read) return kind.read(r);
  const raw = r.readValue();
  return raw === null || raw === undefined ? null : kind.accept(raw, r.registry);
}

/** Reads past a value of another kind than the field's and answers the mismatch marker. */
function mismatchAfter(r: BinaryReader, tag: number): Mismatch {
  r.readValueAfter(tag);
  return MISMATCH;
}

/** An adapter of a stored enumeration (one byte per value). */
export interface EnumAdapter<E extends number> extends TypeAdapter<E> {
  readonly members: readonly E[];
  readonly defaultMember: E;
  /** The member a stored byte names, or the default member. */
  fromByte(byte: number): E;
}

function resolveAdapter<T>(ref: TypeAdapter<T> | number, registry: TypeRegistry): TypeAdapter<T> {
  if (typeof ref !== 'number') return ref;
  const a = registry.get(ref);
  if (!a) throw new CodecError(`no adapter registered for type ${ref}`);
  return a as TypeAdapter<T>;
}

export const Kinds = {
  int: {
    label: 'a whole number',
    write(w: BinaryWriter, v: number) {
      if (typeof v !== 'number') throw notA('a whole number', v);
      w.writeInt(v);
    },
    accept: (raw: unknown) => (typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : MISMATCH),
    read(r: BinaryReader) {
      const tag = r.readByte();
      if (tag === ValueTag.int) return r.readZigZag();
      if (tag === ValueTag.null) return null;
      const n = r.readNumberAfter(tag);
      if (n === undefined) return mismatchAfter(r, tag);
      return Number.isFinite(n) ? Math.trunc(n) : MISMATCH;
    },
  } satisfies FieldKind<number> as FieldKind<number>,

  double: {
    label: 'a number',
    write(w: BinaryWriter, v: number) {
      if (typeof v !== 'number') throw notA('a number', v);
      w.writeDouble(v);
    },
    accept: (raw: unknown) => (typeof raw === 'number' ? raw : MISMATCH),
    read(r: BinaryReader) {
      const tag = r.readByte();
      if (tag === ValueTag.null) return null;
      const n = r.readNumberAfter(tag);
      return n === undefined ? mismatchAfter(r, tag) : n;
    },
  } satisfies FieldKind<number> as FieldKind<number>,

  text: {
    label: 'a text',
    write(w: BinaryWriter, v: string) {
      if (typeof v !== 'string') throw notA('a text', v);
      w.writeText(v);
    },
    accept: (raw: unknown) => (typeof raw === 'string' ? raw : MISMATCH),
    read(r: BinaryReader) {
      const tag = r.readByte();
      if (tag === ValueTag.text) return r.readRawText();
      if (tag === ValueTag.null) return null;
      return mismatchAfter(r, tag);
    },
  } satisfies FieldKind<string> as FieldKind<string>,

  bool: {
    label: 'a boolean',
    write(w: BinaryWriter, v: boolean) {
      if (typeof v !== 'boolean') throw notA('a boolean', v);
      w.writeBool(v);
    },
    accept: (raw: unknown) => (typeof raw === 'boolean' ? raw : MISMATCH),
    read(r: BinaryReader) {
      const tag = r.readByte();
      if (tag === ValueTag.true) return true;
      if (tag === ValueTag.false) return false;
      if (tag === ValueTag.null) return null;
      return mismatchAfter(r, tag);
    },
  } satisfies FieldKind<boolean> as FieldKind<boolean>,

  date: {
    label: 'a date',
    write(w: BinaryWriter, v: Date) {
      if (!(v instanceof Date)) throw notA('a date', v);
      w.writeDate(v);
    },
    accept: (raw: unknown) => (raw instanceof Date ? raw : MISMATCH),
    read(r: BinaryReader) {
      const tag = r.readByte();
      if (tag === ValueTag.date) return new Date(r.readZigZag());
      if (tag === ValueTag.null) return null;
      return mismatchAfter(r, tag);
    },
  } satisfies FieldKind<Date> as FieldKind<Date>,

  /** A JSON-style map with text keys (a plain object), values of any storable kind. */
  map: {
    label: 'a map',
    write(w: BinaryWriter, v: Record<string, unknown>) {
      if (!isPlainObject(v)) throw notA('a map', v);
      w.writeValue(v);
    },
    accept: (raw: unknown) => (isPlainObject(raw) ? raw : MISMATCH),
  } satisfies FieldKind<Record<string, unknown>> as FieldKind<Record<string, unknown>>,

  /** Any storable value, unchecked. */
  any: {
    label: 'a value',
    write(w: BinaryWriter, v: unknown) {
      w.writeValue(v);
    },
    accept: (raw: unknown) => raw,
  } satisfies FieldKind<unknown> as FieldKind<unknown>,

  /** A list written element by element; a null or mismatched element fails the read. */
  list<V>(of: FieldKind<V>): FieldKind<readonly V[]> {
    const listHeader = (w: BinaryWriter, v: readonly V[]): readonly V[] => {
      if (!Array.isArray(v)) throw new CodecError(`value is not a list of ${of.label}`);
      w.writeListHeader(v.length);
      return v;
    };
    const presentElement = (e: V | null | undefined): V => {
      if (e === null || e === undefined)
        throw new CodecError(`a list of ${of.label} holds an absent element`);
      return e;
    };
    return {
      label: `a list of ${of.label}`,
      // Stepwise, a list yields after each item; a record's own fields do not count as a level.
      write: withStepwise(
        (w: BinaryWriter, v: readonly V[]) => {
          const list = listHeader(w, v);
          for (let i = 0; i < list.length; i++) of.write(w, presentElement(list[i]));
        },
        function* (w: BinaryWriter, v: readonly V[], levels: number) {
          const list = listHeader(w, v);
          const stepwise = levels > 1 ? stepwiseWriteOf(of) : undefined;
          for (let i = 0; i < list.length; i++) {
            const e = presentElement(list[i]);
            if (stepwise) yield* stepwise(w, e, levels - 1);
            else of.write(w, e);
            yield;
          }
        },
      ),
      accept(raw, registry) {
        if (!Array.isArray(raw)) return MISMATCH;
        const out: V[] = [];
        for (const e of raw as unknown[]) {
          if (e === null || e === undefined) return MISMATCH;
          const c = of.accept(e, registry);
          if (c === MISMATCH) return MISMATCH;
          out.push(c);
        }
        return out;
      },
      read(r) {
        const tag = r.readByte();
        if (tag === ValueTag.null) return null;
        if (tag !== ValueTag.list) return mismatchAfter(r, tag);
        const n = r.readVarUint();
        if (n > r.remaining) throw new CodecError(NOT_ENOUGH_BYTES);
        const out = new Array<V>(n);
        let bad = false;
        for (let i = 0; i < n; i++) {
          if (bad) {
            r.readValue();
            continue;
          }
          const e = readField(of, r);
          if (e === null || e === MISMATCH) bad = true;
          else out[i] = e;
        }
        return bad ? MISMATCH : out;
      },
    };
  },

  /** A nested record, written behind its own type number (a record met before, as a reference). */
  record<T>(ref: TypeAdapter<T> | number): FieldKind<T> {
    const name = typeof ref === 'number' ? `type ${ref}` : `${ref.typeName} (type ${ref.typeId})`;
    return {
      label: `a record of ${name}`,
      write: withStepwise(
        (w: BinaryWriter, v: T) => w.writeTypedWith(resolveAdapter(ref, w.registry), v),
        (w: BinaryWriter, v: T, levels: number) =>
          w.writeTypedWithStepwise(resolveAdapter(ref, w.registry), v, levels),
      ),
      accept(raw, registry) {
        return resolveAdapter(ref, registry).is(raw) ? (raw as T) : MISMATCH;
      },
      read(r) {
        const raw = r.readValue();
        if (raw === null) return null;
        return resolveAdapter(ref, r.registry).is(raw) ? (raw as T) : MISMATCH;
      },
      writeEncoded(w, v, form) {
        const adapter = resolveAdapter(ref, w.registry);
        if (adapter.typeId !== form.typeId || !adapter.is(v) || typeof v !== 'object' || v === null)
          return false;
        w.writeEncodedRecords(form, v);
        return true;
      },
    };
  },

  /** An enumeration value: its type number and one byte. */
  enumOf<E extends number>(adapter: EnumAdapter<E>): FieldKind<E> {
    return {
      label: `a member of ${adapter.typeName}`,
      write(w, v) {
        w.writeTypedWith(adapter, v);
      },
      accept(raw) {
        return adapter.is(raw) ? raw : MISMATCH;
      },
    };
  },
};

export type Presence = 'required' | 'default' | 'optional';

export interface FieldDecl<V, P extends Presence> {
  readonly no: number;
  readonly kind: FieldKind<V>;
  readonly presence: P;
  readonly defaultValue?: V;
}

/** A field that must be present and of its kind for the record to be readable. */
export function required<V>(no: number, kind: FieldKind<V>): FieldDecl<V, 'required'> {
  return { no, kind, presence: 'required' };
}

/** A field that reads as absent when missing or null. */
export function optional<V>(no: number, kind: FieldKind<V>): FieldDecl<V, 'optional'> {
  return { no, kind, presence: 'optional' };
}

/** A field that reads as `value` when missing or null. */
export function withDefault<V>(no: number, kind: FieldKind<V>, value: V): FieldDecl<V, 'default'> {
  return { no, kind, presence: 'default', defaultValue: value };
}

// The declaration table: property name → field declaration. Method-typed kinds keep this assignable.
type AnyFieldDecl = FieldDecl<never, Presence> | FieldDecl<unknown, Presence>;
export type FieldTable = Record<string, AnyFieldDecl>;

type ValueOf<D> = D extends FieldDecl<infer V, infer P> ? (P extends 'optional' ? V | undefined : V) : never;
type WriteOf<D> = D extends FieldDecl<infer V, Presence> ? V | null | undefined : never;

/** The values read from a stored record, one per declared field. */
export type FieldValues<F> = { -readonly [K in keyof F]: ValueOf<F[K]> };
/** The values an adapter writes, one per declared field (absent written as null). */
export type FieldWriteValues<F> = { [K in keyof F]: WriteOf<F[K]> };

export interface RecordAdapterSpec<T, F extends FieldTable> {
  readonly typeId: number;
  readonly typeName: string;
  /** Values are instances of this class (the usual case). */
  readonly recordClass?: abstract new (...args: never[]) => T;
  /** Values are recognised by this test (records that are not class instances). */
  readonly is?: (value: unknown) => value is T;
  readonly fields: F;
  /** The values to write; by default each field's property of the same name on the record. */
  readonly toFields?: (record: T) => FieldWriteValues<F>;
  readonly fromFields: (values: FieldValues<F>) => T;
  /**
   * `fromFields` only copies the values into a new `recordClass` record, property for property (a
   * record built on a base whose constructor does exactly that): the adapter then makes the record
   * straight from the values read, with the class's prototype, several times faster for records of
   * many fields than building the values and copying them.
   */
  readonly copiesFields?: true;
}

export interface RecordAdapter<T, F extends FieldTable = FieldTable> extends TypeAdapter<T> {
  readonly fields: F;
  /** The field count byte this adapter writes. */
  readonly fieldCount: number;
  /** Whether the adapter makes records itself from the values read (`RecordAdapterSpec.copiesFields`). */
  readonly copiesFields: boolean;
}

/** Builds the adapter of a stored record from its numbered field declarations (see the top of this file). */
export function defineRecordAdapter<T, F extends FieldTable>(
  spec: RecordAdapterSpec<T, F>,
): RecordAdapter<T, F> {
  const entries = Object.entries(spec.fields) as [string, FieldDecl<unknown, Presence>][];
  const seen = new Set<number>();
  for (const [key, d] of entries) {
    if (key === '__proto__') throw new Error(`${spec.typeName}: "__proto__" cannot name a field`);
    if (!Number.isInteger(d.no) || d.no < 0 || d.no > 255)
      throw new Error(`${spec.typeName}.${key}: bad field number ${d.no}`);
    if (seen.has(d.no)) throw new Error(`${spec.typeName}: field number ${d.no} is declared twice`);
    seen.add(d.no);
  }
  const ordered = [...entries].sort((a, b) => a[1].no - b[1].no);
  if (!spec.recordClass && !spec.is) throw new Error(`${spec.typeName}: give recordClass or is`);
  const recordClass = spec.recordClass;
  // A record of the class itself is told by its prototype at once; a subclass's by `instanceof`.
  const prototype: unknown = recordClass?.prototype;
  const is =
    spec.is ??
    ((v: unknown): v is T =>
      recordClass !== undefined &&
      typeof v === 'object' &&
      v !== null &&
      (Object.getPrototypeOf(v) === prototype || v instanceof (recordClass as unknown as new () => T)));
  const typeName = spec.typeName;
  const toFields = spec.toFields;
  const fromFields = spec.fromFields;

  // The declarations in field-number order, and their positions by field number for reading.
  const count = ordered.length;
  const keys = ordered.map(([key]) => key);
  const decls = ordered.map(([, d]) => d);
  const positionByNumber = new Int16Array(256).fill(-1);
  decls.forEach((d, i) => (positionByNumber[d.no] = i));
  const access = fieldAccess(keys);
  const written: RecordFields = { typeName, keys, decls };
  const valuesOf = (record: T) => access.valuesOf(toFields ? toFields(record) : (record as object));
  if (spec.copiesFields && !recordClass) throw new Error(`${typeName}: copiesFields needs recordClass`);
  const makeRecord =
    spec.copiesFields && recordClass && access.instanceOf
      ? (access.instanceOf(recordClass.prototype as object) as (values: readonly unknown[]) => T)
      : undefined;

  const adapter: RecordAdapter<T, F> = {
    typeId: spec.typeId,
    typeName,
    fields: spec.fields,
    fieldCount: count,
    copiesFields: makeRecord !== undefined,
    shareable: true,
    ...(recordClass ? { recordClass } : {}),
    is,
    write: withStepwise(
      (w: BinaryWriter, record: T) => writeRecordFields(written, valuesOf(record), w),
      (w: BinaryWriter, record: T, levels: number) =>
        writeRecordFieldsStepwise(written, valuesOf(record), w, levels),
    ),
    read(r) {
      // Each field is read by its kind straight into its position; a field number met twice keeps
      // its later value, and numbers not declared are read and dropped.
      const pairs = r.readByte();
      const values = new Array<unknown>(count);
      for (let i = 0; i < pairs; i++) {
        const at = positionByNumber[r.readByte()] as number;
        if (at < 0) r.readValue();
        else values[at] = readField((decls[at] as FieldDecl<unknown, Presence>).kind, r);
      }
      for (let i = 0; i < count; i++) {
        const v = values[i];
        if (v === null || v === undefined) {
          const d = decls[i] as FieldDecl<unknown, Presence>;
          if (d.presence === 'required')
            throw new CodecError(`${typeName}: required field ${keys[i]} (${d.no}) is missing`);
          values[i] = d.presence === 'default' ? d.defaultValue : undefined;
        } else if (v === MISMATCH) {
          const d = decls[i] as FieldDecl<unknown, Presence>;
          throw new CodecError(`${typeName}: field ${keys[i]} (${d.no}) is not ${d.kind.label}`);
        }
      }
      if (makeRecord) return makeRecord(values);
      return fromFields(access.objectOf(values) as FieldValues<F>);
    },
    equals(other) {
      return (
        typeof other === 'object' &&
        other !== null &&
        (other as { typeId?: unknown }).typeId === spec.typeId &&
        (other as { fieldCount?: unknown }).fieldCount !== undefined
      );
    },
    hashCode: () => spec.typeId,
  };
  return adapter;
}

export interface EnumAdapterSpec<E extends number> {
  readonly typeId: number;
  readonly typeName: string;
  /** Every member; each member's value is its stored byte. */
  readonly members: readonly E[];
  readonly defaultMember: E;
}

/** Builds the adapter of a stored enumeration: one byte, an unknown byte reading as the default member. */
export function defineEnumAdapter<E extends number>(spec: EnumAdapterSpec<E>): EnumAdapter<E> {
  for (const m of spec.members) {
    if (!Number.isInteger(m) || m < 0 || m > 255)
      throw new Error(`${spec.typeName}: member ${m} is not a byte`);
  }
  const members = new Set<number>(spec.members);
  const is = (v: unknown): v is E => typeof v === 'number' && members.has(v);
  return {
    typeId: spec.typeId,
    typeName: spec.typeName,
    members: spec.members,
    defaultMember: spec.defaultMember,
    shareable: false,
    is,
    fromByte: (b) => (members.has(b) ? (b as E) : spec.defaultMember),
    write(w, v) {
      if (!is(v)) throw new CodecError(`${String(v)} is not a member of ${spec.typeName}`);
      w.writeByte(v);
    },
    read(r) {
      const b = r.readByte();
      return members.has(b) ? (b as E) : spec.defaultMember;
    },
    equals(other) {
      return (
        typeof other === 'object' &&
        other !== null &&
        (other as { typeId?: unknown }).typeId === spec.typeId &&
        (other as { members?: unknown }).members !== undefined
      );
    },
    hashCode: () => spec.typeId,
  };
}

/** What a stored record holds: its type number, count byte and raw (field number → value) pairs. */
export interface RecordInspection {
  readonly typeId: number;
  readonly count: number;
  readonly fieldNumbers: number[];
  readonly fields: Map<number, unknown>;
}

/** Opens the stored bytes of one record without its adapter's checks (tests of the stored format). */
export function inspectRecord(bytes: Uint8Array, registry: TypeRegistry): RecordInspection {
  const r = new BinaryReader(bytes, registry);
  if (r.readByte() !== ValueTag.typed) throw new CodecError('not a typed value');
  const typeId = r.readVarUint();
  // The record takes its number as its adapter's read would, so that references inside resolve.
  if (registry.get(typeId)?.shareable !== false) r.beginRecord();
  const count = r.readByte();
  const fields = new Map<number, unknown>();
  const fieldNumbers: number[] = [];
  for (let i = 0; i < count; i++) {
    const no = r.readByte();
    fieldNumbers.push(no);
    fields.set(no, r.readValue());
  }
  return { typeId, count, fieldNumbers, fields };
}

/**
 * The stored bytes (current form) of a record given as raw (field number → value) pairs, for tests of
 * odd forms: missing, extra, repeated or mistyped fields, or a count byte that promises more pairs.
 */
export function encodeRawRecord(
  typeId: number,
  pairs: readonly (readonly [number, unknown])[],
  registry: TypeRegistry,
  count: number = pairs.length,
): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeMarker();
  w.writeRecordHeader(typeId);
  w.writeByte(count);
  for (const [no, v] of pairs) {
    w.writeByte(no);
    w.writeValue(v);
  }
  return w.toBytes();
}
