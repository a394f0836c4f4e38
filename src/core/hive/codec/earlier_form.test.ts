/** Values stored by the first binary form of the store keep reading after the form changes. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SampleRecord, earlierFormSample, sampleRegistry } from './testing/earlier_form_sample';
import { decodeValue } from './value_codec';

/**
 * The path is resolved against this module's own URL, so the sample is found whatever directory
 * the tests run from.
 */
const EARLIER = new Uint8Array(readFileSync(new URL('./testing/earlier_form_sample.bin', import.meta.url)));
const registry = sampleRegistry();

describe('bytes of the first binary form', () => {
  it('read back as the value they were written from, every kind included', () => {
    const back = decodeValue(EARLIER, registry) as Record<string, unknown>;
    expect(back).toEqual(earlierFormSample());
    // `Object.is` tells -0 from 0, which `===` does not, so the sign of a zero double must
    // survive.
    expect(Object.is((back.doubles as number[])[2], -0)).toBe(true);
    expect(back.keyed).toBeInstanceOf(Map);
    // Map equality ignores the order of entries, so the keys are spread into a list to pin it.
    expect([...(back.keyed as Map<unknown, unknown>).keys()]).toEqual([1, 'two', -3]);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass
    // without this.
    expect(back.record).toBeInstanceOf(SampleRecord);
    expect((back.record as SampleRecord).child!.child!.name).toBe('leaf');
  });
});
