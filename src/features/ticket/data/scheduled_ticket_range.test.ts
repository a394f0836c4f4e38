/*
 * Checks that each range name gives the right local calendar days, with both bounds at midnight.
 */
import { describe, expect, it } from 'vitest';
import { getDateRange, localDayText } from './scheduled_ticket_range';

const days = (r: { start: Date; end: Date }) => [localDayText(r.start), localDayText(r.end)];

describe('scheduled-ticket date ranges (device-local days)', () => {
  // The evening hour shows that the time of day is dropped.
  const monday = new Date(2024, 6, 15, 18, 30); // Mon 15 Jul 2024
  // Sunday's getDay() is 0 and is counted as 7, so the start goes back 13 days, from 21 to 8 July.
  const sunday = new Date(2024, 6, 21, 9); // Sun 21 Jul 2024
  const custom = { start: new Date(2024, 2, 3, 22), end: new Date(2024, 2, 5, 1) };
  it.each([
    ['Today', monday, ['2024-07-15', '2024-07-15']],
    ['Yesterday', monday, ['2024-07-14', '2024-07-14']],
    ['Last Week', monday, ['2024-07-08', '2024-07-14']],
    ['Last Week', sunday, ['2024-07-08', '2024-07-14']],
    ['Last Month', new Date(2024, 0, 20), ['2023-12-01', '2023-12-31']],
    ['Last Month', new Date(2024, 2, 31), ['2024-02-01', '2024-02-29']],
    ['Custom Date', monday, ['2024-03-03', '2024-03-05']],
    ['Next Year', monday, ['2024-07-15', '2024-07-15']],
  ])('%s asked on %s', (name, now, expected) => {
    // An unknown name such as "Next Year" falls back to today, and the custom range is ignored
    // unless "Custom Date" is asked for.
    const r = getDateRange(name, custom, now);
    expect(days(r)).toEqual(expected);
    expect([r.start.getHours(), r.start.getMinutes(), r.end.getHours()]).toEqual([0, 0, 0]);
  });
});
