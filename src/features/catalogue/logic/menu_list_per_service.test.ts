/*
 * Builds small catalogues from raw rows and checks which menus, choices and categories a service
 * shows at a given moment. Most cases go through `MenuListCache.build`, which first narrows the
 * catalogue to the service, keeps that result per service, and then applies the time-of-day rules
 * on each call. Fixed instants stand in for the clock wherever the outcome depends on time. Many
 * assertions compare object identity rather than content, because records left unchanged are meant
 * to be passed on as they are and cached ones to be handed out again.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupModel } from '../model/choice_group_model';
import { MmChoiceGroupChoiceModel } from '../model/mm_choice_group_choice_model';
import { ServiceChoiceModel } from '../model/service_choice_model';
import { CategoryModel } from '../model/category_model';
import { MenuMemberRuleModel } from '../model/menu_member_rule_model';
import { MenuModel } from '../model/menu_model';
import { MenuRuleDayModel } from '../model/menu_rule_day_model';
import { MenuServiceModel } from '../model/menu_service_model';
import { runToEnd } from '@core/helpers/stepwise';
import { serviceRows, serviceRowsSteps } from './menu_grid_placement';
import { MenuListCache, MenuListPerService, type MenuListRequest } from './menu_list_per_service';

const DINE_IN = 1;
const TAKE_AWAY = 2;
const BRANCH = { timezone: 'Australia/Sydney' };
/**
 * Rule weekdays count from Monday as 0, so 1 is Tuesday and 6 is Sunday; this differs from
 * `Date.getDay`, where Monday is 1.
 */
const MONDAY = 0;

/** A moment of the branch's wall clock in May 2024 (Sydney is UTC+10 then; the 6th is a Monday). */
const sydney = (day: number, h: number, m = 0, s = 0): Date => new Date(Date.UTC(2024, 4, day, h - 10, m, s));
/**
 * Noon in Sydney is 02:00 UTC on the same day.
 */
const MONDAY_NOON = sydney(6, 12);

/**
 * The row id is kept apart from the choice id (choice 11 gets row id 110), so code that matched
 * offered choices by row id instead of `fkChoice` would fail these tests.
 */
const group = (id: number, choiceIds: number[]) =>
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
 * With the defaults a menu has no choice groups to narrow and no day rules, so whether it is
 * listed depends on its price rows alone.
 */
function menu(id: number, groups: ChoiceGroupModel[] = [], rules: MenuRuleDayModel[] = []): MenuModel {
  return MenuModel.fromMap(
    groups,
    { id, fk_branch: 1, gst: 1, package: 0, spicy: 0, chef: 0, popular: 0, bar: 0, name: `M${id}` },
    { menuRuleDay: rules },
  );
}

const category = (id: number, menus: MenuModel[]) =>
  CategoryModel.fromMap({ id, fk_branch: 1, ordinal: id }, menus);

/** Price rows per service: [service key, fk_service, fk_menu, price]. */
function prices(rows: [number, number, number, number][]): MenuServiceModel {
  // The key a row is filed under and its `fk_service` are given separately, so that a test can
  // file a row under one service while it names another.
  const map: Record<string, Record<string, unknown>[]> = {};
  rows.forEach(([key, service, menuId, price], i) => {
    // Row ids run on across services: the first row given is 1 and the second 2, whichever key
    // they are filed under.
    (map[String(key)] ??= []).push({ id: i + 1, fk_service: service, fk_menu: menuId, price, open: '0' });
  });
  return MenuServiceModel.fromMap(map);
}

/**
 * Choices are nested by service id and then by choice id, both as text. An empty list still leaves
 * an entry for the service, with nothing in it.
 */
function offered(service: number, choiceIds: number[]): ServiceChoiceModel {
  return ServiceChoiceModel.fromMap({
    [String(service)]: Object.fromEntries(
      choiceIds.map((c) => [String(c), { id: c, fk_service: service, fk_choice: c, price: 0, open: 0 }]),
    ),
  });
}

const ids = (list: readonly { id: number }[]) => list.map((x) => x.id);

