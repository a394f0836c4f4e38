/**
 * The period line of the reports whose screen picks whole days. The screen hands each picked day as
 * its midnight, so printing the times would read "12:00 AM - 12:00 AM" for a single day and seem to
 * leave the last day out of a longer range; such a period is printed as its days instead.
 */
import { DateExtension } from '@core/extensions/date_extension';

/** A picked day: midnight, carried in the date's UTC fields like the other printed times. */
function isMidnight(date: Date): boolean {
  return (
    date.getUTCHours() === 0 &&
    date.getUTCMinutes() === 0 &&
    date.getUTCSeconds() === 0 &&
    date.getUTCMilliseconds() === 0
  );
}

/** "05 Mar 2024" for one day, "01 Mar 2024 - 05 Mar 2024" for days, else both ends with their times. */
export function pickedPeriodText(from: Date, to: Date): string {
  if (!isMidnight(from) || !isMidnight(to))
    return `${DateExtension.formatPrinting(from)} - ${DateExtension.formatPrinting(to)}`;
  const first = DateExtension.formatDatePicker(from);
  const last = DateExtension.formatDatePicker(to);
  return first === last ? first : `${first} - ${last}`;
}
