/**
 * What the grid's rows read of the menus' placement: the menu in a cell, whether an empty cell is an
 * opened gap, and how many cells are shown. Without any gap of a whole cell (search hits, most
 * categories) the n-th menu stands in the n-th cell, so the cells are read from the list itself and
 * a keystroke over thousands of hits makes no map of them; with gaps the saved layout places them.
 */
import { type GapMap, MenuGridLayout, type MenuModel } from '@features/catalogue';

export interface GridCells {
  /** Cells the grid shows: columns × the larger of the minimum rows and the rows in use. */
  readonly totalSlots: number;
  /** Cell of the last menu; −1 without menus. */
  readonly lastUsedSlot: number;
  menuAt(slot: number): MenuModel | undefined;
  /** An empty cell before the last menu. */
  isGapSlot(slot: number): boolean;
}

/** True when no gap opens a cell: a gap under one cell places nothing apart. */
const opensNoCell = (gaps: GapMap): boolean => {
  for (const gap of gaps.values()) if (gap >= 1) return false;
  return true;
};

export function gridCells(
  columns: number,
  gaps: GapMap,
  menus: readonly MenuModel[],
  minTotalRows = 0,
): GridCells {
  if (opensNoCell(gaps)) {
    return {
      totalSlots: columns * Math.max(minTotalRows, MenuGridLayout.rowsInUse(columns, menus.length)),
      lastUsedSlot: menus.length - 1,
      menuAt: (slot) => (slot >= 0 ? menus[slot] : undefined),
      isGapSlot: () => false,
    };
  }
  const layout = MenuGridLayout.build(columns, gaps, menus, { minTotalRows });
  return {
    totalSlots: layout.totalSlots,
    lastUsedSlot: layout.lastUsedSlot,
    menuAt: (slot) => layout.slots.get(slot),
    isGapSlot: (slot) => layout.isGapSlot(slot),
  };
}
