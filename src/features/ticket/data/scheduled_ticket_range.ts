/**
 * The days a scheduled-ticket request covers, by range name, in the device's local calendar: every
 * bound is the midnight that starts its day.
 */

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, days: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar day. */
export function localDayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "Today", "Yesterday", "Last Week" (Monday to Sunday), "Last Month", "Custom Date"; any other name is today. */
export function getDateRange(rangeName: string, range: DateTimeRange | undefined, now: Date): DateTimeRange {
  switch (rangeName) {
    case 'Yesterday': {
      const day = dayOf(new Date(now.getTime() - 86_400_000));
      return { start: day, end: day };
    }
    case 'Last Week': {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      const start = addDays(now, -(weekday + 6));
      return { start, end: addDays(start, 6) };
    }
    case 'Last Month':
      return {
        start: new Date(now.getFullYear(), now.getMonth() - 1, 1),
        end: new Date(now.getFullYear(), now.getMonth(), 0),
      };
    case 'Custom Date':
      if (range !== undefined) return { start: dayOf(range.start), end: dayOf(range.end) };
      break;
    default:
      break;
  }
  const today = dayOf(now);
  return { start: today, end: today };
}
