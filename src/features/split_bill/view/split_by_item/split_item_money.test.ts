/**
 * The split-by-item sheet's units built once per ticket and redone per tap: after every tap they
 * are what a fresh build of the same selection gives, and units the tap did not change are handed
 * back as the same objects, so their cards are not drawn again.
 */
import { describe, expect, it } from 'vitest';
import { line } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { EMPTY_SELECTION, toggleUnit, type ItemUnit } from '../../logic/item_unit_split_rules';
import { splitBaseOf, splitViewFrom, splitViewOf, unitKeyOf } from './split_item_money';

const NOW = new Date(Date.UTC(2024, 4, 1, 10));

const bread = line({
  id: 11,
  lineKey: 'bread',
  menuName: 'Bread',
  menuPrice: 10 / 3,
  qty: 3,
  subtotal: 10,
  grandTotal: 10,
});
const tart = line({
  id: 12,
  lineKey: 'tart',
  menuName: 'Tart',
  menuPrice: 5.5,
  qty: 1,
  subtotal: 5.5,
  grandTotal: 5.5,
});
// Two lines equal in value but for their keys: each keeps its own units.
const waterA = line({
  lineKey: 'water-a',
  menuName: 'Water',
  menuPrice: 2.5,
  qty: 2,
  subtotal: 5,
  grandTotal: 5,
});
const waterB = line({
  lineKey: 'water-b',
  menuName: 'Water',
  menuPrice: 2.5,
  qty: 2,
  subtotal: 5,
  grandTotal: 5,
});
const edited = ticket({
  ticketItems: [bread, tart, waterA, waterB],
  subtotal: 25.5,
  total: 25.5,
  grandTotal: 25.5,
});

const shown = (units: readonly ItemUnit[]) =>
  units.map((u) => [unitKeyOf(u), u.amount, u.isSelected, u.ticketItem.qty] as const);

describe('the split-by-item units across taps', () => {
  it('match a fresh build after every tap and keep the units a tap left alone', () => {
    const base = splitBaseOf(undefined, edited, NOW);
    let selection = EMPTY_SELECTION;
    let before = splitViewFrom(base, undefined, selection, NOW).units;
    const taps: [typeof bread, number][] = [
      [bread, 0],
      [waterB, 1],
      [bread, 2],
      [tart, 0],
      [bread, 0],
      [waterA, 0],
    ];
    for (const [tapped, unitIndex] of taps) {
      selection = toggleUnit(selection, tapped, unitIndex);
      const view = splitViewFrom(base, undefined, selection, NOW);
      const fresh = splitViewOf(undefined, edited, selection, NOW);
      expect(shown(view.units)).toEqual(shown(fresh.units));
      expect(view.records.map((r) => r.grandTotal)).toEqual(fresh.records.map((r) => r.grandTotal));
      expect(view.selectedLines.map((l) => l.lineKey)).toEqual(fresh.selectedLines.map((l) => l.lineKey));
      const previous = new Map(before.map((u) => [unitKeyOf(u), u]));
      for (const unit of view.units) {
        const was = previous.get(unitKeyOf(unit));
        const untouched = unit.ticketItem.lineKey !== tapped.lineKey;
        if (
          untouched &&
          was !== undefined &&
          was.amount === unit.amount &&
          was.isSelected === unit.isSelected
        )
          expect(unit).toBe(was);
        if (!untouched) expect(unit).not.toBe(was);
      }
      before = view.units;
    }
  });
});
