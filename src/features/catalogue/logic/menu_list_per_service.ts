/**
 * The catalogue of one service at the branch's current time of day: the menus that have a price row
 * in the service, each with only the choices offered there, the categories holding such menus, both
 * narrowed to the menus on sale now. The per-service part is kept per service and rebuilt only when
 * that service's catalogue data changed; the time-of-day part runs on every request.
 */
import { ITEMS_PER_STEP, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { valueEquals } from '@core/helpers/value_equality';
import type { ChoiceGroupModel } from '../model/choice_group_model';
import type { ServiceChoiceModel } from '../model/service_choice_model';
import type { ServiceModel } from '../model/service_model';
import type { BranchZone } from '../model/branch_clock';
import type { CategoryModel } from '../model/category_model';
import type { MenuModel } from '../model/menu_model';
import type { PriceRowTable } from '../model/price_row_table';
import type { MenuServiceModel } from '../model/menu_service_model';
import { MenuHelper } from './menu_helper';
import { serviceRowsSteps } from './menu_grid_placement';
import { MenuIdTable } from './menu_id_table';

/** What the order page asks for: the whole catalogue and the service the ticket is taken under. */
export interface MenuListRequest {
  readonly selectedServiceId: number;
  readonly categories: readonly CategoryModel[];
  readonly selectedCategory?: CategoryModel;
  /** Service id to the choices offered in it. */
  readonly choiceMap?: ServiceChoiceModel;
  /** Service id (as text) to its menu price rows. */
  readonly priceMap?: MenuServiceModel;
  readonly menus: readonly MenuModel[];
  /** For the branch's time zone. */
  readonly branch?: BranchZone;
  readonly services: readonly ServiceModel[];
}

/** The lists of one service, shown now. */
export interface MenuList {
  readonly categories: readonly CategoryModel[];
  readonly menus: readonly MenuModel[];
  readonly priceMap?: MenuServiceModel;
  readonly selectedServiceId: number;
  readonly selectedCategory?: CategoryModel;
  readonly choiceMap?: ServiceChoiceModel;
}

/**
 * The menus with a price row listed under the service, a few rows per step (a service prices every
 * menu): each id to whether one of its rows is the service's own, which is what sells it there.
 */
function* pricedMenusSteps(rows: PriceRowTable | undefined, serviceId: number): Stepwise<PricedMenus> {
  const priced = new MenuIdTable<boolean>();
  const count = rows?.length ?? 0;
  for (let i = 0; i < count; i++) {
    const table = rows as PriceRowTable;
    const menuId = table.menus[i] as number;
    if (table.services[i] === serviceId) priced.set(menuId, true);
    else if (!priced.has(menuId)) priced.set(menuId, false);
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
  }
  return priced;
}

/** Menu id to whether the service sells it; an id absent has no row listed under the service. */
type PricedMenus = ReadonlyMap<number, boolean>;

function choiceRowsOf(choiceMap: ServiceChoiceModel | undefined, serviceId: number): readonly unknown[] {
  return choiceMap?.serviceChoice.get(serviceId) ?? [];
}

/** A group keeps the offered choices: itself when all are offered, a narrowed copy, or nothing. */
function groupInService(group: ChoiceGroupModel, offered: ReadonlySet<number>): ChoiceGroupModel | undefined {
  // Most groups are offered whole: asked first, they make no array for the collector.
  if (group.choices.every((c) => offered.has(c.fkChoice))) return group;
  const kept = group.choices.filter((c) => offered.has(c.fkChoice));
  if (kept.length === group.choices.length) return group;
  return kept.length === 0 ? undefined : group.copyWith(kept);
}

/** The cached per-service lists and the data they were built from. */
export class InitializedMenusCache {
  constructor(
    readonly menus: readonly MenuModel[],
    readonly categories: readonly CategoryModel[],
    readonly priceMap: MenuServiceModel | undefined,
    readonly choiceMap: ServiceChoiceModel | undefined,
    readonly branch: BranchZone | undefined,
    /** The service's menus, before the time-of-day filter. */
    readonly serviceMenus: readonly MenuModel[],
    /** The service's categories, before the time-of-day filter. */
    readonly serviceCategories: readonly CategoryModel[],
  ) {}

  /** Built from the same catalogue, the same rows of this service and the same branch. */
  matches(request: MenuListRequest): boolean {
    const s = request.selectedServiceId;
    return (
      valueEquals(this.menus, request.menus) &&
      valueEquals(this.categories, request.categories) &&
      valueEquals(this.priceMap?.tableOf(s), request.priceMap?.tableOf(s)) &&
      valueEquals(choiceRowsOf(this.choiceMap, s), choiceRowsOf(request.choiceMap, s)) &&
      valueEquals(this.branch, request.branch)
    );
  }
}

export const MenuListPerService = {
  /**
   * The menus priced in the service (a row listed under it whose service is it), in catalogue order,
   * each with its choice groups narrowed to the choices offered there; an unchanged menu stays the
   * same record.
   */
  filterAllMenusByService(
    menus: readonly MenuModel[],
    serviceId: number,
    priceMap: MenuServiceModel | undefined,
    choiceMap: ServiceChoiceModel | undefined,
  ): MenuModel[] {
    return runToEnd(
      (function* () {
        const priced = yield* pricedMenusSteps(priceMap?.tableOf(serviceId), serviceId);
        return yield* menusInServiceSteps(menus, serviceId, priced, choiceMap);
      })(),
    );
  },

  /** Categories with only their own menus that have a price row under the service; empty ones dropped. */
  filterCategoriesByService(
    categories: readonly CategoryModel[],
    serviceId: number,
    priceMap: MenuServiceModel | undefined,
  ): CategoryModel[] {
    return runToEnd(
      (function* () {
        const priced = yield* pricedMenusSteps(priceMap?.tableOf(serviceId), serviceId);
        return yield* categoriesInServiceSteps(categories, priced);
      })(),
    );
  },

  /** Categories with only their menus on sale now at the branch's clock; empty ones dropped. */
  filterCategoriesByDay(
    branch: BranchZone | undefined,
    categories: readonly CategoryModel[],
    instant?: Date,
  ): CategoryModel[] {
    return runToEnd(categoriesByDaySteps(branch, categories, instant));
  },

  /** Whether any menu of the catalogue has member price rules (the order page's header asks). */
  branchHasMenuMemberRule(menus: readonly MenuModel[]): boolean {
    return menus.some((m) => m.menuMemberRule.length > 0);
  },
};

function* narrowCategories(
  categories: readonly CategoryModel[],
  keep: (menus: readonly MenuModel[]) => Stepwise<readonly MenuModel[]>,
): Stepwise<CategoryModel[]> {
  const out: CategoryModel[] = [];
  for (const category of categories) {
    const menus = yield* keep(category.menus);
    if (menus.length > 0) out.push(category.copyWith({ menus }));
    yield;
  }
  return out;
}

/** The menus priced in the service, each with only the choices offered there (see `filterAllMenusByService`). */
function* menusInServiceSteps(
  menus: readonly MenuModel[],
  serviceId: number,
  priced: PricedMenus,
  choiceMap: ServiceChoiceModel | undefined,
): Stepwise<MenuModel[]> {
  const offered = new Set((choiceMap?.serviceChoice.get(serviceId) ?? []).map((c) => c.fkChoice));
  const out: MenuModel[] = [];
  for (let i = 0; i < menus.length; i++) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
    const menu = menus[i] as MenuModel;
    if (priced.get(menu.id) !== true) continue;
    const groups: ChoiceGroupModel[] = [];
    let changed = false;
    for (const group of menu.choiceGroups) {
      const kept = groupInService(group, offered);
      if (kept !== group) changed = true;
      if (kept !== undefined) groups.push(kept);
    }
    out.push(changed ? menu.copyWith({ choiceGroups: groups }) : menu);
  }
  return out;
}

