/**
 * The strip's columns of two when its buttons take more than three rows: which categories share a
 * column, and each column's width as the browser would lay it out (its wider caption, the button's
 * padding and border, at least the button's least width).
 */
import type { CategoryModel } from '@features/catalogue';

/** A button's padding and border across: 12 and 1 on each side. */
const BUTTON_FRAME = 26;
const BUTTON_MIN_WIDTH = 80;

export interface StripColumns {
  readonly pairs: readonly (readonly CategoryModel[])[];
  readonly widths: readonly number[];
}

/** `caption` gives a category's caption width as drawn, selected or not. */
export function stripColumns(
  list: readonly CategoryModel[],
  selectedId: number | undefined,
  caption: (category: CategoryModel, selected: boolean) => number,
): StripColumns {
  const pairs: CategoryModel[][] = [];
  const widths: number[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const pair = list.slice(i, i + 2);
    pairs.push(pair);
    widths.push(
      Math.max(BUTTON_MIN_WIDTH, ...pair.map((c) => caption(c, c.id === selectedId) + BUTTON_FRAME)),
    );
  }
  return { pairs, widths };
}

/** Where an arrow, Home or End key moves the focus from `index` in a list of `count`; none for other keys. */
export function keyedCategoryIndex(key: string, index: number, count: number): number | undefined {
  const to =
    key === 'Home'
      ? 0
      : key === 'End'
        ? count - 1
        : key === 'ArrowRight' || key === 'ArrowDown'
          ? index + 1
          : key === 'ArrowLeft' || key === 'ArrowUp'
            ? index - 1
            : undefined;
  return to === undefined ? undefined : Math.min(count - 1, Math.max(0, to));
}
