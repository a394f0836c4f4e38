/**
 * `MenuGrid`: the order page's grid of menu tiles for one category (or the search hits) in one
 * service, placed by the category's saved layout. Only the rows on screen are built, so a branch
 * of tens of thousands of menus scrolls as lightly as a small one; a new list's frame updates only
 * the rows in view, and the rows kept ready beyond them follow once it is painted. A tap on a tile
 * is reported to the page with the menu's price row; in edit mode staff drag menus to other cells,
 * drag the "Spacing" chip in to open empty cells, remove empty cells and add rows, and every change
 * is shown at once and sent as the category's new menu order and gap map. The grid fills its
 * parent's height.
 */
import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { screenClassOf, useScreenMetrics, type ScreenClass } from '@core/themes/responsive';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import {
  type BranchZone,
  type CategoryModel,
  type MenuCategoryModel,
  MenuGridLayout,
  MenuHelper,
  menuOpeningText,
  type MenuModel,
  nextMenuOpening,
  type MenuServiceItemModel,
  type MenuServiceModel,
  serviceRows,
} from '@features/catalogue';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { catalogueDependencies } from '../catalogue_dependencies';
import {
  InlineMenuSettings,
  openMenuSettings,
  type MenuSettingsArguments,
} from '../menu_settings/open_menu_settings';
import { gridCells } from './grid_cells';
import { CELL_GAP, MenuGridRow } from './menu_grid_row';
import { GapTool } from './menu_grid_slot';
import { gridVariables, MenuGridStyles } from './menu_grid_styles';
import { MAX_EXTRA_ROWS, useGridArrangement } from './use_grid_arrangement';
import { useGridPlacement } from './use_grid_placement';
import { useGridVirtualizer } from './use_grid_virtualizer';
import { useLaidOutAtOnce } from './use_laid_out_at_once';
import { useGridPress } from './use_long_press';
import { useMenuTileEditing } from './use_menu_tile_editing';
import { useRowsToDraw } from './use_rows_to_draw';

export interface MenuGridProps {
  /** Without a search: the selected category's menus; with one: the search hits. */
  readonly menus: readonly MenuModel[];
  /** The service whose prices and menus apply. */
  readonly serviceId: number;
  /** Service id as text to the price rows of that service (the menu state's price map). */
  readonly priceMap: MenuServiceModel | undefined;
  /** A tap on a tile outside edit mode, with the menu's price row in the service. */
  readonly onTap?: (menu: MenuModel, row: MenuServiceItemModel) => void;
  /** A long press on a tile outside edit mode (the page shows the menu's information). */
  readonly onLongPress?: (menu: MenuModel) => void;
  readonly selectedCategory?: CategoryModel;
  /** True while the search text is not empty: hits are placed without gaps and cannot be moved. */
  readonly searching?: boolean;
  readonly editMode?: boolean;
  /** The session catalogue's categories, each with all its menus in the saved order. */
  readonly catalogueCategories?: readonly CategoryModel[];
  /** The session's saved menu order and gaps per category. */
  readonly menuCategory?: MenuCategoryModel;
  /** The branch, whose time zone decides which menus are on sale now. */
  readonly branch?: BranchZone;
  readonly isBarTab?: boolean;
  /** Columns; by default 6 on desktop, 4 from 700 wide, else 3. */
  readonly columns?: number;
}

const SIDE_PADDING = 10;
const ROW_HEIGHT: Readonly<Record<ScreenClass, number>> = { desktop: 110, tablet: 120, mobile: 90 };
/** Extra height of a row in edit mode, for the tile's edit marks. */
const EDIT_EXTRA = 13;
const ROOT_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 };

/**
 * When the service's menus open, while none of them is on sale: the menus of the catalogue that
 * have a price row in the service (bar-tab menus only on a bar tab).
 */
function openingLine(
  catalogueCategories: readonly CategoryModel[] | undefined,
  rows: ReadonlyMap<number, MenuServiceItemModel>,
  branch: BranchZone | undefined,
  isBarTab: boolean,
): string | undefined {
  const serviceMenus = new Map<number, MenuModel>();
  for (const category of catalogueCategories ?? [])
    for (const menu of category.menus) if (rows.has(menu.id)) serviceMenus.set(menu.id, menu);
  const opening = nextMenuOpening(branch, MenuHelper.filterBarTabMenus([...serviceMenus.values()], isBarTab));
  return opening === undefined ? undefined : menuOpeningText(opening);
}

