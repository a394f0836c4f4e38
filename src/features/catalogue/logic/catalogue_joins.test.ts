/*
 * Holds the indexed joins of MenuHelper against ScanJoins, which answers the same questions by
 * searching, and pins the expected results by hand for the cases that are easy to get wrong. The
 * lists at the top are shared and left unchanged by the tests; they contain duplicate ids, ids
 * that name nothing and empty entries on purpose. The last test grows a list, and so builds its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupChoiceModel } from '../model/choice_group_choice_model';
import { ChoiceGroupModel } from '../model/choice_group_model';
import { ChoiceModel } from '../model/choice_model';
import { MenuChoiceGroupModel } from '../model/menu_choice_group_model';
import { MenuModel } from '../model/menu_model';
import { PackageModel } from '../model/package_model';
import { PackageOptionModel } from '../model/package_option_model';
import { ScanJoins } from '../testing/scan_joins';
import { MenuHelper } from './menu_helper';

const group = (id: number, name: string) => ChoiceGroupModel.fromMap([], { id, fk_branch: 1, name });
const menu = (id: number, name: string, groups: ChoiceGroupModel[] = []) =>
  MenuModel.fromMap(groups, {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name,
  });

// Duplicate ids (the first one is the one a search finds), ids naming nothing, and an id written
// with a leading zero, which names no key.
const groups = [group(3, 'first 3'), group(7, 'seven'), group(3, 'second 3')];
const menus = [
  menu(10, 'first 10', groups),
  menu(11, 'eleven', groups),
  menu(10, 'second 10', groups),
  menu(12, 'set', groups),
  menu(13, 'no links', groups),
  menu(14, 'no groups'),
];
/**
 * Menu 10 links group 3 twice and group 9, which does not exist; menu 13 has no entry; menu 14 has
 * a link but no groups to find it in.
 */
const links = MenuChoiceGroupModel.fromMap({
  '10': ['3', '9', '7', '3'],
  '11': [],
  '12': ['7'],
  '14': ['3'],
});
/**
 * `ordinal` gives the order of the option rows by key. Row 2 points at menu 99, which is not in
 * the list, and rows 1 and 4 both point at menu 11.
 */
const options = PackageOptionModel.fromMap({
  '5': {
    ordinal: ['1', '2', '3', '4'],
    '1': { id: 1, fk_menu: 11 },
    '2': { id: 2, fk_menu: 99 },
    '3': { id: 3, fk_menu: 10 },
    '4': { id: 4, fk_menu: 11 },
  },
  '6': { ordinal: [] },
});
/**
 * The fourth argument is the menu a set-menu group belongs to: A and C go to menu 12, B to menu
 * 10, and D to 77, which no menu has.
 */
const packages = [
  new PackageModel(5, 'A', 1, 12, []),
  new PackageModel(6, 'B', 1, 10, []),
  new PackageModel(8, 'C', 1, 12, []),
  new PackageModel(9, 'D', 1, 77, []),
];

const names = (list: readonly { readonly name: string }[]) => list.map((x) => x.name);
/**
 * Uses the records' own equals, as each join may build its own copies; the length check comes
 * first because `every` alone would accept a shorter list.
 */
