/**
 * Which menus the menu grid places, and with which gaps. With a search text, or with no category
 * chosen, the grid shows the menus it was given. Otherwise it shows the selected category's menus
 * sold in the service, in the category's saved order (or the order of an edit the server has not
 * confirmed yet). Outside edit mode menus off sale now, or not offered on a bar tab, are left out;
 * in a category with saved gaps they keep their empty cell so that the arrangement does not shift.
 */
import type { BranchZone } from '../model/branch_clock';
import type { CategoryModel } from '../model/category_model';
import type { MenuModel } from '../model/menu_model';
import type { MenuServiceItemModel } from '../model/menu_service_item_model';
import type { MenuServiceModel } from '../model/menu_service_model';
import { MenuHelper } from './menu_helper';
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

/** Menu id to its row in one service; the first row of a menu wins. */
export function serviceRows(
  priceMap: MenuServiceModel | undefined,
  serviceId: number,
): Map<number, MenuServiceItemModel> {
  const out = new Map<number, MenuServiceItemModel>();
  for (const row of priceMap?.menuService.get(String(serviceId)) ?? [])
    if (!out.has(row.fkMenu)) out.set(row.fkMenu, row);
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
