/**
 * The order page of the large branch (20,000 menus) in Chromium, a production build against the
 * back-office stand-in, with a 100-line ticket in the cart: a tap on a menu tile to the next painted
 * frame, a tap on a category to the frame that shows its grid, and a search keystroke to the frame
 * that shows the filtered grid (the grid filters at the keystroke; only the barcode lookup waits for
 * the end of typing). Performance marks are set around
 * each tap and paint. Baseline in the same run: the next painted frame after a change of nothing
 * (bench/tap_to_painted.ts), in runs alternating with the figure's. The figure is the median, printed with
 * min/median/max; the longest main-thread task while measuring is printed too, and with
 * `BENCH_PROFILE=1` the top functions of a CPU profile of each path (with `BENCH_TRACE=1` also the
 * browser's own style, layout and paint work on the taps, switches and keystrokes, from a timeline trace).
 * The menus are taken without their choice groups, so that a tap adds its line at once instead of
 * opening the item screen.
 *
 * Each figure is measured twice, in two browsers, each signed in afresh (`BENCH_CLOCKS=unlocked|vsync`
 * runs one of them):
 * - with the frame clock unlocked (a browser launched for this bench only, whose frames are made as
 *   fast as the page allows and drawn only once the page's frame is done): the figure is the work
 *   the tap or keystroke adds, from the event to its result painted, and the baseline is what an
 *   empty frame costs. A 60 Hz display shows the result in the very next refresh when that work
 *   fits in one refresh interval (16.7 ms).
 * - with the display's own clock (vsync, 60 Hz), as a user's screen runs: the figure is the wait for
 *   the next refresh plus any work that spills past it, and the baseline is about one refresh
 *   interval. It hides work that fits in the wait, and misses by a hair whenever the paint lands
 *   just after the refresh; a miss of a whole refresh is work that spilled.
 * Both are judged against the same bounds: a tap within 16 ms, a category switch and a keystroke
 * within a frame (16.7 ms). `BENCH_APP_DIR=<folder>` times a kept build (another branch's), so that
 * two builds are timed by turns in the same window; `BENCH_STEPS=tap` (or `category`, `search`, or a
 * comma-separated list) measures only those steps, for a quicker turn.
 *
 * At 60 Hz each switch and keystroke also counts the frames begun until its result is painted: 1
 * when the next frame shows it. A switch is tapped just after a paint, so its figure is most of a
 * refresh of waiting plus the style, layout and paint of that frame, over the bound however little
 * it costs; the count tells that apart from work that spills into a second frame.
 * `BENCH_TIMELINE=1|deep` prints the tasks of a few switches and keystrokes in order,
 * `BENCH_FRAMES=1` each frame's style, layout and paint with the elements behind them (`sum`: only
 * each kind's median), `BENCH_SHOTS=<folder>` keeps pictures of the strip and grid to compare two
 * builds by (bench/order_page_tap_shots.ts). `BENCH_ROUNDS` and `BENCH_CPU_ROUNDS` set the rounds.
 *
 * With `BENCH_BESIDE_BROWSER=1` both browsers are measured beside a second Chromium that signs in to
 * the large branch over and over, in a process of its own (bench/second_browser.ts): the load of a
 * second till on the same machine. Its figures are named so, against the same baselines and bounds.
 */
import type { Page } from 'playwright-core';
import { fixtureStore } from '../tools/backoffice/routes/fixture_routes';
import { fillCart, lineCount, PLAIN_TILE } from './fixtures/order_page_cart';
import { formatSpread, spreadOf } from './fixtures/spread';
import { PROFILING, profileTop, traceTop, TRACING, type Recorded } from './order_page_tap_profile';
import { FRAMES, framesOf } from './order_page_tap_frames';
import { SHOTS, takeShots } from './order_page_tap_shots';
import { report, type Figure } from './report';
import { secondBrowser } from './second_browser';
import { TIMELINE, timelineOf } from './step_timeline';
import {
  addPageTiming,
  benchClocks,
  FRAME_CLOCKS,
  inOwnBrowser,
  loadLine,
  nothingToPainted,
  TAP_TO_PAINTED,
  tapToPainted,
  type FrameClock,
  type TimedWindow,
} from './tap_to_painted';
import { traceThreadCpu } from './thread_cpu';
import {
  appUnderBench,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
  type Browser,
} from './sign_in_driver';

