/**
 * The grid's arrangement in edit mode: a drag of a menu or of the "Spacing" chip, its drop on a cell
 * or on a cell's top or left strip, the removal of an empty cell and the added rows. Each change is
 * shown at once, sent as the category's new menu order and gap map, and confirmed or put back by the
 * answer.
 */
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import {
  type CategoryModel,
  type GapMap,
  type GridEdit,
  type MenuCategoryModel,
  MenuGridLayout,
  type MenuModel,
  mergeIntoFullCategoryOrder,
  UpdateCategoryMenus,
} from '@features/catalogue';
import type { CatalogueDependencies } from '../catalogue_dependencies';
import type { GridDrag, SlotDrop } from './menu_grid_slot';

export const REFUSED = 'Editing menus is only available to managers and above.';
export const MAX_EXTRA_ROWS = 20;

/** Unconfirmed edits of the grid; confirmed ones stay until the session's catalogue is handed in anew. */
export interface LocalEdits {
  readonly scope: string;
  readonly order?: readonly MenuModel[];
  readonly gaps: ReadonlyMap<number, GapMap>;
  /** The catalogue props of the moment an edit was confirmed; newer props replace the edit. */
  readonly confirmedWith?: readonly [unknown, unknown];
}

export interface ArrangementInput {
  readonly deps: CatalogueDependencies | undefined;
  readonly scope: string;
  readonly edits: LocalEdits;
  readonly setLocal: (edits: LocalEdits) => void;
  readonly selectedCategory: CategoryModel | undefined;
  readonly catalogueCategory: CategoryModel | undefined;
  readonly catalogueCategories: readonly CategoryModel[] | undefined;
  readonly menuCategory: MenuCategoryModel | undefined;
  readonly placement: { readonly menus: readonly MenuModel[]; readonly gaps: GapMap };
  readonly columns: number;
  readonly scrollRef: { readonly current: HTMLDivElement | null };
  readonly failed: (message?: string) => void;
  readonly setExtraRows: Dispatch<SetStateAction<number>>;
}

export function useGridArrangement(input: ArrangementInput) {
  const {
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
    failed,
  } = input;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
        setLocal({
          scope,
          order: edit.order,
          gaps: withGaps,
          confirmedWith: [catalogueCategories, menuCategory],
        });
      },
    );
  };

  const drag = useRef<GridDrag | undefined>(undefined);
  const [dragging, setDragging] = useState<GridDrag | undefined>(undefined);
  const autoScroll = useAutoScroll(input.scrollRef);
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
  const removeGap = (slot: number): void =>
    apply(MenuGridLayout.removeGapAt(columns, placement.gaps, placement.menus, slot));
  const addRow = (): void => input.setExtraRows((n) => Math.min(MAX_EXTRA_ROWS, n + 1));

  return { dragging, startDrag, endDrag, drop, removeGap, addRow, followDrag: autoScroll.follow };
}

export type GridArrangement = ReturnType<typeof useGridArrangement>;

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
    const s =
      y < EDGE
        ? -MAX_SPEED * clamp((EDGE - y) / EDGE)
        : y > h - EDGE
          ? MAX_SPEED * clamp((y - (h - EDGE)) / EDGE)
          : 0;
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
