/**
 * Which of the history's rows are in view. Every row is a card or a day's header, all cards of one
 * height (`cardHeight`) and all headers of another, so a row's place follows from the day headers
 * before it: a new list is placed without a pass over its rows, which at tens of thousands of rows
 * would cost a good part of a frame.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { useUnpainted } from '@core/widgets/common/use_unpainted';

export const DAY_HEIGHT = 40;
export const CARD_HEIGHT = 66;
/** A list not laid out yet (or in a test's document) is given this height, so that it draws its first rows. */
const UNMEASURED_HEIGHT = 800;
const OVERSCAN = 4;

/** How many of the sorted `dayRows` come before row `at`. */
function daysBefore(dayRows: readonly number[], at: number): number {
  let low = 0;
  let high = dayRows.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((dayRows[middle] ?? 0) < at) low = middle + 1;
    else high = middle;
  }
  return low;
}

export const rowTop = (dayRows: readonly number[], at: number, cardHeight: number): number =>
  at * cardHeight - daysBefore(dayRows, at) * (cardHeight - DAY_HEIGHT);

/** The row that holds the offset `y` (the last one when `y` is past the end). */
function rowAt(dayRows: readonly number[], count: number, y: number, cardHeight: number): number {
  let low = 0;
  let high = Math.max(0, count - 1);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (rowTop(dayRows, middle, cardHeight) <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

export interface VisibleRows {
  /** The rows to draw, first to last. */
  readonly from: number;
  readonly to: number;
  readonly totalHeight: number;
}

/**
 * The rows in view of the scroller (with a few beyond each edge), kept up with its scrolling and
 * size. A new `list` (each answer of the month) is drawn first with only the rows in view: the rows
 * beyond the edges, out of sight, follow once that frame is painted, so that drawing and laying out
 * a change holds up its frame by the rows it shows alone.
 */
export function useVisibleRows(
  scroller: RefObject<HTMLDivElement | null>,
  dayRows: readonly number[],
  count: number,
  cardHeight: number,
  list?: unknown,
): VisibleRows {
  const [view, setView] = useState({ top: 0, height: UNMEASURED_HEIGHT });
  const fresh = useUnpainted(list, true);
  const overscan = fresh ? 0 : OVERSCAN;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const read = (): void => {
      const next = { top: element.scrollTop, height: element.clientHeight || UNMEASURED_HEIGHT };
      setView((v) => (v.top === next.top && v.height === next.height ? v : next));
    };
    read();
    element.addEventListener('scroll', read, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', read);
      resize?.disconnect();
    };
  }, [scroller]);
  if (count === 0) return { from: 0, to: 0, totalHeight: 0 };
  return {
    from: Math.max(0, rowAt(dayRows, count, view.top, cardHeight) - overscan),
    to: Math.min(count, rowAt(dayRows, count, view.top + view.height, cardHeight) + 1 + overscan),
    totalHeight: rowTop(dayRows, count, cardHeight),
  };
}
