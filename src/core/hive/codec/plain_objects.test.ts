/*
 * Checks that plain objects keep their prototype, keys and key order when decoded, both in one go
 * and stepwise.
 */
import { describe, expect, it } from 'vitest';
import { runToEnd } from '@core/helpers/stepwise';
import { TypeRegistry } from './type_registry';
import { decodeValue, decodeValueStepwise, encodeValue } from './value_codec';

const registry = new TypeRegistry();

describe('plain objects read back', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'with a "__proto__" key, kept as an own entry',
      JSON.parse('{"a": 1, "__proto__": {"b": 2}, "c": [3]}') as Record<string, unknown>,
    ],
    ['with integer-like keys, in the order JSON gives them', { z: 1, '10': 2, '2': 3, a: { '7': null } }],
    ['empty', {}],
  ])('%s, at once and in steps', (_, value) => {
    const bytes = encodeValue({ outer: value }, registry);
    for (const read of [decodeValue(bytes, registry), runToEnd(decodeValueStepwise(bytes, registry, 3))] as {
      outer: Record<string, unknown>;
    }[]) {
      const back = read.outer;
      // Setting "__proto__" by plain assignment would swap the prototype for `{ b: 2 }` and lose
      // the key.
      expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
      // Object equality ignores key order, so the keys are compared as lists: integer-like ones
      // come first, ascending, giving 2, 10, z, a.
      expect(Object.keys(back)).toEqual(Object.keys(value));
      expect(Object.entries(back)).toEqual(Object.entries(value));
    }
  });
});
