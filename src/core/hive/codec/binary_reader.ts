/**
 * Reads tagged values (value_tags.ts) of either form: a value that starts with the marker is of the
 * current form; any other is of the first form, which has neither references nor hundredths. Every
 * read past the end fails with a `CodecError` saying "Not enough bytes available.".
 */
import type { Stepwise } from '@core/helpers/stepwise';
import type { TypeRegistry } from './type_registry';
import { CodecError, NOT_ENOUGH_BYTES, STORED_FORM_MARKER, ValueTag } from './value_tags';

/** The place of a record whose body is still being read. */
const READING: unique symbol = Symbol('record being read');

/** Texts up to this many bytes take the ASCII fast path when they are ASCII. */
const SHORT_TEXT = 64;

/** Below the outer levels, lists and maps of fewer items than this are read in one step. */
const STEPWISE_MIN_ITEMS = 256;

/** Places of the reader's short-text memory (a power of two). */
const TEXT_MEMORY = 512;

function sameAscii(text: string, bytes: Uint8Array, start: number): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) !== bytes[start + i]) return false;
  return true;
}

function asciiText(bytes: Uint8Array, start: number, n: number): string {
  const codes = new Array<number>(n);
  for (let i = 0; i < n; i++) codes[i] = bytes[start + i] as number;
  return String.fromCharCode.apply(null, codes);
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Puts an entry into an object being read, as `Object.fromEntries` would (without building a pair
 * per entry): a key "__proto__" becomes an own entry, never the object's prototype.
 */
function setEntry(out: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  else out[key] = value;
}

export class BinaryReader {
  private offset: number;
  private readonly view: DataView;
  /** Whether the value is of the current form (references and hundredths allowed). */
  readonly isCurrentForm: boolean;
  /** The records read so far, by number; a reference names one. */
  private readonly records: unknown[] = [];
  /**
   * Short ASCII texts read so far, by a hash of their bytes: a stored value repeats many texts (names,
   * notes, kinds), and a text met again is taken from here instead of being built anew.
   */
  private readonly texts = new Array<string | undefined>(TEXT_MEMORY);

  constructor(
    private readonly bytes: Uint8Array,
    readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.isCurrentForm = bytes.length > 0 && bytes[0] === STORED_FORM_MARKER;
    this.offset = this.isCurrentForm ? 1 : 0;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    if (this.offset >= this.bytes.length) throw new CodecError(NOT_ENOUGH_BYTES);
    return this.bytes[this.offset++] as number;
  }

  readVarUint(): number {
    const bytes = this.bytes;
    const end = bytes.length;
    let at = this.offset;
    // Up to four bytes (below 2^28) in small integer steps; longer values in double arithmetic.
    let result = 0;
    for (let shift = 0; shift < 28; shift += 7) {
      if (at >= end) throw new CodecError(NOT_ENOUGH_BYTES);
      const b = bytes[at++] as number;
      result |= (b & 0x7f) << shift;
      if (b < 0x80) {
        this.offset = at;
        return result;
      }
    }
    let scale = 2 ** 28;
    for (;;) {
      if (at >= end) throw new CodecError(NOT_ENOUGH_BYTES);
      const b = bytes[at++] as number;
      result += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 128;
      if (scale > 2 ** 56) throw new CodecError('varint too long');
    }
    this.offset = at;
    return result;
  }

  /** The zig-zag integer that follows an integer or date tag. */
  readZigZag(): number {
    const z = this.readVarUint();
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  }

  /** The eight-byte double that follows a double tag. */
  readFloat64(): number {
    if (this.offset + 8 > this.bytes.length) throw new CodecError(NOT_ENOUGH_BYTES);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  /** The number after a number tag (integer, double or hundredths), or undefined for another tag. */
  readNumberAfter(tag: number): number | undefined {
    if (tag === ValueTag.int) return this.readZigZag();
    if (tag === ValueTag.hundredth && this.isCurrentForm) return this.readZigZag() / 100;
    if (tag === ValueTag.double) return this.readFloat64();
    return undefined;
  }

  private take(n: number): Uint8Array {
    if (n > this.remaining) throw new CodecError(NOT_ENOUGH_BYTES);
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  /** The text that follows a text tag. */
  readRawText(): string {
    const n = this.readVarUint();
    if (n > this.remaining) throw new CodecError(NOT_ENOUGH_BYTES);
    const start = this.offset;
    const bytes = this.bytes;
    if (n <= SHORT_TEXT) {
      let ascii = true;
      let hash = n;
      for (let i = start; i < start + n; i++) {
        const b = bytes[i] as number;
        if (b > 0x7f) {
          ascii = false;
          break;
        }
        hash = (Math.imul(hash, 31) + b) | 0;
      }
      if (ascii) {
        this.offset = start + n;
        const place = hash & (TEXT_MEMORY - 1);
        const known = this.texts[place];
        if (known !== undefined && known.length === n && sameAscii(known, bytes, start)) return known;
        const text = asciiText(bytes, start, n);
        this.texts[place] = text;
        return text;
      }
    }
    const raw = this.take(n);
    try {
      return utf8Decoder.decode(raw);
    } catch {
      throw new CodecError('text is not valid UTF-8');
    }
  }

  /** One tagged value; typed values are built by their registered adapter. */
  readValue(): unknown {
    return this.readValueAfter(this.readByte());
  }

  /** The value whose tag has just been read. */
  readValueAfter(tag: number): unknown {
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
        return this.readFloat64();
      case ValueTag.text:
        return this.readRawText();
      case ValueTag.list: {
        const n = this.readVarUint();
        if (n > this.remaining) throw new CodecError(NOT_ENOUGH_BYTES);
        const out: unknown[] = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.readValue();
        return out;
      }
      case ValueTag.object: {
        const n = this.readVarUint();
        const out: Record<string, unknown> = {};
        for (let i = 0; i < n; i++) setEntry(out, this.readRawText(), this.readValue());
        return out;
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
      case ValueTag.typed:
        return this.readTyped();
      case ValueTag.record:
        if (this.isCurrentForm) return this.readReference();
        break;
      case ValueTag.hundredth:
        if (this.isCurrentForm) return this.readZigZag() / 100;
        break;
    }
    throw new CodecError(`unknown value tag ${tag}`);
  }

  /**
   * `readValue` that yields between the items of lists and maps in the outer `levels` levels (a
   * stored session's catalogue: its object, its lists), and of any larger list or map deeper down;
   * other values are read at once.
   */
  *readValueStepwise(levels: number): Stepwise<unknown> {
    const start = this.offset;
    const tag = this.readByte();
    if (tag !== ValueTag.list && tag !== ValueTag.object) return this.readValueAfter(tag);
    const n = this.readVarUint();
    if (levels <= 0 && n < STEPWISE_MIN_ITEMS) {
      this.offset = start;
      return this.readValue();
    }
    if (tag === ValueTag.list) {
      if (n > this.remaining) throw new CodecError(NOT_ENOUGH_BYTES);
      const out: unknown[] = new Array<unknown>(n);
      for (let i = 0; i < n; i++) {
        out[i] = yield* this.readValueStepwise(levels - 1);
        yield;
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const key = this.readRawText();
      setEntry(out, key, yield* this.readValueStepwise(levels - 1));
      yield;
    }
    return out;
  }

  private readTyped(): unknown {
    const typeId = this.readVarUint();
    const adapter = this.registry.get(typeId);
    if (!adapter) throw new CodecError(`no adapter registered for type ${typeId}`);
    if (!adapter.shareable) return adapter.read(this);
    const number = this.beginRecord();
    const value = adapter.read(this);
    this.records[number] = value;
    return value;
  }

  /** Numbers a record whose body follows (the numbering the writer's references use). */
  beginRecord(): number {
    this.records.push(READING);
    return this.records.length - 1;
  }

  private readReference(): unknown {
    const number = this.readVarUint();
    if (number >= this.records.length)
      throw new CodecError(`reference to record ${number}, which comes later or not at all`);
    const value = this.records[number];
    if (value === READING) throw new CodecError(`record ${number} refers to itself`);
    return value;
  }
}