const same = (a: readonly { equals(o: unknown): boolean }[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x.equals(b[i]));

describe('indexed catalogue joins give what a search per item gives', () => {
  it.each(menus.map((m) => [m.name, m] as const))('choice groups of "%s"', (_, m) => {
    const indexed = MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(m, links);
    const scanned = ScanJoins.getMenuChoicesBasedOnMapChoiceGroups(m, links);
    expect(names(indexed)).toEqual(names(scanned));
    // Identity tells the two groups with id 3 apart even if their other fields were the same.
    expect(indexed.every((g, i) => g === scanned[i])).toBe(true);
  });

  it('links of the first menu: first of a duplicate id, missing ids skipped, repeats kept', () => {
    expect(names(MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(menus[0]!, links))).toEqual([
      'first 3',
      'seven',
      'first 3',
    ]);
  });

  // Beside a filled and an empty group, these are keys the table lacks; "05" must not be read as
  // 5.
  it.each(['5', '6', '05', '7', 'null'])('option menus of group "%s"', (groupId) => {
    const indexed = MenuHelper.getPackageMenus(groupId, options.packageOption, menus);
    expect(indexed).toEqual(ScanJoins.getPackageMenus(groupId, options.packageOption, menus));
  });

  it('option menus follow option order, take the first of a duplicate id and skip missing menus', () => {
    // Rows 1 to 4 name menus 11, 99, 10 and 11: 99 drops out, 10 gives the first of its two menus,
    // and 11 appears twice.
    expect(names(MenuHelper.getPackageMenus('5', options.packageOption, menus))).toEqual([
      'eleven',
      'first 10',
      'eleven',
    ]);
  });

  it('set-menu groups go to every menu of their menu id, duplicates of a menu included', () => {
    const indexed = MenuHelper.updateMenusWithPackage(menus, packages);
    const scanned = ScanJoins.updateMenusWithPackage(menus, packages);
    expect(same(indexed, scanned)).toBe(true);
    // Both menus with id 10 get B, and menu 12 gets A and C in list order; D appears nowhere.
    expect(indexed.map((m) => m.packages.map((p) => p.name))).toEqual([['B'], [], ['B'], ['A', 'C'], [], []]);
  });

  it.each([
    ['repeats and missing ids', [12, 10, 99, 10, 11], 4],
    ['no category id', [11, 12], undefined],
    ['empty order', [], 4],
  ] as const)('category items: %s', (_, ids, fkCategory) => {
    const indexed = MenuHelper.menusOfCategory(ids, menus, fkCategory);
    const scanned = ScanJoins.menusOfCategory(ids, menus, fkCategory);
    expect(same(indexed, scanned)).toBe(true);
    // Compared separately, so that the category id is checked whether or not equals covers it.
    expect(indexed.map((m) => m.fkCategory)).toEqual(scanned.map((m) => m.fkCategory));
  });

  it('choice rows resolve to the first choice of their id; an unknown id gives none', () => {
    // The names carry id and position, c1-0, c2-1 and c1-2, which shows which of the two choices
    // with id 1 was taken.
    const choices = [1, 2, 1].map((id, i) =>
      ChoiceModel.fromMap({ id, fk_branch: 1, name: `c${id}-${i}`, price: 0, active: '1' }),
    );
    const table = ChoiceGroupChoiceModel.fromMap(choices, {
      '3': {
        ordinal: ['1', '4', '2'],
        '1': { id: 1, fk_choice_group: 3, fk_choice: 1, ordinal: 0 },
        '4': { id: 2, fk_choice_group: 3, fk_choice: 4, ordinal: 1 },
        '2': { id: 3, fk_choice_group: 3, fk_choice: 2, ordinal: 2 },
      },
    });
    const rows = table.getChoiceGroupChoicesFromChoiceGroupId(3);
    expect(rows.map((r) => r.choice)).toEqual([1, 4, 2].map((id) => ScanJoins.choiceOfRow(choices, id)));
    // The row for the unknown choice 4 stays in its place without a choice; it is not dropped.
    expect(rows.map((r) => r.choice?.name)).toEqual(['c1-0', undefined, 'c2-1']);
  });

  it('a list that grew after it was first joined is indexed again', () => {
    const list = [menu(1, 'one')];
    // This first join has to run before the push, so that an index of the one-item list is already
    // remembered when the list grows.
    expect(MenuHelper.menusOfCategory([2], list, 1)).toEqual([]);
    list.push(menu(2, 'two'));
    expect(names(MenuHelper.menusOfCategory([2], list, 1))).toEqual(['two']);
  });
});
