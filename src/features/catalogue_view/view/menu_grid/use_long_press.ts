/**
 * Taps and long presses (500 ms) on the grid's tiles, handled once on the grid rather than on each
 * tile: a search keystroke changes the menu of every cell, and tiles without handlers of their own
 * have nothing to redraw for it. The tile under the pointer is found when the pointer acts, so a cell
 * that shows another menu reports that menu. A long press swallows the tap that follows it, and the
 * pointer leaving the pressed tile cancels the press. On a focused tile Enter or Space taps it, and the
 * context menu key or Shift+F10 is its long press.
 */
import {
  useCallback,
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';

export const LONG_PRESS_MS = 500;

/** The attribute that marks a tile as pressable, holding its grid slot. */
export const PRESS_SLOT_ATTRIBUTE = 'data-press-slot';

export interface GridPressHandlers {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerOut: (e: PointerEvent) => void;
  readonly onPointerCancel: () => void;
  readonly onClick: (e: MouseEvent) => void;
  readonly onKeyDown: (e: KeyboardEvent) => void;
}

/** The pressable tile an event happened in, if any. */
function pressedTile(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  return target.closest<HTMLElement>(`[${PRESS_SLOT_ATTRIBUTE}]`) ?? undefined;
}

function slotOf(tile: HTMLElement): number {
  return Number(tile.getAttribute(PRESS_SLOT_ATTRIBUTE));
}

/**
 * Handlers for the element that holds the tiles. `onTap` and `onLongPress` get the slot of the tile
 * pressed; they are read when the press happens, so the latest ones apply.
 */
export function useGridPress(
  onTap: ((slot: number) => void) | undefined,
  onLongPress: ((slot: number) => void) | undefined,
): GridPressHandlers {
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef<HTMLElement | undefined>(undefined);
  const fired = useRef(false);
  const stop = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    pressed.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const onPointerDown = useCallback(
    (e: PointerEvent) => {
      fired.current = false;
      stop();
      const tile = pressedTile(e.target);
      if (tile === undefined || latest.current.onLongPress === undefined) return;
      pressed.current = tile;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        pressed.current = undefined;
        fired.current = true;
        latest.current.onLongPress?.(slotOf(tile));
      }, LONG_PRESS_MS);
    },
    [stop],
  );
  const onPointerOut = useCallback(
    (e: PointerEvent) => {
      const tile = pressed.current;
      if (tile === undefined) return;
      const into = e.relatedTarget;
      if (into instanceof Node && tile.contains(into)) return;
      stop();
    },
    [stop],
  );
  const onClick = useCallback(
    (e: MouseEvent) => {
      stop();
      if (fired.current) {
        fired.current = false;
        return;
      }
      const tile = pressedTile(e.target);
      if (tile !== undefined) latest.current.onTap?.(slotOf(tile));
    },
    [stop],
  );
  const onKeyDown = useCallback((e: KeyboardEvent) => {
    const tile = pressedTile(e.target);
    // Keys typed in a control inside a tile are that control's.
    if (tile === undefined || tile !== e.target) return;
    const { onTap: tap, onLongPress: longPress } = latest.current;
    if ((e.key === 'Enter' || e.key === ' ') && tap !== undefined) {
      e.preventDefault();
      tap(slotOf(tile));
    } else if ((e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) && longPress !== undefined) {
      e.preventDefault();
      longPress(slotOf(tile));
    }
  }, []);
  return { onPointerDown, onPointerUp: stop, onPointerOut, onPointerCancel: stop, onClick, onKeyDown };
}
