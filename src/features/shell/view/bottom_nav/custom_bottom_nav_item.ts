/** One tab of the bottom bar: the user item (the app logo) or an icon with an optional label. */
export class CustomBottomNavItem {
  constructor(
    readonly iconPath?: string,
    readonly label?: string,
    readonly isUser = false,
    /** What the tab is called when its label is not drawn (phones and tablets show the icon only). */
    readonly name: string = label ?? (isUser ? USER_NAME : ''),
  ) {}
}

export const PRINTER_LABEL = 'Printer';
export const OPEN_LABEL = 'Open';
export const MENU_LABEL = 'Menu';
/** The user item's name: it opens the sidebar of the signed-in user. */
export const USER_NAME = 'User';

/**
 * The items of the user's main tabs: the user item, then "Printer" and "Open" unless the role text
 * is exactly "LIMITED", then "Menu". Labels only on desktop-sized screens; every tab keeps its name.
 */
export function bottomNavItems(
  roleText: string | null | undefined,
  withLabels: boolean,
): CustomBottomNavItem[] {
  const tab = (icon: string, text: string): CustomBottomNavItem =>
    new CustomBottomNavItem(icon, withLabels ? text : undefined, false, text);
  const items = [new CustomBottomNavItem(undefined, undefined, true)];
  if (roleText !== 'LIMITED') {
    items.push(tab('assets/icons/print_receipt.svg', PRINTER_LABEL));
    items.push(tab('assets/icons/clipboard-list-solid.svg', OPEN_LABEL));
  }
  items.push(tab('assets/icons/open-book.svg', MENU_LABEL));
  return items;
}
