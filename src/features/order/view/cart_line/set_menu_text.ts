/**
 * The text of a set-menu line's components under the cart line: for each group of the set menu, in
 * order, the components chosen from that group's options ("x2 Soup of the day"), joined with ", ".
 * A component counts only when the catalogue lists its menu as an option of the group and at least
 * one unit of it was chosen; a menu that is an option of two groups is written for each.
 */
import type { PackageOptionModel } from '@features/catalogue';
import type { TicketItemModel } from '@features/ticket';

export function setMenuText(line: TicketItemModel, packageOption: PackageOptionModel | undefined): string {
  if (packageOption === undefined) return '';
  const parts: string[] = [];
  for (const group of line.menu?.packages ?? []) {
    const options = packageOption.packageOption.get(group.id) ?? [];
    for (const optionMenu of group.menus) {
      if (!options.some((o) => o.fkMenu === optionMenu.id)) continue;
      for (const child of line.childItem) {
        const c = child.ticketItem;
        if (c.menu?.id === optionMenu.id && c.qty >= 1) parts.push(`x${c.qty} ${c.menuName}`);
      }
    }
  }
  return parts.join(', ');
}
