/**
 * `MenuGridLayout`: where the menus of one category stand in a grid of C columns, with the empty
 * cells ("gaps") staff leave between them, and the grid's edit operations. Every edit is a pure
 * function of the column count, the gap map and the menu order, and gives a new gap map and order
 * holding exactly the same menus, or none when the edit does not apply.
 */
import type { MenuModel } from '../model/menu_model';

/** Menu id to the number of empty cells directly before it; only counts of 1 or more are kept. */
export type GapMap = ReadonlyMap<number, number>;

export interface GridEdit {
  readonly gaps: GapMap;
  readonly order: readonly MenuModel[];
}

/** Empty cells allowed before one menu, in rows of the grid. */
const MAX_GAP_ROWS = 21;

const maxGap = (columns: number): number => MAX_GAP_ROWS * columns;

function clampGap(gap: number | undefined, columns: number): number {
  if (gap === undefined || !(gap > 0)) return 0;
  return Math.min(Math.trunc(gap), maxGap(columns));
}

/** The slot of each menu, in menu order. */
function positionsFromGaps(columns: number, gaps: GapMap, order: readonly MenuModel[]): number[] {
  const out: number[] = [];
  let next = 0;
  for (const menu of order) {
    const slot = next + clampGap(gaps.get(menu.id), columns);
    out.push(slot);
    next = slot + 1;
  }
  return out;
}

/** Slot to menu, from the placing walk. */
function slotMap(columns: number, gaps: GapMap, order: readonly MenuModel[]): Map<number, MenuModel> {
  const positions = positionsFromGaps(columns, gaps, order);
  const slots = new Map<number, MenuModel>();
  order.forEach((menu, i) => slots.set(positions[i] as number, menu));
  return slots;
}

/** Every menu at or after `from` moves by `by` slots; the others keep theirs. */
function shiftFrom(slots: ReadonlyMap<number, MenuModel>, from: number, by: number): Map<number, MenuModel> {
  const out = new Map<number, MenuModel>();
  for (const [slot, menu] of slots) out.set(slot < from ? slot : slot + by, menu);
  return out;
}

/** A slot map back into a menu order and a gap map, gaps capped at the maximum. */
function fromSlots(columns: number, slots: ReadonlyMap<number, MenuModel>): GridEdit {
  const occupied = [...slots.keys()].sort((a, b) => a - b);
  const gaps = new Map<number, number>();
  const order: MenuModel[] = [];
  let previous = -1;
  for (const k of occupied) {
    const c = Math.min(k, previous + 1 + maxGap(columns));
    const gap = c - previous - 1;
    const menu = slots.get(k) as MenuModel;
    if (gap > 0) gaps.set(menu.id, gap);
    order.push(menu);
    previous = c;
  }
  return { gaps, order };
}

export class MenuGridLayout {
  private constructor(
    /** The menu in each occupied slot. */
    readonly slots: ReadonlyMap<number, MenuModel>,
    /** Cells the grid shows: C × the larger of the minimum rows and the rows in use. */
    readonly totalSlots: number,
    /** Slot of the last menu; −1 without menus. */
    readonly lastUsedSlot: number,
  ) {}

  static build(
    columns: number,
    gaps: GapMap,
    order: readonly MenuModel[],
    { minTotalRows = 0 }: { minTotalRows?: number } = {},
  ): MenuGridLayout {
    const slots = new Map<number, MenuModel>();
    let next = 0;
    for (const menu of order) {
      const slot = next + clampGap(gaps.get(menu.id), columns);
      slots.set(slot, menu);
      next = slot + 1;
    }
    return new MenuGridLayout(
      slots,
      columns * Math.max(minTotalRows, MenuGridLayout.rowsInUse(columns, next)),
      next - 1,
    );
  }

  /** Rows holding at least one used slot, for `usedSlots` = last used slot + 1. */
  static rowsInUse(columns: number, usedSlots: number): number {
    return usedSlots === 0 ? 0 : Math.trunc((usedSlots - 1) / columns) + 1;
  }

  /** An empty slot before the last menu. */
  isGapSlot(slot: number): boolean {
    return slot < this.lastUsedSlot && !this.slots.has(slot);
  }

  /** One more empty cell at `slot`: the menu there and all later ones move one slot on. */
  static insertGapAt(
    columns: number,
    gaps: GapMap,
    order: readonly MenuModel[],
    slot: number,
  ): GridEdit | undefined {
    const slots = slotMap(columns, gaps, order);
    if (![...slots.keys()].some((s) => s >= slot)) return undefined;
    return fromSlots(columns, shiftFrom(slots, slot, 1));
  }

  /** Removes the empty cell at `slot`: all later menus move one slot back. */
  static removeGapAt(
    columns: number,
    gaps: GapMap,
    order: readonly MenuModel[],
    slot: number,
  ): GridEdit | undefined {
    const slots = slotMap(columns, gaps, order);
    if (slots.has(slot) || ![...slots.keys()].some((s) => s > slot)) return undefined;
    return fromSlots(columns, shiftFrom(slots, slot + 1, -1));
  }

  /** Moves the menu at `source` to `target`; a menu standing there swaps into `source`. */
  static moveToSlot(
    columns: number,
    gaps: GapMap,
    order: readonly MenuModel[],
    source: number,
    target: number,
  ): GridEdit | undefined {
    if (source === target) return undefined;
    const slots = slotMap(columns, gaps, order);
    const moved = slots.get(source);
    if (moved === undefined) return undefined;
    const displaced = slots.get(target);
    slots.delete(source);
    if (displaced !== undefined) slots.set(source, displaced);
    slots.set(target, moved);
    return fromSlots(columns, slots);
  }

  /**
   * Puts the menu at `source` directly before the menu at `target`: as in a list within a row or
   * backwards; moving forwards into a later row leaves the old cell empty.
   */
  static insertMenuBefore(
    columns: number,
    gaps: GapMap,
    order: readonly MenuModel[],
    source: number,
    target: number,
  ): GridEdit | undefined {
    if (source === target) return undefined;
    const slots = slotMap(columns, gaps, order);
    const moved = slots.get(source);
    const targetMenu = slots.get(target);
    if (moved === undefined || targetMenu === undefined) return undefined;
    const low = Math.min(source, target);
    const high = Math.max(source, target);
    const between = [...slots.keys()].some((s) => s > low && s < high);
    const sameRow = Math.trunc(source / columns) === Math.trunc(target / columns);
    if (source < target && !between && sameRow) return undefined;
    const closeHole = target < source || (between && sameRow);
    slots.delete(source);
    let working: Map<number, MenuModel> = slots;
    if (closeHole) {
      working = new Map();
      for (const [s, m] of slots) working.set(s > source ? s - 1 : s, m);
    }
    let t = -1;
    for (const [s, m] of working) if (m === targetMenu) t = s;
    const placed = shiftFrom(working, t, 1);
    placed.set(t, moved);
    return fromSlots(columns, placed);
  }

  /** Opens a whole empty row above the target's row and puts the menu there, above the target. */
  static insertMenuInNewRow(
    columns: number,
    gaps: GapMap,
    order: readonly MenuModel[],
    source: number,
    target: number,
  ): GridEdit | undefined {
    if (source === target) return undefined;
    const slots = slotMap(columns, gaps, order);
    const moved = slots.get(source);
    if (moved === undefined || !slots.has(target)) return undefined;
    slots.delete(source);
    const rowStart = Math.trunc(target / columns) * columns;
    const placed = shiftFrom(slots, rowStart, columns);
    placed.set(target, moved);
    return fromSlots(columns, placed);
  }
}
