/**
 * The grid's virtualiser: only the rows on screen (and one more) are built. It starts from the size
 * the last grid was laid out at, and measures the rows again when their height changes. It takes
 * its scroller only after the grid's first commit: taking it reads the scroller's offset and size,
 * which in the commit itself laid out the whole new order page inside the task that drew it.
 */
import { useVirtualizer, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';
import { CELL_GAP } from './menu_grid_row';

/** What the virtualiser assumes when the grid has no size yet (not laid out, or a test's DOM). */
const UNMEASURED = { width: 1024, height: 800 };
/**
 * The size the last grid was laid out at. The order page is built again for every new ticket; its
 * grid starts from this size, so its first draw already has the rows it shows, rather than drawing
 * them again once the page's first layout gives another size.
 */
let lastLaidOutRect: { width: number; height: number } | undefined;

export function useGridVirtualizer(
  rowCount: number,
  rowHeight: number,
  scrollRef: { readonly current: HTMLDivElement | null },
): Virtualizer<HTMLDivElement, Element> {
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    setAttached(true);
  }, []);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: () => rowHeight + CELL_GAP,
    overscan: 1,
    initialRect: lastLaidOutRect ?? UNMEASURED,
    observeElementRect: (
      instance: Virtualizer<HTMLDivElement, Element>,
      cb: (rect: { width: number; height: number }) => void,
    ) =>
      observeElementRect(instance, (rect) => {
        const laidOut = rect.width > 0 || rect.height > 0;
        if (laidOut) lastLaidOutRect = rect;
        cb(laidOut ? rect : UNMEASURED);
      }),
  });
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);
  return virtualizer;
}
