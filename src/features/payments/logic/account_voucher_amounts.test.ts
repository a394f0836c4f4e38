/*
 * Runs the account and voucher tenders from server-style string maps to the amount charged. The
 * two builders feed the models' fromMap, and the tables then check what the model decides (error
 * type, voucher status) and the slider range derived from it. The last group covers what follows:
 * how a slider move rounds and how the chosen amount becomes a charge, a surcharge and a ticket.
 * The tests share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AccountCustomerModel } from '../model/account_customer_model';
import { VoucherItemModel } from '../model/voucher_item_model';
import { openTicket, rule } from '../testing/payment_fixtures';
import { accountOpeningRange, chargeFor, sliderStep, voucherRange } from './account_voucher_amounts';
import { resolvePaymentAmounts } from './payment_amounts';
import { phoneError } from './account_form_rules';

/**
 * Starts from an active credit account with a zero balance and no limit. Overrides are spread
 * last, so a row names only the fields it is about.
 */
const account = (over: Record<string, unknown>) =>
  AccountCustomerModel.fromMap({
    id: '1',
    name: 'Acme',
    active: '1',
    allow_credit: '1',
    credit_current: '0',
    credit_limit: null,
    created: '2024-01-01 09:00:00',
    ...over,
  });

const voucher = (over: Record<string, unknown>) =>
  VoucherItemModel.fromMap({
    code: 'V1',
    value: '50',
    value_left: '50',
    status: '1',
    created: '2024-01-01 09:00:00',
    ...over,
  });

describe('an account customer', () => {
  // A negative balance is credit already used: 500 - 450.004 leaves 49.996, short of the 60 split
  // portion. The ordinary rows pass no options, so an account with something left is accepted
  // there even when it could not cover the whole payment.
  it.each([
    [
      'credit with a limit, nothing left',
      { credit_limit: '500', credit_current: '-500' },
      {},
      'creditExceeded',
    ],
    [
      'credit with 50 left, ordinary payment',
      { credit_limit: '500', credit_current: '-450.004' },
      {},
      undefined,
    ],
    [
      'credit with 50 left, split portion of 60',
      { credit_limit: '500', credit_current: '-450.004' },
      { isFromSplitBill: true, mustPayAmount: 60 },
      'notEnoughBalance',
    ],
    [
      'credit without a limit',
      { credit_current: '-10000' },
      { isFromSplitBill: true, mustPayAmount: 60 },
      undefined,
    ],
    ['prepaid, empty', { allow_credit: '0', credit_current: '0' }, {}, 'notEnoughBalance'],
    ['prepaid with 20, ordinary payment of 50', { allow_credit: '0', credit_current: '20' }, {}, undefined],
    [
      'prepaid with 20, split portion of 50',
      { allow_credit: '0', credit_current: '20' },
      { isFromSplitBill: true, mustPayAmount: 50 },
      'notEnoughBalance',
    ],
  ])('%s', (_name, over, options, expected) => {
    expect(account(over).decideErrorType(options)).toBe(expected);
  });

  // With credit allowed and no limit there is no figure for what can be spent, so the total is
  // undefined, which is different from 0.
  it('reads a missing mobile list as none, an empty limit as no limit, and refuses an unreadable balance', () => {
    const a = account({ credit_limit: '' });
    expect([a.mobiles, a.creditLimit, a.determineTotalAmount()]).toEqual([[], undefined, undefined]);
    expect(() => account({ credit_current: 'abc' })).toThrow(/credit_current/);
  });

  // The cap needs a credit limit. The prepaid account holds 5 against 10.02 but has no limit, so
  // it opens at 10.02; a limit of 100 with 95 used leaves 5, below 20, so both ends become 5.
  it.each([
    [
      'prepaid without a limit is never capped',
      { allow_credit: '0', credit_current: '5' },
      10.02,
      { amount: 10.02, max: 10.02 },
    ],
    [
      'credit with 5 left opens at 5',
      { credit_limit: '100', credit_current: '-95' },
      20,
      { amount: 5, max: 5 },
    ],
    [
      'credit that covers the amount opens at the amount',
      { credit_limit: '100', credit_current: '0' },
      20,
      { amount: 20, max: 20 },
    ],
  ])('opening amounts: %s', (_name, over, due, range) => {
    expect(accountOpeningRange(account(over), undefined, due, 0)).toEqual(range);
  });

  // The checks run in order and the first refusal wins. '04123 5678' is ten characters long and
  // starts with 04, so only the final digit test catches the space.
  it.each([
    ['0412345678', undefined],
    ['', 'Phone number is required'],
    ['0312345678', 'Phone number must start with 04'],
    ['041234567', 'Phone number must be exactly 10 digits'],
    ['04123 5678', 'Phone number must contain only digits'],
  ])('phone %j: %s', (phone, message) => {
    expect(phoneError(phone)).toBe(message);
  });
});

