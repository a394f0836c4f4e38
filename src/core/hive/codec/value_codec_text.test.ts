/*
 * Round-trips strings through encodeValue and decodeValue, then hands decodeValue markerless
 * first-form bytes with malformed UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { TypeRegistry } from './type_registry';
import { CodecError, decodeValue, encodeValue } from './value_codec';

/**
 * Stays empty because text has its own tag and needs no adapter.
 */
const registry = new TypeRegistry();

describe('stored text', () => {
  it.each([
    ['empty', ''],
    ['short ASCII', 'Flat White'],
    ['ASCII at the short-text limit', 'x'.repeat(64)],
    ['ASCII past the short-text limit', 'y'.repeat(65)],
    ['accented', 'Crème brûlée'],
    ['emoji beside ASCII', 'Latte ☕ to go'],
    ['long non-ASCII', 'é'.repeat(200)],
  ])('%s reads back as written', (_name, text) => {
    expect(decodeValue(encodeValue(text, registry), registry)).toBe(text);
  });

  it('refuses bytes that are not UTF-8, short or long', () => {
    // Tag 5 (text), length, then a lone continuation byte.
    expect(() => decodeValue(Uint8Array.from([5, 2, 0x41, 0x80]), registry)).toThrow(CodecError);
    // Length 70 is below 128, so it fits one varint byte, and it matches the 69 letters plus 0xff:
    // only the last byte is wrong.
    expect(() =>
      decodeValue(Uint8Array.from([5, 70, ...new Array<number>(69).fill(0x41), 0xff]), registry),
    ).toThrow(CodecError);
  });
});
