/**
 * The grid's rows to draw, each with the placement it shows. A new list of menus (another category,
 * a search keystroke) is drawn in its frame by the rows in view alone, so that frame lays out and
 * paints only the tiles staff see; the rows the virtualiser keeps ready beyond the edges keep their
 * elements as they were and are brought up to date once that frame is painted.
 */
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useLastPainted } from '@core/widgets/common/use_unpainted';

export interface RowToDraw<T> {
  readonly item: VirtualItem;
  /** What the row shows: the new placement in view, the one last painted beyond the view's edges. */
  readonly shows: T;
}

/**
 * The rows of `virtualizer`, each showing `placed`, except that while `placed` is new and not yet
 * painted the rows outside the view keep showing the placement last painted. The grid's first list
 * counts as painted: the page's first frame is not held back for it.
 */
export function useRowsToDraw<T>(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  placed: T,
): readonly RowToDraw<T>[] {
  const { unpainted, painted } = useLastPainted(placed, true);
  const items = virtualizer.getVirtualItems();
  const offset = virtualizer.scrollOffset ?? 0;
  const height = virtualizer.scrollRect?.height ?? 0;
  const inView = (item: VirtualItem): boolean =>
    height <= 0 || (item.end > offset && item.start < offset + height);
  return items.map((item) => ({
    item,
    shows: unpainted && painted !== undefined && !inView(item) ? painted : placed,
  }));
}
