/**
 * Writes tagged values (value_tags.ts) to a growing byte buffer. A record met again in the value
 * being written, by instance or, when small, by its bytes, is written as a reference to its number.
 */
import { ComingJson, EncodedJson, type EncodedRecords } from './encoded_json';
import type { Stepwise } from '@core/helpers/stepwise';
import { RecordSharing, type SharingMark } from './record_sharing';
import { stepwiseWriteOf } from './record_writing';
import type { AnyTypeAdapter, TypeAdapter, TypeRegistry } from './type_registry';
import { CodecError, STORED_FORM_MARKER, ValueTag } from './value_tags';

const utf8Encoder = new TextEncoder();

/** Buffers up to this size are left by a released writer to the next. */
const KEPT_BUFFER_BYTES = 1 << 20;
/** From this size on, a run of bytes copied in grows the buffer to fit it (and `LARGE_RUN_ROOM`) rather than doubling it. */
export const LARGE_RUN_BYTES = 1 << 20;
export const LARGE_RUN_ROOM = 1 << 16;
/** The buffers the last released writer left. */
let spareBuffers: { readonly bytes: Uint8Array; readonly kept: Uint8Array } | undefined;

/**
 * How deep lists and maps may nest in one value. Records met again are references, so a record
 * cannot hold itself; a list or map that holds itself would nest without end, and fails here.
 */
export const MAX_NESTING = 1000;

/** The largest magnitude of n in a double written as n / 100 (its zig-zag form stays below 2^31). */
const MAX_HUNDREDTHS = 0x3fffffff;

