/**
 * The binary value form of the record store (the tags: value_tags.ts). A stored value is written in
 * the current form: the marker, then the tagged value, each record met again written as a reference
 * to its first writing. Values stored before the marker existed (the first form) are still read.
 */
import type { Stepwise } from '@core/helpers/stepwise';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { CodecError, STORED_FORM_MARKER } from './value_tags';
import { EncodedJson, EncodedRecords } from './encoded_json';
import { TypeRegistry as Registry } from './type_registry';

export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export { CodecError, NOT_ENOUGH_BYTES, STORED_FORM_MARKER, ValueTag } from './value_tags';

/** The stored bytes of one value, in the current form. */
export function encodeValue(value: unknown, registry: Registry): Uint8Array {
  const w = new BinaryWriter(registry);
  try {
    w.writeMarker();
    w.writeValue(value);
    return w.toBytes();
  } finally {
    w.release();
  }
}

/**
 * `encodeValue` as stepwise work, the same bytes: the items of the lists in the outer `levels`
 * levels (of the value, or of the records' fields) are written one step each, so that a large
 * record can be encoded in slices. Records are immutable, so a pause between steps changes nothing.
 */
export function* encodeValueStepwise(
  value: unknown,
  registry: Registry,
  levels: number,
): Stepwise<Uint8Array> {
  const w = new BinaryWriter(registry);
  try {
    w.writeMarker();
    yield* w.writeValueStepwise(value, levels);
    return w.toBytes();
  } finally {
    w.release();
  }
}

/** The value of stored bytes of either form; trailing bytes make the read fail. */
export function decodeValue(bytes: Uint8Array, registry: Registry): unknown {
  const r = new BinaryReader(bytes, registry);
  const v = r.readValue();
  if (r.remaining !== 0) throw new CodecError(`${r.remaining} unexpected bytes after the value`);
  return v;
}

/**
 * `decodeValue` as stepwise work: the items of lists and maps in the outer `levels` levels are read
 * one step each, so that a large value can be read in slices.
 */
export function* decodeValueStepwise(
  bytes: Uint8Array,
  registry: Registry,
  levels: number,
): Stepwise<unknown> {
  const r = new BinaryReader(bytes, registry);
  const v = yield* r.readValueStepwise(levels);
  if (r.remaining !== 0) throw new CodecError(`${r.remaining} unexpected bytes after the value`);
  return v;
}

/** No adapters: plain data only, so that a record inside fails the encoding rather than taking a number. */
const PLAIN_DATA = new Registry();

/** The bytes of a JSON value as a writer writes them (in the current form); a record inside fails. */
export function encodeJson(json: unknown): EncodedJson {
  const w = new BinaryWriter(PLAIN_DATA);
  try {
    w.writeValue(json);
    return new EncodedJson(w.toBytes());
  } finally {
    w.release();
  }
}

/**
 * The bytes of a record as a writer writes it inside a value where its number is `firstNumber`
 * (without the stored form's marker), for a writer to copy in there (`EncodedRecords`).
 */
export function encodeRecordsAt(record: object, registry: Registry, firstNumber: number): EncodedRecords {
  const adapter = registry.adapterFor(record);
  if (!adapter?.shareable) throw new CodecError('only a registered record can be encoded for its place');
  const w = new BinaryWriter(registry);
  try {
    w.startNumberingAt(firstNumber);
    w.writeValue(record);
    return new EncodedRecords(adapter.typeId, w.toBytes(), firstNumber, w.nextRecordNumber - firstNumber);
  } finally {
    w.release();
  }
}

/** The JSON value of `encodeJson`'s bytes. */
export function decodeJson(form: EncodedJson): unknown {
  const bytes = new Uint8Array(form.bytes.length + 1);
  bytes[0] = STORED_FORM_MARKER;
  bytes.set(form.bytes, 1);
  return decodeValue(bytes, PLAIN_DATA);
}
