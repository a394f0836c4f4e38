/**
 * The browsing area of the order page: the categories (a strip above the grid, or a column beside it
 * where the branch wants that) and the grid of the selected category's menus or of the search
 * results. Until the catalogue's own grid and category list are in, a plain virtualised grid stands
 * in for them with the same inputs.
 */
import { memo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { MenuHelper, type CategoryModel, type MenuModel, type MenuServiceModel } from '@features/catalogue';
import type { CatalogueView } from '../logic/order_catalogue_rules';
import { priceRowOf } from '../logic/order_catalogue_rules';

export interface OrderPageCatalogProps {
  readonly view: CatalogueView;
  readonly vertical: boolean;
  readonly priceMap: MenuServiceModel | undefined;
  readonly serviceId: number;
  readonly isEditMode: boolean;
  readonly onSelectCategory: (category: CategoryModel) => void;
  readonly onTapMenu: (menu: MenuModel) => void;
}

const TILE_HEIGHT = 96;
const GAP = 8;

export const OrderPageCatalog = memo(function OrderPageCatalog(p: OrderPageCatalogProps) {
  const metrics = useScreenMetrics();
  const categories =
    p.view.categories.length === 0 ? null : (
      <CategoryStrip categories={p.view.categories} selected={p.view.selectedCategory} vertical={p.vertical} onSelect={p.onSelectCategory} />
    );
  const grid = <MenuGrid {...p} />;
  if (p.vertical) {
    return (
      <div data-widget="OrderPageCatalog" style={{ display: 'flex', alignItems: 'flex-start', flex: 1, minHeight: 0, gap: 8 }}>
        {categories !== null ? <div style={{ flex: 2, height: '100%', overflowY: 'auto' }}>{categories}</div> : null}
        <div style={{ flex: Responsive.isDesktop(metrics) ? 10 : 6, height: '100%', minHeight: 0, display: 'flex' }}>{grid}</div>
      </div>
    );
  }
  return (
    <div data-widget="OrderPageCatalog" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 5 }}>
      {categories}
      {grid}
    </div>
  );
});

function CategoryStrip({
  categories,
  selected,
  vertical,
  onSelect,
}: {
  categories: readonly CategoryModel[];
  selected: CategoryModel | undefined;
  vertical: boolean;
  onSelect: (c: CategoryModel) => void;
}) {
  return (
    <div data-widget="CategoryList" role="tablist" style={{ display: 'flex', flexDirection: vertical ? 'column' : 'row', gap: 8, overflowX: vertical ? undefined : 'auto', padding: '0 10px' }}>
      {categories.map((c) => {
        const on = c.id === selected?.id;
        return (
          <button
            key={c.id}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(c)}
            style={{
              minHeight: 48,
              minWidth: 120,
              padding: '8px 14px',
              borderRadius: 8,
              border: 'none',
              fontWeight: 600,
              fontSize: 16,
              whiteSpace: 'nowrap',
              background: on ? AppColor.primaryButtonColor.css : AppColor.greyFieldColor.css,
              color: on ? AppColor.whiteTextColor.css : AppColor.blackTextColor.css,
              cursor: 'pointer',
            }}
          >
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

const MenuTile = memo(function MenuTile({ menu, price, onTap }: { menu: MenuModel; price: number | undefined; onTap: (m: MenuModel) => void }) {
  return (
    <button
      type="button"
      data-testid="menu-tile"
      data-widget="MenuTile"
      data-choices={menu.choiceGroups.length}
      data-package={menu.package}
      data-weighable={String(menu.isWeightable())}
      data-sold-out={String(menu.soldOut)}
      onClick={(e) => {
        e.stopPropagation();
        onTap(menu);
      }}
      style={{
        height: TILE_HEIGHT,
        width: '100%',
        borderRadius: 10,
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        background: menu.soldOut ? AppColor.greyFieldColor.css : AppColor.whiteTextColor.css,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: 10,
        textAlign: 'left',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontWeight: 600, fontSize: 16, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{menu.name}</span>
      <span style={{ color: AppColor.greyTextColor.css, fontSize: 14 }}>{menu.soldOut ? 'Sold out' : price === undefined ? '' : Formatter.currency(price)}</span>
    </button>
  );
});

function MenuGrid(p: OrderPageCatalogProps) {
  const metrics = useScreenMetrics();
  const scroller = useRef<HTMLDivElement | null>(null);
  const menus = p.view.menus;
  const columns = MenuHelper.getCrossAxisCount(Responsive.isDesktop(metrics) ? (metrics.width * 2) / 3 : metrics.width);
  const rows = Math.ceil(menus.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => TILE_HEIGHT + GAP,
    overscan: 3,
  });
  if (menus.length === 0) {
    return (
      <div data-widget="MenuListWidget" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <strong>No Menu Found</strong>
        <span style={{ color: AppColor.greyTextColor.css }}>Try searching for other menu</span>
      </div>
    );
  }
  return (
    <div ref={scroller} data-widget="MenuListWidget" data-testid="menu-grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 10px' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: GAP,
            }}
          >
            {menus.slice(row.index * columns, row.index * columns + columns).map((m) => (
              <MenuTile key={m.id} menu={m} price={priceRowOf(p.priceMap, p.serviceId, m.id)?.price} onTap={p.onTapMenu} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
