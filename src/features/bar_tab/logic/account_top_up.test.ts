/*
 * Checks the amounts an account may put on a tab, from the rules object down to the cent search
 * beneath it. The rules tests build an account and a ticket and read `opening`, with the amount
 * due deciding between top-up and settlement. The last table calls the search directly with a
 * charge equal to the base, which leaves surcharges out of the result.
 */
import { describe, expect, it } from 'vitest';
import { AccountCustomerModel } from '@features/customers';
import { MmPaymentTypeSurchargeModel } from '@features/session';
import { tab } from '../testing/bar_tab_fixtures';
import { accountTopUpRules, barTabMaxCredit } from './account_top_up';

/**
 * The percentage is held as a fraction: 0.1 is 10 %.
 */
const tenPercent = MmPaymentTypeSurchargeModel.fromMap({
  id: '1',
  fk_service: '1',
  fk_payment_type: '7',
  surcharge: '1',
  surcharge_type: 'percent',
  surcharge_amount: '0',
  surcharge_percent: '0.1',
});

/**
 * By default credit is allowed, without a limit and with a zero balance; each test overrides just
 * the fields it is about.
 */
const account = (over: Record<string, unknown>): AccountCustomerModel =>
  AccountCustomerModel.fromMap({
    id: '5',
    fk_branch: '1',
    name: 'Harbour Builders',
    phone: '0299990000',
    email: null,
    address: null,
    suburb: null,
    postcode: null,
    state: null,
    country: 'AU',
    information: null,
    allow_credit: '1',
    credit_current: '0',
    credit_limit: null,
    active: '1',
    created: '2024-01-01 09:00:00',
    mobiles: ['0412345678'],
    ...over,
  });

describe('what an account can put on a bar tab', () => {
  it('lets credit without a limit add up to the top-up cap, starting at 0', () => {
    const rules = accountTopUpRules(tenPercent, tab(), 0);
    expect(rules.topUp).toBe(true);
    expect(rules.opening(account({}))).toEqual({ amount: 0, max: 99999.99 });
  });

  it('finds the largest base whose charge with a 10 % surcharge stays within 50.00', () => {
    const rules = accountTopUpRules(tenPercent, tab(), 0);
    const { max } = rules.opening(account({ allow_credit: '0', credit_current: '50' }));
    expect(rules.charge(max)).toBeLessThanOrEqual(50);
    // Together with the line above this pins the boundary from both sides: the maximum fits and
    // one cent more does not. toFixed removes the floating-point residue of adding 0.01.
    expect(rules.charge(Number((max + 0.01).toFixed(2)))).toBeGreaterThan(50);
    // 45.01 carries a surcharge of 5.00 (0.05 steps), so it would charge 50.01.
    expect(max).toBe(45);
  });

  it('opens a settlement at what is owed when the account covers it, else at what it can', () => {
    const owed = tab({ mode: 'ENDLESS', saved: 30 });
    const rules = accountTopUpRules(undefined, owed, 30);
    expect(rules.topUp).toBe(false);
    expect(rules.opening(account({ credit_limit: '100', credit_current: '0' }))).toEqual({
      amount: 30,
      max: 30,
    });
    // A balance of -80 against a limit of 100 leaves 20, less than the 30 owed, so both the
    // opening amount and the maximum drop to 20.
    expect(rules.opening(account({ credit_limit: '100', credit_current: '-80' }))).toEqual({
      amount: 20,
      max: 20,
    });
  });

  it.each([
    ['no available amount', undefined, 40, 40],
    ['nothing available', 0, 40, 0],
    ['a negative balance', -5, 40, 0],
    ['the limit below what is available', 100, 12.34, 12.34],
  ])('searches whole cents: %s', (_name, available, limit, expected) => {
    // An undefined available amount returns the limit without a search. For -5 the upper bound is
    // raised from -500 cents to 0, so the loop never runs and the result is 0.
    expect(barTabMaxCredit(available, limit, (base) => base)).toBe(expected);
  });
});
