/**
 * The binary value form of the record store (the tags: value_tags.ts). A stored value is written in
 * the current form: the marker, then the tagged value, each record met again written as a reference
 * to its first writing. Values stored before the marker existed (the first form) are still read.
 */
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type { TypeRegistry } from './type_registry';
import { CodecError } from './value_tags';

export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export { CodecError, NOT_ENOUGH_BYTES, STORED_FORM_MARKER, ValueTag } from './value_tags';

/** Buffers up to this size are kept from one encoding for the next. */
const KEPT_BUFFER_BYTES = 1 << 20;
/** The buffer of the last encoding, taken by the next (an encoding within an encoding makes its own). */
let spareBuffer: Uint8Array | undefined;

/** The stored bytes of one value, in the current form. */
export function encodeValue(value: unknown, registry: TypeRegistry): Uint8Array {
  const w = new BinaryWriter(registry, spareBuffer);
  spareBuffer = undefined;
  try {
    w.writeMarker();
    w.writeValue(value);
    return w.toBytes();
  } finally {
    if (w.spareBuffer.length <= KEPT_BUFFER_BYTES) spareBuffer = w.spareBuffer;
  }
}

/** The value of stored bytes of either form; trailing bytes make the read fail. */
export function decodeValue(bytes: Uint8Array, registry: TypeRegistry): unknown {
  const r = new BinaryReader(bytes, registry);
  const v = r.readValue();
  if (r.remaining !== 0) throw new CodecError(`${r.remaining} unexpected bytes after the value`);
  return v;
}
