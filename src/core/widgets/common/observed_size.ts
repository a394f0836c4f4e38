import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * A virtualised row's size as the resize observer reports it, after the frame's own layout. Read
 * from the row when it mounts instead, each new row would lay the page out in the middle of the
 * commit; until the observer reports, the size known for the row (or the estimate) stands.
 */
export function observedSize(
  row: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  if (entry !== undefined) return entry.contentRect.height;
  const index = v.indexFromElement(row);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}
