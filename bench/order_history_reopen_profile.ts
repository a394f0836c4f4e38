/**
 * What the history's openings after its first are made of at the large branch: the history opened
 * from the sidebar some seconds after sign-in, left, and opened again a few times, each opening's
 * tap to its painted page printed beside its long tasks, then the later openings under a DevTools
 * timeline trace and a CPU profile, each task over 40 ms with its parts and its top functions.
 * WHOLE_MONTH=1 opens the generated month of 5,000 tickets rather than the (empty) day.
 * Build unminified for readable names: `BENCH_MINIFY=0 npx tsx bench/order_history_reopen_profile.ts`.
 */
import type { CDPSession, Page } from 'playwright-core';
import { printTaskProfiles, startProfile } from './cpu_profile';
import { LARGE_BRANCH_LISTS } from '../tools/backoffice/large_branch_lists';
import { buildApp, launchChromium, longTasks, serveApp, signedInPage } from './sign_in_driver';
import { printTraceTasks, startTrace } from './task_trace';
import { tapToPainted } from './tap_to_painted';
import { backToDashboard, openSideBar } from './side_bar_nav';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const LONG_MS = 40;
/** With WHOLE_MONTH=1 each opening asks for the large branch's whole month instead of the page's day. */
const WHOLE_MONTH = process.env['WHOLE_MONTH'] === '1';

/** The large branch's generated month, which ends before today. */
function generatedMonth(): { from: string; to: string } {
  const end = Date.parse(`${LARGE_BRANCH_LISTS.lastDay}T00:00:00Z`);
  const start = new Date(end - (LARGE_BRANCH_LISTS.historyDays - 1) * 86_400_000);
  return { from: start.toISOString().slice(0, 10), to: LARGE_BRANCH_LISTS.lastDay };
}

/**
 * One opening from the sidebar to the painted page, its first card or its empty panel awaited before
 * leaving; `around` wraps the tap and the wait, not the way to the tap nor the way back.
 */
async function openHistory(
  page: Page,
  label: string,
  around: (run: () => Promise<void>) => Promise<void> = (run) => run(),
): Promise<void> {
  await openSideBar(page);
  const from = await page.evaluate(() => performance.now());
  let ms = 0;
  await around(async () => {
    ms = await tapToPainted(
      page,
      '[data-widget="SideBar"] [data-route="order-history"]',
      '[data-testid="OrderHistoryPage"]',
    );
    await page
      .locator('[data-testid="history-card"]')
      .or(page.getByText('No result found'))
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
  });
  const tasks = (await longTasks(page, from)).map((t) => t.duration.toFixed(0));
  console.log(`${label}: ${ms.toFixed(0)} ms to the painted page; long tasks [${tasks.join(', ')}] ms`);
  await backToDashboard(page);
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<void> {
  const trace = await startTrace(cdp);
  await run();
  const events = await trace.stop();
  console.log(`  task(s) over ${LONG_MS} ms:`);
  printTraceTasks(events, (ms) => ms > LONG_MS, 10);
}

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const { context, page } = await signedInPage(browser, large.url);
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  if (WHOLE_MONTH) {
    const month = JSON.stringify(generatedMonth());
    await page.route(
      (url) => url.pathname.endsWith('/ticket/history'),
      (route) =>
        route.request().method() === 'POST' ? route.continue({ postData: month }) : route.continue(),
    );
  }
  await backToDashboard(page);
  await page.waitForTimeout(6000);
  await openHistory(page, 'first opening');
  for (let round = 0; round < ROUNDS; round++) await openHistory(page, `later opening ${round + 1}`);
  const cdp = await context.newCDPSession(page);
  await openHistory(page, 'traced later opening', (run) => traced(cdp, run));
  const from = await page.evaluate(() => performance.now());
  await openHistory(page, 'profiled later opening', async (run) => {
    const profile = await startProfile(context, page);
    await run();
    const whole = await profile.stop();
    printTaskProfiles(whole, await longTasks(page, from));
  });
  await context.close();
} finally {
  await large.stop();
  await browser.close();
  if (process.env['KEEP_BUILD'] === '1') console.log(`build kept in ${app.outDir}`);
  else app.remove();
}
