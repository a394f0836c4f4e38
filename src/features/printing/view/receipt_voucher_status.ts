/**
 * The time line printed under a sold gift voucher: when it was used, when it expires or when it
 * expired. The voucher record is still the server's raw map on the ticket, so its fields are read
 * here: "status" (-1 disabled, 0 used), "used" (the used date), "left" (value remaining) and
 * "expiry" (the expiry date), dates as the server's UTC text.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { parseDecimal, parseInteger, parseUtcDate, type JsonMap } from '@core/helpers/readers';

/** "Used: 01 May 2024", "Expiry: ...", "Expired: ..."; none for a disabled voucher or a missing date. */
export function voucherTimeStatus(voucher: JsonMap, now: Date = new Date()): string | undefined {
  const status = parseInteger(voucher['status']);
  if (status === -1) return undefined;
  const used = parseUtcDate(voucher['used']);
  const left = parseDecimal(voucher['left']);
  const expiry = parseUtcDate(voucher['expiry']);
  if (used !== undefined || (left !== undefined && left <= 0) || status === 0) {
    return used === undefined ? undefined : `Used: ${DateExtension.formatDatePicker(used)}`;
  }
  if (expiry === undefined) return undefined;
  return `${expiry.getTime() < now.getTime() ? 'Expired' : 'Expiry'}: ${DateExtension.formatDatePicker(expiry)}`;
}
