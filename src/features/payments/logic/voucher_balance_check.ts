/**
 * The voucher's balance looked up again just before its payment is saved: the balance found when the
 * code was entered may have been spent since on another till, and a payment the voucher no longer
 * covers must not leave the device.
 */
import { isLeft } from '@core/either';
import { Formatter } from '@core/extensions/formatter';
import type { VoucherCheck } from '../data/voucher_repository';
import { VOUCHER_STATUS_MESSAGES } from '../model/voucher_item_model';

export const VOUCHER_RECHECK_FAILED = 'Failed to verify voucher. Please try again.';
export const VOUCHER_GONE = 'Gift Voucher Not found. Please enter a different voucher code.';

export const voucherShortBy = (left: number, amount: number): string =>
  `This voucher has ${Formatter.currency(left)} left, which does not cover ${Formatter.currency(amount)}. Please check the voucher again.`;

const cents = (amount: number): number => Math.round(amount * 100);

/** Why the voucher of `code` cannot pay `amount` now; none when it still can. */
export async function voucherBalanceRefusal(
  vouchers: VoucherCheck,
  code: string,
  amount: number,
  now: Date,
): Promise<string | undefined> {
  const found = await vouchers.checkVoucherCode(code);
  if (isLeft(found)) return VOUCHER_RECHECK_FAILED;
  const voucher = found.value;
  if (voucher === undefined) return VOUCHER_GONE;
  const status = voucher.getVoucherStatus(now);
  if (status !== 'available') return VOUCHER_STATUS_MESSAGES[status];
  // A voucher without a face value is worth what it is asked for, as when its code was entered.
  const left = voucher.determineTotalAmount();
  return left !== undefined && cents(left) < cents(amount) ? voucherShortBy(left, amount) : undefined;
}
