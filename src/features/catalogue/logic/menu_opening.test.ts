/*
 * Runs menu lists through `nextMenuOpening` at a fixed Wednesday and compares the sentence
 * `menuOpeningText` makes of the result. A wrong day count, weekday or second therefore shows up
 * as a wrong sentence. The cases without an opening stop after the first function and expect
 * undefined. The last case moves the branch to another time zone, so that the weekday itself
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { MenuModel } from '../model/menu_model';
import { MenuRuleDayModel } from '../model/menu_rule_day_model';
import { menuOpeningText, nextMenuOpening } from './menu_opening';

const UTC = { timezone: 'UTC' };
/** A Wednesday (weekday 2) at the given UTC time of day. */
const wednesdayAt = (time: string) => new Date(`2026-12-30T${time}Z`);
/**
 * Weekdays count from 0 for Monday: seen from Wednesday, Friday is (4 - 2 + 7) % 7 = 2 days ahead.
 */
const TUESDAY = 1;
const WEDNESDAY = 2;
const FRIDAY = 4;

/**
 * A rule given as a weekday alone has no times, so it yields no opening second.
 */
function menu(id: number, rules: readonly (readonly [number, string?, string?])[]): MenuModel {
  return MenuModel.fromMap(
    [],
    { id, fk_branch: 1, gst: 1, package: 0, spicy: 0, chef: 0, popular: 0, bar: 0, name: `M${id}` },
    { menuRuleDay: rules.map(([weekday, from, to]) => new MenuRuleDayModel(weekday, from, to)) },
  );
}

describe('nextMenuOpening', () => {
  // 07:00 is second 25,200, not after 09:15 at 33,300, so a Wednesday window starting then moves
  // from 0 to 7 days ahead. With a Thursday window beside it, 1 day ahead wins.
  it.each([
    ['later today', [menu(1, [[WEDNESDAY, '17:00', '23:00']])], '09:15:00', 'Opens today at 05:00 PM'],
    [
      'the earliest of several menus',
      [menu(1, [[FRIDAY, '08:00', '10:00']]), menu(2, [[WEDNESDAY, '21:30', '22:00']])],
      '09:15:00',
      'Opens today at 09:30 PM',
    ],
    [
      'tomorrow once today’s window has passed',
      [
        menu(1, [
          [WEDNESDAY, '07:00', '08:00'],
          [3, '07:00', '08:00'],
        ]),
      ],
      '09:15:00',
      'Opens tomorrow at 07:00 AM',
    ],
    ['a later weekday', [menu(1, [[FRIDAY, '11:00', '14:00']])], '09:15:00', 'Opens Friday at 11:00 AM'],
    [
      'the same weekday next week',
      [menu(1, [[WEDNESDAY, '07:00', '08:00']])],
      '09:15:00',
      'Opens next Wednesday at 07:00 AM',
    ],
    // The part after midnight of a window over midnight belongs to its own weekday.
    [
      'the early hours of a window over midnight',
      [menu(1, [[FRIDAY, '22:00', '02:00']])],
      '09:15:00',
      'Opens Friday at 12:00 AM',
    ],
    [
      'a start given to the second',
      [menu(1, [[WEDNESDAY, '09:15:30', '09:20']])],
      '09:15:00',
      'Opens today at 09:15 AM',
    ],
  ])('%s', (_, menus, time, text) => {
    const opening = nextMenuOpening(UTC, menus, wednesdayAt(time));
    expect(opening && menuOpeningText(opening)).toBe(text);
  });

  // Where a Friday window exists, undefined must come from the other menu counting as available,
  // which ends the loop and drops the Friday candidate.
  it.each([
    [
      'a menu is on sale now',
      [menu(1, [[FRIDAY, '11:00', '14:00']]), menu(2, [[WEDNESDAY, '09:00', '10:00']])],
    ],
    ['a menu has no windows', [menu(1, [[FRIDAY, '11:00', '14:00']]), menu(2, [])]],
    [
      'no window has both times, or a readable one',
      [
        menu(1, [
          [TUESDAY, '11:00'],
          [FRIDAY, 'noon', '14:00'],
          [FRIDAY, '25:00', '26:00'],
        ]),
      ],
    ],
    ['there are no menus', []],
  ])('is none when %s', (_, menus) => {
    expect(nextMenuOpening(UTC, menus, wednesdayAt('09:15:00'))).toBeUndefined();
  });

  it("reads the branch's clock, not the device's", () => {
    // 22:30 UTC on Wednesday is 09:30 on Thursday in Sydney (summer time, UTC+11).
    const opening = nextMenuOpening(
      { timezone: 'Australia/Sydney' },
      [menu(1, [[3, '17:00', '23:00']])],
      wednesdayAt('22:30:00'),
    );
    // Read in UTC it would still be Wednesday, and the text would say tomorrow.
    expect(opening && menuOpeningText(opening)).toBe('Opens today at 05:00 PM');
  });
});
