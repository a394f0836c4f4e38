/**
 * The service icons of the dashboard: a card's tile by the service's label in title case, compared
 * exactly, and the phone header's service button by the name in any case. The two differ on purpose:
 * the header shows table orders by the QR code their guests scan, while a card shows them as a meal
 * at a table; and the header gives online services the grid. The service buttons of the side bar and
 * of the order page have rules of their own.
 */
const MOTORCYCLE = 'assets/icons/motorcycle-solid.svg';
const UTENSILS = 'assets/icons/utensils-solid.svg';
const SHOPPING_BAG = 'assets/icons/shopping-bag-solid.svg';
const CASH_REGISTER = 'assets/icons/cash-register-solid.svg';
const QR_CODE = 'assets/icons/qrcode-solid.svg';
const GRID = 'assets/icons/th-large-solid.svg';

export interface ListIcon {
  readonly asset: string;
  readonly size: number;
}

const CARD_ICONS: ReadonlyMap<string, ListIcon> = new Map([
  ['Delivery', { asset: MOTORCYCLE, size: 30 }],
  ['Dine In', { asset: UTENSILS, size: 20 }],
  ['Take Away', { asset: SHOPPING_BAG, size: 20 }],
  ['General', { asset: CASH_REGISTER, size: 20 }],
  ['Online Order - Take Away', { asset: SHOPPING_BAG, size: 20 }],
  ['Online Order - Delivery', { asset: MOTORCYCLE, size: 30 }],
  ['Table Order', { asset: UTENSILS, size: 20 }],
]);

const BAR_ICONS: ReadonlyMap<string, string> = new Map([
  ['DELIVERY', MOTORCYCLE],
  ['DINE IN', UTENSILS],
  ['TAKE AWAY', SHOPPING_BAG],
  ['GENERAL', CASH_REGISTER],
  ['TABLE ORDER', QR_CODE],
]);

/** The size of the phone header's service icon. */
export const BAR_ICON_SIZE = 25;

/** A card's service icon, by the label in title case ("Dine In"); kiosk services and the rest get the grid. */
export function cardServiceIcon(label: string): ListIcon {
  return CARD_ICONS.get(label) ?? { asset: GRID, size: 20 };
}

/** The phone header's service icon, by the name in any case; online and kiosk services get the grid. */
export function barServiceIcon(name: string): string {
  return BAR_ICONS.get(name.toUpperCase()) ?? GRID;
}
