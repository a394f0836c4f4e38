/*
 * Checks how a quota draft judges itself against a stored quota and which slots it gives back for
 * saving. A table of drafts, stored quotas and expected messages drives the validation tests, and
 * the messages of that same table then check the split between time errors and missing picks. The
 * later tests follow one edited slot through day moves, kind changes and the merge into the whole
 * quota. Times are minutes after midnight, so 540 to 720 reads as 09:00–12:00.
 */
import { describe, expect, it } from 'vitest';
import { OnlineOrderQuota, OnlineOrderQuotaSlot, type QuotaSlotFields } from '../model/online_order_quota';
import { OnlineOrderQuotaDraft, type QuotaDraftFields } from './online_order_quota_draft';

/**
 * Weekdays count from Monday as 0, the same index that picks a name out of the draft's weekday
 * names.
 */
const MON = 0;
const WED = 2;
const THU = 3;
const CHRISTMAS = '2025-12-25'; // a Thursday

/**
 * Gives 09:00–12:00 with capacity 5 but no id, weekday or date, so a test names just what matters
 * to it.
 */
const slot = (fields: Partial<QuotaSlotFields>): OnlineOrderQuotaSlot =>
  new OnlineOrderQuotaSlot({ timeStart: 540, timeEnd: 720, capacity: 5, ...fields });
const quota = (...slots: OnlineOrderQuotaSlot[]): OnlineOrderQuota => new OnlineOrderQuota(slots);
/**
 * With no days picked by default, a weekly draft that sets none stops at the day check before its
 * times are looked at.
 */
const draft = (fields: Partial<QuotaDraftFields>): OnlineOrderQuotaDraft =>
  new OnlineOrderQuotaDraft({
    weekly: true,
    weekdays: [],
    start: 540,
    end: 720,
    capacity: 5,
    information: '',
    ...fields,
  });

describe('validating a quota draft', () => {
  const mondayNine = slot({ id: 1, weekday: MON });
  // A message of undefined means the draft may be saved. The overlap rows pin both edges against a
  // slot ending at 720: a start of 719 collides, a start of 720 does not.
  const cases: {
    name: string;
    draft: OnlineOrderQuotaDraft;
    stored: OnlineOrderQuota;
    message: string | undefined;
  }[] = [
    {
      name: 'weekly without a day, before the time test',
      draft: draft({ start: 600, end: 600 }),
      stored: quota(),
      message: 'Pick at least one day.',
    },
    {
      name: 'special date without a date',
      draft: draft({ weekly: false, weekdays: [MON] }),
      stored: quota(),
      message: 'Pick a date.',
    },
    {
      name: 'start equal to end',
      draft: draft({ weekdays: [MON], start: 600, end: 600 }),
      stored: quota(),
      message: 'End time must be after start time.',
    },
    {
      name: 'end before start',
      draft: draft({ weekdays: [MON], start: 700, end: 600 }),
      stored: quota(),
      message: 'End time must be after start time.',
    },
    {
      name: 'an unchanged edit does not meet itself',
      draft: OnlineOrderQuotaDraft.edit(mondayNine),
      stored: quota(mondayNine),
      message: undefined,
    },
    {
      name: 'Mon+Wed against a Wednesday slot names Wednesday',
      draft: draft({ weekdays: [WED, MON], start: 660, end: 840 }),
      stored: quota(slot({ id: 2, weekday: WED })),
      message: 'Overlaps 09:00–12:00 on Wednesday. Adjust the time or edit that slot.',
    },
    {
      name: 'Mon+Wed against Monday and Wednesday slots names Monday first',
      draft: draft({ weekdays: [MON, WED], start: 660, end: 840 }),
      stored: quota(slot({ id: 2, weekday: WED }), slot({ id: 3, weekday: MON, timeStart: 600 })),
      message: 'Overlaps 10:00–12:00 on Monday. Adjust the time or edit that slot.',
    },
    {
      name: 'windows that only touch',
      draft: draft({ weekdays: [MON, WED], start: 660, end: 840 }),
      stored: quota(slot({ id: 3, weekday: MON, timeStart: 600, timeEnd: 660 })),
      message: undefined,
    },
    {
      name: 'one minute of overlap',
      draft: draft({ weekdays: [MON], start: 719, end: 780 }),
      stored: quota(mondayNine),
      message: 'Overlaps 09:00–12:00 on Monday. Adjust the time or edit that slot.',
    },
    {
      name: 'back-to-back after a slot',
      draft: draft({ weekdays: [MON], start: 720, end: 900 }),
      stored: quota(mondayNine),
      message: undefined,
    },
    {
      name: 'same special date',
      draft: draft({ weekly: false, date: CHRISTMAS, start: 1020, end: 1260 }),
      stored: quota(slot({ id: 4, date: CHRISTMAS, timeStart: 1080, timeEnd: 1320 })),
      message: 'Overlaps 18:00–22:00 on this date. Adjust the time or edit that slot.',
    },
    {
      name: 'a weekly Thursday never meets 25 December',
      draft: draft({ weekly: false, date: CHRISTMAS }),
      stored: quota(slot({ id: 5, weekday: THU })),
      message: undefined,
    },
    {
      name: 'a whole-day slot on another day',
      draft: draft({ weekdays: [WED], start: 0, end: 1439 }),
      stored: quota(mondayNine),
      message: undefined,
    },
  ];

  it.each(cases)('$name', ({ draft: d, stored, message }) => {
    expect(d.validate(stored)).toBe(message);
  });

  it('tells which messages concern the times', () => {
    // Distinct messages in the order the table first gives them. A new row with a new wording is
    // therefore checked here too, and swapping the first two rows would change the order expected
    // below.
    const messages = [...new Set(cases.map((c) => c.message).filter((m): m is string => m !== undefined))];
    expect(messages.filter((m) => OnlineOrderQuotaDraft.isTimeError(m))).toEqual(
      messages.filter((m) => !m.startsWith('Pick ')),
    );
    expect(messages.filter((m) => !OnlineOrderQuotaDraft.isTimeError(m))).toEqual([
      'Pick at least one day.',
      'Pick a date.',
    ]);
  });
});

