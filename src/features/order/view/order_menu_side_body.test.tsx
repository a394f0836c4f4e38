// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { MenuInitial, MenuLoaded, type MenuState } from '@features/catalogue';
import { gridCategory, gridMenu } from '@features/catalogue/testing/menu_grid_fixture';
import { OrderMenuSideBody } from './order_menu_side_body';

// The text query searches the whole document body, so a "Menu Not Found" left mounted by one case
// could be found in the next.
afterEach(cleanup);

const FULL = new MenuLoaded({
  categories: [gridCategory(1, [gridMenu(1, 'Banana Bread')])],
  menus: [gridMenu(1, 'Banana Bread')],
  selectedServiceId: 1,
});
/**
 * A MenuLoaded with no menus, unlike MenuInitial, counts as a finished build, so hasOtherTabs
 * alone decides between the message and the catalogue.
 */
const EMPTY = new MenuLoaded({ categories: [], menus: [], selectedServiceId: 1 });

describe('the menu side below the service buttons', () => {
  it.each<[string, MenuState, boolean, 'building' | 'not found' | 'catalogue']>([
    ['a catalogue still being built', new MenuInitial(), false, 'building'],
    ['a catalogue still being built, with a voucher tab', new MenuInitial(), true, 'building'],
    ['a finished build without menus', EMPTY, false, 'not found'],
    ['a finished build without menus but with a voucher tab', EMPTY, true, 'catalogue'],
    ['a finished build with menus', FULL, false, 'catalogue'],
  ])('shows %s as %s', (_, menuState, hasOtherTabs, shown) => {
    const view = render(
      <OrderMenuSideBody
        menuState={menuState}
        hasOtherTabs={hasOtherTabs}
        catalogue={(l) => <div data-widget="Catalogue">{l.menus.length}</div>}
      />,
    );
    // Each probe gives its label or false, and the false ones are dropped. EMPTY without other
    // tabs gives [false, 'not found', false], hence ['not found']; comparing the whole list also
    // fails a case that shows two views at once or none.
    const seen = [
      view.container.querySelector('[aria-busy="true"]') !== null && 'building',
      view.queryByText('Menu Not Found') !== null && 'not found',
      view.container.querySelector('[data-widget="Catalogue"]') !== null && 'catalogue',
    ].filter((s) => s !== false);
    expect(seen).toEqual([shown]);
  });
});
