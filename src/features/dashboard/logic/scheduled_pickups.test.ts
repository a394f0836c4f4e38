/*
 * Checks how orders are filed by pickup day in the branch's calendar, and how a date range is
 * matched to a preset. Cases fix both now and the pickup as UTC instants and read them in Sydney,
 * so the expected keys and labels follow Sydney's midnight and not UTC's. The list cases share one
 * now and four tickets, which go through sorting, filtering and chip counting. The range cases run
 * against a fixed Wednesday.
 */
import { describe, expect, it } from 'vitest';
import { DateFilterOption } from '@features/ticket';
import { guessFilterOption } from './date_filter_guess';
import {
  pickupDateChips,
  pickupDateKey,
  pickupSectionLabel,
  scheduledEmptyTexts,
  scheduledTicketsShown,
} from './scheduled_pickups';
import { ticket } from '../testing/dashboard_tickets';

const SYD = 'Australia/Sydney';
/**
 * The added Z makes the parser read the text as UTC. Without it a date-time is taken in the
 * machine's own zone, and the cases would shift from one machine to another.
 */
const utc = (iso: string) => new Date(`${iso}Z`);

describe('pickup days in the branch calendar', () => {
  // In the first case both instants fall on 1 May in UTC, but 13:50 and 14:30 UTC are 23:50 on 1
  // May and 00:30 on 2 May in Sydney, so the answer is tomorrow.
  it.each([
    // now (UTC), pickup (UTC), key, label
    [
      '23:50 in Sydney, pickup 00:30 the next Sydney day',
      '2024-05-01T13:50:00',
      '2024-05-01T14:30:00',
      'tomorrow',
      'Tomorrow · Thu 2 May',
    ],
    [
      'the day before clocks go back, pickup the next day',
      '2024-04-06T02:00:00',
      '2024-04-07T03:00:00',
      'tomorrow',
      'Tomorrow · Sun 7 Apr',
    ],
    [
      'the day clocks go back, pickup the next day',
      '2024-04-07T02:00:00',
      '2024-04-08T00:30:00',
      'tomorrow',
      'Tomorrow · Mon 8 Apr',
    ],
    ['later today', '2024-05-01T00:00:00', '2024-05-01T07:00:00', 'today', 'Today · Wed 1 May'],
    ['two days on', '2024-05-01T00:00:00', '2024-05-03T00:00:00', 'upcoming', 'Fri 3 May 2024'],
    ['yesterday', '2024-05-01T00:00:00', '2024-04-30T00:00:00', 'overdue', 'Tue 30 Apr 2024'],
  ])('%s', (_n, now, pickup, key, label) => {
    const t = ticket({ pickupAt: utc(pickup) });
    // Days are subtracted as calendar day numbers, not as elapsed hours. From 6 April 02:00 to 7
    // April 03:00 UTC is 25 hours, and from 7 April 02:00 to 8 April 00:30 UTC is 22.5, yet each
    // counts as one day.
    expect(pickupDateKey(t, utc(now), SYD)).toBe(key);
    expect(pickupSectionLabel(t, utc(now), SYD)).toBe(label);
  });

  it('counts a closed order of yesterday as completed, and one without pickup as overdue and unscheduled', () => {
    const now = utc('2024-05-01T00:00:00');
    // Being closed is tested before the day is, so the key is completed, not overdue. The label
    // ignores the status and still shows the pickup's date.
    const closed = ticket({ status: 'CLOSED', pickupAt: utc('2024-04-30T00:00:00') });
    const unscheduled = ticket({ pickupAt: undefined });
    expect([pickupDateKey(closed, now, SYD), pickupSectionLabel(closed, now, SYD)]).toEqual([
      'completed',
      'Tue 30 Apr 2024',
    ]);
    expect([pickupDateKey(unscheduled, now, SYD), pickupSectionLabel(unscheduled, now, SYD)]).toEqual([
      'overdue',
      'Unscheduled',
    ]);
  });
});

describe('the scheduled list', () => {
  const now = utc('2024-05-01T00:00:00'); // 10:00 in Sydney
  // This is 09:00 on 1 May in Sydney, an hour before now. It still counts as today, because only
  // the day is compared.
  const nine = ticket({ id: 1, pickupAt: utc('2024-04-30T23:00:00') });
  const five = ticket({ id: 2, pickupAt: utc('2024-05-01T07:00:00') });
  const tomorrow = ticket({ id: 3, pickupAt: utc('2024-05-02T01:00:00') });
  const none = ticket({ id: 4, pickupAt: undefined });

  it('puts the latest pickup first and orders without one last', () => {
    expect(scheduledTicketsShown([none, nine, tomorrow, five], 'all', now, SYD).map((t) => t.id)).toEqual([
      3, 2, 1, 4,
    ]);
    expect(scheduledTicketsShown([none, nine, tomorrow, five], 'today', now, SYD).map((t) => t.id)).toEqual([
      2, 1,
    ]);
  });

  it('counts the searched orders into chips and drops the empty ones', () => {
    // All counts the four searched orders, and the one without a pickup falls under Overdue.
    // Upcoming and Completed have a count of zero and are left out.
    expect(
      pickupDateChips([nine, five, tomorrow, none], now, SYD).map((c) => `${c.label} (${c.count})`),
    ).toEqual(['All (4)', 'Today (2)', 'Tomorrow (1)', 'Overdue (1)']);
    // With nothing searched even the All chip has a count of zero, so no chip remains.
    expect(pickupDateChips([], now, SYD)).toEqual([]);
  });

  // A search with text in it decides both texts, whatever the chip. The key all has no subtitle of
  // its own and takes the fallback.
  it.each([
    [' x ', 'overdue', 'No matching tickets', 'Try another customer name or order number.'],
    ['', 'all', 'No scheduled tickets', 'No scheduled tickets found for this date range.'],
    ['', 'today', 'No pickups found', 'No pickups scheduled for today.'],
    ['', 'completed', 'No pickups found', 'No completed pickups in this date range.'],
  ])('empty texts for search %j and key %s', (search, key, title, subtitle) => {
    expect(scheduledEmptyTexts(search, key)).toEqual({ title, subtitle });
  });
});

describe('the preset of a chosen range', () => {
  const now = new Date(Date.UTC(2024, 4, 1, 12)); // a Wednesday
  // Months count from zero, so the default 4 is May and 3 is April. The dates are midnights in the
  // machine's zone.
  const day = (d: number, m = 4) => new Date(2024, m, d);
  // The seven-day preset runs from 24 April to 1 May, both ends included. A range from Monday 29
  // April to now matches no preset, as weeks start on Sunday.
  it.each([
    [day(1), day(1), DateFilterOption.today],
    // The report pages' weeks: Sunday to Saturday.
    [day(28, 3), day(4), DateFilterOption.thisWeek],
    [day(21, 3), day(27, 3), DateFilterOption.lastWeek],
    [day(24, 3), day(1), DateFilterOption.last7Days],
    [day(1), day(31), DateFilterOption.thisMonth],
    [day(1, 3), day(30, 3), DateFilterOption.lastMonth],
    [day(29, 3), day(1), undefined],
    [day(2), day(5), undefined],
  ])('%s to %s', (start, end, option) => {
    expect(guessFilterOption(start, end, now, '')).toBe(option);
  });
});
