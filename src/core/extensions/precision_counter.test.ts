/*
 * Checks that money and weight rounding follow the exact binary value through toFixed, while
 * whole-number rounding works on the magnitude and restores the sign. Both must give plain zero.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionCounter, roundHalfAwayFromZero } from './precision_counter';

describe('PrecisionCounter', () => {
  // 1.005 is stored just below the half and gives 1, while 0.125 is stored exactly and rounds away
  // from zero.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1],
    [2.675, 2.67],
    [1234.565, 1234.57],
    [0.1 + 0.2, 0.3],
  ])('toPrecision(%s) is %s', (input, expected) => {
    expect(PrecisionCounter.toPrecision(input)).toBe(expected);
  });

  it('turns a negative value that rounds to nothing into plain zero', () => {
    expect(Object.is(PrecisionCounter.toPrecision(-0.001), 0)).toBe(true);
    expect(Object.is(PrecisionCounter.toPrecisionWeight(-0.0001), 0)).toBe(true);
  });

  it('toPrecisionWeight keeps three decimals', () => {
    expect(PrecisionCounter.toPrecisionWeight(1.2345)).toBe(1.234); // binary value lies below the half
    expect(PrecisionCounter.toPrecisionWeight(0.0625)).toBe(0.063);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [-1.4, -1],
    [1.49, 1],
  ])('%s → %s', (input, expected) => {
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it('gives plain zero, never -0', () => {
    // Here the sign times zero is -0, which is falsy, so the trailing "|| 0" replaces it.
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});
