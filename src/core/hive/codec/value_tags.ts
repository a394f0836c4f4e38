/**
 * The tags of the store's value form and its errors.
 *
 * A stored value is one tag byte followed by its payload. Tags 0 to 11 are those of the first form,
 * which had no marker in front of it; a value of the current form starts with `STORED_FORM_MARKER`
 * and may also use tags 12 and 13.
 *
 * | tag | value     | payload                                                                        |
 * |-----|-----------|--------------------------------------------------------------------------------|
 * | 0   | null      | none (an absent value is written as null)                                      |
 * | 1   | false     | none                                                                           |
 * | 2   | true      | none                                                                           |
 * | 3   | integer   | zig-zag LEB128 varint (safe integers only)                                     |
 * | 4   | double    | 8 bytes, IEEE 754 little-endian                                                |
 * | 5   | text      | varint byte length, UTF-8 bytes                                                |
 * | 6   | list      | varint element count, each element as a tagged value                           |
 * | 7   | object    | varint entry count, each key as varint length + UTF-8, then its value          |
 * | 8   | Map       | varint entry count, each key and value as tagged values                        |
 * | 9   | bytes     | varint length, raw bytes                                                       |
 * | 10  | date      | zig-zag varint of milliseconds since the epoch (UTC)                           |
 * | 11  | typed     | varint type number, then the body its registered adapter writes                |
 * | 12  | record    | varint number of a record written earlier in the same value (current form)     |
 * | 13  | hundredth | zig-zag varint n of a double that is exactly n / 100 (current form)            |
 *
 * Every typed value of a record type (not an enumeration) is numbered in the order its tag 11 is
 * met, from 0, the outermost value included; tag 12 names such a number. A record body is one byte
 * with the number of fields, then per field one byte with the field number and the field's tagged
 * value; an enumeration body is one byte.
 */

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
  record: 12,
  hundredth: 13,
} as const;

/** The first byte of a value of the current form; a value of the first form starts with a tag. */
export const STORED_FORM_MARKER = 0xc2;

/** The bytes are not a readable value (truncated, unknown tag, unknown type number, wrong kind). */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/** The error text of data that ends before the value, record or field being read. */
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