/** The ticket's length; `BENCH_LINES=25` or `400` gives the ¼× and 4× tickets beside the usual one. */
const LINES = Number(process.env['BENCH_LINES'] ?? 100);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 15);
/** The barcode lookup's wait after typing, let pass before each keystroke so that none is pending. */
const SEARCH_WAIT_MS = 500;
/** The category tabs of the strip above the grid. */
const CATEGORY_TAB = '[data-widget="CategoryList"] [role="tab"]';
/** Keystrokes into the emptied field, each a search of its own: twice through, for a steadier median. */
const LETTERS = ['1', '2', '3', '4', '5', '6', '7', '8', '1', '2', '3', '4', '5', '6', '7', '8'];
const TAP_MS = 16;
const FRAME_MS = 16.7;
const LONG_TASK_MS = 50;
const asItIs: Recorded = (step) => step();
/** Each measured step's stretch on the page's timeline, by the `performance.measure` it leaves. */
const SWITCH_TO_PAINTED = 'category switch to painted';
const KEYSTROKE_TO_PAINTED = 'keystroke to paint';
/**
 * With `BENCH_CPU=1`, the steps of each kind whose main-thread CPU is read from a trace: a figure
 * that holds on a shared machine. Off by default, since a quiet machine's unlocked frame clock makes
 * so many frames that the trace can outgrow what one string may hold.
 */
const CPU = process.env['BENCH_CPU'] === '1';
const CPU_ROUNDS = Number(process.env['BENCH_CPU_ROUNDS'] ?? 10);
const FRAME_STEPS = Number(process.env['BENCH_FRAME_STEPS'] ?? 3);
/** The steps measured, by `BENCH_STEPS` (all three unless told). */
const STEPS = new Set((process.env['BENCH_STEPS'] ?? 'tap,category,search').split(','));
const BESIDE_BROWSER = process.env['BENCH_BESIDE_BROWSER'] === '1';
/** What every figure's name says of the load the bench made itself. */
const BESIDE = BESIDE_BROWSER ? ', beside a second browser' : '';
const none: Samples = { figure: [], baseline: [] };

/**
 * Alternating runs, `rounds` of each after one warm-up: a tap on the next element of `selector` to
 * its painted frame (handed to `recorded`), then the next painted frame after a change of nothing.
 */
async function alternatingTaps(
  page: Page,
  selector: string,
  rounds: number,
  recorded: Recorded = asItIs,
): Promise<Samples> {
  const out = { figure: [] as number[], baseline: [] as number[] };
  for (let round = 0; round < rounds + 1; round++) {
    await page.evaluate(
      ({ selector, round }) => {
        document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap');
        const targets = document.querySelectorAll(selector);
        const target = targets[round % targets.length];
        if (target === undefined) throw new Error(`nothing to tap at ${selector}`);
        target.setAttribute('data-bench-tap', '');
      },
      { selector, round },
    );
    const ms = await recorded(() => tapToPainted(page, '[data-bench-tap]', ''));
    const none = await nothingToPainted(page);
    if (round > 0) {
      out.figure.push(ms);
      out.baseline.push(none);
    }
  }
  return out;
}

/**
 * A tap on the category tab at `tab` to the painted frame whose grid shows that category: the tab
 * marked selected and the grid's tiles other than before the tap (a frame that shows the old grid
 * under the new tab does not count).
 */
async function categoryToPainted(page: Page, tab: string): Promise<Step> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ tab, SWITCH_TO_PAINTED }) => {
      const { painted } = (window as unknown as TimedWindow).__pageTiming;
      const { countFrames } = window as unknown as FrameCounting;
      const target = document.querySelector<HTMLElement>(tab);
      const grid = document.querySelector('[data-widget="OrderPageCatalog"]');
      if (target === null || grid === null) throw new Error(`no tab at ${tab} or no grid`);
      const tiles = () =>
        Array.from(grid.querySelectorAll('[data-testid="menu-tile"]'), (t) =>
          t.getAttribute('data-menu-id'),
        ).join();
      const before = tiles();
      const shown = () => target.getAttribute('aria-selected') === 'true' && tiles() !== before;
      await painted();
      const t0 = performance.now();
      const frames = countFrames();
      target.click();
      await new Promise<void>((resolve, reject) => {
        if (shown()) return resolve();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        setTimeout(() => reject(new Error(`the grid of ${tab} did not show within 20 s`)), 20_000);
      });
      await painted();
      const ms = performance.measure(SWITCH_TO_PAINTED, { start: t0, end: performance.now() }).duration;
      return { ms, frames: frames.stop() };
    },
    { tab, SWITCH_TO_PAINTED },
  );
}

