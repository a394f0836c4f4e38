/*
 * Exercises the catalogue joins, the menu list filters, the column breakpoints and the badge
 * choice against small models built from raw rows. Two local builders, `group` and `menu`, supply
 * the models, while the ticket and café cases take theirs from shared fixtures. The assertions use
 * `toBe` wherever a function must hand back the same object rather than an equal copy, since
 * callers can then tell unchanged menus by identity. Clock cases pass a fixed instant, so results
 * do not depend on when or where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupModel } from '../model/choice_group_model';
import { MenuChoiceGroupModel } from '../model/menu_choice_group_model';
import { MmChoiceGroupChoiceModel } from '../model/mm_choice_group_choice_model';
import { ServiceChoiceModel } from '../model/service_choice_model';
import { PackageModel } from '../model/package_model';
import { PackageOptionModel } from '../model/package_option_model';
import { CategoryModel } from '../model/category_model';
import { MenuModel } from '../model/menu_model';
import { loadFixtureBranch } from '../testing/catalogue_fixture';
import { fullTicket } from '@features/ticket/testing/ticket_store_fixture';
import { menuBadges } from './menu_badges';
import { MenuHelper } from './menu_helper';

/**
 * The position in `choiceIds` becomes the ordinal, and each row id is ten times its choice id, so
 * the two cannot be mistaken for each other in an assertion: choice 31 sits in row 310.
 */
const group = (id: number, choiceIds: number[] = []) =>
  ChoiceGroupModel.fromMap(
    choiceIds.map((c, i) =>
      MmChoiceGroupChoiceModel.fromMap(undefined, {
        id: c * 10,
        fk_choice_group: id,
        fk_choice: c,
        ordinal: i,
      }),
    ),
    { id, fk_branch: 1, name: `G${id}` },
  );

/**
 * `groups` stands for the branch's whole group list, which the menu holds until a join narrows it.
 */
function menu(id: number, over: Record<string, unknown> = {}, groups: ChoiceGroupModel[] = []): MenuModel {
  // `over` is spread last, so a test's fields replace these defaults; the zero flags keep a plain
  // menu free of badges.
  return MenuModel.fromMap(groups, {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name: `M${id}`,
    ...over,
  });
}

