/*
 * Checks isAvailable and isPromoAutoDiscount against fixed moments. Most cases build a one-rule
 * promotion for Mondays of 2024 and vary one thing at a time, so a wrong result points at the
 * weekday, the dates, the daily window or the promotion's own flags. The last suite mixes an
 * unreadable rule with a readable one and counts the reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import { isAvailable, isPromoAutoDiscount } from './rule_windows';
import { promo, rule } from '../testing/discount_fixtures';

const MONDAY = (h: number, m: number, s: number): WallClock => WallClock.of(2024, 5, 6, h, m, s);
const TUESDAY = (h: number, m: number, s: number): WallClock => WallClock.of(2024, 5, 7, h, m, s);
/**
 * The dates span all of 2024, so for the two days above only weekday and time can close the rule;
 * `over` is spread last and wins.
 */
const window = (fromTime: string, toTime: string, over: Record<string, unknown> = {}) =>
  promo(1, 'P', [
    rule({
      weekday: 0,
      from_date: '2024-01-01',
      to_date: '2024-12-31',
      from_time: fromTime,
      to_time: toTime,
      ...over,
    }),
  ]);

describe('rule windows', () => {
  // An end in minutes gains 59 seconds: 14:00 reads as 50459, so 14:00:59 is inside and 14:01:00
  // (50460) is not. An end with seconds is taken exactly. For 22:00 to 02:00 the end 7259 lies
  // before the start 79200, so either side matches, but the weekday is still today's: Monday 01:00
  // would be open, Tuesday 01:00 is not.
  it.each([
    ['10:00', '14:00', MONDAY(10, 0, 0), true],
    ['10:00', '14:00', MONDAY(14, 0, 59), true],
    ['10:00', '14:00', MONDAY(9, 59, 59), false],
    ['10:00', '14:00', MONDAY(14, 1, 0), false],
    ['10:00:30', '14:00:15', MONDAY(10, 0, 29), false],
    ['10:00:30', '14:00:15', MONDAY(14, 0, 16), false],
    ['12:00', '12:00', MONDAY(12, 0, 59), true],
    ['12:00:00', '12:00:00', MONDAY(12, 0, 1), false],
    ['22:00', '02:00', MONDAY(0, 0, 0), true],
    ['22:00', '02:00', MONDAY(2, 0, 59), true],
    ['22:00', '02:00', MONDAY(22, 0, 0), true],
    ['22:00', '02:00', MONDAY(23, 59, 59), true],
    ['22:00', '02:00', MONDAY(12, 0, 0), false],
    ['22:00', '02:00', TUESDAY(1, 0, 0), false],
  ])('a Monday window %s to %s at %s is open: %s', (from, to, now, open) => {
    expect(isAvailable(window(from, to), now)).toBe(open);
  });

  it.each([
    ['2024-04-30', false],
    ['2024-05-01', true],
    ['2024-05-31', true],
    ['2024-06-01', false],
  ])('dates 2024-05-01 to 2024-05-31 on %s: %s', (day, open) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const now = WallClock.of(y, m, d, 12, 0, 0);
    // The rule gets the weekday of the tested day itself, so only the dates can decide. 2024-05-01
    // is a Wednesday: (3 + 6) % 7 = 2.
    const weekday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
    const p = promo(1, 'P', [
      rule({ weekday, from_date: '2024-05-01', to_date: '2024-05-31', from_time: '00:00', to_time: '23:59' }),
    ]);
    expect(isAvailable(p, now)).toBe(open);
  });

  it('opens a promotion without rules always, and never one without a weekday or a full window', () => {
    expect(isAvailable(promo(1, 'P', []), MONDAY(3, 0, 0))).toBe(true);
    expect(
      isAvailable(
        promo(1, 'P', [
          rule({ from_date: '2024-01-01', to_date: '2024-12-31', from_time: '00:00', to_time: '23:59' }),
        ]),
        MONDAY(3, 0, 0),
      ),
    ).toBe(false);
    // The weekday matches here, but the dates are missing. isTimeInRange alone would call that
    // unlimited; ruleOpen refuses it first.
    expect(
      isAvailable(
        promo(1, 'P', [rule({ weekday: 0, from_time: '00:00', to_time: '23:59' })]),
        MONDAY(3, 0, 0),
      ),
    ).toBe(false);
  });

  it('takes the weekday on the branch clock and needs an automatic group discount', () => {
    // Sunday 20:00 UTC is already Monday 06:00 in Sydney.
    const at = new Date(Date.UTC(2024, 4, 5, 20, 0, 0));
    const sydney = { timezone: 'Australia/Sydney' };
    expect(isPromoAutoDiscount(window('05:00', '07:00'), sydney, at)).toBe(true);
    // The same instant is Sunday, weekday 6, in UTC. The changed zone also forces branchClock to
    // replace the clock it kept for Sydney.
    expect(isPromoAutoDiscount(window('05:00', '07:00'), { timezone: 'UTC' }, at)).toBe(false);
    // Without rules the promotion would count as open, so only the flag or the applicable text can
    // make these two false.
    expect(isPromoAutoDiscount(promo(1, 'P', [], { auto: '0' }), sydney, at)).toBe(false);
    expect(isPromoAutoDiscount(promo(1, 'P', [], { applicable: 'TICKET' }), sydney, at)).toBe(false);
  });

  it.each([
    ['a date that is not a date', { from_date: 'soon' }],
    ['a time without a colon', { from_time: '1000' }],
    ['a time part that is not a number', { to_time: '14:xx' }],
  ])('keeps a rule with %s closed, tells it once and still opens the readable rules', (_case, over) => {
    // Shared by all three calls below, to count reports across them.
    const report = vi.fn();
    const bad = rule({
      id: 2,
      weekday: 0,
      from_date: '2024-01-01',
      to_date: '2024-12-31',
      from_time: '10:00',
      to_time: '14:00',
      ...over,
    });
    const good = rule({
      id: 3,
      weekday: 0,
      from_date: '2024-01-01',
      to_date: '2024-12-31',
      from_time: '18:00',
      to_time: '20:00',
    });
    // The unreadable rule comes first, so the search meets it on each call before it reaches the
    // readable one.
    const p = promo(1, 'P', [bad, good]);
    // Noon lies inside the unreadable rule's intended 10:00 to 14:00, so false shows that the rule
    // is closed by its bad text.
    expect(isAvailable(p, MONDAY(12, 0, 0), report)).toBe(false);
    expect(isAvailable(p, MONDAY(12, 0, 0), report)).toBe(false);
    expect(isAvailable(p, MONDAY(19, 0, 0), report)).toBe(true);
    // Reports are remembered per rule object, not per id, so each table row starts fresh with its
    // own `bad`.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[1]).toBe(bad);
  });
});
