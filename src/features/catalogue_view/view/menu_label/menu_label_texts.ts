/** The texts of the label screen that follow rules of their own. */
import type { MenuModel } from '@features/catalogue';

/** The per-weight quantity and unit of a weighed menu: "1.0kg", "0.5kg" (shortest decimal, whole numbers with one zero). */
export function weightPerUnitText(menu: MenuModel): string {
  const n = menu.perWeight ?? 0;
  return `${Number.isInteger(n) ? n.toFixed(1) : String(n)}${(menu.weightUnit ?? '').toLowerCase()}`;
}

/** The address of a menu's thumbnail: the menu address, the company id, "/", the branch id, "/" and the file. */
export function menuImageAddress(
  menuUrl: string,
  branch: { readonly id?: number; readonly fk_company?: number } | undefined,
  menu: MenuModel,
): string | undefined {
  if (menu.imageThumbnailUrl === undefined || menu.imageThumbnailUrl === '' || branch === undefined)
    return undefined;
  return `${menuUrl}${branch.fk_company ?? ''}/${branch.id ?? ''}/${menu.imageThumbnailUrl}`;
}

/** The menus the screen offers: on sale now and with a first barcode, in the session's order. */
export function labelMenus(
  menus: readonly MenuModel[],
  onSaleNow: (menus: readonly MenuModel[]) => readonly MenuModel[],
): MenuModel[] {
  return onSaleNow(menus).filter((m) => m.barcode1 !== undefined && m.barcode1 !== '');
}
