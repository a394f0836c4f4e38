/**
 * Settles once the page has nothing more urgent to do (its first screen rendered and painted), or
 * after `timeoutMs` at the latest; where the page cannot tell (Node), on the next turn of the
 * scheduler. Work that the first screen does not need waits for this, so that it does not delay it.
 */
import { AppScheduler } from './scheduler';

export const IDLE_WAIT_MAX_MS = 2000;

export function whenIdle(timeoutMs = IDLE_WAIT_MAX_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else AppScheduler.get().setTimeout(resolve, 0);
  });
}
