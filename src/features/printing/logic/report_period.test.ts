/*
 * Runs pickedPeriodText over UTC instants and compares the whole printed line, for a single day, a
 * range of days and ends that carry a time.
 */
import { describe, expect, it } from 'vitest';
import { pickedPeriodText } from './report_period';

// In the last case one second is enough to leave the day form.
describe('the period of picked days', () => {
  it.each([
    ['one whole day', '2026-03-05T00:00:00Z', '2026-03-05T00:00:00Z', '05 Mar 2026'],
    ['several days', '2026-03-01T00:00:00Z', '2026-03-05T00:00:00Z', '01 Mar 2026 - 05 Mar 2026'],
    [
      'ends with times',
      '2026-03-05T00:00:00Z',
      '2026-03-05T12:00:00Z',
      '05 Mar 2026, 12:00 AM - 05 Mar 2026, 12:00 PM',
    ],
    [
      'a start one second past midnight',
      '2026-03-05T00:00:01Z',
      '2026-03-05T00:00:00Z',
      '05 Mar 2026, 12:00 AM - 05 Mar 2026, 12:00 AM',
    ],
  ])('%s', (_, from, to, text) => {
    expect(pickedPeriodText(new Date(from), new Date(to))).toBe(text);
  });
});
