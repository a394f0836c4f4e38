/**
 * What the order page's catalogue shows for the ticket: the browsable categories (only bar-tab ones
 * for a bar tab), the selected one, the menus of the grid or the search results, the tab (vouchers
 * never for a bar tab, a ticket being voided or in edit mode), and which menu a scanned code names.
 * The search itself is the grid's (`useMenuSearch`), over every menu the ticket may take.
 */
import {
  MenuHelper,
  type CategoryModel,
  type MenuModel,
  type MenuServiceItemModel,
  type MenuServiceModel,
} from '@features/catalogue';

export type CatalogueTab = 'menu' | 'vouchers';

export interface CatalogueView {
  readonly categories: readonly CategoryModel[];
  readonly selectedCategory: CategoryModel | undefined;
  /** Every menu the ticket may take, in catalogue order: what a search looks through. */
  readonly allMenus: readonly MenuModel[];
  /** The grid's menus without a search: the selected category's, or all of them without one. */
  readonly categoryMenus: readonly MenuModel[];
}

export interface CatalogueViewInput {
  readonly categories: readonly CategoryModel[];
  /** Every menu sold under the service, in catalogue order. */
  readonly menus: readonly MenuModel[];
  readonly selectedCategory: CategoryModel | undefined;
  readonly isBarTab: boolean;
}

export function catalogueView(input: CatalogueViewInput): CatalogueView {
  const categories = MenuHelper.filterBarTabCategories(input.categories, input.isBarTab);
  const selectedCategory =
    categories.length === 0
      ? undefined
      : (categories.find((c) => c.id === input.selectedCategory?.id) ?? categories[0]);
  const allMenus = MenuHelper.filterBarTabMenus(input.menus, input.isBarTab);
  return {
    categories,
    selectedCategory,
    allMenus,
    categoryMenus: selectedCategory === undefined ? allMenus : selectedCategory.menus,
  };
}

export function shownCatalogueTab(
  chosen: CatalogueTab,
  forceMenu: { isEditMode: boolean; isVoidAction: boolean; isBarTab: boolean },
): CatalogueTab {
  return forceMenu.isEditMode || forceMenu.isVoidAction || forceMenu.isBarTab ? 'menu' : chosen;
}

/** The first menu whose barcode equals the code exactly. */
export function menuByBarcode(menus: readonly MenuModel[], code: string): MenuModel | undefined {
  // A cleared search is no code: it would match a menu saved with an empty barcode.
  if (code === '') return undefined;
  return menus.find((m) => m.barcode1 === code || m.barcode2 === code || m.barcode3 === code);
}

/** A menu's price row in a service, none when the service does not sell it. */
export function priceRowOf(
  priceMap: MenuServiceModel | undefined,
  serviceId: number,
  menuId: number,
): MenuServiceItemModel | undefined {
  return priceMap?.rowOf(serviceId, menuId);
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
  if (menu === undefined)
    return fromScanner ? { kind: 'notFound', message: NO_ITEMS_FOR_BARCODE + code } : { kind: 'filterOnly' };
  const priceRow = priceRowOf(priceMap, serviceId, menu.id);
  if (priceRow === undefined) return { kind: 'notSold' };
  if (menu.soldOut) return { kind: 'soldOut', message: ITEM_OUT_OF_STOCK };
  return { kind: 'add', menu, priceRow };
}

/** The course of a scanned menu under fine dining: its own, else the course selected in the cart. */
export function scannedCourse(
  menu: MenuModel,
  isFineDining: boolean,
  selectedCourse: number | undefined,
): number | undefined {
  if (!isFineDining) return undefined;
  return menu.courseNumber ?? selectedCourse;
}
