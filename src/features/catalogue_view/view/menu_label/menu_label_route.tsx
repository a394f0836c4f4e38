/** The "menu-label" route's page: the menus handed over by the side bar, narrowed to those a label can carry now. */
import type { ReactElement } from 'react';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { MenuHelper } from '@features/catalogue';
import { MenuModel } from '@features/catalogue';
import { labelMenus } from './menu_label_texts';
import { MenuPrintLabelScreen } from './menu_print_label_screen';

/**
 * Reads the menus and the branch from the route's untyped extra, checks both at run time and
 * renders the label screen with what passes.
 */
interface RouteBranch {
  readonly id?: number;
  readonly fk_company?: number;
  readonly timezone?: string | null;
}

/**
 * Proves no more than a non-null object; the fields are unchecked, so code reading them must cope
 * with their absence.
 */
function isRouteBranch(v: unknown): v is RouteBranch {
  return typeof v === 'object' && v !== null;
}

export function MenuLabelRoute(): ReactElement {
  const extra = useRouteExtra();
  const given = extraValue(extra, 'menus');
  const branchValue = extraValue(extra, 'branch');
  const branch = isRouteBranch(branchValue) ? branchValue : undefined;
  // Plain objects shaped like a menu are dropped, and a value that is not an array gives an empty
  // list, which the screen shows as no menu available.
  const menus = Array.isArray(given) ? given.filter((m): m is MenuModel => m instanceof MenuModel) : [];
  return (
    <MenuPrintLabelScreen
      menus={labelMenus(menus, (ms) => MenuHelper.filterMenusByDay(branch, ms))}
      branch={branch}
    />
  );
}
