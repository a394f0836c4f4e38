/*
 * Checks how point balances, keyed by rule name, become the rows of the balances dialog. Each case
 * builds rule models from raw text fields and passes them with a map of balances straight to the
 * row function, so no cubit or server takes part. The table covers the progress figures for a
 * single balance, and the last test covers row order.
 */
import { describe, expect, it } from 'vitest';
import { LoyaltyMenuRulesModel } from '@features/session';
import { loyaltyBalanceRows, type LoyaltyBalanceRow } from './loyalty_balance_rows';

const rule = (id: number, name: string, usePoint: string) =>
  LoyaltyMenuRulesModel.fromMap({
    id: String(id),
    fk_branch: '1',
    ordinal: '0',
    created: '2025-03-01 08:30:00',
    name,
    gain_point: '1',
    use_point: usePoint,
    use_qty: '1',
  });

describe('the loyalty balances dialog entries', () => {
  // 149 points at 50 each give 2.98, so the fill is capped at 1 and the times round down to 2.
  it.each<[string, number, LoyaltyMenuRulesModel[], LoyaltyBalanceRow]>([
    [
      'more than two redemptions: a full bar',
      149,
      [rule(1, 'Coffee', '50')],
      { name: 'Coffee', progress: { fill: 1, times: 2, figures: '149/50' } },
    ],
    [
      'a fraction of points',
      12.5,
      [rule(1, 'Coffee', '5')],
      { name: 'Coffee', progress: { fill: 1, times: 2, figures: '12.50/5' } },
    ],
    [
      'short of one redemption',
      7,
      [rule(1, 'Coffee', '10')],
      { name: 'Coffee', progress: { fill: 0.7, times: 0, figures: '7/10' } },
    ],
    ['a rule that costs no points: the name alone', 7, [rule(1, 'Coffee', '0')], { name: 'Coffee' }],
    [
      'two rules of one name: the last counts',
      30,
      [rule(1, 'Coffee', '0'), rule(2, 'Coffee', '20')],
      { name: 'Coffee', progress: { fill: 1, times: 1, figures: '30/20' } },
    ],
  ])('%s', (_, balance, rules, row) => {
    expect(loyaltyBalanceRows(new Map([['Coffee', balance]]), rules)).toEqual([row]);
  });

  it('keeps the order of the balances', () => {
    // The balances list Tea first and the rules Coffee first, so rows built in rule order would
    // fail here.
    const rows = loyaltyBalanceRows(
      new Map([
        ['Tea', 1],
        ['Coffee', 2],
      ]),
      [rule(1, 'Coffee', '10'), rule(2, 'Tea', '10')],
    );
    expect(rows.map((r) => r.name)).toEqual(['Tea', 'Coffee']);
  });
});
