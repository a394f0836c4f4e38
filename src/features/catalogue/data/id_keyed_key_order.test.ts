/**
 * Id-keyed server maps that come without "ordinal" are read in numeric key order, whatever order the
 * server wrote the keys in: decoding the reply puts integer-like keys in ascending order, and the
 * readers keep that order.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueAssembly } from './catalogue_assembly';
import { kdsCategoryRecords } from './catalogue_replies';

/** A reply text whose "result" holds the given ids as keys, in the order given. */
const keyedText = (ids: readonly string[], value: (id: string) => unknown, extra = ''): string =>
  `{"status":"OK","result":{${ids.map((id) => `"${id}":${JSON.stringify(value(id))}`).join(',')}${extra}}}`;

const ORDERS: readonly (readonly [string, readonly string[], readonly number[]])[] = [
  ['descending', ['30', '12', '7'], [7, 12, 30]],
  ['mixed', ['12', '3', '250', '7'], [3, 7, 12, 250]],
  ['already ascending', ['1', '2', '10'], [1, 2, 10]],
  ['one key', ['5'], [5]],
];

describe('id-keyed maps without "ordinal"', () => {
  it.each(ORDERS)('category cross-sells, keys %s', (_name, ids, expected) => {
    const assembly = new CatalogueAssembly();
    assembly.read(
      'categoryCrossSells',
      keyedText(ids, () => ['1']),
    );
    expect(assembly.result().mmCategoryCrossSell.map((c) => c.categoryId)).toEqual(expected);
  });

  it.each(ORDERS)('kitchen-display categories, keys %s', (_name, ids, expected) => {
    const text = keyedText(ids, (id) => ({ id, name: `K${id}`, active: '1' }));
    expect(kdsCategoryRecords(JSON.parse(text)).map((m) => Number(m['id']))).toEqual(expected);
  });
});
