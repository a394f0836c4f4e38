/**
 * The browsing area of the order page: the catalogue's category strip (above the grid, or a column
 * beside it where the branch wants that) and its menu grid, showing the selected category's menus or
 * the search hits. The search runs in the grid's own index at each keystroke, so the hits are drawn
 * in the frame of the keystroke; only this area follows the search text, not the cart beside it.
 * A horizontal fling on the grid moves to the next or previous category.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { GlobalSwipeHandler } from '@core/widgets/common/global_swipe_handler';
import { ScrollableListHelper } from '@core/widgets/common/scroll_helpers';
import {
  MenuHelper,
  type BranchZone,
  type CategoryModel,
  type MenuCategoryModel,
  type MenuLoaded,
  type MenuModel,
  type MenuSearchFilterCubit,
} from '@features/catalogue';
import { CategoryList, MenuGrid, useMenuSearch } from '@features/catalogue_view';
import {
  VoucherListActionWidget,
  VoucherListWidget,
  type VoucherAction,
  type VoucherListWidgetProps,
} from '@features/vouchers';
import { catalogueView, shownCatalogueTab, type CatalogueTab } from '../logic/order_catalogue_rules';

export interface OrderPageCatalogProps {
  readonly loaded: MenuLoaded;
  readonly menuSearch: MenuSearchFilterCubit;
  readonly vertical: boolean;
  readonly isEditMode: boolean;
  readonly isBarTab: boolean;
  /** The session catalogue's categories, each with all its menus, for the edits' writes. */
  readonly catalogueCategories: readonly CategoryModel[] | undefined;
  readonly menuCategory: MenuCategoryModel | undefined;
  readonly branch: BranchZone | undefined;
  /** A category chosen by a tap or a fling; `undefined` when a fling went past the list. */
  readonly onSelectCategory: (category: CategoryModel | undefined) => void;
  readonly onTapMenu: (menu: MenuModel) => void;
  readonly onLongPressMenu?: (menu: MenuModel) => void;
  /** Clears the search at once (a category tapped while searching). */
  readonly onResetSearch: () => void;
  /** The tab chosen with the "Menu" and "Voucher" switch; menus when absent. */
  readonly tab?: CatalogueTab;
  readonly isVoidAction?: boolean;
  /** What the voucher tab shows: its actions above the grid of voucher products. */
  readonly vouchers?: { readonly actions: readonly VoucherAction[] } & VoucherListWidgetProps;
}

/**
 * The least height the catalogue keeps: its category strip and a row of menus. On a short screen (a
 * zoomed page) the menu side scrolls rather than squeeze the catalogue under the cart.
 */
const CATALOGUE_MIN_HEIGHT = 160;
/**
 * The voucher tab is never squeezed below its actions and a line of products: on a screen too low
 * for them (a phone zoomed in) the menu side scrolls instead of drawing the products under the cart.
 */
const VOUCHER_CATALOGUE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 0 auto',
  minHeight: CATALOGUE_MIN_HEIGHT,
  gap: 6,
};
/** The products scroll in the room they are given, at least a line of tiles: their own height never sizes the page. */
const VOUCHER_PRODUCTS: CSSProperties = {
  flex: 1,
  minHeight: 100,
  contain: 'size',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
};

const SIDE_BY_SIDE: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  flex: 1,
  minHeight: CATALOGUE_MIN_HEIGHT,
  gap: 8,
};

/** The swiped-to category comes to the middle of the strip, when its button is built. */
function centreCategory(
  strip: HTMLElement | null,
  categories: readonly CategoryModel[],
  index: number,
): void {
  const buttons = Array.from(strip?.querySelectorAll<HTMLElement>('[data-widget="CategoryButton"]') ?? []);
  const byId = new Map(buttons.map((b) => [b.dataset['categoryId'], b]));
  ScrollableListHelper.scrollToIndex(
    index,
    categories.map((c) => byId.get(String(c.id))),
  );
}

/**
 * The strip draws again only when its own inputs change, not at every keystroke of a search: a tap
 * asks the search holder itself whether a search runs.
 */
const CategoryStrip = memo(CategoryList);

