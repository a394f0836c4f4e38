/**
 * Our own date pattern formatter. Printed and shown dates use fixed English names ("Sep", "PM")
 * whatever the device's locale; `Intl` would print "Sept" and "pm" for en-AU.
 *
 * Field letters: y (yy: last two digits, otherwise the full year padded to the run's length),
 * M (M/MM number, MMM short name, MMMM full name), d, H (0-23), h (1-12), m, s, a (AM/PM).
 * Any other letter is a programming error and fails; other characters are copied.
 */
import type { DateFields } from './wall_clock';

export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "E": the short English weekday, Sunday first. */
export const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

function weekday(f: DateFields): string {
  const d = new Date(Date.UTC(2000, f.month - 1, f.day));
  d.setUTCFullYear(f.year);
  return SHORT_WEEKDAYS[d.getUTCDay()] ?? '';
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatDatePattern(fields: DateFields, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    let run = 1;
    while (pattern.charAt(i + run) === ch) run++;
    i += run;
    if (!/[A-Za-z]/.test(ch)) {
      out += ch.repeat(run);
      continue;
    }
    out += formatField(fields, ch, run, pattern);
  }
  return out;
}

function formatField(f: DateFields, letter: string, run: number, pattern: string): string {
  switch (letter) {
    case 'y':
      return run === 2 ? pad(Math.abs(f.year) % 100, 2) : pad(f.year, run);
    case 'M':
      if (run >= 4) return LONG_MONTHS[f.month - 1] ?? '';
      if (run === 3) return SHORT_MONTHS[f.month - 1] ?? '';
      return pad(f.month, run);
    case 'd':
      return pad(f.day, run);
    case 'E':
      return weekday(f);
    case 'H':
      return pad(f.hour, run);
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, run);
    case 'm':
      return pad(f.minute, run);
    case 's':
      return pad(f.second, run);
    case 'a':
      return f.hour < 12 ? 'AM' : 'PM';
    default:
      throw new Error(`Unsupported date pattern letter "${letter}" in "${pattern}"`);
  }
}
