/**
 * The branch's authorities come as an id-keyed map without "ordinal" and are read in numeric key
 * order, whatever order the server wrote the keys in.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { BranchModel } from './branch_model';

// The authorities hash their PINs as they are read.
// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(3));
afterAll(() => PinHash.unload());

const ORDERS: readonly (readonly [string, readonly string[], readonly number[]])[] = [
  ['descending', ['30', '12', '7'], [7, 12, 30]],
  ['mixed', ['12', '3', '250', '7'], [3, 7, 12, 250]],
  ['already ascending', ['1', '2', '10'], [1, 2, 10]],
  ['one key', ['5'], [5]],
];

describe('branch authorities without "ordinal"', () => {
  it.each(ORDERS)('branch authorities, keys %s ("ordinal" among them skipped)', (_name, ids, expected) => {
    const authorities = `{${ids.map((id) => `"${id}":{"id":${id},"name":"A${id}","pin":1234}`).join(',')},"ordinal":[]}`;
    const branch = BranchModel.fromMap(
      JSON.parse(
        `{"id":1,"fk_company":1,"name":"Cafe","sms_credit":0,"ordinal":1,"active":"1","created":"2024-01-01 00:00:00","authority_":${authorities}}`,
      ),
    );
    expect(branch.branch_authorities.map((a) => a.id)).toEqual(expected);
  });
});
