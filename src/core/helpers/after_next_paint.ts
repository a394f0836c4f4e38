/**
 * Settles just after the page's next paint: work started then has the whole frame ahead of it, so a
 * tap or keystroke that arrives meanwhile still paints in time. A page that paints no frame (hidden,
 * or no page at all) settles on a timer instead.
 */
import { AppScheduler } from './scheduler';

/** The longest wait for a frame: a hidden page makes none. */
export const PAINT_WAIT_MAX_MS = 100;

export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
      resolve();
      return;
    }
    const fallback = AppScheduler.get().setTimeout(resolve, PAINT_WAIT_MAX_MS);
    requestAnimationFrame(() => {
      // A frame callback runs before the paint; a message posted from it runs after.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        fallback.cancel();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  });
}
