/*
 * Fixes which typed amounts a payment accepts, which title and message a refused one gets, which
 * quick cash buttons are offered, and when a small amount needs confirming. Each table lists
 * inputs beside the expected answer, with most rows sitting right at a limit.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_IN_CENTS, AMOUNT_TOO_LARGE } from '@core/extensions/entered_amount';
import {
  ABOVE_MUST_PAY,
  BELOW_LOWER_LIMIT,
  ENTER_VALID_AMOUNT,
  checkPaymentAmount,
  isFarBelowDue,
  paymentLowerLimit,
} from './payment_amounts_check';
import { quickCashAmounts } from './payment_amounts';

describe('checkPaymentAmount', () => {
  // Cash may exceed the amount due, while VISA may not; the tender name is matched by case, so
  // "Cash" is refused at 20. A thousands comma is accepted, but an exponent is not read as a
  // number in cents.
  it.each([
    // tender, lower limit, amount due, typed, title or amount taken, message
    ['CASH', 17.4, 17.4, '20', 20, undefined],
    ['CASH', 17.4, 17.4, '17.00', 'Invalid Amount', BELOW_LOWER_LIMIT],
    ['CASH', 17.4, 17.4, '17.40', 17.4, undefined],
    ['VISA', 17.4, 17.4, '17.50', 'Invalid Amount', ABOVE_MUST_PAY],
    ['VISA', 17.4, 17.4, '17.35', 'Invalid Amount', BELOW_LOWER_LIMIT],
    ['Cash', 0.01, 17.4, '20', 'Invalid Amount', ABOVE_MUST_PAY],
    ['CASH', 0.05, 42.35, '0.02', 'Invalid Amount', BELOW_LOWER_LIMIT],
    ['VISA', 0.01, 42.35, '0.02', 0.02, undefined],
    ['CASH', 0.05, 42.35, '1,250.00', 1250, undefined],
    ['CASH', 0.05, 42.35, '', 'Insufficient Amount', ENTER_VALID_AMOUNT],
    ['CASH', 0.05, 42.35, '0.00', 'Insufficient Amount', ENTER_VALID_AMOUNT],
    ['CASH', 0.05, 42.35, '-5', 'Insufficient Amount', ENTER_VALID_AMOUNT],
    ['CASH', 0.05, 42.35, '12.345', 'Invalid Amount', AMOUNT_NOT_IN_CENTS],
    ['CASH', 0.05, 42.35, '1e20', 'Invalid Amount', AMOUNT_NOT_IN_CENTS],
    ['CASH', 0.05, 42.35, '12345678901234567890', 'Invalid Amount', AMOUNT_TOO_LARGE],
    ['CASH', 0.05, 42.35, '1000000.01', 'Invalid Amount', AMOUNT_TOO_LARGE],
  ])('%s, lower limit %s, due %s: %j gives %j %j', (typeName, minimum, amountDue, typed, result, message) => {
    const checked = checkPaymentAmount({ typeName, minimum, amountDue, typed });
    // The fifth column does double duty: a number is the accepted amount, a text is the title of
    // the refusal.
    if (typeof result === 'number') expect(checked).toEqual({ ok: true, amount: result });
    else expect(checked).toEqual({ ok: false, title: result, message });
  });

  it('takes the smallest coin as the lower limit of cash and a cent of any other tender', () => {
    expect([paymentLowerLimit(true), paymentLowerLimit(false)]).toEqual([0.05, 0.01]);
  });
});

describe('quickCashAmounts', () => {
  // 12.30 is followed by multiples of 5 from 15 up. For 20 the exact amount and the first step
  // coincide, leaving five values; with 0 due there is no exact amount to offer.
  it.each([
    [12.3, [12.3, 15, 20, 25, 30, 35]],
    [20, [20, 25, 30, 35, 40]],
    [0, [5, 10, 15, 20, 25]],
    [0.01, [0.01, 5, 10, 15, 20, 25]],
    [42.35, [42.35, 45, 50, 55, 60, 65]],
  ])('for %s are %j', (due, amounts) => {
    expect(quickCashAmounts(due)).toEqual(amounts);
  });
});

describe('isFarBelowDue', () => {
  // The limit is a tenth of the amount due, itself excluded: for 12.50, 1.24 is asked about and
  // 1.25 is not. Typing 0 never triggers the question.
  it.each([
    // amount typed, amount due, asked about
    [0.1, 12.5, true],
    [1.24, 12.5, true],
    [1.25, 12.5, false],
    [5, 12.5, false],
    [12.5, 12.5, false],
    [20, 12.5, false],
    [0, 12.5, false],
    [0.05, 0.3, false],
    [0.01, 0.3, true],
    [99.99, 1000, true],
  ])('%s of %s due: %s', (amount, due, asked) => {
    expect(isFarBelowDue(amount, due)).toBe(asked);
  });
});
