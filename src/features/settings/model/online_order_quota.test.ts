/*
 * Pins how quota rows are read, written back and looked up. The reading tests feed loosely typed
 * values, such as numbers as text, date-times and nulls, and check the fallback for each. The
 * lookup tests share one quota of five slots, listed out of order so that sorting shows.
 */
import { describe, expect, it } from 'vitest';
import { OnlineOrderQuota, OnlineOrderQuotaSlot, type QuotaSlotFields } from './online_order_quota';

/**
 * Runs from 09:00 to 12:00 for 5 orders unless told otherwise. It sets neither weekday nor date,
 * so a test that depends on the day has to give one.
 */
const slot = (fields: Partial<QuotaSlotFields>): OnlineOrderQuotaSlot =>
  new OnlineOrderQuotaSlot({ timeStart: 540, timeEnd: 720, capacity: 5, ...fields });

describe('reading the quota reply', () => {
  // Without a colon, or with a part that is no number, the result is 0. The last row shows that
  // ranges go unchecked: 25 × 60 + 70 = 1570.
  it.each([
    ['09:30:00', 570],
    ['9:05', 545],
    ['9', 0],
    ['ab:30', 0],
    [null, 0],
    ['25:70', 1570],
  ])('reads the time %j as %i minutes', (value, minutes) => {
    expect(OnlineOrderQuotaSlot.parseTime(value)).toBe(minutes);
  });

  // Fractions are cut, not rounded, so 7.9 reads as 7. Unreadable text makes the capacity 0 but
  // leaves the id undefined, as 0 would pass for a real id.
  it.each([
    [
      { capacity: '12', id: 4 },
      { capacity: 12, id: 4 },
    ],
    [
      { capacity: 7.9, id: '8' },
      { capacity: 7, id: 8 },
    ],
    [
      { capacity: 'abc', id: 'abc' },
      { capacity: 0, id: undefined },
    ],
    [
      { capacity: null, information: '  Christmas ' },
      { capacity: 0, information: 'Christmas' },
    ],
    [{ information: '   ' }, { information: undefined }],
    [{ information: '' }, { information: undefined }],
  ])('reads %j', (row, read) => {
    expect(
      OnlineOrderQuotaSlot.fromWeekdayMap({ weekday: 1, time_start: '09:00', time_end: '12:00', ...row }),
    ).toMatchObject(read);
  });

  // With a zone the day can change: 23:30 at -02:00 is 01:30 UTC on the next day, hence the 26th.
  // Without a zone the written day is kept.
  it.each([
    ['2025-12-25', '2025-12-25'],
    ['2025-12-25 00:00:00', '2025-12-25'],
    ['2025-12-25T18:00:00', '2025-12-25'],
    ['2025-12-25T23:30:00-02:00', '2025-12-26'],
    ['25/12/2025', undefined],
    [null, undefined],
  ])('reads the date %j as %j', (value, date) => {
    expect(
      OnlineOrderQuotaSlot.fromDateMap({ selected_date: value, time_start: '09:00:00', time_end: '12:00:00' })
        .date,
    ).toBe(date);
  });

  // The unreadable date leaves its slot without one, and the group is chosen by the presence of a
  // date, so that slot is written under weekday_ with a null weekday.
  it('reads [] as no slots, skips what is not a slot, and writes each group back in its form', () => {
    const quota = OnlineOrderQuota.fromMap({
      weekday_: [
        {
          id: '1',
          weekday: '0',
          time_start: '09:00',
          time_end: '12:00:00',
          capacity: '5',
          information: null,
        },
        'stray',
      ],
      date_: [
        {
          id: 'abc',
          selected_date: 'soon',
          time_start: '17:00:00',
          time_end: '21:00:00',
          capacity: 0,
          information: 'Closed',
        },
      ],
    });
    expect(quota.toMap()).toEqual({
      weekday_: [
        { id: 1, weekday: 0, time_start: '09:00:00', time_end: '12:00:00', capacity: 5, information: null },
        {
          id: null,
          weekday: null,
          time_start: '17:00:00',
          time_end: '21:00:00',
          capacity: 0,
          information: 'Closed',
        },
      ],
      date_: [],
    });
    expect(quota.slotsOnWeekday(0)).toHaveLength(1);
    expect(OnlineOrderQuota.fromMap({ weekday_: [] }).slots).toEqual([]);
  });
});

describe('the quota lookups', () => {
  const monday = slot({ id: 12, weekday: 0 });
  const christmasLate = slot({ date: '2025-12-25', timeStart: 1020, timeEnd: 1260, capacity: 0 });
  const christmasEarly = slot({ id: 3, date: '2025-12-25', timeStart: 480 });
  const quota = new OnlineOrderQuota([
    christmasLate,
    slot({ id: 13, weekday: 0, timeStart: 420, timeEnd: 500 }),
    monday,
    christmasEarly,
    slot({ date: '2025-01-01' }),
  ]);

  // The Monday slot runs from 540 to 720. A start at 720 only touches its end, while 719 shares
  // one minute with it. 22 December 2025 is itself a Monday, but dated and weekly slots are never
  // compared by weekday.
  it.each([
    ['Monday 12:00–15:00 only touches', slot({ weekday: 0, timeStart: 720, timeEnd: 900 }), false],
    ['Monday 11:59–13:00 meets it', slot({ weekday: 0, timeStart: 719, timeEnd: 780 }), true],
    ['Tuesday 09:00–12:00 is another day', slot({ weekday: 1 }), false],
    ['a date on a Monday is never a weekly day', slot({ date: '2025-12-22' }), false],
  ])('%s', (_name, other, overlaps) => {
    // Asked both ways round, because the answer must not depend on which slot is asked.
    expect([monday.overlaps(other), other.overlaps(monday)]).toEqual([overlaps, overlaps]);
  });

  it('sorts days by start, lists dates once, removes only equal slots and summarises for reports', () => {
    expect(quota.slotsOnWeekday(0).map((s) => s.id)).toEqual([13, 12]);
    expect(quota.slotsOnDate('2025-12-25').map((s) => s.timeRange)).toEqual(['08:00–12:00', '17:00–21:00']);
    expect(quota.dates).toEqual(['2025-01-01', '2025-12-25']);
    // Capacity 6 differs from the stored 5, so nothing is removed although id and weekday match.
    // The next check passes a separate object with equal fields, which does remove the slot.
    expect(quota.without(slot({ id: 12, weekday: 0, capacity: 6 })).slots).toHaveLength(5);
    expect(quota.without(slot({ id: 12, weekday: 0 })).slots).not.toContain(monday);
    expect(new OnlineOrderQuota([monday, christmasLate]).toMapSentry()).toEqual({
      slot_count: 2,
      weekday_: ['weekday 0 09:00–12:00 x5 #12'],
      date_: ['2025-12-25 17:00–21:00 x0 new'],
    });
    expect([
      OnlineOrderQuotaSlot.formatTime(0),
      OnlineOrderQuotaSlot.formatTime(1439),
      monday.withoutId().id,
    ]).toEqual(['00:00', '23:59', undefined]);
  });
});
