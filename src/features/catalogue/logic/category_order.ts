/**
 * Moving a category in the category strip, and where the strip's buttons fall in rows. A move
 * takes the old position and the insertion position in the list as it was (a drop before the
 * button at that position, or past the end), and renumbers every category's ordinal from 0.
 */
import type { CategoryModel } from '../model/category_model';

export const FAVORITE_REORDER_MESSAGE = 'Cannot reorder favorite categories';

export type CategoryMove =
  | { readonly kind: 'moved'; readonly categories: CategoryModel[] }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unchanged' };

export function moveCategory(
  categories: readonly CategoryModel[],
  oldIndex: number,
  newIndex: number,
): CategoryMove {
  const n = categories.length;
  if (oldIndex < 0 || oldIndex >= n || n === 0) return { kind: 'unchanged' };
  const landing = Math.min(Math.max(newIndex, 0), n - 1);
  if (categories[oldIndex]?.favorite === true || categories[landing]?.favorite === true)
    return { kind: 'refused' };
  let to = Math.max(newIndex, 0);
  if (oldIndex < to) to -= 1;
  to = Math.min(to, n - 1);
  const list = [...categories];
  const [moved] = list.splice(oldIndex, 1);
  list.splice(to, 0, moved as CategoryModel);
  return {
    kind: 'moved',
    categories: list.map((c, i) => (c.ordinal === i ? c : c.copyWith({ ordinal: i }))),
  };
}

/** The number of rows buttons of these widths take in a width, 4 apart, in order. */
export function rowsNeeded(widths: readonly number[], available: number, spacing = 4): number {
  let rows = 0;
  let rowWidth = 0;
  for (const w of widths) {
    if (rows === 0 || rowWidth + spacing + w > available) {
      rows += 1;
      rowWidth = w;
    } else {
      rowWidth += spacing + w;
    }
  }
  return rows;
}

/** A button's width for a caption of this measured width: 24 more, at least 80, at most the row. */
export function categoryButtonWidth(captionWidth: number, available: number): number {
  return Math.max(80, Math.min(available, Math.min(captionWidth, available) + 24));
}