describe('a gift voucher', () => {
  // A fixed clock keeps the statuses independent of the day the tests run. The last two rows sit
  // at this boundary: an expiry one second earlier is expired, one at the same moment is still
  // available.
  const now = new Date(Date.UTC(2025, 0, 1));
  it.each([
    [{ status: '-1' }, 'disabled'],
    [{ used: '2024-02-01 10:00:00' }, 'used'],
    [{ value_left: '0' }, 'used'],
    [{ status: '0' }, 'used'],
    [{}, 'available'],
    [{ expired: '2024-12-31 23:59:59' }, 'expired'],
    [{ expired: '2025-01-01 00:00:00' }, 'available'],
  ])('%j is %s', (over, status) => {
    expect(voucher(over).getVoucherStatus(now)).toBe(status);
  });

  // With no rule and no tip, 50 left covers the 30 due, so the maximum is 30 and the 40 asked is
  // clamped to it. In the face-value row the 10 left does not limit the range.
  it.each([
    ['50 left for 30 due, 40 asked: up to 30, at 30', { value_left: '50' }, 30, 40, { amount: 30, max: 30 }],
    ['20 left for 30 due: up to 20', { value_left: '20' }, 30, 40, { amount: 20, max: 20 }],
    [
      'a face value of 0 counts as worth the amount due',
      { value: '0', value_left: '10' },
      30,
      30,
      { amount: 30, max: 30 },
    ],
    ['0 asked opens at 0', { value_left: '50' }, 30, 0, { amount: 0, max: 30 }],
  ])('slider: %s', (_name, over, due, asked, range) => {
    expect(voucherRange(voucher(over), undefined, due, 0, asked)).toEqual(range);
  });

  // Since 32 is below the 33 needed, the maximum is the voucher's own value and not the 30 due.
  // The slider still opens at the 30 asked.
  it('a voucher short of the amount and its surcharge pays all that is left, surcharge included', () => {
    // 30 due with 10 % is 33 needed; 32 left pays 32 in all.
    expect(voucherRange(voucher({ value_left: '32' }), rule('percent', { percent: 0.1 }), 30, 0, 30)).toEqual(
      { amount: 30, max: 32 },
    );
  });
});

describe('the amount sliders', () => {
  // Clamping comes after rounding: 12.33 rounds to 12.35 but returns to a maximum of 12.33, which
  // need not be a multiple of 0.05. A maximum of 10.02 rounds down to 10.
  it.each([
    [12.32, 20, 12.3],
    [12.33, 20, 12.35],
    [12.33, 12.33, 12.33],
    [10.02, 10.02, 10],
    [-1, 10, 0],
  ])('%d within %d moves to %d', (value, max, expected) => {
    expect(sliderStep(value, max)).toBe(expected);
  });

  // The second column is added to the resolved amount, so 0 is the exact settling point.
  it.each([
    ['the whole amount settles the ticket with its surcharge', 0, true],
    ['more than due charges what is due', 5, true],
    ['a part payment carries no surcharge', -20, false],
  ])('%s', (_name, over, settles) => {
    const ticket = openTicket(40);
    const amounts = resolvePaymentAmounts(rule('percent', { percent: 0.1 }), ticket, 0, { isCash: false });
    // Without a real surcharge here, the part-payment row would expect 0 and prove nothing.
    expect(amounts.surcharge).toBeGreaterThan(0);
    const c = chargeFor(amounts, ticket, amounts.amount + over);
    const expected = settles
      ? [amounts.amount, amounts.surcharge, amounts.ticket]
      : [amounts.amount + over, 0, ticket];
    expect([c.charge, c.surcharge, c.ticket]).toEqual(expected);
    if (settles) expect(c.ticket.grandTotal).toBe(c.charge);
  });
});
