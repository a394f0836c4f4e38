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
 *   the next refresh plus any work that spills past it. Staff's taps and keys land at any moment of
 *   a refresh, so each step is measured twice here. The figure judged is the median over rounds
 *   spread over the refresh: each round waits for a frame, then acts at its own fraction of the
 *   measured refresh interval after it (0, 1/n … (n-1)/n, in a fixed order; bench/tap_to_painted.ts),
 *   and its baseline is the next painted frame after a change of nothing from the same phases. The
 *   phases the rounds reached are printed. The rounds just after a paint (the worst phase) are
 *   printed too, beside their own baseline of about one refresh interval: a change made there waits
 *   out most of a refresh plus that frame's style, layout and paint, over 16.7 ms however little it
 *   costs, so those figures carry no bound in ms; each switch and keystroke there counts the frames
 *   begun until its result is painted instead, bound to 1: the next frame shows it, and no work
 *   spilled into a second frame.
 * Both browsers' judged figures have the same bounds: a tap within 16 ms, a category switch and a
 * keystroke within a frame (16.7 ms). `BENCH_APP_DIR=<folder>` times a kept build (another branch's),
 * so that two builds are timed by turns in the same window; `BENCH_STEPS=tap` (or `category`,
 * `search`, or a comma-separated list) measures only those steps, for a quicker turn.
 *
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
import {
  categoryToPainted,
  keystrokeToPaint,
  KEYSTROKE_TO_PAINTED,
  SWITCH_TO_PAINTED,
} from './order_page_tap_steps';
import { report, type Figure } from './report';
import { BESIDE, secondBrowserIfAsked } from './second_browser';
import { TIMELINE, timelineOf } from './step_timeline';
import {
  benchClocks,
  FRAME_CLOCKS,
  inOwnBrowser,
  loadLine,
  nothingToPaintedAt,
  phaseLine,
  phaseOf,
  refreshIntervalOf,
  refreshPhases,
  TAP_TO_PAINTED,
  tapToPaintedAt,
  type FrameClock,
  type RefreshPhase,
  type Timed,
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
/** The category tabs of the strip above the grid. */
const CATEGORY_TAB = '[data-widget="CategoryList"] [role="tab"]';
/** Keystrokes into the emptied field, each a search of its own: twice through, for a steadier median. */
const LETTERS = ['1', '2', '3', '4', '5', '6', '7', '8', '1', '2', '3', '4', '5', '6', '7', '8'];
const TAP_MS = 16;
const FRAME_MS = 16.7;
const LONG_TASK_MS = 50;
const asItIs: Recorded = (step) => step();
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
  phases: readonly RefreshPhase[] = [],
): Promise<Samples> {
  const out = { figure: [] as number[], baseline: [] as number[], phases: [] as Timed[] };
  for (let round = 0; round < rounds + 1; round++) {
    const phase = phaseOf(phases, round - 1);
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
    const tap = await recorded(() => tapToPaintedAt(page, '[data-bench-tap]', '', phase));
    const none = await nothingToPaintedAt(page, phase);
    if (round > 0) {
      out.figure.push(tap.ms);
      out.baseline.push(none.ms);
      out.phases.push(tap);
    }
  }
  return out;
}

/** Alternating runs as `alternatingTaps`, of category switches to the grid that shows the category. */
async function alternatingCategories(
  page: Page,
  rounds: number,
  recorded: Recorded = asItIs,
  phases: readonly RefreshPhase[] = [],
): Promise<Samples> {
  const out = {
    figure: [] as number[],
    baseline: [] as number[],
    frames: [] as number[],
    phases: [] as Timed[],
  };
  for (let round = 0; round < rounds + 1; round++) {
    const phase = phaseOf(phases, round - 1);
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
    const step = await recorded(() => categoryToPainted(page, '[data-bench-tap]', phase));
    const none = await nothingToPaintedAt(page, phase);
    if (round > 0) {
      out.frames.push(step.frames);
      out.figure.push(step.ms);
      out.baseline.push(none.ms);
      out.phases.push(step);
    }
  }
  return out;
}

/**
 * Keystrokes alternating with frames after a change of nothing, each typed at once or, given
 * `phases`, at its phase of the refresh (the baseline from the same phase).
 */
async function alternatingKeystrokes(
  page: Page,
  letters: readonly string[],
  recorded: Recorded = asItIs,
  phases?: readonly RefreshPhase[],
): Promise<Samples> {
  const out = {
    figure: [] as number[],
    baseline: [] as number[],
    frames: [] as number[],
    phases: [] as Timed[],
  };
  for (const [i, letter] of letters.entries()) {
    const phase = phases === undefined ? null : phaseOf(phases, i);
    const step = await keystrokeToPaint(page, letter, recorded, phases === undefined ? 'now' : phase);
    out.figure.push(step.ms);
    out.frames.push(step.frames);
    out.phases.push(step);
    out.baseline.push((await nothingToPaintedAt(page, phase)).ms);
  }
  await page.getByPlaceholder('Search').fill('');
  return out;
}

interface Samples {
  readonly figure: readonly number[];
  readonly baseline: readonly number[];
  /** Of a switch or a keystroke: the frames begun from it to the one that painted its result. */
  readonly frames?: readonly number[];
  /** Each round's phase of the refresh reached when it acted, where it aimed at one. */
  readonly phases?: readonly Timed[];
}

interface Figures {
  readonly clock: FrameClock;
  readonly lines: number;
  readonly tap: Samples;
  readonly category: Samples;
  readonly search: Samples;
  /** At 60 Hz, the same steps again, each round acting at its phase of the refresh. */
  readonly spreadOver?: { readonly tap: Samples; readonly category: Samples; readonly search: Samples };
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
    // At 60 Hz the keystrokes are typed just after a paint, as the taps and switches are: the worst phase.
    const justAfterPaint = clock === 'vsync' ? [null] : undefined;
    const search = STEPS.has('search')
      ? await alternatingKeystrokes(page, LETTERS, asItIs, justAfterPaint)
      : none;
    const spreadOver = clock === 'vsync' && {
      tap: STEPS.has('tap')
        ? await alternatingTaps(page, PLAIN_TILE, ROUNDS, asItIs, refreshPhases(ROUNDS))
        : none,
      category: STEPS.has('category')
        ? await alternatingCategories(page, ROUNDS, asItIs, refreshPhases(ROUNDS))
        : none,
      search: STEPS.has('search')
        ? await alternatingKeystrokes(page, LETTERS, asItIs, refreshPhases(LETTERS.length))
        : none,
    };
    if (spreadOver) {
      console.log(
        `refresh interval as the page measured it: ${(await refreshIntervalOf(page)).toFixed(2)} ms`,
      );
      for (const [step, samples] of Object.entries(spreadOver))
        if (STEPS.has(step)) console.log(phaseLine(`${step}, spread over the refresh`, samples.phases ?? []));
    }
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
    return {
      clock,
      lines,
      tap,
      category,
      search,
      longestTask,
      ...(spreadOver === false ? {} : { spreadOver }),
      ...(cpu === false ? {} : { cpu }),
    };
  });
}

