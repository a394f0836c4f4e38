/**
 * The cash page at the large branch (a month of cash movements, 8 a day) in Chromium on a production
 * build against the back-office stand-in: the "Cash Movement" tab from its tap to the painted frame
 * with the month's movement cards (the page's range is moved onto the fixture's month), and the "Cash
 * Close" tab's "Create" from its tap to the painted till-close form, each with the longest main-thread
 * task meanwhile. The baseline in the same run is the next painted frame after a change of nothing.
 */
import type { Page } from 'playwright-core';
import { openSideBar, sideBar } from '../e2e/pages/side_bar';
import { loadFixtures } from '../tools/backoffice/fixtures_loader';
import { largeBranch } from '../tools/backoffice/large_branch_fixture';
import { report } from './report';
import { nothingToPainted, spreadLine, tapToPainted } from './tap_to_painted';
import { spread } from './fixtures/spread';
import { buildApp, launchChromium, longTasks, serveApp, signedInPage } from './sign_in_driver';

/** Taps the cash page's button named `name` until what it shows (`shown`) is painted. */
async function tapButtonToPainted(page: Page, name: string, shown: string): Promise<number> {
  // The tabs are buttons too: the one whose whole text is the name.
  const button = page
    .getByTestId('CashPage')
    .locator('button')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .first();
  await button.evaluate((b) => b.setAttribute('data-bench-tap', ''));
  try {
    return await tapToPainted(page, '[data-bench-tap]', shown);
  } finally {
    await page.evaluate(() => document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap'));
  }
}

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 10);
/** The large branch's month of movements, given to the page whatever days it asks for. */
const monthOfMovements = JSON.stringify(largeBranch(loadFixtures()).kept().cashMovements);

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const { page } = await signedInPage(browser, large.url);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // The page asks for its last seven days and the stand-in keeps no month of movements: the reply
  // keeps the stand-in's own headers and carries the large branch's month.
  await page.route('**/cash-movement/daily/**', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, body: monthOfMovements });
  });
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  await openSideBar(page);
  await sideBar(page).getByText('Cash Close', { exact: true }).click();
  await page.getByTestId('CashPage').waitFor({ timeout: 20_000 });
  const movements: number[] = [];
  const creates: number[] = [];
  const nothing: number[] = [];
  const replies: number[] = [];
  const tasks = { movements: [] as number[], create: [] as number[] };
  let drawnCards = 0;
  for (let round = 0; round < ROUNDS + 2; round++) {
    await page
      .getByTestId('CashPage')
      .getByRole('tab', { name: 'Cash Movement', exact: true })
      .waitFor({ timeout: 20_000 });
    let from = await page.evaluate(() => performance.now());
    const opened = await tapButtonToPainted(page, 'Cash Movement', '[data-testid="cash-movement-card"]');
    const movementTasks = (await longTasks(page, from)).map((t) => t.duration);
    drawnCards = await page.getByTestId('cash-movement-card').count();
    await tapButtonToPainted(page, 'Cash Close', '');
    await page.waitForTimeout(300);
    // A full buffer of resource timings would hide the calculation's entry.
    from = await page.evaluate(() => {
      performance.clearResourceTimings();
      return performance.now();
    });
    const created = await tapButtonToPainted(page, 'Create', '[data-testid="till-close-form"]');
    const createTasks = (await longTasks(page, from)).map((t) => t.duration);
    // How much of it was the calculation's reply: from the tap to its last byte.
    replies.push(
      await page.evaluate(
        ({ tapAt, ms }) => {
          const entries = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.split('?')[0]?.endsWith('cash-close/z') === true && e.startTime >= tapAt);
          const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
          return last === undefined ? Number.NaN : Math.min(ms, last.responseEnd - tapAt);
        },
        { tapAt: from, ms: created },
      ),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('till-close-form').waitFor({ state: 'detached', timeout: 20_000 });
    const none = await nothingToPainted(page);
    await page.waitForTimeout(300);
    // The first rounds load the screens' code: not figures.
    if (round < 2) continue;
    movements.push(opened);
    creates.push(created);
    nothing.push(none);
    tasks.movements.push(...movementTasks);
    tasks.create.push(...createTasks);
  }
  console.log(`movement cards drawn of the month's: ${drawnCards}`);
  console.log(spreadLine('"Cash Movement" tab to its painted month', movements));
  console.log(spreadLine('till close "Create" to its painted form', creates));
  console.log(spreadLine('  of which until the calculation had arrived', replies.slice(2)));
  console.log(spreadLine('next frame after no change', nothing));
  const shown = (xs: readonly number[]) => xs.map((t) => t.toFixed(0)).join(', ') || 'none';
  console.log(`tasks over 50 ms: movements ${shown(tasks.movements)}; create ${shown(tasks.create)}`);
  const base = { name: 'next frame after no change, median', value: spread(nothing).median };
  report(
    {
      name: '"Cash Movement" tab with a month of movements to its painted cards, median',
      value: spread(movements).median,
      unit: 'ms',
      baseline: base,
    },
    {
      name: 'till close "Create" to its painted form, median',
      value: spread(creates).median,
      unit: 'ms',
      baseline: base,
      target: { max: 50 },
    },
  );
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
