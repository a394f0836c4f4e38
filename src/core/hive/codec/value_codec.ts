/**
 * The binary value form of the record store: every value is one tag byte followed by its payload.
 *
 * | tag | value     | payload                                                                  |
 * |-----|-----------|--------------------------------------------------------------------------|
 * | 0   | null      | none (an absent value is written as null)                                |
 * | 1   | false     | none                                                                     |
 * | 2   | true      | none                                                                     |
 * | 3   | integer   | zig-zag LEB128 varint (safe integers only)                               |
 * | 4   | double    | 8 bytes, IEEE 754 little-endian                                          |
 * | 5   | text      | varint byte length, UTF-8 bytes                                          |
 * | 6   | list      | varint element count, each element as a tagged value                     |
 * | 7   | object    | varint entry count, each key as varint length + UTF-8, then its value     |
 * | 8   | Map       | varint entry count, each key and value as tagged values                  |
 * | 9   | bytes     | varint length, raw bytes                                                 |
 * | 10  | date      | zig-zag varint of milliseconds since the epoch (UTC)                     |
 * | 11  | typed     | varint type number, then the body its registered adapter writes          |
 *
 * A record body (written by a record adapter) is one byte with the number of fields, then per field
 * one byte with the field number and the field's tagged value. An enumeration body is one byte.
 */
import type { TypeAdapter, TypeRegistry } from './type_registry';

export const ValueTag = {
  null: 0,
  false: 1,
  true: 2,
  int: 3,
  double: 4,
  text: 5,
  list: 6,
  object: 7,
  map: 8,
  bytes: 9,
  date: 10,
  typed: 11,
} as const;

