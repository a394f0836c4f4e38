/** The texts of a sold voucher that only the voucher screens and look-ups need. */
import { maskedVoucherCode } from '@core/error_report/sentry_redaction';
import type { VoucherStatus } from '@features/ticket';

/** Why a found voucher cannot pay, shown in place of its amount; none for an available voucher. */
export const VOUCHER_STATUS_MESSAGES: Readonly<Record<Exclude<VoucherStatus, 'available'>, string>> = {
  used: 'This voucher has already been used. Please rescan or enter a different voucher code.',
  disabled: 'This voucher is disabled. Please rescan or enter a different voucher code.',
  expired: 'This voucher has expired. Please rescan or enter a different voucher code.',
};

/** A reply or value to report with every occurrence of the code masked. */
export function withVoucherCodeMasked(data: unknown, code: string): unknown {
  if (data === undefined || code === '') return data;
  try {
    return JSON.parse(JSON.stringify(data).split(code).join(maskedVoucherCode(code))) as unknown;
  } catch {
    return undefined;
  }
}
