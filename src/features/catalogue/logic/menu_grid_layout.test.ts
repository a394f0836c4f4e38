/*
 * Checks how menus fall into the slots of a grid three columns wide, and what edits do to that
 * arrangement. A layout comes from the menus in order and a map from menu id to the number of
 * empty slots in front of that menu. An edit takes both and gives back a new pair, or undefined
 * when it does not apply. The edit cases are short texts, turned into that pair by `parse` and
 * back by `layoutText`.
 */
import { describe, expect, it } from 'vitest';
import { MenuModel } from '../model/menu_model';
import { MenuGridLayout, type GapMap, type GridEdit } from './menu_grid_layout';

const menu = (id: number, name: string) =>
  MenuModel.fromMap([], {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name,
  });
const [A, B, C, D, E] = [menu(1, 'A'), menu(2, 'B'), menu(3, 'C'), menu(4, 'D'), menu(5, 'E')] as [
  MenuModel,
  MenuModel,
  MenuModel,
  MenuModel,
  MenuModel,
];
const ORDER = [A, B, C, D, E];
const NO_GAPS: GapMap = new Map();
const byName = new Map(ORDER.map((m) => [m.name, m]));

/** "A B C+1" → order A, B, C with C's gap 1. */
function layoutText(edit: GridEdit | undefined): string | undefined {
  if (edit === undefined) return undefined;
  // A gap entry is printed even when its count is 0, so an expected text without "+" also proves
  // that the entry is gone from the map.
  return edit.order.map((m) => (edit.gaps.has(m.id) ? `${m.name}+${edit.gaps.get(m.id)}` : m.name)).join(' ');
}

function parse(text: string): GridEdit {
  const gaps = new Map<number, number>();
  const order = text.split(' ').map((part) => {
    const [name, gap] = part.split('+');
    const m = byName.get(name as string) as MenuModel;
    if (gap !== undefined) gaps.set(m.id, Number(gap));
    return m;
  });
  return { gaps, order };
}

describe('MenuGridLayout.build', () => {
  it.each([
    ['five menus', ORDER, NO_GAPS, 0, 4, 6],
    ['a minimum of four rows', ORDER, NO_GAPS, 4, 4, 12],
    ['no menus', [], NO_GAPS, 2, -1, 6],
    ['a gap of 100 is clamped to 21 rows', ORDER, new Map([[B.id, 100]]), 0, 4 + 63, 3 * 23],
    [
      'gaps of ids not shown and counts below 1 are ignored',
      ORDER,
      new Map([
        [99, 4],
        [C.id, -2],
      ]),
      0,
      4,
      6,
    ],
  ])('%s', (_, order, gaps, minTotalRows, lastUsedSlot, totalSlots) => {
    // In the clamped case 21 rows of 3 put 63 empty slots before B, moving E from slot 4 to 67.
    // That is in the 23rd row, hence 69 slots.
    const layout = MenuGridLayout.build(3, gaps, order, { minTotalRows });
    expect([layout.lastUsedSlot, layout.totalSlots]).toEqual([lastUsedSlot, totalSlots]);
  });

  it('places a menu after its gap and tells gap slots from trailing ones', () => {
    const layout = MenuGridLayout.build(3, new Map([[B.id, 1]]), ORDER);
    expect([...layout.slots].map(([s, m]) => `${s}:${m.name}`)).toEqual(['0:A', '2:B', '3:C', '4:D', '5:E']);
    // Slot 1 is the empty one in front of B. Slot 6 is empty too, but lies after the last menu, E
    // at 5, so it is no gap.
    expect([0, 1, 5, 6].map((s) => layout.isGapSlot(s))).toEqual([false, true, false, false]);
  });
});

