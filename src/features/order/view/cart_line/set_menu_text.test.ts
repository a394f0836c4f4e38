/*
 * Checks setMenuText against one set menu, id 50, with two groups that share an option. Small
 * builders make the option table, the chosen components and the line holding them. Each row of the
 * table test passes a line and a table and compares the whole string, so order, separator and
 * omissions are all covered.
 */
import { describe, expect, it } from 'vitest';
import {
  MenuModel,
  MmPackageOptionPackageModel,
  PackageModel,
  PackageOptionModel,
} from '@features/catalogue';
import { ChildItemModel } from '@features/ticket';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { menu } from '../../testing/cart_test_fixtures';
import { setMenuText } from './set_menu_text';

const soup = menu(61, { name: 'Soup' });
const pie = menu(62, { name: 'Pie' });
const tea = menu(71, { name: 'Tea' });
/**
 * Tea sits in both groups, which lets one chosen component be written twice.
 */
const groups = [
  new PackageModel(11, 'Mains', 1, 50, [soup, pie, tea]),
  new PackageModel(12, 'Drinks', 1, 50, [tea]),
];
const setMenu = new MenuModel({ ...menu(50, { package: 2, name: 'Lunch set' }), packages: groups });
/**
 * Object keys arrive as strings, while the lookup uses the numeric group id, so Number(g) is
 * needed for any group to be found.
 */
const options = (table: Record<number, number[]>) =>
  new PackageOptionModel(
    new Map(
      Object.entries(table).map(([g, ids]) => [
        Number(g),
        ids.map((id, i) => new MmPackageOptionPackageModel(i, id, false)),
      ]),
    ),
  );
const component = (m: MenuModel, qty: number) =>
  new ChildItemModel(menuLine(m.id, qty, 0, { menu: m, menuName: m.name }));
const set = (...children: ChildItemModel[]) =>
  menuLine(50, 1, 15, { menu: setMenu, menuPackage: 2, childItem: children });

describe('the components text of a set-menu line', () => {
  // In the first row pie is chosen before soup, yet group 11 lists soup first, giving "x2 Soup, x1
  // Pie".
  it.each<[string, ReturnType<typeof set>, PackageOptionModel | undefined, string]>([
    [
      'in the order of the groups and their options',
      set(component(pie, 1), component(soup, 2)),
      options({ 11: [61, 62] }),
      'x2 Soup, x1 Pie',
    ],
    [
      'without a component of quantity 0',
      set(component(soup, 0), component(pie, 1)),
      options({ 11: [61, 62] }),
      'x1 Pie',
    ],
    [
      'without a menu the group does not offer',
      set(component(soup, 1), component(pie, 1)),
      options({ 11: [62] }),
      'x1 Pie',
    ],
    [
      'once for each group offering the menu',
      set(component(tea, 1)),
      options({ 11: [71], 12: [71] }),
      'x1 Tea, x1 Tea',
    ],
    ['nothing without the option table', set(component(soup, 1)), undefined, ''],
  ])('%s', (_, line, table, text) => {
    expect(setMenuText(line, table)).toBe(text);
  });
});
