/** The most a company account can pay for points, with and without a surcharge. */
import { describe, expect, it } from 'vitest';
import { AccountCustomerModel } from '@features/customers';
import type { ChargeOf } from './points_purchase_flow';
import { accountOpeningAmount, largestPriceWithin } from './points_account';

/**
 * Rounds to whole cents first, then to the nearest 0.05: 50.017 becomes 5002 cents and then 50.00.
 */
const round05 = (n: number): number => (Math.round(Math.round(n * 100) / 5) * 5) / 100;
const plain: ChargeOf = (_r, n) => ({ amount: round05(n), surcharge: 0 });
/**
 * The amount already includes the surcharge, and largestPriceWithin compares only that amount with
 * what is available.
 */
const tenPercent: ChargeOf = (_r, n) => ({ amount: round05(n * 1.1), surcharge: round05(n * 1.1) - n });
const account = (allowCredit: boolean, current: string, limit: string | null) =>
  AccountCustomerModel.fromMap({
    id: '1',
    fk_branch: '1',
    name: 'A',
    country: 'AU',
    allow_credit: allowCredit ? '1' : '0',
    credit_current: current,
    credit_limit: limit,
    active: '1',
    created: '2024-01-01 09:00:00',
    mobile_: [],
  });

describe('the most an account pays for points', () => {
  it.each([
    ['no surcharge', 30, plain, 30],
    ['a 10 % surcharge', 50, tenPercent, 45.47],
  ] as const)('with %s, the largest price whose charge fits in %s', (_name, available, charge, expected) => {
    const price = largestPriceWithin(available, undefined, charge);
    expect(price).toBe(expected);
    expect(charge(undefined, price).amount).toBeLessThanOrEqual(available);
    // One cent more must not fit. A price of 45.47 is charged 50.017, rounded to 50.00, but 45.48
    // is charged 50.028, rounded to 50.05 and over 50. Without a surcharge, 30.01 is already above
    // the 30 available.
    const next = price + 0.01;
    expect(next > available || charge(undefined, next).amount > available).toBe(true);
  });

  // Only an account with a credit limit is capped: -470 against a limit of 500 leaves 30 for a
  // price of 50. Without a limit the price comes back unchanged, whatever the balance.
  it.each([
    ['a limited account short of the price', 30, account(true, '-470', '500')],
    ['a limited account that covers it', 50, account(true, '-20', '500')],
    ['credit without a limit', 50, account(true, '-9000', null)],
    ['a prepaid account without a limit, whatever its balance', 50, account(false, '5', null)],
  ] as const)('%s opens at %s for a price of 50', (_name, expected, a) => {
    expect(accountOpeningAmount(a, 50, undefined, plain)).toBe(expected);
  });
});