describe('MenuGridLayout edits with three columns', () => {
  type Op = 'insertGapAt' | 'removeGapAt' | 'moveToSlot' | 'insertMenuBefore' | 'insertMenuInNewRow';
  const run = (op: Op, from: string, a: number, b?: number): GridEdit | undefined => {
    const { gaps, order } = parse(from);
    switch (op) {
      case 'insertGapAt':
        return MenuGridLayout.insertGapAt(3, gaps, order, a);
      case 'removeGapAt':
        return MenuGridLayout.removeGapAt(3, gaps, order, a);
      case 'moveToSlot':
        return MenuGridLayout.moveToSlot(3, gaps, order, a, b as number);
      case 'insertMenuBefore':
        return MenuGridLayout.insertMenuBefore(3, gaps, order, a, b as number);
      case 'insertMenuInNewRow':
        return MenuGridLayout.insertMenuInNewRow(3, gaps, order, a, b as number);
    }
  };

  // The numbers are slots counted from 0. Moving A from 0 to 5 empties slot 0, so B gets a gap of
  // 1 and stays at 1. Putting A in a new row at 3 gives "B+1 C A D+2 E": A stands alone in its
  // row, and D's gap fills slots 4 and 5, so D starts the next row at 6.
  it.each<[Op, string, number, number | undefined, string | undefined]>([
    ['insertGapAt', 'A B C D E', 1, undefined, 'A B+1 C D E'],
    ['insertGapAt', 'A B C D E', 0, undefined, 'A+1 B C D E'],
    ['insertGapAt', 'A B C D E', 5, undefined, undefined],
    ['removeGapAt', 'A B+1 C D E', 1, undefined, 'A B C D E'],
    ['removeGapAt', 'A B+1 C D E', 2, undefined, undefined],
    ['removeGapAt', 'A B C D E', 4, undefined, undefined],
    ['moveToSlot', 'A B C D E', 0, 5, 'B+1 C D E A'],
    ['moveToSlot', 'A B C D E', 0, 2, 'C B A D E'],
    ['moveToSlot', 'A B C D E', 3, 3, undefined],
    ['moveToSlot', 'A B C D E', 5, 0, undefined],
    ['insertMenuBefore', 'A B C D E', 3, 1, 'A D B C E'],
    ['insertMenuBefore', 'A B C D E', 0, 2, 'B A C D E'],
    ['insertMenuBefore', 'A B C D E', 0, 1, undefined],
    ['insertMenuBefore', 'A B C D E', 2, 3, 'A B C+1 D E'],
    ['insertMenuBefore', 'A B C D E', 4, 0, 'E A B C D'],
    ['insertMenuBefore', 'A B C D E', 1, 4, 'A C+1 D B E'],
    ['insertMenuBefore', 'A B C D E', 1, 5, undefined],
    ['insertMenuInNewRow', 'A B C D E', 4, 1, 'E+1 A+1 B C D'],
    ['insertMenuInNewRow', 'A B C D E', 0, 3, 'B+1 C A D+2 E'],
    ['insertMenuInNewRow', 'A B C D E', 2, 2, undefined],
  ])('%s on "%s" at %i/%s gives %s', (op, from, a, b, expected) => {
    expect(layoutText(run(op, from, a, b))).toBe(expected);
  });

  it('every edit keeps exactly the menus it was given', () => {
    for (let source = 0; source < 6; source++) {
      for (let target = 0; target < 6; target++) {
        for (const op of ['moveToSlot', 'insertMenuBefore', 'insertMenuInNewRow'] as const) {
          // Slots 0 to 5 hold five menus and B's gap, so the loops also try the empty slot as
          // source and as target. Pairs that give no edit are skipped.
          const edit = run(op, 'A B+1 C D E', source, target);
          if (edit) expect(edit.order.map((m) => m.name).sort()).toEqual(['A', 'B', 'C', 'D', 'E']);
        }
      }
    }
  });

  it('caps a gap that an edit writes at 21 rows', () => {
    // The gap is already 21 rows of three; one more empty slot would make 64, so the count stays
    // at 63.
    const edit = MenuGridLayout.insertGapAt(3, new Map([[B.id, 63]]), ORDER, 1);
    expect(edit?.gaps.get(B.id)).toBe(63);
  });
});
