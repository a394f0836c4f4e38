/** Tap and long press (500 ms) on one element; a long press swallows the tap that follows it. */
import { useCallback, useEffect, useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onClick: () => void;
}

export function usePress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const stop = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);
  return {
    onPointerDown: () => {
      fired.current = false;
      stop();
      if (onLongPress === undefined) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onClick: () => {
      stop();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}