function* categoriesInServiceSteps(
  categories: readonly CategoryModel[],
  priced: PricedMenus,
): Stepwise<CategoryModel[]> {
  return yield* narrowCategories(categories, function* (menus) {
    const out: MenuModel[] = [];
    for (let i = 0; i < menus.length; i++) {
      const menu = menus[i] as MenuModel;
      if (priced.has(menu.id)) out.push(menu);
      if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
    }
    return out;
  });
}

function categoriesByDaySteps(
  branch: BranchZone | undefined,
  categories: readonly CategoryModel[],
  instant?: Date,
): Stepwise<CategoryModel[]> {
  return narrowCategories(categories, (menus) => MenuHelper.filterMenusByDaySteps(branch, menus, instant));
}

/** The per-service cache and the request that reads through it. Lives as long as the menu holder. */
export class MenuListCache {
  private readonly entries = new Map<number, InitializedMenusCache>();

  /** The lists of the request's service at `instant` (now when not given). */
  build(request: MenuListRequest, instant?: Date): MenuList {
    return runToEnd(this.buildSteps(request, instant));
  }

  /** `build` in steps, so that a large catalogue is built without holding the page. */
  *buildSteps(request: MenuListRequest, instant?: Date): Stepwise<MenuList> {
    const s = request.selectedServiceId;
    let entry = this.entries.get(s);
    if (entry === undefined || !entry.matches(request)) {
      // One table of the service's priced menus serves both lists: built per list, a very large
      // branch's two tables of every menu were kept through the build side by side.
      const priced = yield* pricedMenusSteps(request.priceMap?.tableOf(s), s);
      entry = new InitializedMenusCache(
        request.menus,
        request.categories,
        request.priceMap,
        request.choiceMap,
        request.branch,
        yield* menusInServiceSteps(request.menus, s, priced, request.choiceMap),
        yield* categoriesInServiceSteps(request.categories, priced),
      );
      this.entries.set(s, entry);
    }
    // The grid of the service looks its menus' rows up; made here, in slices, it finds them made.
    yield* serviceRowsSteps(request.priceMap, s);
    const menus = yield* MenuHelper.filterMenusByDaySteps(request.branch, entry.serviceMenus, instant);
    const categories = yield* categoriesByDaySteps(request.branch, entry.serviceCategories, instant);
    // A category kept from before (back from an item screen) holds only while the service still shows it.
    const kept = request.selectedCategory;
    const selectedCategory =
      kept !== undefined && categories.some((c) => c.id === kept.id) ? kept : categories[0];
    return {
      categories,
      menus,
      priceMap: request.priceMap,
      selectedServiceId: s,
      selectedCategory,
      choiceMap: request.choiceMap,
    };
  }

  /** Forgets every service, so that the next request rebuilds (after a menu was edited). */
  clear(): void {
    this.entries.clear();
  }
}
