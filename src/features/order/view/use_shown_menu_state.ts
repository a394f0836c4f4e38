import { useDeferredValue } from 'react';
import type { BlocBase } from '@core/cubit/bloc_base';
import { useBlocSelector, useBlocState } from '@core/cubit/hooks';
import { MenuLoaded, type MenuState } from '@features/catalogue';

/** True when `b` lists the same menus and categories as `a`, whatever category either has chosen. */
function sameMenuList(a: MenuState, b: MenuState): boolean {
  if (a === b) return true;
  return (
    a instanceof MenuLoaded &&
    b instanceof MenuLoaded &&
    a.menus === b.menus &&
    a.categories === b.categories &&
    a.priceMap === b.priceMap &&
    a.choiceMap === b.choiceMap &&
    a.selectedServiceId === b.selectedServiceId
  );
}

/**
 * The catalogue state the order page draws. A new menu list (a large branch's first one above all)
 * comes in a render the screen can interrupt: drawn at once, the grid and the category strip held
 * the page for one long task. A category chosen on the list already drawn is drawn at once, so the
 * frame after the tap shows its menus rather than the old grid under the new tab.
 */
export function useShownMenuState(menuBloc: BlocBase<MenuState>): MenuState {
  const current = useBlocState(menuBloc);
  const deferred = useDeferredValue(current);
  return sameMenuList(current, deferred) ? current : deferred;
}

/**
 * Whether the catalogue is drawn yet, in step with the deferred menu list of `useShownMenuState`;
 * its reader draws again only when that changes, not at every category chosen.
 */
export function useShownCatalogueLoaded(menuBloc: BlocBase<MenuState>): boolean {
  return useDeferredValue(useBlocSelector(menuBloc, (s) => s instanceof MenuLoaded));
}
