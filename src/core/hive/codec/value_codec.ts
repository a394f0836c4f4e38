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

/** The stored bytes of one value, in the current form. */
export function encodeValue(value: unknown, registry: TypeRegistry): Uint8Array {
  const w = new BinaryWriter(registry);
  try {
    w.writeMarker();
    w.writeValue(value);
    return w.toBytes();
  } finally {
    w.release();
  }
}

/** The value of stored bytes of either form; trailing bytes make the read fail. */
export function decodeValue(bytes: Uint8Array, registry: TypeRegistry): unknown {
  const r = new BinaryReader(bytes, registry);
  const v = r.readValue();
  if (r.remaining !== 0) throw new CodecError(`${r.remaining} unexpected bytes after the value`);
  return v;
}
