/**
 * Lays a new list of the grid out in the task that changed it. A tap or a keystroke mostly runs while
 * the display waits for its next refresh: a layout done here, in that wait, is one the next frame
 * need not do before it paints. The work is the same, only done sooner.
 */
import { useLayoutEffect, type RefObject } from 'react';

export function useLaidOutAtOnce(element: RefObject<HTMLElement | null>, shown: unknown): void {
  useLayoutEffect(() => {
    // Reading a size makes the browser lay out the page's changes now rather than in the next frame.
    void element.current?.scrollHeight;
  }, [element, shown]);
}
