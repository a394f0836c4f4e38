/** One tab of the bottom bar: the user item (the app logo) or an icon with an optional label. */
export class CustomBottomNavItem {
  constructor(
    readonly iconPath?: string,
    readonly label?: string,
    readonly isUser = false,
  ) {}
}

export const PRINTER_LABEL = 'Printer';
export const OPEN_LABEL = 'Open';
export const MENU_LABEL = 'Menu';

/**
 * The items of the user's main tabs: the user item, then "Printer" and "Open" unless the role text
 * is exactly "LIMITED", then "Menu". Labels only on desktop-sized screens.
 */
export function bottomNavItems(roleText: string | null | undefined, withLabels: boolean): CustomBottomNavItem[] {
  const label = (text: string): string | undefined => (withLabels ? text : undefined);
  const items = [new CustomBottomNavItem(undefined, undefined, true)];
  if (roleText !== 'LIMITED') {
    items.push(new CustomBottomNavItem('assets/icons/print_receipt.svg', label(PRINTER_LABEL)));
    items.push(new CustomBottomNavItem('assets/icons/clipboard-list-solid.svg', label(OPEN_LABEL)));
  }
  items.push(new CustomBottomNavItem('assets/icons/open-book.svg', label(MENU_LABEL)));
  return items;
}
