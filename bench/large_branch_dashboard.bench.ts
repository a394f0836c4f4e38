/**
 * The home dashboard of the large branch (500 open tickets) in Chromium on a production build
 * against the back-office stand-in, every service listed: a change of the "Condition" filter, from
 * the tap on its entry to the painted list, by turns "Paid", "Unpaid" and "Any Condition", with the
 * longest main-thread task meanwhile. The baseline in the same run, by turns with each change, is
 * the next painted frame after a change of nothing. The figure is the median, printed with
 * min/median/max. As in the order page's bench, each is measured with the frame clock unlocked (the
 * work a change adds, judged against one frame) and with the display's 60 Hz clock (printed beside).
 * With `BENCH_PROFILE=1` (best with `BENCH_MINIFY=0`) the top functions of the changes are printed
 * too, and with `BENCH_TRACE=1` the browser's own style, layout and paint work on them. With
 * `BENCH_TASKS=1` beside `BENCH_PROFILE=1`, each main-thread task of one change to each entry is
 * printed with its parts.
 */
import type { Page } from 'playwright-core';
import {
  chooseAllServices,
  dashboardFilter,
  openDashboardFilter,
  openDashboardTab,
} from '../e2e/pages/dashboard_page';
import { PROFILING, profileTop, traceTop, TRACING, type Recorded } from './order_page_tap_profile';
import { report, type Figure } from './report';
import { startTaskTrace } from './send_ticket_trace';
import { formatSpread, spreadOf } from './fixtures/spread';
import { nothingToPainted, tapToPainted, UNLOCKED_FRAME_CLOCK } from './tap_to_painted';
import {
  appUnderBench,
  launchChromium,
  longTasks,
  serveApp,
  signedInPage,
  type Browser,
} from './sign_in_driver';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 15);
/** The condition entries taken by turns, so that each tap changes the list. */
const ENTRIES = ['Paid', 'Unpaid', 'Any Condition'];
/**
 * What each entry's list shows once painted (after "Any Condition" the list is left as it was): a
 * card of the list itself, not one of the rows an emptied list keeps unseen.
 */
const LISTED: Readonly<Record<string, string>> = {
  Paid: '[data-testid="dashboard-empty"]',
  Unpaid: '[data-testid="dashboard-cards"] > :not([inert]) [data-testid="ticket-card"]',
};
const TASKS = process.env['BENCH_TASKS'] === '1';

/** Opens the "Condition" dropdown (not timed) and times the tap on `entry` to the painted list. */
async function chooseCondition(
  page: Page,
  entry: string,
  recorded: Recorded = (step) => step(),
): Promise<number> {
  const option = await openDashboardFilter(page, 'Condition', entry);
  await option.evaluate((o) => o.setAttribute('data-bench-tap', ''));
  // Timed to the frame painted once the narrowed list is on the page.
  const ms = await recorded(() => tapToPainted(page, '[data-bench-tap]', LISTED[entry] ?? ''));
  await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 10_000 });
  const shown = await dashboardFilter(page, 'Condition').textContent();
  if (shown !== entry) throw new Error(`the filter shows "${shown}" after "${entry}" was chosen`);
  return ms;
}

interface Samples {
  /** By turns of `ENTRIES`: the change to entry i is at i % ENTRIES.length. */
  readonly changes: readonly number[];
  readonly nothing: readonly number[];
  /** The main-thread tasks over 50 ms while the changes were made, in ms. */
  readonly tasks: readonly number[];
}

/** Prints the tasks of 1 ms or more from the tap on `entry` until its menu has closed. */
async function printChangeTasks(page: Page, entry: string): Promise<void> {
  console.log(`tasks of the change to "${entry}":`);
  await chooseCondition(page, entry, async (step) => {
    const trace = await startTaskTrace(page.context(), page);
    try {
      const ms = await step();
      await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 10_000 });
      return ms;
    } finally {
      await trace.stop(1);
    }
  });
}

/** Signs in to the large branch in a fresh page of the browser, opens every service's list and measures. */
async function measure(browser: Browser, url: string, profile: boolean): Promise<Samples> {
  const { context, page } = await signedInPage(browser, url);
  try {
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
    await openDashboardTab(page);
    await chooseAllServices(page);
    await page.getByTestId('ticket-card').first().waitFor({ timeout: 60_000 });
    // Lets the list's first read and its saves end before the changes are timed.
    await page.waitForTimeout(2000);
    const changes: number[] = [];
    const nothing: number[] = [];
    const since = await page.evaluate(() => performance.now());
    // The first rounds warm the dropdown and the list up: not figures.
    for (let round = 0; round < ROUNDS + ENTRIES.length; round++) {
      const ms = await chooseCondition(page, ENTRIES[round % ENTRIES.length] ?? 'Paid');
      const none = await nothingToPainted(page);
      if (round < ENTRIES.length) continue;
      changes.push(ms);
      nothing.push(none);
    }
    const tasks = (await longTasks(page, since)).map((t) => t.duration);
    if (TASKS && profile) for (const entry of ENTRIES) await printChangeTasks(page, entry);
    if (profile) {
      const sixChanges = async (recorded: Recorded) => {
        for (let round = 0; round < 6; round++)
          await chooseCondition(page, ENTRIES[round % ENTRIES.length] ?? 'Paid', recorded);
      };
      await profileTop(page, 'filter changes', sixChanges);
      if (TRACING) await traceTop(page, 'filter changes', sixChanges);
    }
    return { changes, nothing, tasks };
  } finally {
    await context.close();
  }
}

/** Each entry's changes apart: the emptied, the refilled and the unchanged list cost differently. */
function printByEntry(samples: Samples, clock: string): void {
  const byEntry = ENTRIES.map((entry, i) => {
    const own = samples.changes.filter((_ms, round) => round % ENTRIES.length === i);
    return `"${entry}" ${formatSpread(spreadOf(own))}`;
  });
  console.log(`  by entry, ${clock}: ${byEntry.join('; ')} ms`);
}

function figures(samples: Samples, clock: string, judged: boolean): Figure[] {
  const change = spreadOf(samples.changes);
  const nothing = spreadOf(samples.nothing);
  return [
    {
      name: `"Condition" filter change to its painted list, ${clock} (${formatSpread(change)})`,
      value: change.median,
      unit: 'ms',
      baseline: {
        name: `next frame after no change (${formatSpread(nothing)})`,
        value: nothing.median,
      },
      ...(judged ? { target: { max: 16.7 } } : {}),
    },
    {
      name: `longest main-thread task while changing the filter, ${clock}`,
      value: Math.max(0, ...samples.tasks),
      unit: 'ms',
      target: { max: 50 },
    },
  ];
}

const app = await appUnderBench();
const large = await serveApp(app, 'large');
try {
  const unlockedBrowser = await launchChromium({ extraArgs: UNLOCKED_FRAME_CLOCK });
  const unlocked = await measure(unlockedBrowser, large.url, PROFILING).finally(() =>
    unlockedBrowser.close(),
  );
  const vsyncBrowser = await launchChromium();
  const vsync = await measure(vsyncBrowser, large.url, false).finally(() => vsyncBrowser.close());
  console.log(
    `dashboard: large branch, 500 open tickets, every service listed; medians of ${ROUNDS} changes alternating with the baseline`,
  );
  printByEntry(unlocked, 'frame clock unlocked');
  printByEntry(vsync, '60 Hz display');
  report(
    ...figures(unlocked, 'frame clock unlocked: the work', true),
    ...figures(vsync, '60 Hz display', false),
  );
} finally {
  await large.stop();
  app.remove();
}