describe('menus and categories of a service', () => {
  const burger = menu(1);
  const chips = menu(2);
  const dineInOnly = menu(3);
  const catalogue = [burger, chips, dineInOnly];
  // Category 11 holds just the dine-in menu, so it has to disappear under take-away, while
  // category 10 stays with one menu fewer.
  const categories = [category(10, [burger, dineInOnly]), category(11, [dineInOnly]), category(12, [chips])];
  const priceMap = prices([
    [DINE_IN, DINE_IN, 1, 10],
    [DINE_IN, DINE_IN, 2, 4],
    [DINE_IN, DINE_IN, 3, 12],
    [TAKE_AWAY, TAKE_AWAY, 1, 9],
    [TAKE_AWAY, TAKE_AWAY, 2, 4],
  ]);
  // Take-away without a choice map is the default; the menus here have no choice groups, so the
  // missing map changes nothing.
  const request = (over: Partial<MenuListRequest> = {}): MenuListRequest => ({
    selectedServiceId: TAKE_AWAY,
    categories,
    priceMap,
    menus: catalogue,
    branch: BRANCH,
    services: [],
    ...over,
  });

  it.each([
    { service: DINE_IN, menus: [1, 2, 3], cats: [10, 11, 12], catMenus: [[1, 3], [3], [2]] },
    { service: TAKE_AWAY, menus: [1, 2], cats: [10, 12], catMenus: [[1], [2]] },
    { service: 7, menus: [], cats: [], catMenus: [] },
  ])('service $service: menus $menus, categories $cats', ({ service, menus, cats, catMenus }) => {
    // A fresh cache for each case, so no entry from an earlier service can answer.
    const list = new MenuListCache().build(request({ selectedServiceId: service }), MONDAY_NOON);
    expect(ids(list.menus)).toEqual(menus);
    expect(ids(list.categories)).toEqual(cats);
    expect(list.categories.map((c) => ids(c.menus))).toEqual(catMenus);
    // No category is requested, so the first one left is selected. For service 7 the list is empty
    // and both sides are undefined.
    expect(list.selectedCategory?.id).toBe(cats[0]);
    expect(list.selectedServiceId).toBe(service);
  });

  it("leaves the service's rows by menu made for the grid, the first row of a menu winning", () => {
    const twice = prices([
      [DINE_IN, DINE_IN, 1, 10],
      [DINE_IN, DINE_IN, 1, 11],
      [DINE_IN, DINE_IN, 2, 4],
    ]);
    // No instant is passed: these menus have no day rules, so the current time cannot change the
    // result.
    new MenuListCache().build(request({ selectedServiceId: DINE_IN, priceMap: twice }));
    // The build has already run the row steps for this price map and service, so this call should
    // find the finished table.
    const rows = serviceRows(twice, DINE_IN);
    expect([...rows].map(([id, row]) => [id, row.price])).toEqual([
      [1, 10],
      [2, 4],
    ]);
    // Made once with the table: what the build made is what the grid is given.
    expect(runToEnd(serviceRowsSteps(twice, DINE_IN))).toBe(rows);
  });

  it('without a price map nothing is sold', () => {
    // A missing price map counts as zero rows, so the table of priced menus is empty and both
    // lists drop everything.
    const list = new MenuListCache().build(request({ priceMap: undefined }), MONDAY_NOON);
    expect(list).toMatchObject({ menus: [], categories: [], selectedCategory: undefined });
  });

  it('a menu is sold only by a row whose own service is the service', () => {
    // A row filed under take-away that names dine-in: the menu list leaves it out, the category keeps it.
    const misfiled = prices([[TAKE_AWAY, DINE_IN, 1, 10]]);
    // The row marks menu 1 as false in the priced table: present but not sold by this service. The
    // menu list requires true, whereas the categories ask only whether the id is present.
    // Categories 11 and 12 hold no such id and are dropped.
    const list = new MenuListCache().build(request({ priceMap: misfiled }), MONDAY_NOON);
    expect(ids(list.menus)).toEqual([]);
    expect(list.categories.map((c) => ids(c.menus))).toEqual([[1]]);
  });

  it('keeps the selected category of the request', () => {
    // Category 12 still has chips under take-away, so its id is found among the narrowed
    // categories. What comes back is the request's own record, not the narrowed copy, hence the
    // identity check.
    const chosen = categories[2]!;
    expect(
      new MenuListCache().build(request({ selectedCategory: chosen }), MONDAY_NOON).selectedCategory,
    ).toBe(chosen);
  });

  it('keeps the maps of the request', () => {
    const choiceMap = offered(TAKE_AWAY, []);
    const list = new MenuListCache().build(request({ choiceMap }), MONDAY_NOON);
    // The maps are passed through untouched, so the result must hold the very objects of the
    // request.
    expect(list.priceMap).toBe(priceMap);
    expect(list.choiceMap).toBe(choiceMap);
  });
});

