/*
 * Checks that stepwise work gives the same result however it is run: decoding in slices, decoding
 * in one run to the end and the plain decoder must agree, on good bytes and on broken ones. The
 * pause callback passed to `runInSlices` counts the pauses, and a slice time of zero turns each
 * yield into one, so the tests can see how finely the work is divided without depending on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, decodeValueStepwise, encodeValue } from '@core/hive/codec/value_codec';
import { mapStepwise, runInSlices, runToEnd } from './stepwise';

const registry = new TypeRegistry();
/**
 * Long enough to be divided into many steps, with whole and fractional prices and a mixed list
 * inside each entry.
 */
const menus = Array.from({ length: 300 }, (_, i) => ({
  id: i,
  name: `Menu ${i}`,
  price: i / 4,
  tags: [i, 'x'],
}));

describe('stepwise work', () => {
  it.each([
    [
      'a large nested value',
      { user: { name: 'a' }, menuData: { menus, categories: [{ id: 1, menus: [1, 2] }] }, completed: true },
    ],
    ['a plain list', [1, 'two', null, [3, [4]]]],
    ['a value that is no container', 'text'],
    ['empty containers', { a: [], b: {} }],
  ])('reads %s in slices exactly as at once', async (_, value) => {
    const bytes = encodeValue(value, registry);
    let pauses = 0;
    // With zero milliseconds the deadline has already passed at every yield, so `pauses` equals
    // the number of yields.
    const sliced = await runInSlices(decodeValueStepwise(bytes, registry, 3), async () => void pauses++, 0);
    expect(sliced).toEqual(decodeValue(bytes, registry));
    expect(runToEnd(decodeValueStepwise(bytes, registry, 3))).toEqual(decodeValue(bytes, registry));
    // With no time for a slice, every step pauses; containers give steps, a lone text none.
    expect(pauses > 0).toBe(typeof value === 'object');
  });

  it('slices a large list just below the outer levels, and reads a small one there in one step', async () => {
    const count = async (value: unknown): Promise<number> => {
      let pauses = 0;
      await runInSlices(
        decodeValueStepwise(encodeValue(value, registry), registry, 1),
        async () => void pauses++,
        0,
      );
      return pauses;
    };
    // At least 301 pauses: one for each of the 300 menus and one more for what surrounds them.
    expect(await count({ a: menus })).toBeGreaterThanOrEqual(menus.length + 1);
    expect(await count({ a: menus.slice(0, 10) })).toBe(1);
  });

  it('fails in slices as the read at once fails (truncated or trailing bytes)', async () => {
    const bytes = encodeValue({ menus }, registry);
    // One input lacks its last three bytes, the other is complete but has a zero byte after its
    // end.
    for (const broken of [bytes.subarray(0, bytes.length - 3), Uint8Array.of(...bytes, 0)]) {
      expect(() => decodeValue(broken, registry)).toThrow();
      await expect(
        runInSlices(decodeValueStepwise(broken, registry, 3), async () => undefined, 0),
      ).rejects.toThrow();
    }
  });

  it('maps a list in order and never pauses work that fits in one slice', async () => {
    let pauses = 0;
    const out = await runInSlices(
      mapStepwise([3, 1, 2], (x, i) => x * 10 + i),
      async () => void pauses++,
    );
    expect(out).toEqual([30, 11, 22]);
    // Three items never reach the yield that `mapStepwise` makes after its sixteenth, so this
    // holds however slow the machine is.
    expect(pauses).toBe(0);
  });
});
