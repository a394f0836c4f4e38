/**
 * The height every card row of the history is given: the tallest card drawn since the list last
 * changed width, never below the usual card. On a narrow (or zoomed) screen a card's service and
 * order number wrap and it grows; all cards then take that height, so a row's place still follows
 * from its index and the day headers before it, with no pass over the month's rows.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { CARD_HEIGHT } from './visible_rows';

/** The row's bottom border, drawn under the card. */
const ROW_BORDER = 1;

export function useCardHeight(scroller: RefObject<HTMLDivElement | null>): {
  readonly cardHeight: number;
  /** The ref of a card row: its card is measured while the row is drawn. */
  readonly measureRow: (row: HTMLDivElement | null) => (() => void) | undefined;
} {
  const [cardHeight, setCardHeight] = useState(CARD_HEIGHT);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const cards = useRef(new Set<Element>());
  const width = useRef(-1);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Read after the frame's layout, so drawing a row does not lay the page out mid-commit.
    const watch = new ResizeObserver(() => {
      const element = scroller.current;
      if (element === null) return;
      let tallest = CARD_HEIGHT;
      for (const card of cards.current)
        tallest = Math.max(tallest, Math.ceil(card.getBoundingClientRect().height) + ROW_BORDER);
      const widthNow = element.clientWidth;
      const sameWidth = widthNow === width.current;
      width.current = widthNow;
      // At one width the height only grows, so rows already passed keep their places.
      setCardHeight((height) => (sameWidth ? Math.max(height, tallest) : tallest));
    });
    observer.current = watch;
    if (scroller.current !== null) watch.observe(scroller.current);
    for (const card of cards.current) watch.observe(card);
    return () => {
      watch.disconnect();
      observer.current = undefined;
    };
  }, [scroller]);
  const measureRow = useCallback((row: HTMLDivElement | null) => {
    const card = row?.firstElementChild;
    if (card === null || card === undefined) return undefined;
    cards.current.add(card);
    observer.current?.observe(card);
    return () => {
      cards.current.delete(card);
      observer.current?.unobserve(card);
    };
  }, []);
  return { cardHeight, measureRow };
}