describe('choices offered in the service', () => {
  const all = group(1, [11, 12]);
  const some = group(2, [21, 22, 23]);
  const none = group(3, [31]);
  const priceMap = prices([
    [DINE_IN, DINE_IN, 1, 10],
    [DINE_IN, DINE_IN, 2, 5],
  ]);

  it('keeps a fully offered group as it is, narrows a partly offered one and drops one not offered', () => {
    const m = menu(1, [all, some, none]);
    // Choice 23 is offered before 21 on purpose: the result must follow the group's order, 21 then
    // 23, and not the order of the offers.
    const [out] = MenuListPerService.filterAllMenusByService(
      [m],
      DINE_IN,
      priceMap,
      offered(DINE_IN, [11, 12, 23, 21]),
    );
    // When every choice is offered the group itself is returned, so identity shows that no copy
    // was made.
    expect(out!.choiceGroups[0]).toBe(all);
    expect(out!.choiceGroups.map((g) => g.choices.map((c) => c.fkChoice))).toEqual([
      [11, 12],
      [21, 23],
    ]);
    // The narrowed group is a copy with fewer choices; its other fields, such as the name, must
    // survive.
    expect(out!.choiceGroups[1]!.name).toBe('G2');
  });

  it.each([
    {
      name: 'all groups offered: the same menu record',
      groups: [all],
      choices: [11, 12],
      same: true,
      left: 1,
    },
    { name: 'no choice map: every group dropped', groups: [all], choices: undefined, same: false, left: 0 },
    {
      name: 'a menu without groups stays the same record',
      groups: [],
      choices: undefined,
      same: true,
      left: 0,
    },
  ])('$name', ({ groups, choices, same, left }) => {
    // Menu 2 has a dine-in price row, so it is listed in each case and only its groups can differ.
    const m = menu(2, groups);
    const choiceMap = choices === undefined ? undefined : offered(DINE_IN, choices);
    // Without a choice map the offered set is empty: a group with choices is dropped, and dropping
    // it forces a copy of the menu. A menu with no groups has nothing to drop and comes back as
    // the same record.
    const [out] = MenuListPerService.filterAllMenusByService([m], DINE_IN, priceMap, choiceMap);
    expect(out === m).toBe(same);
    expect(out!.choiceGroups).toHaveLength(left);
  });

  it('categories hold their own menu records, not the narrowed ones', () => {
    const m = menu(1, [some]);
    const list = new MenuListCache().build(
      {
        selectedServiceId: DINE_IN,
        categories: [category(5, [m])],
        priceMap,
        choiceMap: offered(DINE_IN, [21]),
        menus: [m],
        branch: BRANCH,
        services: [],
      },
      MONDAY_NOON,
    );
    // Narrowing to choice 21 makes a copy for the menu list alone. The category filter picks from
    // the category's own menus and leaves their groups whole, so the two lists can hold different
    // records for one menu id.
    expect(list.menus[0]!.choiceGroups[0]!.choices).toHaveLength(1);
    expect(list.categories[0]!.menus[0]).toBe(m);
  });
});

