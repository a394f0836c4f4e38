/*
 * Checks that `readRows` and `rowEntries` agree on what counts as a row and in which order rows
 * come.
 */
import { describe, expect, it } from 'vitest';
import { readRows, rowEntries } from './ticket_json';

describe('id-keyed collections', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list, whatever it holds', [{ id: 1 }]],
    ['a text', 'rows'],
    ['only the ordinal', { ordinal: ['1'] }],
  ])('%s gives no rows', (_name, value) => {
    const { list, map } = readRows(value, (row) => row);
    expect(list).toEqual([]);
    expect(map.size).toBe(0);
    expect(rowEntries(value)).toEqual([]);
  });

  it('reads every row but the ordinal under its key, in the same order as its entries', () => {
    // Parsed from text because key order is the point: `JSON.parse` yields 3 before 7 although the
    // text has 7 first, and "x" last. The "ordinal" list, which says 7 then 3, has no influence.
    const value = JSON.parse('{"ordinal":["7","3"],"7":{"n":"a"},"3":{"n":"b"},"x":{"n":"c"}}') as unknown;
    const { list, map } = readRows(value, (row, key) => `${key}:${(row as { n: string }).n}`);
    expect(list).toEqual(['3:b', '7:a', 'x:c']);
    expect([...map]).toEqual([
      ['3', '3:b'],
      ['7', '7:a'],
      ['x', 'x:c'],
    ]);
    expect(rowEntries(value).map(([key]) => key)).toEqual(['3', '7', 'x']);
  });
});
