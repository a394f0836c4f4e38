/**
 * The named date ranges of the date filters ("Today", "This Week", ...), in their one form: the
 * report pages and the scheduled-orders dialog both read them. A range is two calendar
 * days of the branch's clock, each at midnight; days are counted on the calendar, never as 24-hour
 * spans, so a daylight-saving change inside a range never moves its start or end off midnight.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { WallClock } from '@core/extensions/wall_clock';
import { DateFilterOption } from './date_filter_option';

export const DATE_FILTER_OPTIONS: readonly DateFilterOption[] = Object.values(DateFilterOption);

export interface DayRange {
  readonly start: WallClock;
  readonly end: WallClock;
}

/** The day `days` calendar days after (or before) the given one, at midnight. */
export function addCalendarDays(day: WallClock, days: number): WallClock {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return WallClock.of(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The day of a month by the calendar's rollover: day 0 is the last day of the month before. */
function calendarDate(year: number, month: number, day: number): WallClock {
  const d = new Date(Date.UTC(year, month - 1, day));
  return WallClock.of(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The branch's current day at midnight; an empty zone name works on the UTC date. */
export function branchToday(zoneName: string, now: Date = new Date()): WallClock {
  const wall = DateExtension.convertUtcToBranchtz(now, zoneName);
  return WallClock.of(wall.year, wall.month, wall.day);
}

/** 0 for Sunday to 6 for Saturday. */
function weekdayFromSunday(day: WallClock): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function dateRangeOf(option: DateFilterOption, today: WallClock): DayRange {
  const sunday = addCalendarDays(today, -weekdayFromSunday(today));
  switch (option) {
    case DateFilterOption.today:
      return { start: today, end: today };
    case DateFilterOption.thisWeek:
      return { start: sunday, end: addCalendarDays(sunday, 6) };
    case DateFilterOption.last7Days:
      return { start: addCalendarDays(today, -7), end: today };
    case DateFilterOption.lastWeek:
      return { start: addCalendarDays(sunday, -7), end: addCalendarDays(sunday, -1) };
    case DateFilterOption.thisMonth:
      return {
        start: calendarDate(today.year, today.month, 1),
        end: calendarDate(today.year, today.month + 1, 0),
      };
    case DateFilterOption.last30Days:
      return { start: addCalendarDays(today, -30), end: today };
    case DateFilterOption.lastMonth:
      return {
        start: calendarDate(today.year, today.month - 1, 1),
        end: calendarDate(today.year, today.month, 0),
      };
  }
}

function sameDay(a: WallClock, b: WallClock): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The first option whose range has the same start and end day, or none. */
export function guessFilterOption(
  start: WallClock,
  end: WallClock,
  today: WallClock,
): DateFilterOption | undefined {
  return DATE_FILTER_OPTIONS.find((option) => {
    const range = dateRangeOf(option, today);
    return sameDay(range.start, start) && sameDay(range.end, end);
  });
}
