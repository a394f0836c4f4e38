/**
 * A writer that gives a value's bytes in parts: each large run copied in (a catalogue encoded
 * elsewhere) stays a part of its own, as it was given, so that a large value is never copied whole
 * on the thread that writes it. The room a run takes in the buffer is never written (nor, being
 * fresh memory, touched), so every position is where `BinaryWriter` would put it.
 */
import { BinaryWriter, LARGE_RUN_BYTES, LARGE_RUN_ROOM } from './binary_writer';
import type { TypeRegistry } from './type_registry';
import { CodecError } from './value_tags';

class PartsWriter extends BinaryWriter {
  /** The runs kept apart, in order, where each stands. */
  private readonly runs: { readonly at: number; readonly bytes: Uint8Array }[] = [];
  private bytesApart = 0;

  protected override ensure(extra: number): void {
    if (this.runs.length === 0) return super.ensure(extra);
    if (this.length + extra <= this.buffer.length) return;
    // Past a run, the room grows with the bytes the buffer really holds, and only those are copied.
    const held = this.length - this.bytesApart;
    const size = this.length + extra + (extra >= LARGE_RUN_BYTES ? LARGE_RUN_ROOM : Math.max(extra, held));
    const next = new Uint8Array(size);
    let from = 0;
    for (const run of this.runs) {
      next.set(this.buffer.subarray(from, run.at), from);
      from = run.at + run.bytes.length;
    }
    next.set(this.buffer.subarray(from, this.length), from);
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  // A run stands only inside a record too large to be matched by its content, so no record that
  // holds one is ever taken back: the runs never need to be forgotten.
  protected override writeRawBytes(bytes: Uint8Array): void {
    if (bytes.length < LARGE_RUN_BYTES) return super.writeRawBytes(bytes);
    this.ensure(bytes.length);
    this.runs.push({ at: this.length, bytes });
    this.bytesApart += bytes.length;
    this.length += bytes.length;
  }

  override toBytes(): Uint8Array {
    if (this.runs.length > 0) throw new CodecError('the bytes were written in parts');
    return super.toBytes();
  }

  toParts(): Uint8Array[] {
    if (this.runs.length === 0) return [this.toBytes()];
    const parts: Uint8Array[] = [];
    let from = 0;
    for (const run of this.runs) {
      if (run.at > from) parts.push(this.buffer.slice(from, run.at));
      parts.push(run.bytes);
      from = run.at + run.bytes.length;
    }
    if (this.length > from) parts.push(this.buffer.slice(from, this.length));
    return parts;
  }
}

/** `encodeValue` in parts, whose bytes joined are its bytes (see `PartsWriter`). */
export function encodeValueInParts(value: unknown, registry: TypeRegistry): Uint8Array[] {
  const w = new PartsWriter(registry);
  try {
    w.writeMarker();
    w.writeValue(value);
    return w.toParts();
  } finally {
    w.release();
  }
}
