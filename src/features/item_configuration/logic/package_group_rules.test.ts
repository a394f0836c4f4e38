/*
 * Checks two rule sets the item screens share: which set-menu groups still need a pick, with their
 * captions and messages, and how a line's name carries the take-away mark. The group test builds
 * one line with a single component and passes the result of one rule into the next.
 */
import { describe, expect, it } from 'vitest';
import { ChildItemModel, TicketLineFactory } from '@features/ticket';
import { menu, menuRow, packageGroup } from '../testing/configuration_fixtures';
import { configuredLineName, isTakeAwayLineName } from './take_away_naming';
import {
  firstNotValidTarget,
  notValidPackages,
  notValidPackagesMessage,
  packageGroupCaption,
} from './package_group_rules';

describe('set-menu groups', () => {
  // The plural "s" starts at a quantity of 2.
  it.each([
    [1, 'Select at least 1 item'],
    [2, 'Select at least 2 items'],
    [3, 'Select at least 3 items'],
  ])('a group of %d asks "%s"', (qty, caption) => {
    expect(packageGroupCaption({ qty })).toBe(caption);
  });

  it('is valid with one pick whatever its quantity, and opens on the first group without one', () => {
    const soup = menu(31, 'Soup');
    const steak = menu(41, 'Steak');
    const starters = packageGroup(1, 'Starter', 3, [soup]);
    const mains = packageGroup(2, 'Main', 1, [steak]);
    const child = TicketLineFactory.generateChildTicketItem(soup, menuRow(31, 0), undefined, 0.1);
    const line = TicketLineFactory.generateTicketItemWithoutChoice(
      menu(30, 'Dinner'),
      menuRow(30, 40),
      1,
      0.1,
    ).copyWith({
      childItem: [ChildItemModel.copyWith(child)],
    });
    // Soup (menu 31) is one of Starter's menus, so that single component satisfies the group
    // although its quantity is 3.
    const notValid = notValidPackages([starters, mains], line);
    expect(notValid.map((g) => g.name)).toEqual(['Main']);
    // The selected group 1 already has its pick, so the target falls back to the first entry of
    // the not-valid list, group 2.
    expect(firstNotValidTarget([starters, mains], 1, notValid)?.id).toBe(2);
    // The message names every group it is given without filtering, so Starter appears here despite
    // its pick.
    expect(notValidPackagesMessage([starters, mains])).toBe(
      ' • Please choose 1 menu on Starter\n • Please choose 1 menu on Main',
    );
  });
});

describe('take-away naming', () => {
  it.each([
    ['Burger', true, 'Burger'],
    ['Burger', false, '(TA) Burger'],
    ['Tapas', false, '(TA) Tapas'],
  ])('%s, dine-in %s: %s', (name, dineIn, expected) => {
    expect(configuredLineName(name, dineIn)).toBe(expected);
  });

  // "Tapas" and "TA Burger" both contain the letters TA, but only the bracketed mark counts.
  it('reads a reopened line as take-away only by its "(TA)" mark', () => {
    expect([
      isTakeAwayLineName('(TA) Burger'),
      isTakeAwayLineName('Tapas'),
      isTakeAwayLineName('TA Burger'),
    ]).toEqual([true, false, false]);
  });
});
