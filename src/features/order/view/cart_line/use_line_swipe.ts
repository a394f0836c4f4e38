/**
 * The gestures of a cart line: a long press repeats it, a swipe right reopens it in the item screens
 * and a swipe left removes or voids it. The row follows the pointer while it travels and springs back
 * on release; a click that ends a gesture is swallowed.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import { isEditable } from '@features/ticket';
import type { CartLineActions } from './cart_line_actions';
import { mayRepeatLine, type swipeDirections } from './cart_line_rules';

const LONG_PRESS_MS = 500;
/** A left swipe must pass this share of the width; a right swipe the usual 40 %. */
const LEFT_THRESHOLD = 0.7;
const RIGHT_THRESHOLD = 0.4;
const MOVE_SLOP = 10;

interface Gesture {
  x: number;
  y: number;
  dx: number;
  moved: boolean;
  timer?: ReturnType<typeof setTimeout>;
  longPressed: boolean;
}

export function useLineSwipe(opts: {
  readonly ticket: TicketModel;
  readonly line: TicketItemModel;
  readonly preview: boolean;
  readonly voided: boolean;
  readonly directions: ReturnType<typeof swipeDirections>;
  readonly actions: CartLineActions;
}) {
  const { ticket, line, preview, voided, directions, actions } = opts;
  const [dx, setDx] = useState(0);
  const gesture = useRef<Gesture | undefined>(undefined);
  const suppressClick = useRef(false);
  const row = useRef<HTMLDivElement | null>(null);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (preview || (e.target as HTMLElement).closest('[data-no-swipe]') !== null) return;
    const g: Gesture = { x: e.clientX, y: e.clientY, dx: 0, moved: false, longPressed: false };
    g.timer = setTimeout(() => {
      g.longPressed = true;
      suppressClick.current = true;
      if (!g.moved && mayRepeatLine(ticket, line, preview)) actions.repeat(line);
    }, LONG_PRESS_MS);
    gesture.current = g;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (g === undefined || g.longPressed) return;
    const moveX = e.clientX - g.x;
    if (!g.moved && Math.abs(moveX) < MOVE_SLOP && Math.abs(e.clientY - g.y) < MOVE_SLOP) return;
    if (!g.moved) {
      // Once the pointer travels, the row slides under it: capturing keeps the moves and the release
      // ours even off the row. Not before, so a tap still lands on what it touched (the price).
      if (typeof e.currentTarget.setPointerCapture === 'function')
        e.currentTarget.setPointerCapture(e.pointerId);
    }
    g.moved = true;
    clearTimeout(g.timer);
    const allowed = (moveX < 0 && directions.includes('left')) || (moveX > 0 && directions.includes('right'));
    // The release reads the ref: the drawn offset may lag a fast release by a frame.
    g.dx = allowed ? moveX : 0;
    setDx(g.dx);
  };
  const onPointerEnd = () => {
    const g = gesture.current;
    gesture.current = undefined;
    if (g === undefined) return;
    clearTimeout(g.timer);
    const width = row.current?.offsetWidth ?? 1;
    if (g.moved) suppressClick.current = true;
    // The row always springs back: what the swipe asks for happens through the order manager.
    setDx(0);
    if (!g.moved || !isEditable(ticket)) return;
    if (g.dx < -width * LEFT_THRESHOLD && !voided) actions.removeOrVoid(line);
    else if (g.dx > width * RIGHT_THRESHOLD) actions.reconfigure(line);
  };
  /** True once, for the click that ends a gesture. */
  const swallowClick = (): boolean => {
    if (!suppressClick.current) return false;
    suppressClick.current = false;
    return true;
  };

  return {
    dx,
    row,
    swallowClick,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onPointerLeave: () => gesture.current?.moved === true && onPointerEnd(),
    },
  };
}
