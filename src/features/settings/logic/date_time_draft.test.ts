/*
 * Pins the date popup's rules to fixed branch times, so no result depends on the real clock. Each
 * case builds DateTimeRules from a chosen "now" and asks it for suggestions, picks or limits. The
 * month helpers are checked on their own, mainly where a day, month or leap year rolls over.
 */
import { describe, expect, it } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import { DateTimeDraft, DateTimeRules, monthGrid, monthsBetween, plusMinutes } from './date_time_draft';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => WallClock.of(y, mo, d, h, mi);

describe('pause-until popup rules', () => {
  // The first case is 10:07 plus 30 minutes, 10:37, rounded up to 10:40. The second reaches 10:56,
  // which rounds to minute 60 and so carries to 11:00.
  it.each([
    [at(2025, 6, 15, 10, 7), at(2025, 6, 15, 10, 40)],
    [at(2025, 6, 15, 10, 26), at(2025, 6, 15, 11, 0)],
    [at(2025, 6, 15, 23, 50), at(2025, 6, 16, 0, 20)],
  ])('at %s suggests %s', (now, suggested) =>
    expect(new DateTimeRules(now).suggested.equals(suggested)).toBe(true),
  );

  it('fills a first pick of a time from the suggestion, the next day included', () => {
    const rules = new DateTimeRules(at(2025, 6, 15, 23, 50));
    expect(rules.pick(DateTimeDraft.empty, { minute: 30 }).value?.equals(at(2025, 6, 16, 0, 30))).toBe(true);
    expect(
      rules.pick(DateTimeDraft.empty, { date: at(2025, 6, 20) }).value?.equals(at(2025, 6, 20, 0, 20)),
    ).toBe(true);
  });

  it('disables past hours and minutes today only', () => {
    const rules = new DateTimeRules(at(2025, 6, 15, 10, 7));
    const today = new DateTimeDraft(at(2025, 6, 15), 10);
    expect([rules.hourEnabled(today, 9), rules.hourEnabled(today, 10)]).toEqual([false, true]);
    // Minutes must be later than now, so 7 is refused at 10:07, whereas the current hour itself
    // stays open.
    expect([rules.minuteEnabled(today, 7), rules.minuteEnabled(today, 8)]).toEqual([false, true]);
    const tomorrow = new DateTimeDraft(at(2025, 6, 16), 8);
    expect([rules.hourEnabled(tomorrow, 0), rules.minuteEnabled(tomorrow, 0)]).toEqual([true, true]);
  });

  it('runs from today to the same day next year, 29 February to 1 March', () => {
    const rules = new DateTimeRules(at(2028, 2, 29, 9));
    expect(rules.lastDate.equals(at(2029, 3, 1))).toBe(true);
    expect([
      rules.dayEnabled(at(2028, 2, 28)),
      rules.dayEnabled(at(2029, 3, 1)),
      rules.dayEnabled(at(2029, 3, 2)),
    ]).toEqual([false, true, false]);
    // February 2028 to March 2029 is 14 months inclusive; an ordinary year, June to June, gives
    // 13.
    expect(monthsBetween(rules.firstMonth, rules.lastMonth)).toHaveLength(14);
    expect(
      monthsBetween(
        new DateTimeRules(at(2025, 6, 15)).firstMonth,
        new DateTimeRules(at(2025, 6, 15)).lastMonth,
      ),
    ).toHaveLength(13);
  });

  it('starts a month on its weekday column, Sunday first', () => {
    expect(monthGrid(at(2025, 6, 1))[0]?.equals(at(2025, 6, 1))).toBe(true);
    expect(monthGrid(at(2025, 7, 1))[2]?.equals(at(2025, 7, 1))).toBe(true);
    expect(plusMinutes(at(2025, 6, 15, 23, 55), 15).equals(at(2025, 6, 16, 0, 10))).toBe(true);
  });
});