describe('catalogue joins', () => {
  it('narrows a menu to its linked groups in link order', () => {
    // Link ids arrive as text but must match numeric group ids. The menu holds 3 then 7, yet the
    // links say 7, 3, 9, so the result is [7, 3]: link order wins and 9, having no group, is
    // skipped.
    const links = MenuChoiceGroupModel.fromMap({ '1': ['7', '3', '9'] });
    const m = menu(1, {}, [group(3), group(7)]);
    expect(MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(m, links).map((g) => g.id)).toEqual([7, 3]);
    // The three empty results come from different exits: a menu holding no groups, no link table
    // at all, and a menu id the table has no entry for.
    expect(MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(menu(1), links)).toEqual([]);
    expect(MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(m, undefined)).toEqual([]);
    expect(MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(menu(2, {}, [group(3)]), links)).toEqual([]);
  });

  it('builds set-menu option lists and attaches groups to their menus', () => {
    // The options name menus 11, 99 and 10 in that order. Menu 99 does not exist, which leaves
    // [11, 10] and not the order of the menu list.
    const options = PackageOptionModel.fromMap({
      '5': {
        ordinal: ['1', '2', '3'],
        '1': { id: 1, fk_menu: 11 },
        '2': { id: 2, fk_menu: 99 },
        '3': { id: 3, fk_menu: 10 },
      },
    });
    const menus = [menu(10), menu(11), menu(12, { package: 2 })];
    expect(MenuHelper.getPackageMenus('5', options.packageOption, menus).map((m) => m.id)).toEqual([11, 10]);
    expect(MenuHelper.getPackageMenus('6', options.packageOption, menus)).toEqual([]);
    const groups = [
      new PackageModel(5, 'A', 1, 12, []),
      new PackageModel(6, 'B', 1, 12, []),
      new PackageModel(7, 'C', 1, 10, []),
    ];
    // Groups 5 and 6 belong to menu 12 and group 7 to menu 10, so menu 11 gains nothing.
    const joined = MenuHelper.updateMenusWithPackage(menus, groups);
    expect(joined.map((m) => m.packages.map((p) => p.id))).toEqual([[7], [], [5, 6]]);
    // The join passes the menu's own `package` value through the copy; it is not recounted from
    // the attached groups.
    expect(joined[2]!.package).toBe(2);
    // A menu that gains no groups and had none is kept as it is; one that had some loses them in a copy.
    expect(joined[1]).toBe(menus[1]);
    // Joining again with no groups has to clear the earlier ones, so menus 10 and 12 become copies
    // with empty lists, while menu 11 had none and stays the same object.
    const regrouped = MenuHelper.updateMenusWithPackage(joined, []);
    expect(regrouped.map((m, i) => [m.packages.length, m === joined[i]])).toEqual([
      [0, false],
      [0, true],
      [0, false],
    ]);
  });

  it("lists a category's menus as copies carrying its id, keeping a menu that already names it", () => {
    const menus = [menu(1), MenuModel.fromFields({ ...menu(2), fkCategory: 8 })];
    // Id 5 names no menu and is skipped; the rest follow the id list, not the menu list.
    const listed = MenuHelper.menusOfCategory([2, 1, 5], menus, 8);
    expect(listed.map((m) => [m.id, m.fkCategory])).toEqual([
      [2, 8],
      [1, 8],
    ]);
    expect(listed[0]).toBe(menus[1]);
    expect(listed[1]).not.toBe(menus[0]);
    // Without a category id there is nothing to write, so the catalogue's own object comes back.
    expect(MenuHelper.menusOfCategory([1], menus, undefined)[0]).toBe(menus[0]);
  });

  it('re-attaches catalogue menus with only the choices priced for the service', () => {
    // Only choice 31 has a price row in service 2: group 3 shrinks to [31], and group 4 loses its
    // only choice 40 and is dropped.
    const catalogue = [menu(1, {}, [group(3, [30, 31]), group(4, [40])])];
    const prices = ServiceChoiceModel.fromMap({
      '2': { a: { id: 1, fk_service: 2, fk_choice: 31, price: 0.5, open: 0 } },
    });
    const lines = [
      { fkMenu: 1, menu: undefined as MenuModel | undefined },
      { fkMenu: 9, menu: menu(9) },
    ];
    const out = MenuHelper.attachCatalogueMenus(lines, catalogue, 2, prices, (l, m) => ({ ...l, menu: m }));
    expect(out[0]!.menu!.choiceGroups.map((g) => [g.id, g.choices.map((c) => c.fkChoice)])).toEqual([
      [3, [31]],
    ]);
    // Menu 9 is not in the catalogue, so the line itself is returned untouched, stored menu
    // included.
    expect(out[1]).toBe(lines[1]);
    // Service 5 has no price rows. The line still receives the catalogue menu, but with every
    // choice group removed.
    const none = MenuHelper.attachCatalogueMenus(lines, catalogue, 5, prices, (l, m) => ({ ...l, menu: m }));
    expect(none[0]!.menu!.choiceGroups).toEqual([]);
  });

  it('re-attaches the menus of a stored ticket for its service', () => {
    const ticket = fullTicket(2);
    const catalogue = [menu(101, {}, [group(3, [30, 31])])];
    // A price of 0 still counts as priced, because the filter looks only at whether a row exists
    // for the choice.
    const prices = ServiceChoiceModel.fromMap({
      '2': { a: { id: 1, fk_service: 2, fk_choice: 30, price: 0, open: 0 } },
    });
    const out = MenuHelper.updateTicketWithFilteredMenus(catalogue, ticket, 2, prices);
    const menus = out.ticketItems.map((l) => l.menu as MenuModel);
    // Line 1 is a set menu (104) that left the catalogue: it keeps its stored menu.
    expect(menus[0]).toBe(ticket.ticketItems[0]!.menu);
    expect(menus[1]!.choiceGroups.map((g) => g.choices.map((c) => c.fkChoice))).toEqual([[30]]);
    // Replacing the menu must leave the line's key as it was, so the line can still be recognised
    // after the ticket is reopened.
    expect(out.ticketItems[1]!.lineKey).toBe(ticket.ticketItems[1]!.lineKey);
  });
});

