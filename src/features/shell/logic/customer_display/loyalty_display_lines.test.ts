/*
 * Checks how loyalty rules, ticket lines and balances turn into the customer display's loyalty
 * lines. The table of texts runs through a helper that builds one rule and one small ticket and
 * hands back the description alone. Two further tests compare whole lines through toMap and the
 * reading of a rule in the form the server sends. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  loyaltyDisplayLines,
  loyaltyRuleOf,
  type LoyaltyLineInput,
  type LoyaltyRuleView,
} from './loyalty_display_lines';

const rule = (over: Partial<LoyaltyRuleView> = {}): LoyaltyRuleView => ({
  id: 1,
  name: 'Free coffee',
  gainPoint: 1,
  usePoint: 10,
  useQty: 1,
  menuToGain: [101],
  ...over,
});

function description(
  over: Partial<LoyaltyLineInput> & { temp?: number; qty?: number; r?: Partial<LoyaltyRuleView> } = {},
): string {
  const { temp = 0, qty = 0, r = {}, ...rest } = over;
  // The rule gains on menu 101 alone, so the 50 of menu 999 must earn nothing; if they counted,
  // temp 3 with qty 2 would no longer give an empty text. The rest is spread last so that a case
  // can replace mayGain or mayRedeem.
  const [line] = loyaltyDisplayLines({
    rules: [rule({ description: undefined, ...r })],
    lines: [
      { fkMenu: 101, qty },
      { fkMenu: 999, qty: 50 },
    ],
    mayGain: true,
    mayRedeem: true,
    storedBalances: new Map(),
    tempBalances: new Map([[1, temp]]),
    ...rest,
  });
  return line!.description;
}

describe('the loyalty lines of the customer display', () => {
  // At 10 points a redemption, temp 5 and qty 15 give floor(5 / 10) = 0 now and floor(20 / 10) = 2
  // for the next order. Temp 10 and qty 20 give 1 and 3, and the one redeemable now is taken off,
  // which leaves 2.
  it.each([
    ['a balance equal to "use_point", no gain', { temp: 10 }, 'You can redeem this item now'],
    [
      'a balance below "use_point" and gain for two redemptions',
      { temp: 5, qty: 15 },
      'You can redeem 2 times for next order',
    ],
    ['gain for exactly one', { temp: 5, qty: 5 }, 'You can redeem 1 time for next order'],
    [
      'redeemable now and twice more with the gain',
      { temp: 10, qty: 20 },
      'You can redeem this item now \n You can redeem 2 times for next order',
    ],
    ['not enough for anything', { temp: 3, qty: 2 }, ''],
    ['a "use_point" of 0', { temp: 50, qty: 5, r: { usePoint: 0 } }, ''],
    ['no redemption allowed', { temp: 50, mayRedeem: false, r: { description: 'Ten stamps' } }, 'Ten stamps'],
    ['no gain allowed', { temp: 5, qty: 15, mayGain: false }, ''],
    ['a rule without menus to gain', { temp: 5, qty: 15, r: { menuToGain: [] } }, ''],
    ['a "gain_point" of 0', { temp: 5, qty: 15, r: { gainPoint: 0 } }, ''],
    [
      "the rule's own description last",
      { temp: 10, r: { description: 'Ten stamps' } },
      'You can redeem this item now \n Ten stamps',
    ],
  ])('%s', (_, input, expected) => {
    expect(description(input)).toBe(expected);
  });

  // Rule 2 has no entry in the stored balances, which is what makes its balance 0.
  it('carries the stored balance (0 when unknown), the rule id, points, quantity and name', () => {
    const lines = loyaltyDisplayLines({
      rules: [rule(), rule({ id: 2, name: 'Free cake', usePoint: 0, useQty: 2 })],
      lines: [],
      mayGain: false,
      mayRedeem: false,
      storedBalances: new Map([[1, 7.5]]),
      tempBalances: new Map(),
    });
    expect(lines.map((l) => l.toMap())).toEqual([
      {
        balance: 7.5,
        fk_loyalty_menu_rule: '1',
        use_point: 10,
        use_qty: 1,
        title: 'Free coffee',
        description: '',
      },
      {
        balance: 0,
        fk_loyalty_menu_rule: '2',
        use_point: 0,
        use_qty: 2,
        title: 'Free cake',
        description: '',
      },
    ]);
  });

  it('reads a rule in the server form', () => {
    expect(
      loyaltyRuleOf({
        id: '1',
        name: 'Free coffee',
        gain_point: '1',
        use_point: '10',
        use_qty: '1',
        description: 'Ten stamps',
        menutogain: [{ id: '101' }, { id: '102' }],
      }),
    ).toEqual({
      id: 1,
      name: 'Free coffee',
      gainPoint: 1,
      usePoint: 10,
      useQty: 1,
      description: 'Ten stamps',
      menuToGain: [101, 102],
    });
  });
});
