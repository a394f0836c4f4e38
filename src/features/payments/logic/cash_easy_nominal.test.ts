/** The cash view's note and coin taps: the amount each tap makes and when it pays. */
import { describe, expect, it } from 'vitest';
import { CASH_NOMINALS, nominalPays, nominalTapAmount } from './cash_easy_nominal';

describe('the note and coin buttons', () => {
  it('offer $100 down to 5c', () => {
    expect(CASH_NOMINALS).toEqual([100, 50, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05]);
  });

  it.each([
    ['the first tap replaces what the field holds', '37.50', true, 20, 20],
    ['a later tap adds to it', '20.00', false, 20, 40],
    ['coins add to the cent', '0.30', false, 0.1, 0.4],
    ['an amount keyed in between is added to', '1,000.05', false, 0.05, 1000.1],
    ['an unreadable field counts as nothing', '12.345', false, 5, 5],
    ['an emptied field counts as nothing', '', false, 0.5, 0.5],
  ] as const)('%s', (_, text, first, value, expected) => {
    expect(nominalTapAmount(text, first, value)).toBe(expected);
  });

  it.each([
    [42.35, 42.35, true],
    [45, 42.35, true],
    [40, 42.35, false],
    // What is due may carry a binary tail; it is compared to the cent.
    [0.3, 0.1 + 0.2, true],
  ] as const)('%d tendered against %d due pays: %s', (tendered, due, pays) => {
    expect(nominalPays(tendered, due)).toBe(pays);
  });
});