describe('filters', () => {
  const cat = (id: number, bartab: string, menus: MenuModel[]) =>
    CategoryModel.fromMap({ id, fk_branch: 1, ordinal: id, bartab }, menus);

  it('keeps bar-tab menus and categories only on a bar tab', () => {
    const beer = menu(1, { bartab: '1' });
    const tea = menu(2);
    // Each category tests one condition: 1 is flagged but has no bar-tab menu, 2 has one but is
    // not flagged, and 3 meets both and keeps only the beer.
    const cats = [cat(1, '1', [tea]), cat(2, '0', [beer]), cat(3, '1', [beer, tea])];
    expect(MenuHelper.filterBarTabMenus([beer, tea], false)).toHaveLength(2);
    expect(MenuHelper.filterBarTabMenus([beer, tea], true)).toEqual([beer]);
    const onTab = MenuHelper.filterBarTabCategories(cats, true);
    expect(onTab.map((c) => [c.id, c.menus.map((m) => m.id)])).toEqual([[3, [1]]]);
    expect(MenuHelper.filterBarTabCategories(cats, false)).toBe(cats);
  });

  it('searches names and barcodes ignoring case', () => {
    const menus = [menu(1, { name: 'Abc Roll' }), menu(2, { barcode2: 'xabcx' }), menu(3, { name: 'Tea' })];
    expect(MenuHelper.getMenusOrSearchedMenus(menus, 'ABC').map((m) => m.id)).toEqual([1, 2]);
    expect(MenuHelper.getMenusOrSearchedMenus(menus, '')).toBe(menus);
  });

  it('keeps the menus on sale at the branch clock', () => {
    // Weekday 0 is Monday here, as the Monday and Tuesday instants below show.
    const lunch = menu(1, { menu_rule_day: [{ weekday: 0, from_time: '11:00', to_time: '14:00' }] });
    const always = menu(2);
    const sydney = { timezone: 'Australia/Sydney' };
    // Monday 2024-07-08 in Sydney (UTC+10).
    const mondayAt = (h: number, m: number, s = 0) => new Date(Date.UTC(2024, 7 - 1, 8, h - 10, m, s));
    expect(MenuHelper.filterMenusByDay(sydney, [lunch, always], mondayAt(12, 30)).map((m) => m.id)).toEqual([
      1, 2,
    ]);
    // The closing minute is included in full: 14:00:59 is still on sale, and 14:01 is the first
    // minute that is not.
    expect(
      MenuHelper.filterMenusByDay(sydney, [lunch, always], mondayAt(14, 0, 59)).map((m) => m.id),
    ).toEqual([1, 2]);
    expect(MenuHelper.filterMenusByDay(sydney, [lunch, always], mondayAt(14, 1)).map((m) => m.id)).toEqual([
      2,
    ]);
    // Adding 24 to the hour rolls `Date.UTC` over to Tuesday 12:30, inside the hours but on the
    // wrong weekday.
    expect(
      MenuHelper.filterMenusByDay(sydney, [lunch, always], mondayAt(12 + 24, 30)).map((m) => m.id),
    ).toEqual([2]);
  });

  it('filters the café catalogue: the late bar window spans midnight', () => {
    const { catalogue } = loadFixtureBranch();
    // The zone decides this case: the instant is Tuesday 14:30 in UTC but already Wednesday 00:30
    // at the branch.
    const sydney = { timezone: 'Australia/Sydney' };
    // Wednesday 2024-07-10 00:30 in Sydney: the Tuesday 16:00-01:00 window of the Pale Ale does not
    // carry over, but Wednesday's own window does (its early hours belong to it).
    const ids = MenuHelper.filterMenusByDay(
      sydney,
      catalogue.menus,
      new Date(Date.UTC(2024, 6, 9, 14, 30)),
    ).map((m) => m.id);
    expect(ids).toContain(105);
    // Croissants only on Monday mornings and Saturdays.
    expect(ids).not.toContain(103);
  });

  // The 700 and 699 rows pin the tablet breakpoint, which includes 700 itself.
  it.each([
    [1200, 6, 4],
    [800, 4, 3],
    [700, 4, 3],
    [699, 3, 2],
  ])('a screen %i wide has %i menu columns and %i course columns', (w, menuCols, courseCols) => {
    expect(MenuHelper.getCrossAxisCount(w)).toBe(menuCols);
    expect(MenuHelper.getCrossAxisCountCourse(w)).toBe(courseCols);
  });
});

describe('menu badges', () => {
  it('shows star, thumbs-up and a pepper by level, faded when sold out', () => {
    expect(menuBadges(menu(1, { popular: 1, spicy: 2, sold_out: '1' }))).toEqual({
      badges: [
        { icon: 'assets/icons/star-solid.svg', color: 'blueIconColor' },
        { icon: 'assets/icons/pepper-hot-solid.svg', color: 'orangeSpicy' },
      ],
      opacity: 0.7,
    });
    // A spicy level of 4 is expected to give no pepper at all, so only the chef's thumbs-up
    // remains, at full opacity.
    expect(menuBadges(menu(1, { chef: 1, spicy: 4 }))).toEqual({
      badges: [{ icon: 'assets/icons/thumbs-up-solid.svg', color: 'greenTextColor' }],
      opacity: 1,
    });
  });
});