export const OrderPageCatalog = memo(function OrderPageCatalog(p: OrderPageCatalogProps): ReactElement {
  const metrics = useScreenMetrics();
  const searchText = useBlocState(p.menuSearch).searchString;
  const { loaded, isBarTab } = p;
  const view = useMemo(
    () =>
      catalogueView({
        categories: loaded.categories,
        menus: loaded.menus,
        selectedCategory: loaded.selectedCategory,
        isBarTab,
      }),
    [loaded.categories, loaded.menus, loaded.selectedCategory, isBarTab],
  );
  const searching = searchText !== '';
  // The index is made once per menu list (every menu the ticket may take), never at a keystroke
  // nor at a change of category.
  const searchable = useMemo(
    () => MenuHelper.filterBarTabMenus(loaded.menus, isBarTab),
    [loaded.menus, isBarTab],
  );
  const hits = useMenuSearch(searchable, searchText);
  const menus = searching ? hits : view.categoryMenus;
  const selectedIndex =
    view.selectedCategory === undefined ? -1 : view.categories.indexOf(view.selectedCategory);
  const { onTapMenu, onSelectCategory, onResetSearch, menuSearch } = p;
  const tap = useCallback((menu: MenuModel) => onTapMenu(menu), [onTapMenu]);
  // Declared before the fling that scrolls it.
  const strip = useRef<HTMLDivElement | null>(null);
  const fling = useCallback(
    (i: number) => {
      centreCategory(strip.current, view.categories, i);
      onSelectCategory(view.categories[i]);
    },
    [onSelectCategory, view.categories],
  );
  const tapCategory = useCallback(
    (category: CategoryModel) => {
      if (menuSearch.state.searchString !== '') onResetSearch();
      onSelectCategory(category);
    },
    [menuSearch, onResetSearch, onSelectCategory],
  );

  // Another service shows its categories from the start of the strip (or the top of the column).
  const serviceId = loaded.selectedServiceId;
  useEffect(() => {
    strip.current?.querySelectorAll('[data-widget="CategoryList"]').forEach((el) => {
      el.scrollLeft = 0;
      el.scrollTop = 0;
    });
  }, [serviceId]);

  const categories =
    view.categories.length === 0 ? null : (
      <CategoryStrip
        categories={view.categories}
        selectedCategory={view.selectedCategory}
        onSelect={tapCategory}
        direction={p.vertical ? 'vertical' : 'horizontal'}
        editMode={p.isEditMode}
        catalogueCategories={p.catalogueCategories}
        menuCategory={p.menuCategory}
      />
    );
  const tab = shownCatalogueTab(p.tab ?? 'menu', {
    isEditMode: p.isEditMode,
    isVoidAction: p.isVoidAction === true,
    isBarTab,
  });
  if (tab === 'vouchers' && p.vouchers !== undefined) {
    // A fling on the voucher tab changes the category the menu tab will show.
    const loadedIndex =
      loaded.selectedCategory === undefined
        ? -1
        : loaded.categories.findIndex((c) => c.id === loaded.selectedCategory?.id);
    const flingLoaded = (i: number) => onSelectCategory(loaded.categories[i]);
    return (
      <div data-widget="OrderPageCatalog" data-tab="vouchers" style={VOUCHER_CATALOGUE}>
        <GlobalSwipeHandler
          itemCount={loaded.categories.length}
          currentIndex={loadedIndex}
          onIndexChanged={flingLoaded}
        >
          <VoucherListActionWidget actions={p.vouchers.actions} />
        </GlobalSwipeHandler>
        <div style={VOUCHER_PRODUCTS}>
          <GlobalSwipeHandler
            itemCount={loaded.categories.length}
            currentIndex={loadedIndex}
            onIndexChanged={flingLoaded}
          >
            <VoucherListWidget
              products={p.vouchers.products}
              onTap={p.vouchers.onTap}
              isPaid={p.vouchers.isPaid}
            />
          </GlobalSwipeHandler>
        </div>
      </div>
    );
  }
  const grid = (
    <MenuGrid
      menus={menus}
      serviceId={loaded.selectedServiceId}
      priceMap={loaded.priceMap}
      onTap={tap}
      onLongPress={p.onLongPressMenu}
      selectedCategory={view.selectedCategory}
      searching={searching}
      editMode={p.isEditMode}
      catalogueCategories={p.catalogueCategories}
      menuCategory={p.menuCategory}
      branch={p.branch}
      isBarTab={isBarTab}
    />
  );
  // A grid cell stretches its child to the full area, so the grid inside can fill the height. The
  // area's size comes from the page, never from its tiles, so new tiles (a search, another
  // category) are laid out and painted without touching the rest of the page. While editing, the
  // grid's settings and drags may reach past it.
  const gridArea = (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        height: '100%',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: 'minmax(0, 1fr)',
        ...(p.isEditMode ? {} : { contain: 'strict' }),
      }}
    >
      {p.isEditMode ? (
        grid
      ) : (
        <GlobalSwipeHandler
          itemCount={view.categories.length}
          currentIndex={selectedIndex}
          onIndexChanged={fling}
        >
          {grid}
        </GlobalSwipeHandler>
      )}
    </div>
  );
  if (p.vertical) {
    return (
      <div data-widget="OrderPageCatalog" style={SIDE_BY_SIDE}>
        {categories !== null ? (
          <div ref={strip} style={{ flex: 2, height: '100%', minHeight: 0 }}>
            {categories}
          </div>
        ) : null}
        <div
          style={{
            flex: Responsive.isDesktop(metrics) ? 10 : 6,
            height: '100%',
            minWidth: 0,
            minHeight: 0,
            display: 'flex',
          }}
        >
          {gridArea}
        </div>
      </div>
    );
  }
  return (
    <div
      data-widget="OrderPageCatalog"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: CATALOGUE_MIN_HEIGHT, gap: 5 }}
    >
      <div ref={strip} style={{ display: 'contents' }}>
        {categories}
      </div>
      {gridArea}
    </div>
  );
});
