/**
 * Which menus the menu grid places, and with which gaps. With a search text, or with no category
 * chosen, the grid shows the menus it was given. Otherwise it shows the selected category's menus
 * sold in the service, in the category's saved order (or the order of an edit the server has not
 * confirmed yet). Outside edit mode menus off sale now, or not offered on a bar tab, are left out;
 * in a category with saved gaps they keep their empty cell so that the arrangement does not shift.
 */
import { ITEMS_PER_STEP, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import type { BranchZone } from '../model/branch_clock';
import type { CategoryModel } from '../model/category_model';
import type { MenuModel } from '../model/menu_model';
import type { MenuServiceItemModel } from '../model/menu_service_item_model';
import type { MenuServiceModel } from '../model/menu_service_model';
import { MenuHelper } from './menu_helper';
import { MenuIdTable } from './menu_id_table';
import { PriceRowsByMenu } from './price_rows_by_menu';
import type { GapMap } from './menu_grid_layout';

export interface GridPlacementInput {
  readonly givenMenus: readonly MenuModel[];
  /** Menu id to its price row in the shown service. */
  readonly rows: ReadonlyMap<number, MenuServiceItemModel>;
  readonly selectedCategory: CategoryModel | undefined;
  /** The catalogue's own copy of the selected category, holding every menu of it in order. */
  readonly catalogueCategory: CategoryModel | undefined;
  readonly searching: boolean;
  readonly editMode: boolean;
  /** The category's gap map (saved, or of an unconfirmed edit). */
  readonly gaps: GapMap;
  /** The order of an edit the server has not confirmed yet. */
  readonly localOrder: readonly MenuModel[] | undefined;
  readonly branch: BranchZone | undefined;
  readonly isBarTab: boolean;
  readonly now?: Date;
}

export interface GridPlacement {
  readonly menus: readonly MenuModel[];
  /** Menus placed with an empty cell, since they are not on sale now. */
  readonly hiddenMenuIds: ReadonlySet<number>;
  /** The gaps the layout uses: none while searching or without a category. */
  readonly gaps: GapMap;
}

const NONE: ReadonlySet<number> = new Set();
const NO_GAPS: GapMap = new Map();

/** Each price table's rows by menu, per service, made once (a service prices every menu). */
const rowsByTable = new WeakMap<MenuServiceModel, Map<number, ReadonlyMap<number, MenuServiceItemModel>>>();

/** Menu id to its row in one service; the first row of a menu wins. Kept with the price table. */
export function serviceRows(
  priceMap: MenuServiceModel | undefined,
  serviceId: number,
): ReadonlyMap<number, MenuServiceItemModel> {
  return runToEnd(serviceRowsSteps(priceMap, serviceId));
}

/**
 * `serviceRows` as stepwise work, a few rows per step: the menu list prepares it in slices while it
 * builds, so that the grid finds it made rather than making it within its first render.
 */
export function* serviceRowsSteps(
  priceMap: MenuServiceModel | undefined,
  serviceId: number,
): Stepwise<ReadonlyMap<number, MenuServiceItemModel>> {
  if (priceMap === undefined) return new Map();
  let byService = rowsByTable.get(priceMap);
  if (byService === undefined) rowsByTable.set(priceMap, (byService = new Map()));
  const made = byService.get(serviceId);
  if (made !== undefined) return made;
  const table = priceMap.tableOf(serviceId);
  if (table === undefined) {
    const none: ReadonlyMap<number, MenuServiceItemModel> = new Map();
    byService.set(serviceId, none);
    return none;
  }
  const positions = new MenuIdTable<number>();
  for (let i = 0; i < table.length; i++) {
    const menuId = table.menus[i] as number;
    if (!positions.has(menuId)) positions.set(menuId, i);
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
  }
  const out = new PriceRowsByMenu(table, positions);
  byService.set(serviceId, out);
  return out;
}

export function placeGridMenus(input: GridPlacementInput): GridPlacement {
  if (input.searching || input.selectedCategory === undefined) {
    return { menus: input.givenMenus, hiddenMenuIds: NONE, gaps: NO_GAPS };
  }
  const gaps = input.gaps;
  const base = (input.localOrder ?? input.catalogueCategory?.menus ?? []).filter((m) => input.rows.has(m.id));
  if (base.length === 0) return { menus: input.givenMenus, hiddenMenuIds: NONE, gaps };
  if (input.editMode) return { menus: base, hiddenMenuIds: NONE, gaps };
  const available = MenuHelper.filterBarTabMenus(
    MenuHelper.filterMenusByDay(input.branch, base, input.now),
    input.isBarTab,
  );
  const hasGaps = [...gaps.values()].some((g) => g >= 1);
  if (!hasGaps) return { menus: available, hiddenMenuIds: NONE, gaps };
  const shown = new Set(available.map((m) => m.id));
  return { menus: base, hiddenMenuIds: new Set(base.filter((m) => !shown.has(m.id)).map((m) => m.id)), gaps };
}

/**
 * The category's full menu order with the edited service's menus put, in their new order, into the
 * positions they held; menus of other services keep theirs. When the positions cannot be matched
 * (the category lacks some of them), the edited order alone.
 */
export function mergeIntoFullCategoryOrder(
  full: readonly MenuModel[] | undefined,
  edited: readonly MenuModel[],
): readonly MenuModel[] {
  if (full === undefined || full.length === 0) return edited;
  const ids = new Set(edited.map((m) => m.id));
  const positions: number[] = [];
  full.forEach((m, i) => {
    if (ids.has(m.id)) positions.push(i);
  });
  if (positions.length !== edited.length) return edited;
  const out = [...full];
  positions.forEach((p, i) => {
    out[p] = edited[i] as MenuModel;
  });
  return out;
}