export function MenuGrid(props: MenuGridProps): ReactElement {
  const {
    menus,
    serviceId,
    priceMap,
    selectedCategory,
    searching = false,
    editMode = false,
    catalogueCategories,
    menuCategory,
  } = props;
  const deps = catalogueDependencies.useOptional();
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const screen = screenClassOf(metrics.width);
  const columns = Math.max(1, props.columns ?? MenuHelper.getCrossAxisCount(metrics.width));
  const canEdit = editMode && !searching;
  const rows = useMemo(() => serviceRows(priceMap, serviceId), [priceMap, serviceId]);
  const scope = `${selectedCategory?.id ?? ''}/${serviceId}`;

  const { edits, setLocal, catalogueCategory, placement } = useGridPlacement({
    scope,
    menus,
    rows,
    selectedCategory,
    catalogueCategories,
    menuCategory,
    searching,
    editMode,
    branch: props.branch,
    isBarTab: props.isBarTab,
  });

  // Spare rows while editing: the rows in use and two more, plus the rows added since.
  const [extraRows, setExtraRows] = useState(0);
  const [wasEditing, setWasEditing] = useState(false);
  if (wasEditing !== canEdit) {
    setWasEditing(canEdit);
    setExtraRows(0);
  }
  const baseLayout = useMemo(() => gridCells(columns, placement.gaps, placement.menus), [columns, placement]);
  const editRows = MenuGridLayout.rowsInUse(columns, baseLayout.lastUsedSlot + 1) + 2 + extraRows;
  const layout = useMemo(
    () => (canEdit ? gridCells(columns, placement.gaps, placement.menus, editRows) : baseLayout),
    [canEdit, columns, placement, editRows, baseLayout],
  );

  const variables = gridVariables(metrics, screen, columns, CELL_GAP);
  const rootStyle = useMemo(() => ({ ...ROOT_STYLE, ...variables }), [variables]);
  const rowHeight = ROW_HEIGHT[screen] + (editMode ? EDIT_EXTRA : 0);
  const rowCount = Math.ceil(layout.totalSlots / columns);
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useGridVirtualizer(rowCount, rowHeight, scrollRef);
  const shown = useMemo(() => ({ layout, hiddenMenuIds: placement.hiddenMenuIds }), [layout, placement]);
  const rowsToDraw = useRowsToDraw(virtualizer, shown);
  useLaidOutAtOnce(scrollRef, shown);

  const failed = useCallback(
    (message = 'Failed to update') => MySnackBar.show(kit, message, { backgroundColor: AppColor.redColor }),
    [kit],
  );

  const arrangement = useGridArrangement({
    deps,
    scope,
    edits,
    setLocal,
    selectedCategory,
    catalogueCategory,
    catalogueCategories,
    menuCategory,
    placement,
    columns,
    scrollRef,
    failed,
    setExtraRows,
  });
  const { dragging } = arrangement;

  const stack = modalStackDependencies.useOptional();
  const [inlineSettings, setInlineSettings] = useState<MenuSettingsArguments | undefined>(undefined);
  const openSettings = useCallback(
    (menu: MenuModel, row: MenuServiceItemModel) => {
      if (deps === undefined) return;
      const args: MenuSettingsArguments = { menu, row, priceMap, deps };
      if (stack === undefined) setInlineSettings(args);
      else void openMenuSettings(stack, args);
    },
    [deps, priceMap, stack],
  );
  const { onTap, onLongPress } = props;
  const press = useGridPress(
    onTap &&
      ((slot) => {
        const menu = layout.menuAt(slot);
        const row = menu === undefined ? undefined : rows.get(menu.id);
        if (menu !== undefined && row !== undefined) onTap(menu, row);
      }),
    onLongPress &&
      ((slot) => {
        const menu = layout.menuAt(slot);
        if (menu !== undefined) onLongPress(menu);
      }),
  );
  const tileEditing = useMenuTileEditing({
    deps,
    priceMap,
    serviceId,
    selectedCategory,
    catalogueCategories,
    onFailure: failed,
    openSettings,
  });

  const isBarTab = props.isBarTab === true;
  const opens = useMemo(
    () => (menus.length === 0 ? openingLine(catalogueCategories, rows, props.branch, isBarTab) : undefined),
    [menus.length, catalogueCategories, rows, props.branch, isBarTab],
  );

  if (menus.length === 0) {
    return (
      <div
        data-widget="NotFoundWidget"
        style={{ padding: 24, textAlign: 'center', color: ReadableColor.greyTextColor.css }}
      >
        <div style={{ fontWeight: 700 }}>No Menu Found</div>
        <div>Try searching for other menu</div>
        {opens !== undefined && (
          <div data-widget="MenuOpening" role="status" style={{ marginTop: 8, fontWeight: 600 }}>
            {opens}
          </div>
        )}
      </div>
    );
  }

  return (
    <div data-widget="MenuGrid" style={rootStyle}>
      <MenuGridStyles />
      {inlineSettings !== undefined && (
        <InlineMenuSettings args={inlineSettings} onClose={() => setInlineSettings(undefined)} />
      )}
      {canEdit && (
        <GapTool
          dragging={dragging?.kind === 'gap'}
          onDragStart={() => arrangement.startDrag({ kind: 'gap' })}
          onDragEnd={arrangement.endDrag}
        />
      )}
      <div
        ref={scrollRef}
        data-widget="MenuGridScroll"
        onDragOver={dragging ? (e) => arrangement.followDrag(e.clientY) : undefined}
        {...(editMode ? {} : press)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${SIDE_PADDING}px` }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {rowsToDraw.map(({ item, shows }) => (
            <MenuGridRow
              key={item.key}
              index={item.index}
              start={item.start}
              height={rowHeight}
              columns={columns}
              screen={screen}
              layout={shows.layout}
              rows={rows}
              hiddenMenuIds={shows.hiddenMenuIds}
              canEdit={canEdit}
              editMode={editMode}
              canAddRow={extraRows < MAX_EXTRA_ROWS}
              dragging={dragging}
              pictureAddress={deps?.pictureAddress}
              tileEditing={tileEditing}
              arrangement={canEdit ? arrangement : undefined}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
