/**
 * The main-thread tasks of a Send under a DevTools timeline trace: each task over `minMs` with the
 * time of its parts, so a long task is named by what it is made of.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { printTraceTasks, startTrace } from './task_trace';

/** Starts a trace of the page; `stop` prints its tasks of `minMs` or more. */
export async function startTaskTrace(
  context: BrowserContext,
  page: Page,
): Promise<{ stop(minMs: number): Promise<void> }> {
  const cdp = await context.newCDPSession(page);
  const trace = await startTrace(cdp);
  return {
    async stop(minMs) {
      const events = await trace.stop();
      await cdp.detach();
      printTraceTasks(events, (ms) => ms >= minMs);
    },
  };
}
