/*
 * Holds `idKeyedRecords` to its strict reading: "ordinal" alone decides order and membership, and
 * a reply of the wrong shape throws instead of giving a shorter list.
 */
import { describe, expect, it } from 'vitest';
import { idKeyedRecords } from './id_keyed_list';

describe('id-keyed list replies', () => {
  it('keeps the order of "result"."ordinal", ids given as numbers or text', () => {
    // JavaScript lists integer-like keys in ascending order, 5 before 12, so the expected 12, 5
    // can come only from "ordinal".
    const reply = { result: { '12': { id: 12 }, '5': { id: 5 }, ordinal: [12, '5'] } };
    expect(idKeyedRecords(reply, 'list')).toEqual([{ id: 12 }, { id: 5 }]);
  });

  it('fails on an id listed without its record, naming the reply', () => {
    const reply = { result: { '12': { id: 12 }, ordinal: [12, 99] } };
    // Either order of id and endpoint passes, so the wording may change while both stay in it.
    expect(() => idKeyedRecords(reply, 'printer/simple')).toThrow(/99.*printer\/simple|printer\/simple.*99/);
  });

  it.each([
    ['gives no items without "ordinal"', { result: { '1': { id: 1 } } }, {}, []],
    ['reads a "result" list as an empty object', { result: [] }, {}, []],
  ] as const)('%s', (_name, reply, options, expected) => {
    expect(idKeyedRecords(reply, 'list', options)).toEqual(expected);
  });

  it.each([
    ['a reply that is not an object', 'nope', {}],
    ['a reply without "result"', {}, {}],
    ['"ordinal" that is not a list', { result: { ordinal: 'x' } }, {}],
    ['no "ordinal" where one is required', { result: {} }, { requireOrdinal: true }],
  ] as const)('fails on %s', (_name, reply, options) => {
    expect(() => idKeyedRecords(reply, 'list', options)).toThrow();
  });
});
