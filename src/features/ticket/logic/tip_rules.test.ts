/*
 * Checks `tipAmountOf` against a table of amount and percentage entries.
 */
import { describe, expect, it } from 'vitest';
import { TipKind } from '../model/tip_kind';
import { tipAmountOf } from './tip_rules';

describe('the tip an entry sets', () => {
  // The base is already net of discounts: 50.00 - 5.00 = 45, and 45 * 10 / 100 = 4.5.
  it.each([
    ['an amount as typed', TipKind.amount, 1.25, 45, 1.25],
    ['10 % of 50.00 less 5.00 of discounts', TipKind.percent, 10, 45, 4.5],
    ['150 %, accepted', TipKind.percent, 150, 10, 15],
    ['0, which passes', TipKind.amount, 0, 45, 0],
  ])('%s', (_, kind, value, base, tip) => {
    expect(tipAmountOf({ kind, value }, base)).toBe(tip);
  });
});
