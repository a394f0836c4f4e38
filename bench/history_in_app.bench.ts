/**
 * The order history as staff open it at the large branch (5,000 history tickets), in Chromium on a
 * production build against the back-office stand-in: signed in, the side bar opened, "Order History"
 * tapped, timed to the first painted card; then, the month held, a search keystroke (one character
 * typed or taken away) and a tender-filter change (the filter dialog's "Apply") each timed to the
 * painted frame that shows the new list. The baseline in the same run is the next painted frame
 * after a change of nothing. The page's date is the generated month's last day. The bounds: the
 * first card within 100 ms of the tap, a keystroke or a filter change within a frame (16.7 ms).
 * All is measured in two browsers, each signed in afresh: one with the frame clock unlocked (frames
 * made as soon as the page's part is done, so that a figure is the work from the change to its
 * painted result, and the baseline what an empty frame costs), and one on the display's own clock
 * (60 Hz), where a figure is the wait for the next refresh plus any work that spills past it.
 * `BENCH_PROFILE=1` adds the top functions of the keystrokes and of the filter changes, and
 * `BENCH_TRACE=1` the browser's own style, layout and paint work on them;
 * `BENCH_APP_DIR=<folder>` times a kept build.
 */
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { openSideBar, backToDashboard } from './side_bar_nav';
import { LARGE_BRANCH_LISTS } from '../tools/backoffice/large_branch_lists';
import { PROFILING, profileTop, traceTop, TRACING, type Recorded } from './order_page_tap_profile';
import { report, type Figure } from './report';
import {
  addPageTiming,
  nothingToPainted,
  spread,
  spreadLine,
  tapToPainted,
  UNLOCKED_FRAME_CLOCK,
  type TimedWindow,
} from './tap_to_painted';
import { appUnderBench, launchChromium, longTasks, serveApp, signedInPage } from './sign_in_driver';

const OPENINGS = Number(process.env['BENCH_OPENINGS'] ?? 5);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 15);
/** Long enough for the dashboard's first read of the branch's tickets to be over. */
const SETTLE_MS = 8000;
const FRAME_MS = 16.7;
const asItIs: Recorded = (step) => step();
const ENTRY = '[data-widget="SideBar"] [data-route="order-history"]';
const CARD = '[data-testid="history-card"]';

/**
 * Runs `change` in the page and answers the ms from it to the painted frame after the drawn cards
 * differ from before (none when they never do within 5 s).
 */
interface Changed {
  readonly ms: number;
  /** The frames that began between the change and the new cards in the page's elements. */
  readonly framesBefore: number;
}

async function changeToPainted(page: Page, change: 'search' | 'apply', text = ''): Promise<Changed | null> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ change, text }) => {
      const { painted } = (window as unknown as TimedWindow).__pageTiming;
      const list = document.querySelector('[data-testid="history-list"]');
      if (list === null) throw new Error('no history list');
      const drawn = () =>
        [...list.querySelectorAll('[data-testid="history-card"]')]
          .map((c) => `${c.getAttribute('data-ticket-id') ?? ''} ${c.textContent ?? ''}`)
          .join('|');
      const before = drawn();
      await painted();
      const t0 = performance.now();
      let frames = 0;
      let counting = true;
      const count = () => {
        if (!counting) return;
        frames += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      if (change === 'search') {
        const field = document.querySelector<HTMLInputElement>('[data-testid="history-search"]');
        if (field === null) throw new Error('no search field');
        // The field is React's: its value is set through the element's own setter, then announced.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      } else {
        const apply = [
          ...document.querySelectorAll<HTMLButtonElement>('[data-testid="history-filter"] button'),
        ].find((b) => b.textContent?.trim() === 'Apply');
        if (apply === undefined) throw new Error('no Apply button');
        apply.click();
      }
      const changed = await new Promise<boolean>((resolve) => {
        if (drawn() !== before) {
          counting = false;
          return resolve(true);
        }
        const observer = new MutationObserver(() => {
          if (drawn() === before) return;
          observer.disconnect();
          counting = false;
          resolve(true);
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, 5000);
      });
      await painted();
      const framesBefore = frames;
      return changed ? { ms: performance.now() - t0, framesBefore } : null;
    },
    { change, text },
  );
}

/** The filter dialog opened with its first tender turned on or off, untimed; "Apply" is the timed step. */
async function toggleTender(page: Page): Promise<void> {
  await page.getByTestId('history-filter-button').click();
  const tenders = page.getByTestId('history-filter').getByRole('region', { name: 'Tender Type' });
  await tenders.getByRole('button').first().click();
}

async function openHistory(page: Page): Promise<{ ms: number; longestMs: number }> {
  await openSideBar(page);
  const from = await page.evaluate(() => performance.now());
  const ms = await tapToPainted(page, ENTRY, CARD);
  await page.locator('[data-testid="history-list"]:not([data-reading="true"])').waitFor({ timeout: 60_000 });
  const tasks = await longTasks(page, from);
  return { ms, longestMs: Math.max(0, ...tasks.filter((t) => t.start < from + ms).map((t) => t.duration)) };
}

/** One character typed or taken away, by turns, on the first characters of the tenth card's barcode. */
async function keystrokes(page: Page, recorded: Recorded = asItIs): Promise<Changed[]> {
  const barcode = ((await page.locator(CARD).nth(9).getAttribute('data-barcode')) ?? '').toLowerCase();
  const full = barcode.slice(0, 4);
  const shorter = full.slice(0, -1);
  const times: Changed[] = [];
  await changeToPainted(page, 'search', shorter);
  for (let i = 0; i < ROUNDS; i++) {
    const ms = await recorded(() => changeToPainted(page, 'search', i % 2 === 0 ? full : shorter));
    if (ms !== null) times.push(ms);
  }
  await changeToPainted(page, 'search', '');
  return times;
}

