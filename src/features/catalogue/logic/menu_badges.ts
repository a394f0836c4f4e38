/** The badges of a menu tile (popular, chef's choice, spicy level), as data for the views to draw. */
import type { MenuModel } from '../model/menu_model';

/** Colours by their name in the app's colour table. */
export type BadgeColor = 'blueIconColor' | 'greenTextColor' | 'yellowSpicy' | 'orangeSpicy' | 'redTextColor';

export interface MenuBadge {
  readonly icon: string;
  readonly color: BadgeColor;
}

export interface MenuBadgeRow {
  readonly badges: readonly MenuBadge[];
  /** 0.7 for a sold-out menu, else 1. */
  readonly opacity: number;
}

const PEPPER = 'assets/icons/pepper-hot-solid.svg';
const SPICY: Readonly<Record<number, BadgeColor>> = { 1: 'yellowSpicy', 2: 'orangeSpicy', 3: 'redTextColor' };

/** Space between the badges of the row. */
export const MENU_BADGE_SPACING = 2;

/** The badges of a menu, in order: star when popular, thumbs-up for chef's choice, a pepper by spicy level. */
export function menuBadges(menu: MenuModel): MenuBadgeRow {
  const badges: MenuBadge[] = [];
  if (menu.popular !== 0) badges.push({ icon: 'assets/icons/star-solid.svg', color: 'blueIconColor' });
  if (menu.chef !== 0) badges.push({ icon: 'assets/icons/thumbs-up-solid.svg', color: 'greenTextColor' });
  const spicy = SPICY[menu.spicy];
  if (spicy) badges.push({ icon: PEPPER, color: spicy });
  return { badges, opacity: menu.soldOut ? 0.7 : 1 };
}
