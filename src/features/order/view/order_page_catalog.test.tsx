// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { MenuLoaded, MenuSearchFilterCubit } from '@features/catalogue';
import { gridCategory, gridMenu } from '@features/catalogue/testing/menu_grid_fixture';
import { OrderPageCatalog, type OrderPageCatalogProps } from './order_page_catalog';

afterEach(cleanup);

/**
 * Ids run from 1 to 12 while the array counts from 0, so CATEGORIES[5] below is the category with
 * id 6.
 */
const CATEGORIES = Array.from({ length: 12 }, (_, i) =>
  gridCategory(i + 1, [gridMenu(i + 1, `Menu ${i + 1}`)]),
);
/**
 * Both services share the same categories and menus, so the service id is the only difference that
 * can account for the strip's reset.
 */
const loadedFor = (serviceId: number) =>
  new MenuLoaded({
    categories: CATEGORIES,
    menus: CATEGORIES.flatMap((c) => c.menus),
    selectedServiceId: serviceId,
  });

describe('the category strip of the catalogue', () => {
  it.each([false, true])('starts from its beginning again for another service (column: %s)', (vertical) => {
    const props: OrderPageCatalogProps = {
      loaded: loadedFor(1),
      menuSearch: new MenuSearchFilterCubit(),
      vertical,
      isEditMode: false,
      isBarTab: false,
      catalogueCategories: undefined,
      menuCategory: undefined,
      branch: undefined,
      onSelectCategory: () => undefined,
      onTapMenu: () => undefined,
      onResetSearch: () => undefined,
    };
    const view = render(<OrderPageCatalog {...props} />);
    // Looked up again at each call, because a rerender may replace the element and a kept
    // reference would still report the old offsets.
    const strip = () => view.container.querySelector('[data-widget="CategoryList"]') as HTMLElement;
    strip().scrollLeft = 300;
    strip().scrollTop = 200;
    // Choosing a category within service 1 must leave both offsets alone; without this step, a
    // strip that reset at every new state would pass too.
    view.rerender(
      <OrderPageCatalog {...props} loaded={loadedFor(1).copyWith({ selectedCategory: CATEGORIES[5] })} />,
    );
    expect([strip().scrollLeft, strip().scrollTop]).toEqual([300, 200]);
    view.rerender(<OrderPageCatalog {...props} loaded={loadedFor(2)} />);
    expect([strip().scrollLeft, strip().scrollTop]).toEqual([0, 0]);
  });
});