describe('menus on sale at the branch time', () => {
  // Weekday first, then the window's start and end as text; leaving either out gives a rule that
  // the cases below expect never to match.
  const rule = (weekday: number, from?: string, to?: string) => new MenuRuleDayModel(weekday, from, to);

  // The cases pin the edges of a window. An end given in minutes covers that whole minute:
  // 02:00:59 is in and 02:01:00 is out. An end given with seconds is exact, so 12:00:01 is past
  // 12:00:00. A window over midnight belongs to its own weekday at both ends: Monday 22:00-02:00
  // covers early and late Monday, but not Tuesday 01:00.
  it.each([
    {
      name: 'Monday 22:00-02:00 at Monday 22:00:00',
      rules: [rule(MONDAY, '22:00', '02:00')],
      at: sydney(6, 22),
      shown: true,
    },
    {
      name: 'Monday 22:00-02:00 at Monday 23:59:59',
      rules: [rule(MONDAY, '22:00', '02:00')],
      at: sydney(6, 23, 59, 59),
      shown: true,
    },
    {
      name: 'Monday 22:00-02:00 at Monday 00:00:00',
      rules: [rule(MONDAY, '22:00', '02:00')],
      at: sydney(6, 0),
      shown: true,
    },
    {
      name: 'Monday 22:00-02:00 at Monday 02:00:59',
      rules: [rule(MONDAY, '22:00', '02:00')],
      at: sydney(6, 2, 0, 59),
      shown: true,
    },
    {
      name: 'Monday 22:00-02:00 at Monday 02:01:00',
      rules: [rule(MONDAY, '22:00', '02:00')],
      at: sydney(6, 2, 1),
      shown: false,
    },
    {
      name: 'Monday 22:00-02:00 at Tuesday 01:00',
      rules: [rule(MONDAY, '22:00', '02:00')],
      at: sydney(7, 1),
      shown: false,
    },
    {
      name: 'Monday 22:00-02:00 at Monday 21:59:59',
      rules: [rule(MONDAY, '22:00', '02:00')],
      at: sydney(6, 21, 59, 59),
      shown: false,
    },
    {
      name: '10:00-10:00 at 10:00:59',
      rules: [rule(MONDAY, '10:00', '10:00')],
      at: sydney(6, 10, 0, 59),
      shown: true,
    },
    {
      name: '10:00-10:00 at 10:01:00',
      rules: [rule(MONDAY, '10:00', '10:00')],
      at: sydney(6, 10, 1),
      shown: false,
    },
    {
      name: 'seconds in the window texts',
      rules: [rule(MONDAY, '11:59:30', '12:00:00')],
      at: sydney(6, 12, 0, 1),
      shown: false,
    },
    {
      name: 'a missing start never matches',
      rules: [rule(MONDAY, undefined, '23:00')],
      at: MONDAY_NOON,
      shown: false,
    },
    {
      name: 'a missing end never matches',
      rules: [rule(MONDAY, '00:00', undefined)],
      at: MONDAY_NOON,
      shown: false,
    },
    {
      name: 'rules only for other weekdays',
      rules: [rule(1, '00:00', '23:59'), rule(6, '00:00', '23:59')],
      at: MONDAY_NOON,
      shown: false,
    },
    {
      name: 'one matching rule among several',
      rules: [rule(1, '00:00', '23:59'), rule(MONDAY, '11:00', '13:00')],
      at: MONDAY_NOON,
      shown: true,
    },
    { name: 'no rules: always on sale', rules: [], at: sydney(8, 3), shown: true },
  ])('$name: shown $shown', ({ rules, at, shown }) => {
    // The one menu is priced in the service and has no groups, so the rules and the instant alone
    // decide whether it shows.
    const m = menu(1, [], rules);
    const list = new MenuListCache().build(
      {
        selectedServiceId: DINE_IN,
        categories: [category(5, [m])],
        priceMap: prices([[DINE_IN, DINE_IN, 1, 3]]),
        menus: [m],
        branch: BRANCH,
        services: [],
      },
      at,
    );
    expect(ids(list.menus)).toEqual(shown ? [1] : []);
    // A category left without menus on sale is not listed, and nothing is selected.
    expect(ids(list.categories)).toEqual(shown ? [5] : []);
    expect(list.selectedCategory?.id).toBe(shown ? 5 : undefined);
  });

  it('reads the day in the branch zone, not the device zone', () => {
    // The same rule and instant are read in two zones, so only the branch's time zone can change
    // the answer.
    const m = menu(1, [], [rule(MONDAY, '08:00', '09:00')]);
    const request: MenuListRequest = {
      selectedServiceId: DINE_IN,
      categories: [],
      priceMap: prices([[DINE_IN, DINE_IN, 1, 3]]),
      menus: [m],
      services: [],
      branch: { timezone: 'Europe/London' },
    };
    // Monday 08:30 in London is Monday 17:30 in Sydney.
    expect(ids(new MenuListCache().build(request, new Date(Date.UTC(2024, 4, 6, 7, 30))).menus)).toEqual([1]);
    // It is still Monday in Sydney, so the weekday matches and it is the hour, 17:30, that falls
    // outside the window.
    expect(
      ids(
        new MenuListCache().build({ ...request, branch: BRANCH }, new Date(Date.UTC(2024, 4, 6, 7, 30)))
          .menus,
      ),
    ).toEqual([]);
  });
});