/** Alternating runs as `alternatingTaps`, of category switches to the grid that shows the category. */
async function alternatingCategories(
  page: Page,
  rounds: number,
  recorded: Recorded = asItIs,
): Promise<Samples> {
  const out = { figure: [] as number[], baseline: [] as number[], frames: [] as number[] };
  for (let round = 0; round < rounds + 1; round++) {
    await page.evaluate(
      ({ selector, round }) => {
        document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap');
        // The selected tab is skipped: a tap on it changes nothing.
        const targets = Array.from(document.querySelectorAll(selector)).filter(
          (t) => t.getAttribute('aria-selected') !== 'true',
        );
        const target = targets[round % targets.length];
        if (target === undefined) throw new Error(`nothing to tap at ${selector}`);
        target.setAttribute('data-bench-tap', '');
      },
      { selector: CATEGORY_TAB, round },
    );
    const { ms, frames } = await recorded(() => categoryToPainted(page, '[data-bench-tap]'));
    const none = await nothingToPainted(page);
    if (round > 0) {
      out.frames.push(frames);
      out.figure.push(ms);
      out.baseline.push(none);
    }
  }
  return out;
}

/** One keystroke in the search field to the painted grid showing its result. */
async function keystrokeToPaint(page: Page, letter: string, recorded: Recorded): Promise<Step> {
  const field = page.getByPlaceholder('Search');
  await field.fill('');
  await page.waitForTimeout(SEARCH_WAIT_MS + 200);
  await addPageTiming(page);
  return recorded(() =>
    page.evaluate(
      async ({ letter, KEYSTROKE_TO_PAINTED }) => {
        const { painted } = (window as unknown as TimedWindow).__pageTiming;
        const { countFrames } = window as unknown as FrameCounting;
        const input = document.querySelector<HTMLInputElement>('input[placeholder="Search"]');
        const grid = document.querySelector('[data-widget="OrderPageCatalog"]');
        if (input === null || grid === null) throw new Error('no search field or grid');
        const changed = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(grid, { childList: true, subtree: true, characterData: true });
        });
        performance.mark('keystroke');
        const frames = countFrames();
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(input, letter);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await Promise.race([changed, new Promise<void>((resolve) => setTimeout(resolve, 3000))]);
        await painted();
        performance.mark('search painted');
        const ms = performance.measure(KEYSTROKE_TO_PAINTED, 'keystroke', 'search painted').duration;
        return { ms, frames: frames.stop() };
      },
      { letter, KEYSTROKE_TO_PAINTED },
    ),
  );
}

/** Keystrokes alternating with frames after a change of nothing. */
async function alternatingKeystrokes(
  page: Page,
  letters: readonly string[],
  recorded: Recorded = asItIs,
): Promise<Samples> {
  const out = { figure: [] as number[], baseline: [] as number[], frames: [] as number[] };
  for (const letter of letters) {
    const { ms, frames } = await keystrokeToPaint(page, letter, recorded);
    out.figure.push(ms);
    out.frames.push(frames);
    out.baseline.push(await nothingToPainted(page));
  }
  await page.getByPlaceholder('Search').fill('');
  return out;
}

interface Samples {
  readonly figure: readonly number[];
  readonly baseline: readonly number[];
  /** Of a switch or a keystroke: the frames begun from it to the one that painted its result. */
  readonly frames?: readonly number[];
}

/** One measured step: its ms to the painted result, and the frames begun until then. */
interface Step {
  readonly ms: number;
  readonly frames: number;
}

/**
 * `countFrames()` on the page: counts the frames begun from now until `stop()`, the frame that
 * paints a change made now included. 1 is a change shown by the next frame; more, work that spilled
 * past it (a second commit, or a render left to a later task).
 */
const FRAME_COUNTING = `globalThis.countFrames ??= () => {
  let frames = 0;
  let counting = true;
  const tick = () => {
    if (!counting) return;
    frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return { stop: () => { counting = false; return frames; } };
};`;

interface FrameCounting {
  countFrames(): { stop(): number };
}