async function filterChanges(page: Page, recorded: Recorded = asItIs): Promise<Changed[]> {
  const times: Changed[] = [];
  // An even count of changes, so that the filter ends as it began.
  for (let i = 0; i < ROUNDS + (ROUNDS % 2); i++) {
    await toggleTender(page);
    const ms = await recorded(() => changeToPainted(page, 'apply'));
    await page.getByTestId('history-filter').waitFor({ state: 'detached' });
    if (ms !== null) times.push(ms);
  }
  return times;
}

/**
 * Moves the page's `Date` to `iso`, running on from there; its timers, frames and `performance.now`
 * stay the browser's own. (Playwright's clock would fix the date too, but it also puts timers of its
 * own in place of the page's frames and clock: a "painted frame" would then be its timer's tick.)
 */
async function shiftPageDate(page: Page, iso: string): Promise<void> {
  await page.evaluate((target) => {
    const Real = Date;
    const offset = target - Real.now();
    class Shifted extends Real {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(Real.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now(): number {
        return Real.now() + offset;
      }
      // Dates made before the shift, or by a worker, are dates too.
      static override [Symbol.hasInstance](value: unknown): boolean {
        return value instanceof Real;
      }
    }
    globalThis.Date = Shifted as DateConstructor;
  }, Date.parse(iso));
}

const load = (): string => {
  const [one = 0, five = 0] = loadavg();
  return `load average ${one.toFixed(1)} / ${five.toFixed(1)}`;
};

/** How a run's browser makes its frames, as its figures' names say. */
const CLOCKS = {
  unlocked: { extraArgs: UNLOCKED_FRAME_CLOCK, label: 'frame clock unlocked: the work' },
  vsync: { extraArgs: undefined, label: '60 Hz display' },
} as const;
type Clock = keyof typeof CLOCKS;

/** Signs in, opens the history and times its openings and changes, in a browser of the given clock. */
async function measure(url: string, clock: Clock): Promise<void> {
  const { extraArgs, label } = CLOCKS[clock];
  const browser = await launchChromium(extraArgs === undefined ? {} : { extraArgs });
  try {
    const { context, page } = await signedInPage(browser, url);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    // The generated month ends on the fixture's last day: the page's date is that day's noon, so that
    // "Today" opens on it.
    await shiftPageDate(page, `${LARGE_BRANCH_LISTS.lastDay}T12:00:00Z`);
    console.log(`--- ${label}; start: ${load()}`);
    const openings: { ms: number; longestMs: number }[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      const opened = await openHistory(page);
      openings.push(opened);
      console.log(
        `opening ${i + 1}: ${opened.ms.toFixed(0)} ms to the first card; longest task ${opened.longestMs.toFixed(0)} ms`,
      );
      if (i < OPENINGS - 1) await backToDashboard(page);
    }
    const typed = await keystrokes(page);
    const filtered = await filterChanges(page);
    // With BENCH_PROFILE=1 (best with BENCH_MINIFY=0): where the keystrokes and filter changes go.
    if (PROFILING) {
      await profileTop(page, 'search keystrokes', (recorded) => keystrokes(page, recorded));
      await profileTop(page, 'filter changes', (recorded) => filterChanges(page, recorded));
    }
    // With BENCH_TRACE=1: the browser's own style, layout and paint work on them.
    if (TRACING) {
      await traceTop(page, 'search keystrokes', (recorded) => keystrokes(page, recorded));
      await traceTop(page, 'filter changes', (recorded) => filterChanges(page, recorded));
    }
    const none: number[] = [];
    for (let i = 0; i < ROUNDS; i++) none.push(await nothingToPainted(page));
    await context.close();
    console.log(
      spreadLine(
        'tap to the first card',
        openings.map((o) => o.ms),
      ),
    );
    for (const [name, changes] of [
      ['search keystroke to the painted list', typed],
      ['tender filter change to the painted list', filtered],
    ] as const)
      console.log(
        `${spreadLine(
          name,
          changes.map((c) => c.ms),
        )}; in the page's elements before the next frame ${changes.filter((c) => c.framesBefore === 0).length} of ${changes.length} times`,
      );
    console.log(spreadLine('a change of nothing to the next frame', none));
    console.log(`end: ${load()}`);
    const baseline = { name: `next frame after no change (${clock})`, value: spread(none).median };
    const figure = (name: string, xs: readonly number[], max: number): Figure => ({
      name: `${name} (${label}, median)`,
      value: spread(xs).median,
      unit: 'ms',
      baseline,
      target: { max },
    });
    report(
      figure(
        'in the app, the side bar tap to the first history card',
        openings.map((o) => o.ms),
        100,
      ),
      figure(
        'in the app, a history search keystroke to the painted list',
        typed.map((c) => c.ms),
        FRAME_MS,
      ),
      figure(
        'in the app, a history tender filter change to the painted list',
        filtered.map((c) => c.ms),
        FRAME_MS,
      ),
    );
  } finally {
    await browser.close();
  }
}

const app = await appUnderBench();
try {
  const large = await serveApp(app, 'large');
  try {
    // `BENCH_CLOCKS=vsync` (or `unlocked`) runs one of the two browsers only.
    const clocks = (process.env['BENCH_CLOCKS'] ?? 'unlocked,vsync').split(',') as Clock[];
    for (const clock of clocks) await measure(large.url, clock);
  } finally {
    await large.stop();
  }
} finally {
  app.remove();
}
