/**
 * The drags that open and close the summary of all groups on narrow screens. `useVerticalDrag`
 * reports a vertical pointer drag of more than `threshold` pixels, once per drag. `useSummaryClose`
 * serves the scrolling summary itself: touch scrolls it, so a mouse or pen drag down closes it, and
 * so does a finger pulling it down past its top by more than `overscroll` pixels; a pull that stops
 * short lets the list scroll on as usual. The wheel only scrolls: turning it is no drag.
 */
import { useRef, type PointerEvent, type TouchEvent } from 'react';

/** A drag that starts in a text field selects or scrolls its text; it never moves the summary. */
const inTextField = (target: EventTarget): boolean =>
  target instanceof Element && target.closest('textarea, input') !== null;

export interface VerticalDragHandlers {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerMove: (e: PointerEvent) => void;
  readonly onPointerUp: () => void;
}

export function useVerticalDrag(options: {
  readonly onUp?: () => void;
  readonly onDown?: () => void;
  readonly threshold?: number;
  /** A list that touch scrolls leaves touch drags to the browser. */
  readonly ignoreTouch?: boolean;
}): VerticalDragHandlers {
  const start = useRef<number | undefined>(undefined);
  const threshold = options.threshold ?? 10;
  return {
    onPointerDown: (e) => {
      const ignored = (options.ignoreTouch === true && e.pointerType === 'touch') || inTextField(e.target);
      start.current = ignored ? undefined : e.clientY;
    },
    onPointerMove: (e) => {
      if (start.current === undefined) return;
      const moved = e.clientY - start.current;
      if (moved < -threshold && options.onUp !== undefined) {
        start.current = undefined;
        options.onUp();
      } else if (moved > threshold && options.onDown !== undefined) {
        start.current = undefined;
        options.onDown();
      }
    },
    onPointerUp: () => {
      start.current = undefined;
    },
  };
}

export interface SummaryCloseHandlers extends VerticalDragHandlers {
  readonly onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  readonly onTouchMove: (e: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd: () => void;
}

export function useSummaryClose(options: {
  readonly onClose: () => void;
  /** A mouse or pen drag down of more than this closes the summary. */
  readonly drag: number;
  /** A pull down past the list's top of more than this closes it. */
  readonly overscroll: number;
}): SummaryCloseHandlers {
  const drag = useVerticalDrag({ onDown: options.onClose, threshold: options.drag, ignoreTouch: true });
  // Where the finger was when the list reached its top during this touch; none while it is scrolled.
  const pullFrom = useRef<number | undefined>(undefined);
  const atTop = (el: HTMLElement) => el.scrollTop <= 0;
  const close = () => {
    pullFrom.current = undefined;
    options.onClose();
  };
  return {
    ...drag,
    onTouchStart: (e) => {
      const y = e.touches[0]?.clientY;
      pullFrom.current = y !== undefined && atTop(e.currentTarget) && !inTextField(e.target) ? y : undefined;
    },
    onTouchMove: (e) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || inTextField(e.target)) return;
      if (!atTop(e.currentTarget)) {
        pullFrom.current = undefined;
        return;
      }
      // The list has just come back to its top: the pull counts from here.
      if (pullFrom.current === undefined || y < pullFrom.current) pullFrom.current = y;
      if (y - pullFrom.current > options.overscroll) close();
    },
    onTouchEnd: () => {
      pullFrom.current = undefined;
    },
  };
}
