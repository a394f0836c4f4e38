/**
 * The icons of the services. The service buttons and the other lists (order history) use two rules
 * that differ for "ONLINE ORDER - DELIVERY" and "TABLE ORDER".
 */
const MOTORCYCLE = 'assets/icons/motorcycle-solid.svg';
const UTENSILS = 'assets/icons/utensils-solid.svg';
const SHOPPING_BAG = 'assets/icons/shopping-bag-solid.svg';
const CASH_REGISTER = 'assets/icons/cash-register-solid.svg';
const QR_CODE = 'assets/icons/qrcode-solid.svg';
/** The grid icon, also the "All" button's. */
export const GRID_ICON = 'assets/icons/th-large-solid.svg';

const LIST_ICONS: Readonly<Record<string, string>> = {
  DELIVERY: MOTORCYCLE,
  'ONLINE ORDER - DELIVERY': MOTORCYCLE,
  'DINE IN': UTENSILS,
  'TABLE ORDER': UTENSILS,
  'TAKE AWAY': SHOPPING_BAG,
  'ONLINE ORDER - TAKE AWAY': SHOPPING_BAG,
  GENERAL: CASH_REGISTER,
};

const BUTTON_ICONS: Readonly<Record<string, string>> = {
  DELIVERY: MOTORCYCLE,
  'DINE IN': UTENSILS,
  'TAKE AWAY': SHOPPING_BAG,
  'ONLINE ORDER - TAKE AWAY': SHOPPING_BAG,
  GENERAL: CASH_REGISTER,
  'TABLE ORDER': QR_CODE,
};

/** The icon asset of a service in lists, by its name in any letter case. */
export function getServiceIcon(serviceName: string): string {
  return LIST_ICONS[serviceName.toUpperCase()] ?? GRID_ICON;
}

/** The icon asset of a service's button, by its name in any letter case. */
export function serviceButtonIcon(serviceName: string): string {
  return BUTTON_ICONS[serviceName.toUpperCase()] ?? GRID_ICON;
}