function kindName(v: unknown): string {
  if (typeof v !== 'object' || v === null) return typeof v;
  return (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
}

export class BinaryWriter {
  protected buffer: Uint8Array;
  protected view: DataView;
  protected length = 0;
  private readonly sharing: RecordSharing;
  /** Lists and maps being written, one inside the other. */
  private depth = 0;

  /**
   * A writer that takes the buffers a released writer left (what they held is overwritten), or new
   * ones; a writer within the writing of another finds none and makes its own.
   */
  constructor(readonly registry: TypeRegistry) {
    const spare = spareBuffers;
    spareBuffers = undefined;
    this.buffer = spare?.bytes ?? new Uint8Array(1024);
    this.view = new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    this.sharing = new RecordSharing(spare?.kept);
  }

  /** Leaves the writer's buffers to the next writer; this one is not used again. */
  release(): void {
    const bytes = this.buffer;
    const kept = this.sharing.keptBuffer;
    if (bytes.length <= KEPT_BUFFER_BYTES && kept.length <= KEPT_BUFFER_BYTES) spareBuffers = { bytes, kept };
  }

  protected ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    // A large run of bytes copied in (a catalogue encoded elsewhere) ends most of what is written:
    // room for it and a little more, so that the bytes can be handed out without a copy of their own.
    if (extra >= LARGE_RUN_BYTES) size = this.length + extra + LARGE_RUN_ROOM;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  /** The number of a field a record adapter declares (0 to 255, checked when it was declared). */
  writeFieldNumber(no: number): void {
    if (this.length >= this.buffer.length) this.ensure(1);
    this.buffer[this.length++] = no;
  }

  /** One tag byte (a known value, so unchecked). */
  private tag(t: number): void {
    if (this.length >= this.buffer.length) this.ensure(1);
    this.buffer[this.length++] = t;
  }

  /** The marker that opens a value of the current form. */
  writeMarker(): void {
    this.writeByte(STORED_FORM_MARKER);
  }

  /** One unsigned byte (count bytes, field numbers, enumeration members). */
  writeByte(b: number): void {
    if ((b & 0xff) !== b) throw new CodecError(`byte out of range: ${b}`);
    this.ensure(1);
    this.buffer[this.length++] = b;
  }

  writeVarUint(n: number): void {
    if (n >>> 0 === n) {
      this.ensure(5);
      const buffer = this.buffer;
      let at = this.length;
      let v = n;
      while (v > 0x7f) {
        buffer[at++] = (v & 0x7f) | 0x80;
        v >>>= 7;
      }
      buffer[at++] = v;
      this.length = at;
      return;
    }
    if (!Number.isSafeInteger(n) || n < 0) throw new CodecError(`varint out of range: ${n}`);
    // Above 32 bits (times in milliseconds): the low 28 bits as four groups, then the rest.
    this.ensure(8);
    const buffer = this.buffer;
    let at = this.length;
    const high = Math.floor(n / 0x10000000);
    const low = n - high * 0x10000000;
    buffer[at++] = (low & 0x7f) | 0x80;
    buffer[at++] = ((low >>> 7) & 0x7f) | 0x80;
    buffer[at++] = ((low >>> 14) & 0x7f) | 0x80;
    buffer[at++] = ((low >>> 21) & 0x7f) | 0x80;
    this.length = at;
    this.writeVarUint(high);
  }

  private writeZigZag(n: number): void {
    this.writeVarUint(n >= 0 ? n * 2 : -n * 2 - 1);
  }

  private writeRawText(s: string): void {
    // Most stored text is ASCII: copy it straight into the buffer (UTF-8 of ASCII is the same bytes),
    // and encode it only when a character beyond ASCII turns up.
    const n = s.length;
    const start = this.length;
    this.writeVarUint(n);
    this.ensure(n);
    const buffer = this.buffer;
    let at = this.length;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c > 0x7f) {
        this.length = start;
        const bytes = utf8Encoder.encode(s);
        this.writeVarUint(bytes.length);
        this.writeRawBytes(bytes);
        return;
      }
      buffer[at++] = c;
    }
    this.length = at;
  }

  protected writeRawBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeNull(): void {
    this.tag(ValueTag.null);
  }

  writeBool(v: boolean): void {
    this.tag(v ? ValueTag.true : ValueTag.false);
  }

  /** A whole number; a value with a fraction keeps its integer part. */
  writeInt(n: number): void {
    if (!Number.isFinite(n)) throw new CodecError(`not a whole number: ${n}`);
    const t = Math.trunc(n);
    if (!Number.isSafeInteger(t)) throw new CodecError(`whole number out of range: ${n}`);
    this.tag(ValueTag.int);
    this.writeZigZag(t === 0 ? 0 : t);
  }

  /** A number as a double: exact hundredths (most money) take a few bytes, any other number eight. */
  writeDouble(n: number): void {
    const hundredths = Math.round(n * 100);
    if (
      hundredths / 100 === n &&
      hundredths <= MAX_HUNDREDTHS &&
      hundredths >= -MAX_HUNDREDTHS &&
      (n !== 0 || 1 / n > 0)
    ) {
      this.tag(ValueTag.hundredth);
      this.writeVarUint(hundredths >= 0 ? hundredths * 2 : -hundredths * 2 - 1);
      return;
    }
    this.ensure(9);
    this.buffer[this.length] = ValueTag.double;
    this.view.setFloat64(this.length + 1, n, true);
    this.length += 9;
  }

  writeText(s: string): void {
    this.tag(ValueTag.text);
    this.writeRawText(s);
  }

  writeDate(d: Date): void {
    const ms = d.getTime();
    if (!Number.isFinite(ms)) throw new CodecError('invalid date');
    this.tag(ValueTag.date);
    this.writeZigZag(ms);
  }

  writeBytes(bytes: Uint8Array): void {
    this.tag(ValueTag.bytes);
    this.writeVarUint(bytes.length);
    this.writeRawBytes(bytes);
  }

  /** The header of a list; the caller writes `count` tagged values after it. */
  writeListHeader(count: number): void {
    this.tag(ValueTag.list);
    this.writeVarUint(count);
  }

  /** A value of a registered type, written by the adapter of `typeId`. */
  writeTyped(typeId: number, value: unknown): void {
    const adapter = this.registry.get(typeId);
    if (!adapter) throw new CodecError(`no adapter registered for type ${typeId}`);
    this.writeTypedWith(adapter, value);
  }

  /** A value written by the given adapter behind its type number (a record met before, as a reference). */
  writeTypedWith<T>(adapter: TypeAdapter<T>, value: unknown): void {
    if (!adapter.is(value))
      throw new CodecError(`value is not a ${adapter.typeName} (type ${adapter.typeId})`);
    if (adapter.shareable) this.writeRecord(adapter, value);
    else this.writeTypedBody(adapter, value);
  }

  /**
   * The tag and type number of a record whose fields the caller writes (tests of odd forms); the
   * record takes its number like any other.
   */
  writeRecordHeader(typeId: number): void {
    this.tag(ValueTag.typed);
    this.writeVarUint(typeId);
    this.sharing.begin(undefined);
  }

  private writeTypedBody<T>(adapter: TypeAdapter<T>, value: T): void {
    this.tag(ValueTag.typed);
    this.writeVarUint(adapter.typeId);
    adapter.write(this, value);
  }

  private writeRecord<T>(adapter: TypeAdapter<T>, value: T): void {
    const record = typeof value === 'object' && value !== null ? value : undefined;
    if (this.referToKnown(adapter, record)) return;
    const start = this.length;
    const mark = this.sharing.begin(record);
    this.writeTypedBody(adapter, value);
    this.endRecord(mark, start, record);
  }

  /** Writes a reference when the record was met before in this value; answers whether it was. */
  private referToKnown<T>(adapter: TypeAdapter<T>, record: object | undefined): boolean {
    if (record === undefined) return false;
    const known = this.sharing.numberOfInstance(record);
    if (known === undefined) return false;
    if (!this.sharing.isFinished(known)) {
      throw new CodecError(
        `a ${adapter.typeName} (type ${adapter.typeId}) holds itself: a stored value cannot be a cycle`,
      );
    }
    this.writeReference(known);
    return true;
  }

  /** Ends a record begun at `start`: one that repeats an earlier record is taken back for a reference. */
  private endRecord(mark: SharingMark, start: number, record: object | undefined): void {
    const same = this.sharing.finish(mark, this.buffer, start, this.length, record !== undefined);
    if (same < 0 || record === undefined) return;
    this.sharing.undo(mark);
    this.length = start;
    this.sharing.know(record, same);
    this.writeReference(same);
  }

  /**
   * `writeTypedWith` as stepwise work, the same bytes: a record whose adapter writes stepwise
   * yields between the items of its lists in the outer `levels` levels.
   */
  *writeTypedWithStepwise<T>(adapter: TypeAdapter<T>, value: unknown, levels: number): Stepwise<void> {
    if (!adapter.is(value))
      throw new CodecError(`value is not a ${adapter.typeName} (type ${adapter.typeId})`);
    const stepwise = adapter.shareable && levels > 0 ? stepwiseWriteOf(adapter) : undefined;
    if (!stepwise) return this.writeTypedWith(adapter, value);
    const record = typeof value === 'object' && value !== null ? value : undefined;
    if (this.referToKnown(adapter, record)) return;
    const start = this.length;
    const mark = this.sharing.begin(record);
    this.tag(ValueTag.typed);
    this.writeVarUint(adapter.typeId);
    yield* stepwise(this, value, levels);
    this.endRecord(mark, start, record);
  }

  /**
   * `writeValue` as stepwise work, the same bytes: a registered record, or a list, yields between
   * the items of its lists (and a list between its own) in the outer `levels` levels.
   */
  *writeValueStepwise(v: unknown, levels: number): Stepwise<void> {
    if (levels <= 0 || typeof v !== 'object' || v === null) return this.writeValue(v);
    const adapter = Array.isArray(v) ? undefined : this.stepwiseRecordAdapter(v);
    if (!Array.isArray(v) && adapter === undefined) return this.writeValue(v);
    if (++this.depth > MAX_NESTING) {
      throw new CodecError(`a value nests lists or maps more than ${MAX_NESTING} deep: does it hold itself?`);
    }
    if (adapter !== undefined) yield* this.writeTypedWithStepwise(adapter, v, levels);
    else {
      const list = v as readonly unknown[];
      this.writeListHeader(list.length);
      for (let i = 0; i < list.length; i++) {
        yield* this.writeValueStepwise(list[i], levels - 1);
        yield;
      }
    }
    this.depth--;
  }

  /** The adapter `writeObjectOf` would write the object with, when it is a record written stepwise. */
  private stepwiseRecordAdapter(v: object): AnyTypeAdapter | undefined {
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) return undefined;
    if (v instanceof Date || v instanceof Map || v instanceof Uint8Array) return undefined;
    if (v instanceof EncodedJson || v instanceof ComingJson) return undefined;
    const adapter = this.registry.adapterFor(v);
    return adapter?.shareable && stepwiseWriteOf(adapter) ? adapter : undefined;
  }

  /** The number the next record written takes. */
  get nextRecordNumber(): number {
    return this.sharing.nextNumber;
  }

  /** Numbers records from `first` on, for a value that will stand inside another at that number. */
  startNumberingAt(first: number): void {
    this.sharing.startAt(first);
  }

  /**
   * Copies a record already encoded (`root`, the record it is the form of) in place of writing it;
   * only where the next record takes the form's first number, which the caller checks.
   */
  writeEncodedRecords(form: EncodedRecords, root: object): void {
    if (form.firstNumber !== this.sharing.nextNumber)
      throw new CodecError(
        `an encoded record numbered from ${form.firstNumber} cannot stand at ${this.sharing.nextNumber}`,
      );
    this.writeRawBytes(form.bytes);
    this.sharing.skip(form.records, root);
  }

  private writeReference(number: number): void {
    this.tag(ValueTag.record);
    this.writeVarUint(number);
  }

  /** Any value: chooses the tag from the value's runtime kind; registered records by their adapter. */
  writeValue(v: unknown): void {
    switch (typeof v) {
      case 'string':
        return this.writeText(v);
      case 'number':
        if (Number.isSafeInteger(v) && !Object.is(v, -0)) {
          this.tag(ValueTag.int);
          this.writeZigZag(v);
          return;
        }
        return this.writeDouble(v);
      case 'boolean':
        return this.writeBool(v);
      case 'undefined':
        return this.writeNull();
      case 'object':
        if (v === null) return this.writeNull();
        return this.writeObject(v);
      default:
        throw new CodecError(`cannot store a value of kind ${typeof v}`);
    }
  }

  private writeObject(v: object): void {
    if (++this.depth > MAX_NESTING) {
      throw new CodecError(`a value nests lists or maps more than ${MAX_NESTING} deep: does it hold itself?`);
    }
    // A failed write leaves the writer unusable anyway, so the depth is not restored on errors.
    this.writeObjectOf(v);
    this.depth--;
  }

  private writeObjectOf(v: object): void {
    if (Array.isArray(v)) {
      this.writeListHeader(v.length);
      for (let i = 0; i < v.length; i++) this.writeValue(v[i]);
      return;
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      // A plain map with text keys: never offered to the adapters.
      const map = v as Record<string, unknown>;
      const keys = Object.keys(map);
      this.tag(ValueTag.object);
      this.writeVarUint(keys.length);
      for (const k of keys) {
        this.writeRawText(k);
        this.writeValue(map[k]);
      }
      return;
    }
    if (v instanceof Date) return this.writeDate(v);
    if (v instanceof Map) {
      this.tag(ValueTag.map);
      this.writeVarUint(v.size);
      for (const [k, e] of v) {
        this.writeValue(k);
        this.writeValue(e);
      }
      return;
    }
    if (v instanceof Uint8Array) return this.writeBytes(v);
    // Plain data already encoded: its bytes do not depend on where it stands (it holds no records).
    if (v instanceof EncodedJson || v instanceof ComingJson) return this.writeRawBytes(v.bytes);
    const adapter: AnyTypeAdapter | undefined = this.registry.adapterFor(v);
    if (!adapter)
      throw new CodecError(`cannot store a value of kind ${kindName(v)}: no adapter is registered for it`);
    if (adapter.shareable) this.writeRecord(adapter, v);
    else this.writeTypedBody(adapter, v);
  }

  /**
   * The bytes written. A buffer larger than a released writer keeps is never used again, so where
   * little of it is unused its bytes are handed out as they are: copying tens of megabytes is a
   * long task of its own, and the copy would be the only use of them.
   */
  toBytes(): Uint8Array {
    const spare = this.buffer.length - this.length;
    if (this.buffer.length > KEPT_BUFFER_BYTES && spare <= LARGE_RUN_ROOM)
      return this.buffer.subarray(0, this.length);
    return this.buffer.slice(0, this.length);
  }
}
