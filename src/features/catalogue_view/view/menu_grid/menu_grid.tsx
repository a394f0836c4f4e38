/**
 * `MenuGrid`: the order page's grid of menu tiles for one category (or the search hits) in one
 * service, placed by the category's saved layout. Only the rows on screen are built, so a branch
 * of tens of thousands of menus scrolls as lightly as a small one. A tap on a tile is reported to
 * the page with the menu's price row; in edit mode staff drag menus to other cells, drag the
 * "Spacing" chip in to open empty cells, remove empty cells and add rows, and every change is shown
 * at once and sent as the category's new menu order and gap map. The grid fills its parent's height.
 */
import { useVirtualizer, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { screenClassOf, useScreenMetrics, type ScreenClass } from '@core/themes/responsive';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { type BranchZone, type CategoryModel, type GapMap, type GridEdit, type MenuCategoryModel, MenuGridLayout, MenuHelper, type MenuModel, type MenuServiceItemModel, type MenuServiceModel, mergeIntoFullCategoryOrder, placeGridMenus, serviceRows, UpdateCategoryMenus } from '@features/catalogue';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { catalogueDependencies } from '../catalogue_dependencies';
import { InlineMenuSettings, openMenuSettings, type MenuSettingsArguments } from '../menu_settings/open_menu_settings';
import { GapTool, GridSlot, type GridDrag, type SlotDrop } from './menu_grid_slot';
import { useMenuTileEditing } from './use_menu_tile_editing';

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

const CELL_GAP = 2;
const SIDE_PADDING = 10;
const ROW_HEIGHT: Readonly<Record<ScreenClass, number>> = { desktop: 110, tablet: 120, mobile: 90 };
/** Extra height of a row in edit mode, for the tile's edit marks. */
const EDIT_EXTRA = 13;
const MAX_EXTRA_ROWS = 20;
const NO_GAPS: GapMap = new Map();
/** What the virtualiser assumes when the grid has no size yet (not laid out, or a test's DOM). */
const UNMEASURED = { width: 1024, height: 800 };

/** Unconfirmed edits of the grid; confirmed ones stay until the session's catalogue is handed in anew. */
interface LocalEdits {
  readonly scope: string;
  readonly order?: readonly MenuModel[];
  readonly gaps: ReadonlyMap<number, GapMap>;
  /** The catalogue props of the moment an edit was confirmed; newer props replace the edit. */
  readonly confirmedWith?: readonly [unknown, unknown];
}

export function MenuGrid(props: MenuGridProps): ReactElement {
  const { menus, serviceId, priceMap, selectedCategory, searching = false, editMode = false, catalogueCategories, menuCategory } = props;
  const deps = catalogueDependencies.useOptional();
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const screen = screenClassOf(metrics.width);
  const columns = Math.max(1, props.columns ?? MenuHelper.getCrossAxisCount(metrics.width));
  const canEdit = editMode && !searching;
  const rows = useMemo(() => serviceRows(priceMap, serviceId), [priceMap, serviceId]);
  const scope = `${selectedCategory?.id ?? ''}/${serviceId}`;

  const [local, setLocal] = useState<LocalEdits>({ scope, gaps: new Map() });
  let edits = local;
  if (edits.scope !== scope) edits = { scope, gaps: edits.gaps };
  if (edits.confirmedWith && (edits.confirmedWith[0] !== catalogueCategories || edits.confirmedWith[1] !== menuCategory)) {
    edits = { scope, gaps: new Map() };
  }
  if (edits !== local) setLocal(edits);

  const catalogueCategory = useMemo(
    () => (selectedCategory === undefined ? undefined : (catalogueCategories?.find((c) => c.id === selectedCategory.id) ?? selectedCategory)),
    [catalogueCategories, selectedCategory],
  );
  const categoryId = selectedCategory?.id;
  const localGaps = categoryId === undefined ? undefined : edits.gaps.get(categoryId);
  // Kept while its sources stay the same, so that the placing below is not redone at every draw.
  const categoryGaps: GapMap = useMemo(
    () => (categoryId === undefined ? NO_GAPS : (localGaps ?? menuCategory?.getOffsetsByCategoryId(categoryId) ?? NO_GAPS)),
    [categoryId, localGaps, menuCategory],
  );

  const placement = useMemo(
    () =>
      placeGridMenus({
        givenMenus: menus,
        rows,
        selectedCategory,
        catalogueCategory,
        searching,
        editMode,
        gaps: categoryGaps,
        localOrder: edits.order,
        branch: props.branch,
        isBarTab: props.isBarTab ?? false,
      }),
    [menus, rows, selectedCategory, catalogueCategory, searching, editMode, categoryGaps, edits.order, props.branch, props.isBarTab],
  );

  // Spare rows while editing: the rows in use and two more, plus the rows added since.
  const [extraRows, setExtraRows] = useState(0);
  const [wasEditing, setWasEditing] = useState(false);
  if (wasEditing !== canEdit) {
    setWasEditing(canEdit);
    setExtraRows(0);
  }
  const baseLayout = useMemo(() => MenuGridLayout.build(columns, placement.gaps, placement.menus), [columns, placement]);
  const editRows = MenuGridLayout.rowsInUse(columns, baseLayout.lastUsedSlot + 1) + 2 + extraRows;
  const layout = canEdit ? MenuGridLayout.build(columns, placement.gaps, placement.menus, { minTotalRows: editRows }) : baseLayout;

  const rowHeight = ROW_HEIGHT[screen] + (editMode ? EDIT_EXTRA : 0);
  const rowCount = Math.ceil(layout.totalSlots / columns);
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight + CELL_GAP,
    overscan: 1,
    initialRect: UNMEASURED,
    observeElementRect: (instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) =>
      observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? UNMEASURED : rect)),
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const failed = useCallback(
    (message = 'Failed to update') => MySnackBar.show(kit, message, { backgroundColor: AppColor.redColor }),
    [kit],
  );

  /** Shows an edit at once, sends it, and confirms or puts back the arrangement by the answer. */
  const apply = (edit: GridEdit | undefined): void => {
    if (edit === undefined || selectedCategory === undefined) return;
    if (deps === undefined || !deps.menuBloc.writes.canEdit()) {
      failed(deps === undefined ? undefined : REFUSED);
      return;
    }
    const categoryId = selectedCategory.id;
    const before = edits;
    const withGaps = new Map(edits.gaps).set(categoryId, edit.gaps);
    setLocal({ scope, order: edit.order, gaps: withGaps });
    const full = mergeIntoFullCategoryOrder(catalogueCategory?.menus, edit.order);
    const saved = selectedCategory.copyWith({ menus: full });
    void deps.menuBloc.updateCategoryOrMenusOrdinal(
      saved,
      edit.gaps,
      (message) => {
        if (!mounted.current) return;
        setLocal(before);
        failed(message === REFUSED ? REFUSED : undefined);
      },
      () => {
        if (!mounted.current) return;
        deps.session.updateMenusOrdinalCategory(saved, edit.gaps);
        void deps.menuBloc.add(new UpdateCategoryMenus(categoryId, edit.order));
        setLocal({ scope, order: edit.order, gaps: withGaps, confirmedWith: [catalogueCategories, menuCategory] });
      },
    );
  };

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const drag = useRef<GridDrag | undefined>(undefined);
  const [dragging, setDragging] = useState<GridDrag | undefined>(undefined);
  const autoScroll = useAutoScroll(scrollRef);
  const startDrag = (d: GridDrag): void => {
    drag.current = d;
    setDragging(d);
  };
  const endDrag = (): void => {
    drag.current = undefined;
    setDragging(undefined);
    autoScroll.stop();
  };
  const drop = (target: SlotDrop): void => {
    const d = drag.current;
    endDrag();
    if (d === undefined) return;
    const order = placement.menus;
    const gaps = placement.gaps;
    if (d.kind === 'gap') {
      apply(MenuGridLayout.insertGapAt(columns, gaps, order, target.slot));
      return;
    }
    switch (target.place) {
      case 'cell':
        apply(MenuGridLayout.moveToSlot(columns, gaps, order, d.slot, target.slot));
        return;
      case 'top':
        apply(MenuGridLayout.insertMenuInNewRow(columns, gaps, order, d.slot, target.slot));
        return;
      case 'left':
        apply(MenuGridLayout.insertMenuBefore(columns, gaps, order, d.slot, target.slot));
        return;
    }
  };
  const removeGap = (slot: number): void => apply(MenuGridLayout.removeGapAt(columns, placement.gaps, placement.menus, slot));
  const addRow = (): void => setExtraRows((n) => Math.min(MAX_EXTRA_ROWS, n + 1));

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
  const tileEditing = useMenuTileEditing({ deps, priceMap, serviceId, selectedCategory, catalogueCategories, onFailure: failed, openSettings });

  if (menus.length === 0) {
    return (
      <div data-widget="NotFoundWidget" style={{ padding: 24, textAlign: 'center', color: AppColor.greyTextColor.css }}>
        <div style={{ fontWeight: 700 }}>No Menu Found</div>
        <div>Try searching for other menu</div>
      </div>
    );
  }

  const slotHeight = rowHeight;
  return (
    <div data-widget="MenuGrid" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {inlineSettings !== undefined && <InlineMenuSettings args={inlineSettings} onClose={() => setInlineSettings(undefined)} />}
      {canEdit && <GapTool dragging={dragging?.kind === 'gap'} onDragStart={() => startDrag({ kind: 'gap' })} onDragEnd={endDrag} />}
      <div
        ref={scrollRef}
        data-widget="MenuGridScroll"
        onDragOver={dragging ? (e) => autoScroll.follow(e.clientY) : undefined}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${SIDE_PADDING}px` }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-row={item.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: slotHeight,
                transform: `translateY(${item.start}px)`,
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap: CELL_GAP,
                // A row's size is fixed: new tiles in it are laid out without the rows around it.
                // While editing, a dragged chip and the tiles' edit marks may reach past the row.
                ...(canEdit ? {} : { contain: 'strict' }),
              }}
            >
              {Array.from({ length: columns }, (_, c) => {
                const slot = item.index * columns + c;
                if (slot >= layout.totalSlots) return <div key={`none_${slot}`} />;
                const menu = layout.slots.get(slot);
                const row = menu === undefined ? undefined : rows.get(menu.id);
                return (
                  <GridSlot
                    // Outside edit mode a cell keeps its elements when another menu comes to it
                    // (a search keystroke changes every cell): updating them is much cheaper than
                    // making them again. While editing, a cell follows its menu through the moves.
                    key={!canEdit ? `slot_${slot}` : menu === undefined ? `empty_${slot}` : `menu_${menu.id}`}
                    slot={slot}
                    menu={menu}
                    row={row}
                    canEdit={canEdit}
                    editMode={editMode}
                    hidden={menu !== undefined && placement.hiddenMenuIds.has(menu.id)}
                    isGap={layout.isGapSlot(slot)}
                    isAddRow={canEdit && menu === undefined && slot + 1 === layout.totalSlots}
                    canAddRow={extraRows < MAX_EXTRA_ROWS}
                    dragging={dragging}
                    pictureUrl={menu === undefined ? undefined : deps?.pictureAddress?.(menu)}
                    onTap={props.onTap}
                    onLongPress={props.onLongPress}
                    editing={menu !== undefined && row !== undefined ? tileEditing(menu, row) : undefined}
                    onDragStart={startDrag}
                    onDragEnd={endDrag}
                    onDrop={drop}
                    onRemoveGap={removeGap}
                    onAddRow={addRow}
                  />
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const REFUSED = 'Editing menus is only available to managers and above.';

const EDGE = 72;
const MAX_SPEED = 18;
const TICK_MS = 16;

/** Scrolls the grid while a drag hovers near its top or bottom edge, faster nearer the edge. */
function useAutoScroll(scrollRef: { readonly current: HTMLDivElement | null }) {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const speed = useRef(0);
  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    speed.current = 0;
  }, []);
  useEffect(() => stop, [stop]);
  const follow = (clientY: number): void => {
    const el = scrollRef.current;
    if (el === null) return;
    const box = el.getBoundingClientRect();
    const y = clientY - box.top;
    const h = box.height;
    const clamp = (x: number) => Math.min(1, Math.max(0, x));
    const s = y < EDGE ? -MAX_SPEED * clamp((EDGE - y) / EDGE) : y > h - EDGE ? MAX_SPEED * clamp((y - (h - EDGE)) / EDGE) : 0;
    if (s === 0) {
      stop();
      return;
    }
    speed.current = s;
    timer.current ??= setInterval(() => {
      const target = Math.min(el.scrollHeight - el.clientHeight, Math.max(0, el.scrollTop + speed.current));
      if (target !== el.scrollTop) el.scrollTop = target;
    }, TICK_MS);
  };
  return { follow, stop };
}