interface Figures {
  readonly clock: FrameClock;
  readonly lines: number;
  readonly tap: Samples;
  readonly category: Samples;
  readonly search: Samples;
  /** The longest main-thread task while the taps, switches and keystrokes were measured, in ms. */
  readonly longestTask: number;
  /** The main-thread CPU of each traced step, in ms (with `BENCH_CPU=1`). */
  readonly cpu?: { readonly tap: number[]; readonly category: number[]; readonly search: number[] };
}

/**
 * The page's main-thread CPU (ms) of each step `steps` runs, from its change to its painted frame: a
 * trace of the page's tasks cut to the stretches the steps leave on the page's timeline as `name`.
 * Unlike the wall-clock figures it hardly moves with the machine's load, so two builds compare by it.
 */
async function stepCpu(
  browser: Browser,
  page: Page,
  name: string,
  steps: () => Promise<unknown>,
): Promise<number[]> {
  await page.evaluate((name) => performance.clearMeasures(name), name);
  const tracing = await traceThreadCpu(browser, page);
  await steps();
  const stretches = await page.evaluate(
    (name) =>
      performance
        .getEntriesByName(name, 'measure')
        .map((m) => [m.startTime, m.startTime + m.duration] as const),
    name,
  );
  const cpu = await tracing.stop(stretches);
  return cpu.map((c) =>
    c.byThread.filter(([thread]) => thread.startsWith('CrRendererMain')).reduce((sum, [, ms]) => sum + ms, 0),
  );
}

/**
 * Signs in to the large branch in a fresh browser of the given clock, fills the cart and measures;
 * `BENCH_PROFILE=1` then profiles the measured steps (`BENCH_TRACE=1` also traces them).
 */
async function measure(clock: FrameClock, url: string): Promise<Figures> {
  return inOwnBrowser(FRAME_CLOCKS[clock].extraArgs, async (browser) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await watchLongTasks(page);
    // The functions evaluated in the page come through the bench's TypeScript loader, which names them.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(FRAME_COUNTING);
    await openLogin(page, url);
    await signIn(page);
    await page.getByTestId('OrderPage').waitFor({ timeout: 60_000 });
    await page.getByTestId('menu-tile').first().waitFor({ timeout: 60_000 });
    await fillCart(page, LINES);
    const lines = await lineCount(page);
    if (SHOTS !== undefined) await takeShots(page, SHOTS, clock);
    console.log(`--- ${FRAME_CLOCKS[clock].label}; start: ${loadLine()}`);
    const since = await page.evaluate(() => performance.now());
    const tap = STEPS.has('tap') ? await alternatingTaps(page, PLAIN_TILE, ROUNDS) : none;
    const category = STEPS.has('category') ? await alternatingCategories(page, ROUNDS) : none;
    const search = STEPS.has('search') ? await alternatingKeystrokes(page, LETTERS) : none;
    const longestTask = Math.max(0, ...(await longTasks(page, since)).map((t) => t.duration));
    const cpu = CPU && {
      tap: STEPS.has('tap')
        ? await stepCpu(browser, page, TAP_TO_PAINTED, () => alternatingTaps(page, PLAIN_TILE, CPU_ROUNDS))
        : [],
      category: STEPS.has('category')
        ? await stepCpu(browser, page, SWITCH_TO_PAINTED, () => alternatingCategories(page, CPU_ROUNDS))
        : [],
      search: STEPS.has('search')
        ? await stepCpu(browser, page, KEYSTROKE_TO_PAINTED, () =>
            alternatingKeystrokes(page, LETTERS.slice(0, CPU_ROUNDS)),
          )
        : [],
    };
    console.log(`--- ${FRAME_CLOCKS[clock].label}; end: ${loadLine()}`);
    // Only the measured steps are profiled, traced and listed: a tap, a switch or a keystroke to its
    // painted frame, `rounds` of each kind.
    const stepRuns = (rounds: number) =>
      (
        [
          ['tap', `menu taps (${clock})`, (r: Recorded) => alternatingTaps(page, PLAIN_TILE, rounds, r)],
          [
            'category',
            `category switches (${clock})`,
            (r: Recorded) => alternatingCategories(page, rounds, r),
          ],
          [
            'search',
            `search keystrokes (${clock})`,
            (r: Recorded) => alternatingKeystrokes(page, LETTERS.slice(0, rounds), r),
          ],
        ] as const
      ).filter(([step]) => STEPS.has(step));
    if (PROFILING) for (const [, title, run] of stepRuns(5)) await profileTop(page, title, run);
    if (PROFILING && TRACING) for (const [, title, run] of stepRuns(5)) await traceTop(page, title, run);
    // Each task of a few steps, in order, with the frames' style, layout and paint.
    if (TIMELINE) for (const [, title, run] of stepRuns(3)) await timelineOf(page, title, run);
    if (FRAMES) for (const [, title, run] of stepRuns(FRAME_STEPS)) await framesOf(page, title, run);
    await context.close();
    return { clock, lines, tap, category, search, longestTask, ...(cpu === false ? {} : { cpu }) };
  });
}

