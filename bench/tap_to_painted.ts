/** The bench's measure of a tap: from the tap to the next painted frame with what it shows. */
import type { Page } from 'playwright-core';

/**
 * Chromium's flags for frames without the display's clock: made as soon as the last one is done, and
 * drawn only after the page's part of the frame (script, style, layout, paint) is complete, so that a
 * tap's figure is the work it adds rather than the wait for the next refresh.
 */
export const UNLOCKED_FRAME_CLOCK: readonly string[] = [
  '--disable-frame-rate-limit',
  '--disable-gpu-vsync',
  '--run-all-compositor-stages-before-draw',
];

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

/** The next painted frame after a change of nothing: the baseline of a tap's figure. */
export function nothingToPainted(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const painted = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }),
      );
    await painted();
    const t0 = performance.now();
    await painted();
    return performance.now() - t0;
  });
}

/** The smallest, middle and largest of a bench's rounds. */
export function spread(xs: readonly number[]): { min: number; median: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return {
    min: s[0] ?? Number.NaN,
    median: s[Math.floor(s.length / 2)] ?? Number.NaN,
    max: s[s.length - 1] ?? Number.NaN,
  };
}

/** One figure's rounds as a printed line: "label: min … / median … / max … ms over n". */
export function spreadLine(label: string, xs: readonly number[]): string {
  const s = spread(xs);
  return `${label}: min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms over ${xs.length}`;
}