describe('the per-service cache', () => {
  // The group has two choices and dine-in offers only 21, so each rebuild has to copy the menu.
  // Were both offered, the menu would pass through as itself and a rebuild could not be told from
  // a reused entry.
  const m = menu(1, [group(2, [21, 22])]);
  const base: MenuListRequest = {
    selectedServiceId: DINE_IN,
    categories: [category(5, [m])],
    priceMap: prices([
      [DINE_IN, DINE_IN, 1, 10],
      [TAKE_AWAY, TAKE_AWAY, 1, 9],
    ]),
    choiceMap: offered(DINE_IN, [21]),
    menus: [m],
    branch: BRANCH,
    services: [],
  };
  /** The narrowed menu record is rebuilt only when the service's entry is. */
  const narrowed = (cache: MenuListCache, request: MenuListRequest) =>
    cache.build(request, MONDAY_NOON).menus[0];

  // An entry is compared by value, and for prices and choices only on the rows of its own service.
  // Changing the take-away price from 9 to 7 therefore leaves the dine-in entry valid, while
  // changing the dine-in price from 10 to 11 does not. Menus, categories and the branch are
  // compared whole.
  it.each([
    { name: 'the same request again reuses the entry', next: { ...base }, reused: true },
    {
      name: 'equal but new records reuse the entry',
      next: {
        ...base,
        priceMap: prices([
          [DINE_IN, DINE_IN, 1, 10],
          [TAKE_AWAY, TAKE_AWAY, 1, 9],
        ]),
      },
      reused: true,
    },
    {
      name: 'a changed price row of another service reuses the entry',
      next: {
        ...base,
        priceMap: prices([
          [DINE_IN, DINE_IN, 1, 10],
          [TAKE_AWAY, TAKE_AWAY, 1, 7],
        ]),
      },
      reused: true,
    },
    {
      name: 'a changed price row of the service rebuilds',
      next: {
        ...base,
        priceMap: prices([
          [DINE_IN, DINE_IN, 1, 11],
          [TAKE_AWAY, TAKE_AWAY, 1, 9],
        ]),
      },
      reused: false,
    },
    {
      name: 'changed choices of the service rebuild',
      next: { ...base, choiceMap: offered(DINE_IN, [22]) },
      reused: false,
    },
    {
      name: 'another branch rebuilds',
      next: { ...base, branch: { timezone: 'Australia/Perth' } },
      reused: false,
    },
    {
      name: 'a changed menu rebuilds',
      next: { ...base, menus: [menu(1, [group(2, [21, 22, 23])])] },
      reused: false,
    },
  ])('$name', ({ next, reused }) => {
    const cache = new MenuListCache();
    // The first build fills the cache; the second either finds that entry valid or replaces it,
    // which shows in the identity of the menu.
    const first = narrowed(cache, base);
    expect(narrowed(cache, next) === first).toBe(reused);
  });

  it('keeps one entry per service and forgets all on clear', () => {
    const cache = new MenuListCache();
    const dineIn = narrowed(cache, base);
    // Entries are keyed by service id, so building take-away in between must not push out the
    // dine-in entry.
    cache.build({ ...base, selectedServiceId: TAKE_AWAY }, MONDAY_NOON);
    expect(narrowed(cache, base)).toBe(dineIn);
    cache.clear();
    // After the clear an equal request finds no entry, so the menu is narrowed into a new copy.
    expect(narrowed(cache, base)).not.toBe(dineIn);
  });

  it('runs the time-of-day filter on a cached entry too', () => {
    // Noon lies inside this window and 13:00 outside it.
    const timed = menu(1, [], [new MenuRuleDayModel(MONDAY, '11:00', '12:30')]);
    const request = { ...base, menus: [timed], categories: [category(5, [timed])] };
    const cache = new MenuListCache();
    expect(ids(cache.build(request, MONDAY_NOON).menus)).toEqual([1]);
    // The request is unchanged, so the entry is reused, yet the menu must go. This holds because
    // the entry keeps the service's menus from before the time filter; storing the filtered list
    // would leave noon's menus on show all afternoon.
    expect(ids(cache.build(request, sydney(6, 13)).menus)).toEqual([]);
  });
});

describe('member price rules of the branch', () => {
  // One menu with a member rule is enough to make the answer true, wherever it stands in the list.
  // Menus built without such rules, or copied from one without them, must not count.
  it.each([
    { menus: [menu(1), menu(2)], expected: false },
    { menus: [menu(1), menu(2).copyWith({})], expected: false },
    {
      menus: [
        menu(1),
        MenuModel.fromMap(
          [],
          { id: 3, fk_branch: 1, gst: 1, package: 0, spicy: 0, chef: 0, popular: 0, bar: 0, name: 'M3' },
          {
            menuMemberRule: [new MenuMemberRuleModel(1, MONDAY, 'amount', 1, '00:00', '23:59', 1, undefined)],
          },
        ),
      ],
      expected: true,
    },
  ])('any member rule: $expected', ({ menus, expected }) => {
    expect(MenuListPerService.branchHasMenuMemberRule(menus)).toBe(expected);
  });
});
