/**
 * Time texts: the ticket's estimated time is held as "hh:mm a" and travels to and from the server
 * as "HH:mm".
 */
import { formatDatePattern } from './date_pattern';
import { FormatException } from './format_exception';
import { WallClock } from './wall_clock';

const TIME_12 = /^(\d{1,2}):(\d{2}) ([AaPp][Mm])$/;
const TIME_24 = /^(\d{1,2}):(\d{2})$/;

function clock(hour: number, minute: number): WallClock {
  return WallClock.of(1970, 1, 1, hour, minute);
}

export const DateExtensionString = {
  /** "02:07 PM" → "14:07". Fails with `FormatException` on any other form. */
  format12To24(text: string): string {
    const m = TIME_12.exec(text.trim());
    const hour = Number(m?.[1]);
    const minute = Number(m?.[2]);
    if (!m || hour < 1 || hour > 12 || minute > 59)
      throw new FormatException('Not a time of the form "hh:mm a"', text);
    const pm = m[3]?.toUpperCase() === 'PM';
    return formatDatePattern(clock((hour % 12) + (pm ? 12 : 0), minute), 'HH:mm');
  },

  /** "14:07" → "02:07 PM". Fails with `FormatException` on any other form. */
  format24To12(text: string): string {
    const m = TIME_24.exec(text.trim());
    const hour = Number(m?.[1]);
    const minute = Number(m?.[2]);
    if (!m || hour > 23 || minute > 59) throw new FormatException('Not a time of the form "HH:mm"', text);
    return formatDatePattern(clock(hour, minute), 'hh:mm a');
  },
};