describe('the slots a draft saves', () => {
  it('makes one slot per day in day order with the trimmed note, and none for a blank note', () => {
    // The days are given as 4, 0, 2 to show that saving sorts them. None of the slots has an id,
    // because a new draft has no stored slot to take one from.
    const weekly = draft({ weekdays: [4, MON, WED], information: '  Late rush ' });
    expect(weekly.slots.map((s) => [s.weekday, s.id, s.information])).toEqual([
      [MON, undefined, 'Late rush'],
      [WED, undefined, 'Late rush'],
      [4, undefined, 'Late rush'],
    ]);
    expect(draft({ weekdays: [MON], information: '   ' }).slots[0]?.information).toBeUndefined();
  });

  it('keeps the id when an edited slot moves day, and drops it when the kind changes', () => {
    const monday = slot({ id: 7, weekday: MON });
    // On an edited slot a toggle replaces the day instead of adding one, so Monday becomes
    // Wednesday alone and id 7 stays.
    const moved = OnlineOrderQuotaDraft.edit(monday).toggleWeekday(WED);
    expect(moved.weekdays).toEqual([WED]);
    expect(moved.slots.map((s) => [s.id, s.weekday])).toEqual([[7, WED]]);

    const other = slot({ id: 8, weekday: THU });
    // Monday's slot was weekly and the draft is now dated, so the kinds differ and the id is
    // dropped.
    const dated = OnlineOrderQuotaDraft.edit(monday).copyWith({ weekly: false, date: CHRISTMAS });
    expect(dated.slots.map((s) => [s.id, s.date])).toEqual([[undefined, CHRISTMAS]]);
    // Stored slot 7 still goes, since it is removed by the id of the slot being edited and not by
    // the id of the new one.
    expect(dated.applyTo(quota(monday, other)).slots.map((s) => [s.id, s.weekday, s.date])).toEqual([
      [8, THU, undefined],
      [undefined, undefined, CHRISTMAS],
    ]);
  });

  it('puts an edited slot last and keeps the others in order; keeps days and date across a kind switch', () => {
    const [a, b, c] = [
      slot({ id: 1, weekday: MON }),
      slot({ id: 2, weekday: WED }),
      slot({ id: 3, weekday: THU }),
    ];
    const edited = OnlineOrderQuotaDraft.edit(b).copyWith({ capacity: 9 });
    // Slot 2 is taken out of its place and appended, which turns 1, 2, 3 into 1, 3, 2.
    expect(edited.applyTo(quota(a, b, c)).slots.map((s) => [s.id, s.capacity])).toEqual([
      [1, 5],
      [3, 5],
      [2, 9],
    ]);

    const switched = draft({ weekdays: [MON], date: CHRISTMAS })
      .copyWith({ weekly: false })
      .copyWith({ weekly: true });
    expect([switched.weekdays, switched.date]).toEqual([[MON], CHRISTMAS]);
  });
});
