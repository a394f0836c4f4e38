/*
 * Checks how categories pair up into columns, how wide those columns are, and where a key press
 * moves the focus. Captions are measured by the length of the name, so the expected widths can be
 * worked out by hand. The key cases share a list of ten, which makes index 9 the last.
 */
import { describe, expect, it } from 'vitest';
import { gridCategory } from '@features/catalogue/testing/menu_grid_fixture';
import { keyedCategoryIndex, stripColumns } from './strip_columns';

// The expected widths include 26 for padding and border: 100 + 26 = 126, 70 + 26 = 96, and for a
// selected caption 60 × 2 + 26 = 146.
describe('the category strip in columns of two', () => {
  // Captions as wide as their names are long, and twice as wide when selected.
  const caption = (c: { name: string }, selected: boolean) => c.name.length * (selected ? 2 : 1);
  // Ids count from 1, so `selected: 1` means the first name.
  const named = (...names: string[]) => names.map((name, i) => gridCategory(i + 1, [], { name }));

  it.each([
    {
      case: 'short captions keep the least width',
      names: ['A', 'B', 'C'],
      selected: undefined,
      widths: [80, 80],
    },
    {
      case: 'the wider caption of a pair sets the column',
      names: ['x'.repeat(60), 'y'.repeat(100), 'z'.repeat(70)],
      selected: undefined,
      widths: [126, 96],
    },
    {
      case: 'a selected caption widens its column only',
      names: ['x'.repeat(60), 'y'.repeat(40), 'z'.repeat(70)],
      selected: 1,
      widths: [146, 96],
    },
    { case: 'no categories, no columns', names: [], selected: undefined, widths: [] },
  ])('$case', ({ names, selected, widths }) => {
    const list = named(...names);
    const columns = stripColumns(list, selected, caption);
    expect(columns.widths).toEqual(widths);
    expect(columns.pairs.flat()).toEqual(list);
    // Only the last pair may hold a single category.
    expect(columns.pairs.every((pair) => pair.length === 2 || pair === columns.pairs.at(-1))).toBe(true);
  });
});

describe('the keys that walk the strip', () => {
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowDown', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowRight', 9, 9],
    ['Home', 7, 0],
    ['End', 2, 9],
    ['Tab', 3, undefined],
  ])('%s from %i of 10 goes to %s', (key, from, to) => {
    expect(keyedCategoryIndex(key, from, 10)).toBe(to);
  });
});
