/**
 * The home dashboard of the large branch (500 open tickets) in Chromium on a production build
 * against the back-office stand-in, every service listed: a change of the "Condition" filter, from
 * the tap on its entry to the painted list, by turns "Paid", "Unpaid" and "Any Condition", with the
 * longest main-thread task meanwhile. The baseline in the same run, by turns with each change, is
 * the next painted frame after a change of nothing. The figure is the median, printed with
 * min/median/max. As in the order page's bench, each is measured with the frame clock unlocked (the
 * work a change adds, judged against one frame) and with the display's 60 Hz clock (printed beside).
 * With `BENCH_PROFILE=1` (best with `BENCH_MINIFY=0`) the top functions of the changes are printed
 * too, and with `BENCH_TRACE=1` the browser's own style, layout and paint work on them.
 */
import type { Page } from 'playwright-core';
import { chooseAllServices, openDashboardTab } from '../e2e/pages/dashboard_page';
import { PROFILING, profileTop, traceTop, TRACING, type Recorded } from './order_page_tap_profile';
import { report, type Figure } from './report';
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

/** Opens the "Condition" dropdown (not timed) and times the tap on `entry` to the painted list. */
async function chooseCondition(
  page: Page,
  entry: string,
  recorded: Recorded = (step) => step(),
): Promise<number> {
  await page.locator('[data-testid="filter-condition"]').locator('..').getByRole('combobox').click();
  const option = page.getByRole('listbox').getByRole('option', { name: entry, exact: true });
  await option.evaluate((o) => o.setAttribute('data-bench-tap', ''));
  // The list filters in the handler of the tap, so the frame after it shows the narrowed cards.
  const ms = await recorded(() => tapToPainted(page, '[data-bench-tap]', ''));
  await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 10_000 });
  const shown = await page.locator('[data-testid="filter-condition"]').inputValue();
  if (shown !== entry) throw new Error(`the filter shows "${shown}" after "${entry}" was chosen`);
  return ms;
}

interface Samples {
  readonly changes: readonly number[];
  readonly nothing: readonly number[];
  /** The main-thread tasks over 50 ms while the changes were made, in ms. */
  readonly tasks: readonly number[];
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
    for (let round = 0; round < ROUNDS + 1; round++) {
      const ms = await chooseCondition(page, ENTRIES[round % ENTRIES.length] ?? 'Paid');
      const none = await nothingToPainted(page);
      // The first round warms the dropdown and the list up: not a figure.
      if (round === 0) continue;
      changes.push(ms);
      nothing.push(none);
    }
    const tasks = (await longTasks(page, since)).map((t) => t.duration);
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
  report(
    ...figures(unlocked, 'frame clock unlocked: the work', true),
    ...figures(vsync, '60 Hz display', false),
  );
} finally {
  await large.stop();
  app.remove();
}
