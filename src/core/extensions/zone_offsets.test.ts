/**
 * The branch's wall-clock time through the per-day offsets: every quarter hour across a
 * daylight-saving day and the days either side, walked forward and back so that each day is both
 * fresh and already kept, reads as the time-zone database gives it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { DateExtension } from './date_extension';

const QUARTER_HOUR = 15 * 60_000;

function instantsAround(changeUtc: string): number[] {
  const centre = Date.parse(changeUtc);
  const out: number[] = [];
  for (let t = centre - 2 * 86_400_000; t <= centre + 2 * 86_400_000; t += QUARTER_HOUR) out.push(t + 59_999);
  return out;
}

describe('wall-clock time through the per-day offsets', () => {
  it.each([
    { zone: 'Australia/Sydney', change: 'the end of summer time', at: '2024-04-06T16:00:00Z' },
    { zone: 'Australia/Sydney', change: 'the start of summer time', at: '2024-10-05T16:00:00Z' },
    { zone: 'Australia/Lord_Howe', change: 'a half-hour change', at: '2024-04-06T15:00:00Z' },
    { zone: 'Australia/Brisbane', change: 'no change at all', at: '2024-04-06T16:00:00Z' },
  ])('$zone, $change', ({ zone, at }) => {
    const instants = instantsAround(at);
    const expected = instants.map((t) => DateTime.fromMillis(t, { zone }).toFormat('yyyy-MM-dd HH:mm:ss'));
    for (const order of [instants, [...instants].reverse()]) {
      const read = order.map((t) => DateExtension.convertUtcToBranchtz(new Date(t), zone).toString());
      expect(read).toEqual(order === instants ? expected : [...expected].reverse());
    }
  });
});
