/**
 * What the order page's catalogue shows for the ticket: the browsable categories (only bar-tab ones
 * for a bar tab), the selected one, the menus of the grid or the search results, the tab (vouchers
 * never for a bar tab, a ticket being voided or in edit mode), and which menu a scanned code names.
 */
import { MenuHelper, type CategoryModel, type MenuModel, type MenuServiceItemModel, type MenuServiceModel } from '@features/catalogue';

export type CatalogueTab = 'menu' | 'vouchers';

export interface CatalogueView {
  readonly categories: readonly CategoryModel[];
  readonly selectedCategory: CategoryModel | undefined;
  readonly menus: readonly MenuModel[];
  readonly searching: boolean;
}

export interface CatalogueViewInput {
  readonly categories: readonly CategoryModel[];
  /** Every menu sold under the service, in catalogue order. */
  readonly menus: readonly MenuModel[];
  readonly selectedCategory: CategoryModel | undefined;
  readonly isBarTab: boolean;
  readonly searchText: string;
}

/** Each menu's name and barcodes in lower case, made once per menu list, for the search. */
const searchKeys = new WeakMap<readonly MenuModel[], readonly string[][]>();
function keysOf(menus: readonly MenuModel[]): readonly string[][] {
  let keys = searchKeys.get(menus);
  if (keys === undefined) {
    keys = menus.map((m) => [m.name, m.barcode1, m.barcode2, m.barcode3].flatMap((k) => (k === undefined ? [] : [k.toLowerCase()])));
    searchKeys.set(menus, keys);
  }
  return keys;
}

/**
 * `MenuHelper.getMenusOrSearchedMenus` over a list searched again and again: the same matches in the
 * same order, without lower-casing every name of a large branch at each keystroke.
 */
export function searchedMenus(menus: readonly MenuModel[], text: string): readonly MenuModel[] {
  if (text === '') return menus;
  const q = text.toLowerCase();
  const keys = keysOf(menus);
  return menus.filter((_, i) => keys[i]!.some((k) => k.includes(q)));
}

export function catalogueView(input: CatalogueViewInput): CatalogueView {
  const categories = MenuHelper.filterBarTabCategories(input.categories, input.isBarTab);
  const selectedCategory =
    categories.length === 0
      ? undefined
      : (categories.find((c) => c.id === input.selectedCategory?.id) ?? categories[0]);
  const searching = input.searchText !== '';
  const all = MenuHelper.filterBarTabMenus(input.menus, input.isBarTab);
  const source = searching || selectedCategory === undefined ? all : selectedCategory.menus;
  return { categories, selectedCategory, menus: searchedMenus(source, input.searchText), searching };
}

export function shownCatalogueTab(chosen: CatalogueTab, forceMenu: { isEditMode: boolean; isVoidAction: boolean; isBarTab: boolean }): CatalogueTab {
  return forceMenu.isEditMode || forceMenu.isVoidAction || forceMenu.isBarTab ? 'menu' : chosen;
}

/** The first menu whose barcode equals the code exactly. */
export function menuByBarcode(menus: readonly MenuModel[], code: string): MenuModel | undefined {
  return menus.find((m) => m.barcode1 === code || m.barcode2 === code || m.barcode3 === code);
}

/** A menu's price row in a service, none when the service does not sell it. */
export function priceRowOf(
  priceMap: MenuServiceModel | undefined,
  serviceId: number,
  menuId: number,
): MenuServiceItemModel | undefined {
  return priceMap?.menuService.get(String(serviceId))?.find((r) => r.fkMenu === menuId);
}

/** What a scanned or submitted code does. */
export type BarcodeOutcome =
  | { readonly kind: 'notFound'; readonly message: string }
  | { readonly kind: 'notSold' }
  | { readonly kind: 'soldOut'; readonly message: string }
  | { readonly kind: 'add'; readonly menu: MenuModel; readonly priceRow: MenuServiceItemModel }
  /** A typed text that names no menu: the search filter is all. */
  | { readonly kind: 'filterOnly' };

export const NO_ITEMS_FOR_BARCODE = 'No items found for barcode: ';
export const ITEM_OUT_OF_STOCK = 'Item out of stock';

export function barcodeOutcome(
  menus: readonly MenuModel[],
  priceMap: MenuServiceModel | undefined,
  serviceId: number,
  code: string,
  fromScanner: boolean,
): BarcodeOutcome {
  const menu = menuByBarcode(menus, code);
  if (menu === undefined) return fromScanner ? { kind: 'notFound', message: NO_ITEMS_FOR_BARCODE + code } : { kind: 'filterOnly' };
  const priceRow = priceRowOf(priceMap, serviceId, menu.id);
  if (priceRow === undefined) return { kind: 'notSold' };
  if (menu.soldOut) return { kind: 'soldOut', message: ITEM_OUT_OF_STOCK };
  return { kind: 'add', menu, priceRow };
}

/** The course of a scanned menu under fine dining: its own, else the course selected in the cart. */
export function scannedCourse(menu: MenuModel, isFineDining: boolean, selectedCourse: number | undefined): number | undefined {
  if (!isFineDining) return undefined;
  return menu.courseNumber ?? selectedCourse;
}