/** What a 60 Hz figure's name says of when its rounds acted. */
const AT_PHASES = {
  spread: 'spread over the refresh',
  worst: 'just after a paint, the worst phase',
} as const;
const BASELINE_AT = { spread: 'from the same phases', worst: 'just after a paint' } as const;

/** A figure beside its baseline from the same phases; judged against `max` where one is given. */
function figure(
  name: string,
  s: Samples,
  clock: FrameClock,
  max?: number,
  at?: keyof typeof AT_PHASES,
): Figure {
  const f = spreadOf(s.figure);
  const b = spreadOf(s.baseline);
  const phases = at === undefined ? '' : `, ${AT_PHASES[at]}`;
  const baselineAt = at === undefined ? '' : `, ${BASELINE_AT[at]}`;
  return {
    name: `${name}${phases} (${FRAME_CLOCKS[clock].label}${BESIDE}) (${formatSpread(f)})`,
    value: f.median,
    unit: 'ms',
    baseline: {
      name: `next frame after no change${baselineAt}, ${clock} (${formatSpread(b)})`,
      value: b.median,
    },
    ...(max === undefined ? {} : { target: { max } }),
  };
}

/**
 * A browser's figures, each beside that browser's own baseline and judged against its bound. At 60 Hz
 * the bound judges the rounds spread over the refresh; those just after a paint wait out most of a
 * refresh whatever they cost, so they are printed without one and judged by their frames begun.
 */
function figuresOf(run: Figures): Figure[] {
  const { clock, spreadOver } = run;
  const shown = ([step]: readonly [string, ...unknown[]]) => STEPS.has(step);
  const steps = (of: Pick<Figures, 'tap' | 'category' | 'search'>) =>
    (
      [
        ['tap', 'tap on a menu to its painted frame', of.tap, TAP_MS],
        ['category', 'category switch to its painted grid', of.category, FRAME_MS],
        ['search', 'search keystroke to its painted result', of.search, FRAME_MS],
      ] as const
    ).filter(shown);
  return [
    ...(spreadOver === undefined
      ? steps(run).map(([, name, samples, max]) => figure(name, samples, clock, max))
      : [
          ...steps(spreadOver).map(([, name, samples, max]) => figure(name, samples, clock, max, 'spread')),
          ...steps(run).map(([, name, samples]) => figure(name, samples, clock, undefined, 'worst')),
        ]),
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
      name: `frames begun from ${step} to its painted result, ${AT_PHASES.worst}, most of any round (${clock}${BESIDE}) (${formatSpread(spreadOf(frames ?? []))})`,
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
    const beside = await secondBrowserIfAsked(app);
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
