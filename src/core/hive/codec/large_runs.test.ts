/** Values holding megabytes encoded elsewhere: the same bytes as encoded here, each value's bytes its own. */
import { describe, expect, it } from 'vitest';
import { EncodedJson } from './encoded_json';
import { TypeRegistry } from './type_registry';
import { encodeValueInParts } from './parts_writer';
import { decodeValue, encodeJson, encodeValue } from './value_codec';
import { joinPieces } from '@core/platform/workers/byte_pieces';

const registry = new TypeRegistry();
/**
 * Quarter prices mix whole and fractional numbers: items 0 to 4 cost 0, 0.25, 0.5, 0.75 and 1.
 */
const menusOf = (name: string, count: number) => ({
  menus: Array.from({ length: count }, (_, i) => ({ id: i, name: `${name} ${i}`, price: i / 4 })),
});
/**
 * Compares whole buffers at once, as an element-by-element `toEqual` over megabytes would be slow.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('a value holding a large encoded part', () => {
  it.each([
    ['small', 200],
    ['over a megabyte', 40_000],
  ])('%s: encodes as the value with the part in it, and reads back', (_, count) => {
    // The same data is written twice, once walked as plain objects and once copied in as bytes
    // made beforehand; the fields before and after it show that the writer carries on at the right
    // position.
    const menuData = menusOf('Menu', count);
    const whole = encodeValue({ user: { name: 'Alex' }, menuData, after: [1, 2, 3] }, registry);
    const withPart = encodeValue(
      { user: { name: 'Alex' }, menuData: encodeJson(menuData), after: [1, 2, 3] },
      registry,
    );
    expect(same(whole, withPart)).toBe(true);
    expect(decodeValue(withPart, registry)).toEqual({ user: { name: 'Alex' }, menuData, after: [1, 2, 3] });
  });

  it('keeps the bytes of each value apart from the next one written', () => {
    const first = encodeValue(
      { menuData: new EncodedJson(encodeJson(menusOf('First', 40_000)).bytes) },
      registry,
    );
    // `slice` copies the bytes; a `subarray` would share their memory and change along with them,
    // hiding an overwrite.
    const firstCopy = first.slice();
    const second = encodeValue({ menuData: encodeJson(menusOf('Second', 40_000)) }, registry);
    // A further small write gives any reused buffer another chance to overwrite the first result.
    encodeValue({ small: 'value' }, registry);
    expect(same(first, firstCopy)).toBe(true);
    // Shows that the two large values really differ, so the check above could have failed.
    expect(same(first, second)).toBe(false);
  });

  it.each([
    ['with little after it', 3],
    ['with more after it than the room left for it', 30_000],
  ])('in parts, %s: the same bytes, the large part handed on as it was, never copied', (_, after) => {
    const part = encodeJson(menusOf('Menu', 40_000));
    const value = { user: { name: 'Alex' }, menuData: part, after: menusOf('After', after) };
    const parts = encodeValueInParts(value, registry);
    // `toContain` compares array items by identity, so an equal copy of the large part would fail
    // here.
    expect(parts).toContain(part.bytes);
    expect(same(joinPieces(parts), encodeValue(value, registry))).toBe(true);
    // Without a large run the parts are a single one, holding the whole encoding.
    expect(encodeValueInParts({ small: 'value' }, registry)).toEqual([
      encodeValue({ small: 'value' }, registry),
    ]);
  });
});