/** The bytes are not a readable value (truncated, unknown tag, unknown type number, wrong kind). */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/** The error text of data that ends before the value, record or field being read. */
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
/** Texts up to this many bytes take the ASCII fast path when they are ASCII. */
const SHORT_TEXT = 64;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Appends tagged values to a growing byte buffer. */
export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private length = 0;

  constructor(readonly registry: TypeRegistry) {}

  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  /** One unsigned byte (count bytes, field numbers, enumeration members). */
  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new CodecError(`byte out of range: ${b}`);
    this.ensure(1);
    this.buffer[this.length++] = b;
  }

  writeVarUint(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0) throw new CodecError(`varint out of range: ${n}`);
    let v = n;
    do {
      let b = v % 128;
      v = Math.floor(v / 128);
      if (v > 0) b |= 0x80;
      this.writeByte(b);
    } while (v > 0);
  }

  private writeZigZag(n: number): void {
    this.writeVarUint(n >= 0 ? n * 2 : -n * 2 - 1);
  }

  private writeRawText(s: string): void {
    // Most stored text is ASCII: copy it straight into the buffer (UTF-8 of ASCII is the same bytes).
    const n = s.length;
    let ascii = true;
    for (let i = 0; i < n; i++) {
      if (s.charCodeAt(i) > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (!ascii) {
      const bytes = utf8Encoder.encode(s);
      this.writeVarUint(bytes.length);
      this.writeRawBytes(bytes);
      return;
    }
    this.writeVarUint(n);
    this.ensure(n);
    const buffer = this.buffer;
    let at = this.length;
    for (let i = 0; i < n; i++) buffer[at++] = s.charCodeAt(i);
    this.length = at;
  }

  private writeRawBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeNull(): void {
    this.writeByte(ValueTag.null);
  }

  writeBool(v: boolean): void {
    this.writeByte(v ? ValueTag.true : ValueTag.false);
  }

  /** A whole number; a value with a fraction keeps its integer part. */
  writeInt(n: number): void {
    if (!Number.isFinite(n)) throw new CodecError(`not a whole number: ${n}`);
    const t = Math.trunc(n);
    if (!Number.isSafeInteger(t)) throw new CodecError(`whole number out of range: ${n}`);
    this.writeByte(ValueTag.int);
    this.writeZigZag(t === 0 ? 0 : t);
  }

  writeDouble(n: number): void {
    this.writeByte(ValueTag.double);
    this.ensure(8);
    new DataView(this.buffer.buffer, this.buffer.byteOffset + this.length, 8).setFloat64(0, n, true);
    this.length += 8;
  }

  writeText(s: string): void {
    this.writeByte(ValueTag.text);
    this.writeRawText(s);
  }

  writeDate(d: Date): void {
    const ms = d.getTime();
    if (!Number.isFinite(ms)) throw new CodecError('invalid date');
    this.writeByte(ValueTag.date);
    this.writeZigZag(ms);
  }

  writeBytes(bytes: Uint8Array): void {
    this.writeByte(ValueTag.bytes);
    this.writeVarUint(bytes.length);
    this.writeRawBytes(bytes);
  }

  /** The header of a list; the caller writes `count` tagged values after it. */
  writeListHeader(count: number): void {
    this.writeByte(ValueTag.list);
    this.writeVarUint(count);
  }

  /** A value of a registered type, written by the adapter of `typeId`. */
  writeTyped(typeId: number, value: unknown): void {
    const adapter = this.registry.get(typeId);
    if (!adapter) throw new CodecError(`no adapter registered for type ${typeId}`);
    this.writeTypedWith(adapter, value);
  }

  /** A value written by the given adapter behind its type number. */
  writeTypedWith<T>(adapter: TypeAdapter<T>, value: unknown): void {
    if (!adapter.is(value)) throw new CodecError(`value is not a ${adapter.typeName} (type ${adapter.typeId})`);
    this.writeByte(ValueTag.typed);
    this.writeVarUint(adapter.typeId);
    adapter.write(this, value);
  }

  /** Any value: chooses the tag from the value's runtime kind; registered records by their adapter. */
  writeValue(v: unknown): void {
    if (v === null || v === undefined) return this.writeNull();
    if (typeof v === 'boolean') return this.writeBool(v);
    if (typeof v === 'number') {
      if (Number.isSafeInteger(v) && !Object.is(v, -0)) return this.writeInt(v);
      return this.writeDouble(v);
    }
    if (typeof v === 'string') return this.writeText(v);
    if (v instanceof Date) return this.writeDate(v);
    if (v instanceof Uint8Array) return this.writeBytes(v);
    if (Array.isArray(v)) {
      this.writeListHeader(v.length);
      for (const e of v) this.writeValue(e);
      return;
    }
    if (v instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeVarUint(v.size);
      for (const [k, e] of v) {
        this.writeValue(k);
        this.writeValue(e);
      }
      return;
    }
    const adapter = this.registry.adapterFor(v);
    if (adapter) {
      this.writeByte(ValueTag.typed);
      this.writeVarUint(adapter.typeId);
      adapter.write(this, v);
      return;
    }
    if (isPlainObject(v)) {
      const keys = Object.keys(v);
      this.writeByte(ValueTag.object);
      this.writeVarUint(keys.length);
      for (const k of keys) {
        this.writeRawText(k);
        this.writeValue(v[k]);
      }
      return;
    }
    const name = (v as { constructor?: { name?: string } }).constructor?.name ?? typeof v;
    throw new CodecError(`cannot store a value of kind ${name}: no adapter is registered for it`);
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/** Reads tagged values; every read past the end fails with a `CodecError`. */
export class BinaryReader {
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    readonly registry: TypeRegistry,
  ) {}

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    if (this.offset >= this.bytes.length) throw new CodecError(NOT_ENOUGH_BYTES);
    return this.bytes[this.offset++] as number;
  }

  readVarUint(): number {
    let result = 0;
    let scale = 1;
    for (;;) {
      const b = this.readByte();
      result += (b & 0x7f) * scale;
      if ((b & 0x80) === 0) break;
      scale *= 128;
      if (scale > 2 ** 56) throw new CodecError('varint too long');
    }
    return result;
  }

  private readZigZag(): number {
    const z = this.readVarUint();
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  }

  private take(n: number): Uint8Array {
    if (n > this.remaining) throw new CodecError(NOT_ENOUGH_BYTES);
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  private readRawText(): string {
    const n = this.readVarUint();
    const bytes = this.take(n);
    if (n <= SHORT_TEXT) {
      // Short ASCII text is read without the decoder, which costs more than the copy for such sizes.
      let ascii = true;
      for (let i = 0; i < n; i++) {
        if ((bytes[i] as number) > 0x7f) {
          ascii = false;
          break;
        }
      }
      if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
    }
    try {
      return utf8Decoder.decode(bytes);
    } catch (e) {
      if (e instanceof CodecError) throw e;
      throw new CodecError('text is not valid UTF-8');
    }
  }

  /** One tagged value; typed values are built by their registered adapter. */
  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.false:
        return false;
      case ValueTag.true:
        return true;
      case ValueTag.int:
        return this.readZigZag();
      case ValueTag.double:
        return new DataView(this.take(8).slice().buffer).getFloat64(0, true);
      case ValueTag.text:
        return this.readRawText();
      case ValueTag.list: {
        const n = this.readVarUint();
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue());
        return out;
      }
      case ValueTag.object: {
        const n = this.readVarUint();
        const entries: [string, unknown][] = [];
        for (let i = 0; i < n; i++) entries.push([this.readRawText(), this.readValue()]);
        return Object.fromEntries(entries);
      }
      case ValueTag.map: {
        const n = this.readVarUint();
        const m = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          m.set(k, this.readValue());
        }
        return m;
      }
      case ValueTag.bytes:
        return this.take(this.readVarUint()).slice();
      case ValueTag.date:
        return new Date(this.readZigZag());
      case ValueTag.typed: {
        const typeId = this.readVarUint();
        const adapter = this.registry.get(typeId);
        if (!adapter) throw new CodecError(`no adapter registered for type ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new CodecError(`unknown value tag ${tag}`);
    }
  }
}

/** The stored bytes of one value. */
export function encodeValue(value: unknown, registry: TypeRegistry): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeValue(value);
  return w.toBytes();
}

/** The value of stored bytes; trailing bytes make the read fail. */
export function decodeValue(bytes: Uint8Array, registry: TypeRegistry): unknown {
  const r = new BinaryReader(bytes, registry);
  const v = r.readValue();
  if (r.remaining !== 0) throw new CodecError(`${r.remaining} unexpected bytes after the value`);
  return v;
}
