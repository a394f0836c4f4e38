/** Pointer handlers that report a vertical drag of more than `threshold` pixels, once per drag. */
import { useRef, type PointerEvent } from 'react';

export interface VerticalDragHandlers {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerMove: (e: PointerEvent) => void;
  readonly onPointerUp: () => void;
}

export function useVerticalDrag(options: {
  readonly onUp?: () => void;
  readonly onDown?: () => void;
  readonly threshold?: number;
}): VerticalDragHandlers {
  const start = useRef<number | undefined>(undefined);
  const threshold = options.threshold ?? 10;
  return {
    onPointerDown: (e) => {
      start.current = e.clientY;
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
