/*
 * Pins down how time rules are decided, from the server's texts to the final answer. An instant is
 * turned into a weekday and time of day in the branch's zone, and that moment is tested against
 * availability windows or member-price rules; a matching rule then yields a discount. Most tests
 * pass a fixed moment or instant, so their results do not depend on the machine's clock or zone.
 * The helpers build models through fromMap, so the parsing of server values is exercised along
 * with the rules.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { branchMoment, type BranchMoment } from './branch_clock';
import { MenuMemberRuleListExtension, MenuMemberRuleModel } from './menu_member_rule_model';
import { MenuRuleDayListExtension, MenuRuleDayModel } from './menu_rule_day_model';

/**
 * Weekdays count from Monday as 0, so Sunday is 6.
 */
const MON = 0;
const TUE = 1;
const WED = 2;

function at(weekday: number, time: string): BranchMoment {
  const [hour = 0, minute = 0, second = 0] = time.split(':').map(Number);
  return { weekday, hour, minute, second };
}

/**
 * Weekdays are handed over as text, the way the server form gives them, and an undefined time
 * stands for a missing one.
 */
function windows(...w: [number, string | undefined, string | undefined][]): MenuRuleDayModel[] {
  return w.map(([d, f, t]) => MenuRuleDayModel.fromMap({ weekday: String(d), from_time: f, to_time: t }));
}

describe('availability windows', () => {
  // Ends given as HH:MM run to second 59: 10:00 ends at 36059 seconds, so 10:00:59 (36059) is in
  // and 10:01:00 (36060) is out. For 22:00-02:00 the start is 79200 and the end 7259; Monday 01:30
  // is 5400 and matches through the end, but Tuesday 01:30 fails on the weekday.
  it.each<[string, MenuRuleDayModel[], BranchMoment, boolean]>([
    ['no windows: always on sale', [], at(TUE, '03:00:00'), true],
    ['Wednesday window, Wednesday inside', windows([WED, '10:00', '12:00']), at(WED, '11:00:00'), true],
    ['Wednesday window, Tuesday', windows([WED, '10:00', '12:00']), at(TUE, '11:00:00'), false],
    ['end minute includes its last second', windows([MON, '10:00', '10:00']), at(MON, '10:00:59'), true],
    ['one second after the end minute', windows([MON, '10:00', '10:00']), at(MON, '10:01:00'), false],
    ['end with seconds is exact', windows([MON, '09:00:30', '09:01:00']), at(MON, '09:01:00'), true],
    ['end with seconds, one past', windows([MON, '09:00:30', '09:01:00']), at(MON, '09:01:01'), false],
    ['start with seconds, one before', windows([MON, '09:00:30', '09:01:00']), at(MON, '09:00:29'), false],
    ['across midnight, evening of its day', windows([MON, '22:00', '02:00']), at(MON, '23:30:00'), true],
    ['across midnight, last second of the day', windows([MON, '22:00', '02:00']), at(MON, '23:59:59'), true],
    [
      'across midnight, early hours of its own day',
      windows([MON, '22:00', '02:00']),
      at(MON, '01:30:00'),
      true,
    ],
    [
      'across midnight, last second of the end minute',
      windows([MON, '22:00', '02:00']),
      at(MON, '02:00:59'),
      true,
    ],
    ['across midnight, after the end', windows([MON, '22:00', '02:00']), at(MON, '02:01:00'), false],
    [
      'across midnight does not spill into the next day',
      windows([MON, '22:00', '02:00']),
      at(TUE, '01:30:00'),
      false,
    ],
    [
      'two windows, in the second',
      windows([MON, '08:00', '11:00'], [MON, '17:00', '21:00']),
      at(MON, '18:00:00'),
      true,
    ],
    [
      'two windows, between them',
      windows([MON, '08:00', '11:00'], [MON, '17:00', '21:00']),
      at(MON, '14:00:00'),
      false,
    ],
    ['a window without times never matches', windows([MON, undefined, '11:00']), at(MON, '10:00:00'), false],
    ['a malformed time never matches', windows([MON, '10', '11:00']), at(MON, '10:30:00'), false],
  ])('%s', (_name, list, moment, expected) => {
    expect(MenuRuleDayListExtension.isAvailableAt(list, moment)).toBe(expected);
  });

  // A missing time is written as null, and the written form with its numeric weekday must read
  // back to an equal window.
  it('reads and writes its server form; a weekday that is not a number fails', () => {
    const w = MenuRuleDayModel.fromMap({ weekday: '3', from_time: '10:00', to_time: null });
    expect(w.toMap()).toEqual({ weekday: 3, from_time: '10:00', to_time: null });
    expect(MenuRuleDayModel.fromMap(w.toMap()).equals(w)).toBe(true);
    expect(() => MenuRuleDayModel.fromMap({ weekday: 'x' })).toThrow(/weekday/);
  });
});

