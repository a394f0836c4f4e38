/*
 * Drives the order page's catalogue holder by events and reads what each one leaves in its state.
 * A test makes its own holder, sends events through `add`, and narrows the state to the loaded one
 * before looking at its lists. Most cases use one small request; a request of 3000 menus under a
 * faked clock makes builds that go on over several tasks. Category, price and menu edits change
 * the lists only once a first list is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../../model/category_model';
import { MenuModel } from '../../model/menu_model';
import { MenuServiceModel } from '../../model/menu_service_model';
import { MenuEditWrites } from '../menu_edit_writes';
import { MenuListCache, type MenuListRequest } from '../menu_list_per_service';
import {
  FilterByCategory,
  InitializeMenus,
  MenuBloc,
  MenuLoaded,
  UpdateCategoryMenus,
  UpdateCategoryOrder,
  UpdateMenuDetail,
  UpdateMenuPrice,
} from './menu_bloc';

const unused = (): never => {
  throw new Error('no write expected');
};
const NO_WRITES = new MenuEditWrites(
  { updateCategoryOrdinal: unused, updateCategoryOrMenusOrdinal: unused, updateMenu: unused },
  { canEditMenus: () => false },
);
const BRANCH = { timezone: 'Australia/Sydney' };
const menu = (id: number) =>
  MenuModel.fromMap([], {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name: `M${id}`,
  });
const category = (id: number, menus: MenuModel[]) =>
  CategoryModel.fromMap({ id, fk_branch: 1, ordinal: id }, menus);
const burger = menu(1);
const chips = menu(2);
/**
 * Rows are kept under the service id as text, so '1' matches `selectedServiceId` 1. Their order
 * counts too: the price test picks the chips' row by its index, 1.
 */
const request: MenuListRequest = {
  selectedServiceId: 1,
  categories: [category(10, [burger]), category(20, [chips])],
  priceMap: MenuServiceModel.fromMap({
    '1': [
      { id: 1, fk_service: 1, fk_menu: 1, price: 9, open: '0' },
      { id: 2, fk_service: 1, fk_menu: 2, price: 4, open: '0' },
    ],
  }),
  menus: [burger, chips],
  branch: BRANCH,
  services: [],
};

const loaded = (bloc: MenuBloc): MenuLoaded => {
  if (!(bloc.state instanceof MenuLoaded))
    throw new Error(`expected MenuLoaded, got ${bloc.state.stateName}`);
  return bloc.state;
};

