/** The bench's measure of a tap: from the tap to the next painted frame with what it shows. */
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { spread } from './fixtures/spread';

/**
 * The in-page helpers every tap's timing uses, on the page as `__pageTiming` (a `page.evaluate`
 * callback takes no imports): `painted()` answers the page's clock once the next frame is painted,
 * `thisFramePainted()`, called from a frame's callback (or just after `frame()`), once that frame is,
 * `frame()` the frame's time once the next frame's callback runs, `refreshInterval()` the display's,
 * `actAt(phase)` the moment a round acts (see `RefreshPhase`), and `cartLines()` the order page's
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
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => resolve(thisFramePainted())));
  const frame = () => new Promise((resolve) => requestAnimationFrame((time) => resolve(time)));
  // Resolves once \`condition()\` holds, looked at again on each change \`init\` observes under \`root\`;
  // rejects naming \`what\` after 20 s.
  const shownBy = (condition, root, init, what) =>
    new Promise((resolve, reject) => {
      if (condition()) return resolve();
      const observer = new MutationObserver(() => {
        if (!condition()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(root, init);
      setTimeout(() => reject(new Error(\`\${what} did not show within 20 s\`)), 20_000);
    });
  // Counts the frames begun from now until \`stop()\`.
  const countFrames = () => {
    let frames = 0;
    let counting = true;
    const tick = () => {
      if (!counting) return;
      frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return { stop: () => ((counting = false), frames) };
  };
  // The display's refresh interval: the median gap between a dozen frames' times, measured once.
  let refresh;
  const refreshInterval = () =>
    (refresh ??= new Promise((resolve) => {
      const times = [];
      const tick = (time) => {
        times.push(time);
        if (times.length < 13) return void requestAnimationFrame(tick);
        const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b);
        resolve(gaps[gaps.length >> 1]);
      };
      requestAnimationFrame(tick);
    }));
  // A frame's time, then \`phase\` of a refresh interval after it, by a timer set from the frame's
  // callback: the main thread stays free for the frame's paint meanwhile. A frame whose callback ran
  // late, or a timer that fired late (past the next frame's time, or more than 0.15 of the interval
  // after its aim, on a loaded machine), aims again from the next frame, a few times at most.
  // Answers the phase reached.
  const atPhase = async (phase) => {
    const interval = await refreshInterval();
    for (let aim = 1; ; aim++) {
      const time = await frame();
      let passed = false;
      requestAnimationFrame(() => (passed = true));
      // A timer's delay is whole milliseconds, cut down: rounded up, it never fires before the aim.
      const wait = Math.max(0, Math.ceil(time + phase * interval - performance.now()));
      await new Promise((resolve) => setTimeout(resolve, wait));
      const reached = (performance.now() - time) / interval;
      if ((!passed && reached < 1 && reached - phase < 0.15) || aim === 5) return reached;
    }
  };
  globalThis.__pageTiming = {
    thisFramePainted,
    painted,
    frame,
    countFrames,
    shownBy,
    refreshInterval,
    actAt: async (phase) => (phase === null ? (await painted(), null) : atPhase(phase)),
    cartLines: () =>
      Number(document.querySelector('[data-testid="cart-line-list"]')?.getAttribute('data-lines') ?? -1),
  };
})();`;

/** What `PAGE_TIMING` puts on the page, for the callbacks that read it. */
export interface PageTiming {
  painted(): Promise<number>;
  thisFramePainted(): Promise<number>;
  frame(): Promise<number>;
  /**
   * Counts the frames begun from now until `stop()`, which answers them: stopped once a change's
   * frame is painted, 1 is a change shown by the next frame; more, work that spilled past it.
   */
  countFrames(): { stop(): number };
  /** Resolves once `condition()` holds, looked at on each change `init` observes under `root`; rejects naming `what` after 20 s. */
  shownBy(condition: () => boolean, root: Node, init: MutationObserverInit, what: string): Promise<void>;
  refreshInterval(): Promise<number>;
  /**
   * Resolves when the caller is to act: just after the next painted frame (`null`, answered as
   * `null`), or at `phase` of the refresh interval after a frame's time, answered as the phase reached.
   */
  actAt(phase: RefreshPhase): Promise<number | null>;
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

/**
 * Where in the display's refresh interval a round acts: `null` just after a painted frame, where a
 * change made at 60 Hz waits out most of a refresh before any frame can show it (the worst phase);
 * a number, that fraction of the measured interval after a frame's time, as a staff member's tap or
 * key lands at any moment of a refresh.
 */
export type RefreshPhase = number | null;

/** A round's ms from its act to its painted result, and the phase of the refresh it acted at. */
export interface Timed {
  readonly ms: number;
  readonly phase: number | null;
}

const greatestDivisor = (a: number, b: number): number => (b === 0 ? a : greatestDivisor(b, a % b));

/**
 * The phases of `rounds` rounds, spread evenly over 0, 1/n … (n-1)/n of the refresh interval, each
 * once, in a fixed order that strides across the interval: rounds that follow each other (and share
 * a spell of the machine's load) fall far apart in it, and the median is the median over phases.
 */
export function refreshPhases(rounds: number): number[] {
  let stride = Math.max(1, Math.round(rounds * 0.382));
  while (greatestDivisor(stride, rounds) > 1) stride++;
  return Array.from({ length: rounds }, (_, i) => ((i * stride) % rounds) / rounds);
}

/** The phase of round `round` (0 first) of `phases`, taken by turns; `null` when there are none. */
export function phaseOf(phases: readonly RefreshPhase[], round: number): RefreshPhase {
  return phases.length === 0 ? null : (phases[round % phases.length] ?? null);
}

/** The display's refresh interval as the page measured it, in ms. */
export async function refreshIntervalOf(page: Page): Promise<number> {
  await addPageTiming(page);
  return page.evaluate(() => (window as unknown as TimedWindow).__pageTiming.refreshInterval());
}

/** "acted at phases min … / median … / max … of the refresh over n", of the rounds that aimed at one. */
export function phaseLine(label: string, rounds: readonly Timed[]): string {
  const phases = rounds.flatMap((r) => (r.phase === null ? [] : [r.phase]));
  const s = spread(phases);
  return `${label}: acted at phases min ${s.min.toFixed(2)} / median ${s.median.toFixed(2)} / max ${s.max.toFixed(2)} of the refresh over ${phases.length}`;
}

/** Taps `tap` in the page and answers the ms until `shown` exists and the frame after it is painted. */
export async function tapToPainted(page: Page, tap: string, shown: string): Promise<number> {
  return (await tapToPaintedAt(page, tap, shown, null)).ms;
}

/** `tapToPainted`, the tap made at `phase` of the refresh. */
export async function tapToPaintedAt(
  page: Page,
  tap: string,
  shown: string,
  phase: RefreshPhase,
): Promise<Timed> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ tap, shown, phase, TAP_TO_PAINTED }) => {
      const { actAt, painted, shownBy } = (window as unknown as TimedWindow).__pageTiming;
      const target = document.querySelector<HTMLElement>(tap);
      if (target === null) throw new Error(`nothing to tap at ${tap}`);
      const reached = await actAt(phase);
      const t0 = performance.now();
      target.click();
      if (shown !== '')
        await shownBy(
          () => document.querySelector(shown) !== null,
          document.body,
          { childList: true, subtree: true, attributes: true },
          shown,
        );
      await painted();
      // Kept on the page's timeline, so that a trace of the taps can be cut to them.
      const ms = performance.measure(TAP_TO_PAINTED, { start: t0, end: performance.now() }).duration;
      return { ms, phase: reached };
    },
    { tap, shown, phase, TAP_TO_PAINTED },
  );
}

/** The next painted frame after a change of nothing: the baseline of a tap's figure. */
export async function nothingToPainted(page: Page): Promise<number> {
  return (await nothingToPaintedAt(page, null)).ms;
}

/** `nothingToPainted` from `phase` of the refresh: the baseline of a figure acted at that phase. */
export async function nothingToPaintedAt(page: Page, phase: RefreshPhase): Promise<Timed> {
  await addPageTiming(page);
  return page.evaluate(async (phase) => {
    const { actAt, painted } = (window as unknown as TimedWindow).__pageTiming;
    const reached = await actAt(phase);
    const t0 = performance.now();
    await painted();
    return { ms: performance.now() - t0, phase: reached };
  }, phase);
}

/** One figure's rounds as a printed line: "label: min … / median … / max … ms over n". */
export function spreadLine(label: string, xs: readonly number[]): string {
  const s = spread(xs);
  return `${label}: min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms over ${xs.length}`;
}
