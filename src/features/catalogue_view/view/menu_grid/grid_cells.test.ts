/*
 * Runs gridCells and MenuGridLayout.build on the same columns, gaps, menus and minimum rows and
 * expects the same answers. The cases cover both ways gridCells works: reading the list itself
 * while no gap reaches 1, and asking the layout otherwise. Totals are compared first, then the
 * menu and gap flag of each slot.
 */
import { describe, expect, it } from 'vitest';
import { gridMenu } from '@features/catalogue/testing/menu_grid_fixture';
import { type GapMap, MenuGridLayout } from '@features/catalogue';
import { gridCells } from './grid_cells';

const menus = [1, 2, 3, 4, 5, 6, 7].map((id) => gridMenu(id, `Menu ${id}`));

describe('the grid cells', () => {
  it.each<[string, number, GapMap, number]>([
    ['no gaps', 3, new Map(), 0],
    ['no gaps, more rows asked for', 3, new Map(), 5],
    [
      'gaps under one cell',
      4,
      new Map([
        [2, 0],
        [3, 0.5],
      ]),
      0,
    ],
    ['a gap before the third menu', 3, new Map([[3, 2]]), 0],
    [
      'a gap before the first menu, rows asked for',
      2,
      new Map([
        [1, 1],
        [6, 3],
      ]),
      7,
    ],
    ['a gap of a menu not shown', 3, new Map([[99, 4]]), 0],
    ['no menus', 3, new Map(), 0],
  ])('place the menus as the saved layout does: %s', (name, columns, gaps, minTotalRows) => {
    // The list hangs on the case's name, so renaming that case would quietly give it the seven
    // menus.
    const list = name === 'no menus' ? [] : menus;
    const cells = gridCells(columns, gaps, list, minTotalRows);
    const layout = MenuGridLayout.build(columns, gaps, list, { minTotalRows });
    expect([cells.totalSlots, cells.lastUsedSlot]).toEqual([layout.totalSlots, layout.lastUsedSlot]);
    // Reads two slots past the end too, where both sides must agree.
    const slots = Array.from({ length: layout.totalSlots + 2 }, (_, s) => s);
    expect(slots.map((s) => [cells.menuAt(s)?.id, cells.isGapSlot(s)])).toEqual(
      slots.map((s) => [layout.slots.get(s)?.id, layout.isGapSlot(s)]),
    );
  });
});