describe('MenuBloc', () => {
  it("starts in MenuInitial, ignores a category filter there, and loads the service's lists", async () => {
    const bloc = new MenuBloc(NO_WRITES);
    // The filter's handler emits only from a loaded state, so this event is dropped and not kept
    // for later: after the load the selection is 10, not the 20 asked for here.
    await bloc.add(new FilterByCategory(request.categories[1], BRANCH));
    expect(bloc.state.stateName).toBe('MenuInitial');
    await bloc.add(new InitializeMenus(request));
    const s = loaded(bloc);
    expect([
      s.menus.map((m) => m.id),
      s.categories.map((c) => c.id),
      s.selectedCategory?.id,
      s.selectedServiceId,
    ]).toEqual([[1, 2], [10, 20], 10, 1]);
  });

  it('selects a category and replaces an edited menu everywhere, keeping the selection', async () => {
    const bloc = new MenuBloc(NO_WRITES);
    await bloc.add(new InitializeMenus(request));
    await bloc.add(new FilterByCategory(loaded(bloc).categories[1], BRANCH));
    expect(loaded(bloc).selectedCategory?.id).toBe(20);
    const renamed = chips.copyWith({ name: 'Fries' });
    await bloc.add(new UpdateMenuDetail(renamed));
    const s = loaded(bloc);
    expect(s.menus.map((m) => m.name)).toEqual(['M1', 'Fries']);
    expect(s.categories[1]!.menus.map((m) => m.name)).toEqual(['Fries']);
    // The selected category is looked up again by id among the rebuilt categories; without that
    // step it would still hold the menu named M2.
    expect(s.selectedCategory?.menus.map((m) => m.name)).toEqual(['Fries']);
  });

  it('an edit while the menus are still loading changes nothing', async () => {
    const bloc = new MenuBloc(NO_WRITES);
    const row = request.priceMap?.menuService.get('1')?.[0];
    if (row === undefined) throw new Error('no row');
    // Three of these handlers return before touching anything when no list is loaded.
    // `UpdateMenuDetail` first counts the edit and clears any cache, yet emits nothing either.
    for (const event of [
      new UpdateMenuDetail(chips),
      new UpdateMenuPrice(row, 1, 2),
      new UpdateCategoryOrder([]),
      new UpdateCategoryMenus(10, []),
    ])
      await bloc.add(event);
    expect(bloc.state.stateName).toBe('MenuInitial');
  });

  it('follows a confirmed price and a new category order, keeping the selected category', async () => {
    const bloc = new MenuBloc(NO_WRITES);
    await bloc.add(new InitializeMenus(request));
    const row = loaded(bloc).priceMap?.menuService.get('1')?.[1];
    if (row === undefined) throw new Error('no row');
    await bloc.add(new UpdateMenuPrice(row, 1, 4.5));
    expect(
      loaded(bloc)
        .priceMap?.menuService.get('1')
        ?.map((r) => r.price),
    ).toEqual([9, 4.5]);
    const [first, second] = loaded(bloc).categories;
    // The holder keeps the order it is given and does not sort by ordinal, so both position and
    // ordinal are changed here.
    await bloc.add(
      new UpdateCategoryOrder([second!.copyWith({ ordinal: 0 }), first!.copyWith({ ordinal: 1 })]),
    );
    expect(loaded(bloc).categories.map((c) => [c.id, c.ordinal])).toEqual([
      [20, 0],
      [10, 1],
    ]);
    expect(loaded(bloc).selectedCategory?.ordinal).toBe(1);
    await bloc.add(new UpdateCategoryMenus(10, [chips, burger]));
    expect(loaded(bloc).selectedCategory?.menus.map((m) => m.id)).toEqual([2, 1]);
    // Id 99 belongs to no category, so the handler returns early: 20, now first, keeps its one
    // menu and 10 its two.
    await bloc.add(new UpdateCategoryMenus(99, []));
    expect(loaded(bloc).categories.map((c) => c.menus.length)).toEqual([1, 2]);
  });

  it('gives a small first list at once when its builds have loaded, and after them when asked for as the holder is made', async () => {
    const early = new MenuBloc(NO_WRITES);
    const building = early.add(new InitializeMenus(request));
    expect(early.state.stateName).toBe('MenuInitial');
    await building;
    expect(loaded(early).menus.map((m) => m.id)).toEqual([1, 2]);
    // The builds are loaded once for every holder: a later holder's first list comes in the same turn.
    const later = new MenuBloc(NO_WRITES);
    // Gives the load started in the constructor a task to finish, so `later` already has its cache
    // when the request comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not awaited, because the next line must hold at once: with the cache at hand and a build
    // that ends in its first slice, the handler reaches its emit without a pause.
    void later.add(new InitializeMenus({ ...request, menus: [chips], categories: [category(20, [chips])] }));
    expect(loaded(later).menus.map((m) => m.id)).toEqual([2]);
  });

  describe('a first build too long for one slice', () => {
    afterEach(() => vi.restoreAllMocks());
    // Every reading of the clock is a millisecond later, so a build of a few thousand menus spans many slices.
    const slowClock = () => {
      let ms = 0;
      // The slice deadline is one reading plus the slice length, so a slice ends after a bounded
      // number of steps, however fast the machine is.
      vi.spyOn(performance, 'now').mockImplementation(() => (ms += 1));
    };
    const many = Array.from({ length: 3000 }, (_, i) => menu(i + 1));
    // Ids divisible by 3 get no price row and drop out of the built lists: each half of 1500 loses
    // 500, leaving 1000 per category and 2000 in all.
    const big: MenuListRequest = {
      ...request,
      menus: many,
      categories: [category(10, many.slice(0, 1500)), category(20, many.slice(1500))],
      priceMap: MenuServiceModel.fromMap({
        '1': many
          .filter((m) => m.id % 3 !== 0)
          .map((m) => ({ id: m.id, fk_service: 1, fk_menu: m.id, price: 2, open: '0' })),
      }),
    };

    it('lets the page run between its slices and ends with the lists of the one-step build', async () => {
      slowClock();
      const bloc = new MenuBloc(NO_WRITES);
      const building = bloc.add(new InitializeMenus(big));
      expect(bloc.state.stateName).toBe('MenuInitial');
      await building;
      const expected = new MenuListCache().build(big);
      expect([loaded(bloc).menus.length, loaded(bloc).categories.map((c) => c.menus.length)]).toEqual([
        2000,
        [1000, 1000],
      ]);
      expect(loaded(bloc).equals(new MenuLoaded(expected))).toBe(true);
    });

    it('shows the newer request when one is taken while it is built', async () => {
      slowClock();
      const bloc = new MenuBloc(NO_WRITES);
      const first = bloc.add(new InitializeMenus(big));
      // The second request raises the build counter to 2, so the first, numbered 1, may no longer
      // emit. Awaiting the first afterwards shows that it does not bring the big list back.
      await bloc.add(new InitializeMenus(request));
      await first;
      expect(loaded(bloc).menus.map((m) => m.id)).toEqual([1, 2]);
    });

    it.each([
      ['keeps the shown list until it ends', false],
      ['is made again at once after an edit taken meanwhile', true],
    ])('a later build in slices too %s', async (_, editMeanwhile) => {
      const bloc = new MenuBloc(NO_WRITES);
      await bloc.add(new InitializeMenus(request));
      slowClock();
      const oneStep = vi.spyOn(MenuListCache.prototype, 'build');
      const later = bloc.add(new InitializeMenus(big));
      // One microtask is too short for the sliced build, which waits for a later task before going
      // on, so the small list must still be shown.
      await Promise.resolve();
      expect(loaded(bloc).menus.map((m) => m.id)).toEqual([1, 2]);
      // The edit raises the edit counter, so the sliced list is discarded and `build` runs in one
      // step on the same request.
      if (editMeanwhile) await bloc.add(new UpdateMenuDetail(burger.copyWith({ name: 'Edited' })));
      await later;
      expect(loaded(bloc).equals(new MenuLoaded(new MenuListCache().build(big)))).toBe(true);
      // The one-step build above is the test's own; the holder made one only after the edit.
      expect(oneStep).toHaveBeenCalledTimes(editMeanwhile ? 2 : 1);
    });
  });
});
