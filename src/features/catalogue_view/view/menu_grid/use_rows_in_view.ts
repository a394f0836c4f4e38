/**
 * The grid's rows to draw. A new list of menus (another category, a search keystroke) is drawn in
 * its frame by the rows in view alone, so that frame lays out and paints only the tiles staff see;
 * the rows the virtualiser keeps ready beyond the edges follow once that frame is painted.
 */
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useUnpainted } from '@core/widgets/common/use_unpainted';

/** The rows of `items` that show in a view of `height` scrolled to `offset`; all of them without a size. */
function rowsInView(items: readonly VirtualItem[], offset: number, height: number): VirtualItem[] {
  if (height <= 0) return [...items];
  return items.filter((item) => item.end > offset && item.start < offset + height);
}

/**
 * The rows to draw of `virtualizer` for the menus placed as `placed`: those in view while `placed`
 * is new and not yet painted, then every row the virtualiser gives. The grid's first list counts as
 * painted: the page's first frame is not held back for it.
 */
export function useRowsToDraw(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  placed: unknown,
): readonly VirtualItem[] {
  const fresh = useUnpainted(placed, true);
  const items = virtualizer.getVirtualItems();
  if (!fresh) return items;
  return rowsInView(items, virtualizer.scrollOffset ?? 0, virtualizer.scrollRect?.height ?? 0);
}
