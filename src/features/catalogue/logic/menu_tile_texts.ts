/** The texts of a menu tile: its price in the shown service and, for weighed menus, the weight. */
import { decimalText } from '@core/extensions/precision_counter';
import { Formatter } from '@core/extensions/formatter';
import type { MenuModel } from '../model/menu_model';
import type { MenuServiceItemModel } from '../model/menu_service_item_model';

/** The three tile layouts: phones, tiles without a picture, tiles with one. */
export type MenuTileLayout = 'mobile' | 'plain' | 'picture';

/** The row's price as money text; the tile shows no other price. */
export function menuTilePrice(row: MenuServiceItemModel): string {
  return Formatter.currency(row.price);
}

/**
 * The quantity the price of a weighed menu refers to: "/1.0kg" on phones, "/1.0Kg" (unit as
 * stored) without a picture, "1.0kg" under a picture; none for other menus.
 */
export function menuTileWeight(menu: MenuModel, layout: MenuTileLayout): string | undefined {
  if (!menu.isWeightable()) return undefined;
  const quantity = decimalText(menu.perWeight ?? 0);
  const unit = menu.weightUnit ?? '';
  switch (layout) {
    case 'mobile':
      return `/${quantity}${unit.toLowerCase()}`;
    case 'plain':
      return `/${quantity}${unit}`;
    case 'picture':
      return `${quantity}${unit}`.toLowerCase();
  }
}

/** The layout a tile takes by screen class and by whether the menu has a picture. */
export function menuTileLayout(isMobile: boolean, menu: MenuModel): MenuTileLayout {
  if (isMobile) return 'mobile';
  return menu.imageThumbnailUrl === undefined || menu.imageThumbnailUrl === '' ? 'plain' : 'picture';
}

/** The tile's status badges in edit mode, in order. */
export function menuStatusBadges(menu: MenuModel): string[] {
  const out: string[] = [];
  if (menu.soldOut) out.push('Sold out');
  if (!menu.active) out.push('Inactive');
  return out;
}
