/*
 * Checks the plain functions behind the cash and report views by calling them directly, with no
 * component rendered. Fixed wall-clock times and, for the colours, a fixed random source make each
 * result repeatable. The cases sit at the edges: clock changes, amounts just outside the rules, a
 * total of zero.
 */
import { describe, expect, it } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import { TicketPaymentReportModel } from '../model/sales_report_records';
import { lastSevenDays } from './cash_page';
import { withinDays } from './cash_texts';
import { movementAmountValidator } from './cash_movement_form_view';
import { dayHeading } from './cash_movement_list';
import { sectionColors, shareText } from './pie_chart';
import { visiblePayments } from './till_close_detail';

describe('the cash and report views', () => {
  it.each([
    // Sydney leaves daylight saving on 6 April 2025 and enters it on 5 October 2025.
    [WallClock.of(2024, 6, 10, 14, 5), WallClock.of(2024, 6, 3, 14, 5)],
    [WallClock.of(2025, 4, 9, 9, 30), WallClock.of(2025, 4, 2, 9, 30)],
    [WallClock.of(2025, 10, 8, 0, 15), WallClock.of(2025, 10, 1, 0, 15)],
  ])('starts the cash ranges seven calendar days before %s', (now, start) => {
    // Going back 7 × 24 hours would miss: from 8 October 2025 00:15 it lands on 30 September
    // 23:15, because that week in Sydney has only 167 hours.
    const range = lastSevenDays(now);
    expect([range.from.toString(), range.to.toString()]).toEqual([start.toString(), now.toString()]);
  });

  it('writes the opening range as today alone', () => {
    // The range still starts on 3 June; only its text names the last day alone.
    expect(lastSevenDays(WallClock.of(2024, 6, 10, 14, 5)).text).toBe('10-06-2024');
  });

  it.each([
    ['0.00', 'Amount must be greater than 0'],
    ['', 'Amount is required'],
    ['-5', 'The amount cannot be negative.'],
    ['abc', 'Amount must be greater than 0'],
    ['12345678901234567890', 'The amount cannot be more than $1,000,000.00.'],
    ['2,000,000', 'The amount cannot be more than $1,000,000.00.'],
    ['1e20', 'The amount cannot be more than $1,000,000.00.'],
    ['12.345', 'The amount must be in dollars and cents, with at most two decimals.'],
    ['20.00', undefined],
    ['12.34', undefined],
  ])('checks a movement amount of %j', (text, message) => {
    // Text that is no number gets the same message as zero, while grouped digits and exponents are
    // read as numbers and so reach the upper limit.
    expect(movementAmountValidator(text)).toBe(message);
  });

  it('heads a day of movements by its weekday and date', () => {
    expect(dayHeading(WallClock.of(2024, 3, 5))).toBe('Tue, 05 Mar 2024');
  });

  it('refreshes the movements only when today lies in their range', () => {
    const today = WallClock.of(2024, 6, 10, 9);
    // Days are compared, not times: 09:00 today counts although the first range ends at 08:00.
    expect([
      withinDays(today, WallClock.of(2024, 6, 3, 14), WallClock.of(2024, 6, 10, 8)),
      withinDays(today, WallClock.of(2024, 6, 1), WallClock.of(2024, 6, 9, 23)),
    ]).toEqual([true, false]);
  });

  it('hides card, account and voucher payments from a user without the cash-close right', () => {
    const rows = ['CASH', 'SPI', 'SPIMOTO', 'WPITAP', 'GIFT VOUCHER', 'Eftpos'].map(
      (name) => new TicketPaymentReportModel(name, 1, 10, 0),
    );
    expect(visiblePayments(rows, false).map((r) => r.name)).toEqual(['CASH', 'Eftpos']);
    expect(visiblePayments(rows, true)).toHaveLength(6);
  });

  it('gives every slice a colour and a share, 0.00% of nothing', () => {
    // Four slices still get the full fifteen colours. Past fifteen, colours come from the random
    // source, where 0.5 gives 80 hex (128) in each channel.
    expect([sectionColors(4).length, sectionColors(18, () => 0.5).slice(15)]).toEqual([
      15,
      ['#808080', '#808080', '#808080'],
    ]);
    expect([shareText(1, 8), shareText(3, 0)]).toEqual(['12.50%', '0.00%']);
  });
});
