/*
 * Runs the balance re-check against a stubbed voucher look-up, so each outcome is decided by the
 * answer handed in and by a fixed clock. A table pairs each answer with the amount asked and the
 * refusal expected, where undefined means the payment may go ahead. The wording of the shortfall
 * message is pinned in a separate test, because the table builds its expectation with the same
 * function the check uses.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import { VoucherItemModel } from '../model/voucher_item_model';
import type { VoucherCheck } from '../data/voucher_repository';
import {
  VOUCHER_GONE,
  VOUCHER_RECHECK_FAILED,
  voucherBalanceRefusal,
  voucherShortBy,
} from './voucher_balance_check';

/**
 * Months count from zero, so this is noon UTC on 5 March 2026, days after the 1 March expiry used
 * in the expired row.
 */
const NOW = new Date(Date.UTC(2026, 2, 5, 12));
/**
 * `over` is spread last, so a row can replace the status or face value, or add an expiry.
 */
const voucher = (valueLeft: string, over: Record<string, string> = {}) =>
  VoucherItemModel.fromMap({
    code: 'GV1',
    value: '50',
    value_left: valueLeft,
    status: '1',
    created: '2024-01-01 09:00:00',
    ...over,
  });
/**
 * The code passed in is ignored; the prepared answer comes back whatever is looked up.
 */
const answering = (answer: Awaited<ReturnType<VoucherCheck['checkVoucherCode']>>): VoucherCheck => ({
  checkVoucherCode: () => Promise.resolve(answer),
});

describe("the voucher's balance looked up again before its payment is saved", () => {
  it.each([
    ['still covers it exactly', right(voucher('30')), 30, undefined],
    ['spent meanwhile to less than the payment', right(voucher('20')), 30, voucherShortBy(20, 30)],
    ['a cent short', right(voucher('29.99')), 30, voucherShortBy(29.99, 30)],
    [
      'spent to nothing',
      right(voucher('0', { status: '0' })),
      30,
      'This voucher has already been used. Please rescan or enter a different voucher code.',
    ],
    [
      'expired meanwhile',
      right(voucher('50', { expired: '2026-03-01 00:00:00' })),
      30,
      'This voucher has expired. Please rescan or enter a different voucher code.',
    ],
    ['without a face value: worth what is asked', right(voucher('5', { value: '0' })), 30, undefined],
    ['no longer known', right(undefined), 30, VOUCHER_GONE],
    ['not answered', left(new ServerFailure('Error checking voucher code: x')), 30, VOUCHER_RECHECK_FAILED],
  ])('%s', async (_, answer, amount, refusal) => {
    expect(await voucherBalanceRefusal(answering(answer), 'GV1', amount, NOW)).toBe(refusal);
  });

  it('says what is left and what was asked', () => {
    expect(voucherShortBy(20, 30)).toBe(
      'This voucher has $20.00 left, which does not cover $30.00. Please check the voucher again.',
    );
  });
});
