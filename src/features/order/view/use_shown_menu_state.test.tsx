// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Cubit } from '@core/cubit/cubit';
import { MenuLoaded, type MenuState } from '@features/catalogue';
import { gridCategory, gridMenu } from '@features/catalogue/testing/menu_grid_fixture';
import { useShownMenuState } from './use_shown_menu_state';

afterEach(cleanup);

class MenuStub extends Cubit<MenuState> {
  constructor(state: MenuState) {
    super('MenuStub', state);
  }
}

const coffee = gridCategory(1, [gridMenu(1, 'Flat White')]);
const cakes = gridCategory(2, [gridMenu(2, 'Banana Bread')]);
const LIST = new MenuLoaded({
  categories: [coffee, cakes],
  menus: [gridMenu(1, 'Flat White'), gridMenu(2, 'Banana Bread')],
  selectedServiceId: 1,
  selectedCategory: coffee,
});
const OTHER_LIST = new MenuLoaded({
  categories: [cakes],
  menus: [gridMenu(2, 'Banana Bread')],
  selectedServiceId: 2,
  selectedCategory: cakes,
});

/** What each render drew: the selected category and the service of the list. */
function renders(menuBloc: MenuStub): string[] {
  const drawn: string[] = [];
  function Probe() {
    const s = useShownMenuState(menuBloc);
    drawn.push(s instanceof MenuLoaded ? `${s.selectedServiceId}/${s.selectedCategory?.id}` : s.stateName);
    return null;
  }
  render(<Probe />);
  return drawn;
}

describe('the catalogue state the order page draws', () => {
  it.each<[string, MenuState, string[]]>([
    // The old grid never shows under the new tab: the first render after the tap draws the category.
    ['a category chosen on the list drawn, at once', LIST.copyWith({ selectedCategory: cakes }), ['1/2']],
    // A new list is drawn in a later, interruptible render; the old one stays until then.
    ['a new menu list, after the list drawn', OTHER_LIST, ['1/1', '2/2']],
  ])('shows %s', (_, next, after) => {
    const menuBloc = new MenuStub(LIST);
    const drawn = renders(menuBloc);
    const before = drawn.length;
    act(() => menuBloc.emit(next));
    expect([...new Set(drawn.slice(before))]).toEqual(after);
  });
});
