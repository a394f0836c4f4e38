/** The bench's measure of a tap: from the tap to the next painted frame with what it shows. */
import type { Page } from 'playwright-core';

/** Taps `tap` in the page and answers the ms until `shown` exists and the frame after it is painted. */
export function tapToPainted(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    async ({ tap, shown }) => {
      const painted = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(undefined);
          }),
        );
      const target = document.querySelector<HTMLElement>(tap);
      if (target === null) throw new Error(`nothing to tap at ${tap}`);
      await painted();
      const t0 = performance.now();
      target.click();
      if (shown !== '') {
        await new Promise<void>((resolve, reject) => {
          const found = () => document.querySelector(shown) !== null;
          if (found()) return resolve();
          const observer = new MutationObserver(() => {
            if (!found()) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          setTimeout(() => reject(new Error(`${shown} did not show within 20 s`)), 20_000);
        });
      }
      await painted();
      return performance.now() - t0;
    },
    { tap, shown },
  );
}
