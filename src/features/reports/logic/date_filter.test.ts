/*
 * Checks the report date filters on fixed days and moments, so no result depends on when or where
 * the tests run. The first group turns a named option and a given today into a start and an end
 * day, works out that today from a moment and a time zone, and goes back from two days to the
 * option. The second feeds unsorted rows through the grouping by branch day. Days are compared as
 * their first ten characters, with the hour looked at separately.
 */
import { describe, expect, it } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import { DateFilterOption } from '@features/ticket';
import { branchToday, dateRangeOf, groupByBranchDay, guessFilterOption } from '@features/reports';

const day = (y: number, m: number, d: number) => WallClock.of(y, m, d);
const text = (w: WallClock) => w.toString().slice(0, 10);

describe('named date ranges', () => {
  it.each([
    // Saturday 9 March 2024
    [day(2024, 3, 9), DateFilterOption.thisWeek, '2024-03-03', '2024-03-09'],
    [day(2024, 3, 9), DateFilterOption.lastWeek, '2024-02-25', '2024-03-02'],
    [day(2024, 3, 9), DateFilterOption.last7Days, '2024-03-02', '2024-03-09'],
    [day(2024, 3, 9), DateFilterOption.last30Days, '2024-02-08', '2024-03-09'],
    [day(2024, 3, 10), DateFilterOption.thisWeek, '2024-03-10', '2024-03-16'],
    [day(2025, 1, 15), DateFilterOption.lastMonth, '2024-12-01', '2024-12-31'],
    [day(2024, 2, 10), DateFilterOption.thisMonth, '2024-02-01', '2024-02-29'],
    // Sydney leaves daylight saving on 7 April 2024 and enters it on 6 October 2024: the starts stay on midnight.
    [day(2024, 4, 10), DateFilterOption.last7Days, '2024-04-03', '2024-04-10'],
    [day(2024, 10, 9), DateFilterOption.last7Days, '2024-10-02', '2024-10-09'],
  ])('on %s, %s is %s to %s', (today, option, start, end) => {
    // Weeks run Sunday to Saturday, so on Sunday 10 March thisWeek already ends on the 16th.
    // last7Days goes back seven days and keeps today: 2 to 9 March.
    const range = dateRangeOf(option, today);
    expect([text(range.start), text(range.end)]).toEqual([start, end]);
    // Going back in blocks of 24 hours across a clock change would miss midnight by an hour.
    expect([range.start.hour, range.end.hour]).toEqual([0, 0]);
  });

  it('takes the branch day in Sydney across its daylight-saving change, and the UTC day without a zone', () => {
    // 00:30 on 10 October 2024 in Sydney (daylight time, UTC+11) is still 9 October in UTC.
    const now = new Date(Date.UTC(2024, 9, 9, 13, 30));
    // Date.UTC counts months from 0, so its 9 is October, while WallClock.of counts from 1.
    const today = branchToday('Australia/Sydney', now);
    expect(text(today)).toBe('2024-10-10');
    expect(text(dateRangeOf(DateFilterOption.last7Days, today).start)).toBe('2024-10-03');
    expect(text(branchToday('', now))).toBe('2024-10-09');
  });

  it('names a range by the first option that has it, or none', () => {
    const today = day(2024, 3, 31);
    // On 31 March last30Days also runs from 1 to 31 March, so this expects thisMonth to be found
    // before it.
    expect(guessFilterOption(day(2024, 3, 1), day(2024, 3, 31), today)).toBe(DateFilterOption.thisMonth);
    expect(guessFilterOption(day(2024, 3, 2), day(2024, 3, 4), today)).toBeUndefined();
  });
});

describe('movements by day', () => {
  it('groups by the branch day, newest day first and newest first within a day', () => {
    const at = (iso: string) => ({ created: new Date(iso) });
    // 13:30 UTC on 9 October is 00:30 on 10 October in Sydney.
    const rows = [
      at('2024-10-09T01:00:00Z'),
      at('2024-10-09T13:30:00Z'),
      at('2024-10-09T12:00:00Z'),
      at('2024-10-10T02:00:00Z'),
    ];
    // 12:00 UTC is 23:00 on the 9th in Sydney, so two rows of one UTC day land in different
    // groups.
    const groups = groupByBranchDay(rows, (r) => r.created, 'Australia/Sydney');
    expect(groups.map((g) => [text(g.day), g.rows.map((r) => r.created.toISOString().slice(5, 16))])).toEqual(
      [
        ['2024-10-10', ['10-10T02:00', '10-09T13:30']],
        ['2024-10-09', ['10-09T12:00', '10-09T01:00']],
      ],
    );
  });
});
