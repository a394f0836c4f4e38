/** The texts of the customer detail dialog, worked out apart from drawing them. */
import { DateExtension } from '@core/extensions/date_extension';
import type { CustomerModel } from '@features/customers';

const hasText = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/** "#" and the member id; none for a blank one. */
export function memberLine(c: CustomerModel): string | undefined {
  return hasText(c.memberId) ? `#${c.memberId}` : undefined;
}

/** The information rows shown, in order: mobile always, the others only with something to show. */
export function infoRows(c: CustomerModel): (readonly [string, string])[] {
  const rows: (readonly [string, string])[] = [['Mobile', c.mobile]];
  if (hasText(c.email)) rows.push(['Email', c.email]);
  const address = [c.address, c.suburb, c.state, c.postcode]
    .filter(hasText)
    .map((v) => v.trim())
    .join(', ');
  if (address !== '') rows.push(['Address', address]);
  const dob = c.dob === undefined ? undefined : isoDate(c.dob);
  if (dob !== undefined) rows.push(['Date of Birth', DateExtension.formatDatePicker(dob)]);
  // The stored creation time, not moved to the branch's zone.
  if (c.created !== undefined) rows.push(['Member Since', DateExtension.formatDatePicker(c.created)]);
  if (hasText(c.information)) rows.push(['Note', c.information.trim()]);
  return rows;
}

/** A "yyyy-MM-dd" date (a time may follow) as the UTC midnight the date pickers format; none otherwise. */
function isoDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (m === null) return undefined;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCDate() === Number(m[3]) ? date : undefined;
}