describe('the branch clock', () => {
  // 2024-07-01 is a Monday; 14:30 UTC is Tuesday 00:30 in Sydney (UTC+10 in July).
  const instant = new Date(Date.UTC(2024, 6, 1, 14, 30, 15));

  // The instant is Monday 14:30:15 UTC; Perth is eight hours ahead, which gives 22:30:15 on the
  // same day.
  it('gives the weekday and time of the branch zone, not the device', () => {
    expect(branchMoment({ timezone: 'Australia/Perth' }, instant)).toEqual({
      weekday: MON,
      hour: 22,
      minute: 30,
      second: 15,
    });
    expect(branchMoment({ timezone: 'Australia/Sydney' }, instant)).toEqual({
      weekday: TUE,
      hour: 0,
      minute: 30,
      second: 15,
    });
  });

  it('uses Sydney when the branch has no zone and fails for an unknown zone', () => {
    expect(branchMoment(undefined, instant).weekday).toBe(TUE);
    expect(branchMoment({ timezone: null }, instant).hour).toBe(0);
    expect(() => branchMoment({ timezone: 'Mars/Olympus' }, instant)).toThrow(/Mars\/Olympus/);
  });

  it('follows a daylight-saving change at every quarter hour of the days around it, as luxon reads them', () => {
    // This is 16:00 UTC on 6 April 2024, when Sydney clocks go back from 03:00 to 02:00 on Sunday
    // 7 April.
    const change = Date.UTC(2024, 3, 6, 16);
    // Two days either side in steps of 15 minutes make 385 instants, and the added 7 seconds keep
    // the seconds from being zero throughout.
    for (let t = change - 2 * 86_400_000; t <= change + 2 * 86_400_000; t += 15 * 60_000) {
      const reference = DateTime.fromMillis(t + 7_000, { zone: 'Australia/Sydney' });
      expect(branchMoment({ timezone: 'Australia/Sydney' }, new Date(t + 7_000))).toEqual({
        weekday: (reference.weekday + 6) % 7,
        hour: reference.hour,
        minute: reference.minute,
        second: reference.second,
      });
    }
  });

  it('decides a Monday 22:00-02:00 window by the branch zone', () => {
    const list = windows([MON, '22:00', '02:00']);
    expect(
      MenuRuleDayListExtension.isAvailableAt(list, branchMoment({ timezone: 'Australia/Perth' }, instant)),
    ).toBe(true);
    // In Sydney the same instant is Tuesday 00:30: the Monday window does not spill over.
    expect(
      MenuRuleDayListExtension.isAvailableAt(list, branchMoment({ timezone: 'Australia/Sydney' }, instant)),
    ).toBe(false);
  });
});

/**
 * The base is a Monday 07:00-10:00 rule of 10 percent. The overrides are spread last so that they
 * win, and a null override makes a field missing.
 */
function rule(over: Record<string, unknown>): MenuMemberRuleModel {
  return MenuMemberRuleModel.fromMap({
    id: '1',
    weekday: '0',
    from_time: '07:00',
    to_time: '10:00',
    type: 'percent',
    percent: '0.1',
    fk_service: '1',
    ...over,
  });
}

