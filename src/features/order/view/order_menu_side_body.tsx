/**
 * What the menu side shows below the service buttons. The catalogue is built in a task after the
 * page's first, so until that build is done the side stays blank (marked busy) rather than telling
 * staff there are no menus; "Menu Not Found" is said only of a finished build that has none.
 */
import type { ReactElement } from 'react';
import { MenuLoaded, type MenuState } from '@features/catalogue';

export interface OrderMenuSideBodyProps {
  readonly menuState: MenuState;
  /** The voucher tab stays reachable through the catalogue even when the service sells no menu. */
  readonly hasOtherTabs: boolean;
  readonly catalogue: (loaded: MenuLoaded) => ReactElement;
}

const CENTRED = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export function OrderMenuSideBody({
  menuState,
  hasOtherTabs,
  catalogue,
}: OrderMenuSideBodyProps): ReactElement {
  if (!(menuState instanceof MenuLoaded))
    return <div data-widget="MenuCatalogueBuilding" aria-busy="true" style={CENTRED} />;
  if (menuState.menus.length === 0 && !hasOtherTabs) return <div style={CENTRED}>Menu Not Found</div>;
  return catalogue(menuState);
}
