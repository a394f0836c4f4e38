/** The bench's measure of a tap: from the tap to the next painted frame with what it shows. */
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { spread } from './fixtures/spread';

/**
 * The in-page helpers every tap's timing uses, on the page as `__pageTiming` (a `page.evaluate`
 * callback takes no imports): `painted()` answers the page's clock once the next frame is painted,
 * `thisFramePainted()`, called from a frame's callback (or just after `frame()`), once that frame is,
 * `frame()` the frame's time once the next frame's callback runs, and `cartLines()` the order page's
 * cart lines (-1 without a cart).
 */
const PAGE_TIMING = `(() => {
  if (globalThis.__pageTiming !== undefined) return;
  // A task of the highest priority posted from a frame's callback runs once that frame is painted
  // and before any task the app queued meanwhile; a message on a channel may come after those,
  // timing them too.
  const thisFramePainted = () =>
    new Promise((resolve) => {
      if (globalThis.scheduler === undefined) throw new Error('the browser has no task scheduler to time a frame by');
      void globalThis.scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
    });
  globalThis.__pageTiming = {
    thisFramePainted,
    painted: () => new Promise((resolve) => requestAnimationFrame(() => resolve(thisFramePainted()))),
    frame: () => new Promise((resolve) => requestAnimationFrame((time) => resolve(time))),
    cartLines: () =>
      Number(document.querySelector('[data-testid="cart-line-list"]')?.getAttribute('data-lines') ?? -1),
  };
})();`;

/** What `PAGE_TIMING` puts on the page, for the callbacks that read it. */
export interface PageTiming {
  painted(): Promise<number>;
  thisFramePainted(): Promise<number>;
  frame(): Promise<number>;
  cartLines(): number;
}

/** The page's global object with the timing helpers on it: `(window as unknown as TimedWindow)`. */
export interface TimedWindow {
  readonly __pageTiming: PageTiming;
}

const timedPages = new WeakSet<Page>();

/**
 * Puts the timing helpers on the page, now and after every navigation; a page that has them keeps
 * them, so each measure calls this before its `page.evaluate`.
 */
export async function addPageTiming(page: Page): Promise<void> {
  if (timedPages.has(page)) return;
  timedPages.add(page);
  await page.addInitScript(PAGE_TIMING);
  await page.evaluate(PAGE_TIMING);
}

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

/** How a bench's browser makes its frames, as its figures' names say. */
export const FRAME_CLOCKS = {
  unlocked: { extraArgs: UNLOCKED_FRAME_CLOCK, label: 'frame clock unlocked: the work' },
  vsync: { extraArgs: undefined, label: '60 Hz display' },
} as const;
export type FrameClock = keyof typeof FRAME_CLOCKS;

/** The browsers a bench runs, by `BENCH_CLOCKS` (`unlocked,vsync` unless told; `vsync` runs one). */
export function benchClocks(): FrameClock[] {
  return (process.env['BENCH_CLOCKS'] ?? 'unlocked,vsync').split(',').map((name) => {
    if (!(name in FRAME_CLOCKS)) throw new Error(`BENCH_CLOCKS: no clock "${name}" (unlocked, vsync)`);
    return name as FrameClock;
  });
}

/** The machine's load as a bench prints it beside its figures: on a shared machine they follow it. */
export function loadLine(): string {
  const [one = 0, five = 0] = loadavg();
  return `load average ${one.toFixed(1)} / ${five.toFixed(1)}`;
}

/** Runs `measure` in a browser of its own, launched with `extraArgs` (a frame clock), closed after. */
export async function inOwnBrowser<T>(
  extraArgs: readonly string[] | undefined,
  measure: (browser: Browser) => Promise<T>,
): Promise<T> {
  const browser = await launchChromium(extraArgs ? { extraArgs } : {});
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/** The name of each tap's stretch on the page's timeline (a `performance.measure`), from the tap to its painted frame. */
export const TAP_TO_PAINTED = 'tap to painted';

/** Taps `tap` in the page and answers the ms until `shown` exists and the frame after it is painted. */
export async function tapToPainted(page: Page, tap: string, shown: string): Promise<number> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ tap, shown, TAP_TO_PAINTED }) => {
      const { painted } = (window as unknown as TimedWindow).__pageTiming;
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
      // Kept on the page's timeline, so that a trace of the taps can be cut to them.
      return performance.measure(TAP_TO_PAINTED, { start: t0, end: performance.now() }).duration;
    },
    { tap, shown, TAP_TO_PAINTED },
  );
}

/** The next painted frame after a change of nothing: the baseline of a tap's figure. */
export async function nothingToPainted(page: Page): Promise<number> {
  await addPageTiming(page);
  return page.evaluate(async () => {
    const { painted } = (window as unknown as TimedWindow).__pageTiming;
    await painted();
    const t0 = performance.now();
    await painted();
    return performance.now() - t0;
  });
}

/** One figure's rounds as a printed line: "label: min … / median … / max … ms over n". */
export function spreadLine(label: string, xs: readonly number[]): string {
  const s = spread(xs);
  return `${label}: min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms over ${xs.length}`;
}