describe('member-price rules', () => {
  const line = (menuPrice: number, choiceTotal: number, qty = 1, discount = 0) => ({
    menuPrice,
    choiceTotal,
    subtotal: qty * (menuPrice + choiceTotal),
    discount,
  });

  // For the capped percent, half of 10 is 5 but only 10 - 6 = 4 is left, so 4 is given. A forced
  // amount is the price to reach: 12 - 8 = 4 off, and nothing when it lies above the price.
  it.each<[string, Record<string, unknown>, ReturnType<typeof line>, number]>([
    ['percent of the unit price', { percent: '0.1' }, line(10, 2), 1.2],
    ['percent capped by what is left after the discount', { percent: '0.5' }, line(10, 0, 1, 6), 4],
    ['amount capped by the unit price', { type: 'amount', amount: '15' }, line(12, 0), 12],
    ['force amount', { type: 'force_amount', amount: '8.00' }, line(12, 0), 4],
    ['force amount above the price', { type: 'force_amount', amount: '15' }, line(12, 0), 0],
    ['capital letters in the type', { type: 'PERCENT', percent: '0.1' }, line(10, 2), 1.2],
    ['percent missing', { percent: null }, line(10, 2), 0],
    ['another type', { type: 'free' }, line(10, 2), 0],
    ['rounded half away from zero to cents', { percent: '0.125' }, line(1, 0), 0.13],
  ])('%s', (_n, over, l, expected) => {
    // toBe compares exactly, so a leftover floating-point fraction or a negative zero would fail.
    expect(rule(over).calculateValue(l)).toBe(expected);
  });

  it('keeps the rules of today that hold the moment, in list order', () => {
    const rules = [
      rule({ id: '1', weekday: '0' }),
      rule({ id: '2', weekday: '1' }),
      rule({ id: '3', weekday: '0', from_time: '09:00', to_time: '09:30' }),
      rule({ id: '4', weekday: '0', to_time: null }),
      rule({ id: '5', weekday: '0', from_time: '08:00', to_time: '09:59' }),
    ];
    expect(
      MenuMemberRuleListExtension.getValidMemberRuleAt(rules, at(MON, '09:15:00')).map((r) => r.id),
    ).toEqual([1, 3, 5]);
    // Rule 3 ended at 09:30:59, while rule 5 still holds because its 09:59 end includes second 59.
    // Rule 4 has no end time and is left out in both checks.
    expect(
      MenuMemberRuleListExtension.getValidMemberRuleAt(rules, at(MON, '09:59:59')).map((r) => r.id),
    ).toEqual([1, 5]);
    expect(
      MenuMemberRuleListExtension.getValidMemberRuleAt(rules, at(TUE, '09:15:00')).map((r) => r.id),
    ).toEqual([2]);
  });

  it('reads the clock of the branch, and not at all without rules', () => {
    // Monday 08:00 in Sydney.
    const instant = new Date(Date.UTC(2024, 6, 7, 22, 0, 0));
    expect(
      MenuMemberRuleListExtension.getValidMemberRule([rule({})], { timezone: 'Australia/Sydney' }, instant),
    ).toHaveLength(1);
    // The same instant is Sunday 22:00 in UTC, so the Monday rule does not apply.
    expect(
      MenuMemberRuleListExtension.getValidMemberRule([rule({})], { timezone: 'UTC' }, instant),
    ).toHaveLength(0);
    // An unknown zone would throw if the clock were read, so the empty result shows that an empty
    // list returns first.
    expect(MenuMemberRuleListExtension.getValidMemberRule([], { timezone: 'Mars/Olympus' })).toEqual([]);
  });

  it('reads numbers from texts, leaves unreadable decimals missing and fails unreadable integers', () => {
    const r = rule({ amount: 'abc', percent: '0.25' });
    expect(r.amount).toBeUndefined();
    expect(r.toMap()).toEqual({
      id: 1,
      weekday: 0,
      from_time: '07:00',
      to_time: '10:00',
      type: 'percent',
      amount: null,
      percent: 0.25,
      fk_service: 1,
    });
    // The written form holds numbers and null instead of texts, and must still read back to an
    // equal rule.
    expect(MenuMemberRuleModel.fromMap(r.toMap()).equals(r)).toBe(true);
    expect(() => rule({ fk_service: '' })).toThrow(/fk_service/);
  });
});