function figure(name: string, s: Samples, clock: FrameClock, max: number): Figure {
  const f = spreadOf(s.figure);
  const b = spreadOf(s.baseline);
  return {
    name: `${name} (${FRAME_CLOCKS[clock].label}${BESIDE}) (${formatSpread(f)})`,
    value: f.median,
    unit: 'ms',
    baseline: { name: `next frame after no change, ${clock} (${formatSpread(b)})`, value: b.median },
    target: { max },
  };
}

/** A browser's figures, each beside that browser's own baseline and judged against its bound. */
function figuresOf(run: Figures): Figure[] {
  const { clock } = run;
  const shown = ([step]: readonly [string, ...unknown[]]) => STEPS.has(step);
  return [
    ...(
      [
        ['tap', 'tap on a menu to its painted frame', run.tap, TAP_MS],
        ['category', 'category switch to its painted grid', run.category, FRAME_MS],
        ['search', 'search keystroke to its painted result', run.search, FRAME_MS],
      ] as const
    )
      .filter(shown)
      .map(([, name, samples, max]) => figure(name, samples, clock, max)),
    // At 60 Hz a change made just after a paint waits most of a refresh whatever it costs: whether
    // it is shown by the next frame at all is read apart, from the frames begun until its paint.
    ...(clock === 'vsync'
      ? (
          [
            ['category', 'a category switch', run.category.frames],
            ['search', 'a search keystroke', run.search.frames],
          ] as const
        ).filter(shown)
      : []
    ).map(([, step, frames]) => ({
      name: `frames begun from ${step} to its painted result, most of any round (${clock}${BESIDE}) (${formatSpread(spreadOf(frames ?? []))})`,
      value: Math.max(0, ...(frames ?? [])),
      unit: 'frames',
      target: { max: 1 },
    })),
    ...(run.cpu === undefined
      ? []
      : (
          [
            ['tap', 'a tap on a menu', run.cpu.tap],
            ['category', 'a category switch', run.cpu.category],
            ['search', 'a search keystroke', run.cpu.search],
          ] as const
        ).filter(shown)
    ).map(([, step, ms]) => ({
      name: `main-thread CPU of ${step} to its painted frame (${clock}, traced${BESIDE}) (${formatSpread(spreadOf(ms))})`,
      value: spreadOf(ms).median,
      unit: 'ms',
    })),
    {
      name: `longest main-thread task while measuring (${FRAME_CLOCKS[clock].label}${BESIDE})`,
      value: run.longestTask,
      unit: 'ms',
      target: { max: LONG_TASK_MS },
    },
  ];
}

const app = await appUnderBench();
try {
  const large = await serveApp(app, 'large');
  try {
    // The generated menus all carry choice groups, whose tap opens the item screen; without the links
    // a tap puts the line on the cart at once, which is what is measured here.
    fixtureStore(large.standIns.backoffice.ctx).replies.set('menu/get-mm-choice-group', { result: {} });
    const runs: Figures[] = [];
    const beside = BESIDE_BROWSER ? await secondBrowser(app) : undefined;
    try {
      for (const clock of benchClocks()) runs.push(await measure(clock, large.url));
    } finally {
      await beside?.end();
    }
    console.log(
      `order page: 20,000-menu branch, ${LINES}-line ticket (${runs.map((r) => r.lines).join(' and ')} lines), medians of ${ROUNDS} runs alternating with the baseline`,
    );
    if (beside !== undefined) console.log(`load: ${beside.name}`);
    report(...runs.flatMap(figuresOf));
  } finally {
    await large.stop();
  }
} finally {
  app.remove();
}
