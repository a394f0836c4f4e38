/**
 * The preset of the date filter a chosen range of days matches, so that a range picked by hand that
 * happens to be "today" is asked for as today.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { WallClock } from '@core/extensions/wall_clock';
import { DateFilterOption } from '@features/ticket';

const shift = (w: WallClock, days: number): WallClock => {
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  return WallClock.of(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
};
const monthStart = (w: WallClock, back: number): WallClock => {
  const d = new Date(Date.UTC(w.year, w.month - 1 - back, 1));
  return WallClock.of(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
};

/** The presets' days, in the order they are tried, from the branch's today. */
export function presetRanges(today: WallClock): ReadonlyArray<[DateFilterOption, WallClock, WallClock]> {
  const weekday = (new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay() + 6) % 7; // Monday 0
  const monday = shift(today, -weekday);
  const thisMonth = monthStart(today, 0);
  return [
    [DateFilterOption.today, today, today],
    [DateFilterOption.thisWeek, monday, today],
    [DateFilterOption.last7Days, shift(today, -6), today],
    [DateFilterOption.lastWeek, shift(monday, -7), shift(monday, -1)],
    [DateFilterOption.thisMonth, thisMonth, today],
    [DateFilterOption.last30Days, shift(today, -29), today],
    [DateFilterOption.lastMonth, monthStart(today, 1), shift(thisMonth, -1)],
  ];
}

/** The first preset whose days are the chosen start and end days, or none. */
export function guessFilterOption(
  start: Date,
  end: Date,
  now: Date,
  zone: string,
): DateFilterOption | undefined {
  const day = (d: { year: number; month: number; day: number }): string => `${d.year}-${d.month}-${d.day}`;
  const local = (d: Date) => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
  const today = DateExtension.convertUtcToBranchtz(now, zone);
  const found = presetRanges(WallClock.of(today.year, today.month, today.day)).find(
    ([, s, e]) => day(s) === day(local(start)) && day(e) === day(local(end)),
  );
  return found?.[0];
}
