/**
 * Opening the screens that read the open tickets, at the large branch (500 open tickets, 200 tables)
 * in Chromium on a production build against the back-office stand-in: the dashboard tab to its first
 * painted cards, the order tab to the painted floor plan, and Pay on a 3-line ticket to the painted
 * payment screen, each from the tap to the next painted frame, with the longest main-thread task
 * meanwhile, and that of the dashboard and floor plan openings with the reads of the open tickets
 * behind them. The rounds alternate the screens; the baseline in the same run is a tap on nothing to
 * its next painted frame. `BENCH_APP_DIR` times a build kept from before; `BENCH_PROFILE=1` also
 * prints each path's top functions by self time from a CPU profile of one opening.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { setBranchConfig, takeDineInOnOrderPage } from '../tools/backoffice/test_support/control_client';
import { topFunctions } from './cpu_profile';
import { report } from './report';
import { tapToPainted } from './tap_to_painted';
import { spread } from './fixtures/spread';
import {
  appUnderBench,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
} from './sign_in_driver';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const SETTLE_MS = 4000;
/** How long staff look at a screen before opening the next, in the rounds that watch the reads behind them. */
const LOOK_MS = 3000;
const PROFILE = process.env['BENCH_PROFILE'] === '1';

type Screen = 'dashboard' | 'floor plan' | 'payment' | 'nothing';

async function profiled(cdp: CDPSession, label: string, run: () => Promise<number>): Promise<number> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const ms = await run();
  const { profile } = await cdp.send('Profiler.stop');
  console.log(`profile of ${label} (${ms.toFixed(0)} ms), top functions by self time:`);
  for (const f of topFunctions(profile, 12)) console.log(`  ${f.ms.toFixed(1)} ms  ${f.name}`);
  return ms;
}

const app = await appUnderBench();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  // The dine-in service starts on the floor plan, so the order tab opens it.
  const target = { origin: large.standIns.backofficeOrigin, controlToken: large.standIns.controlToken };
  await setBranchConfig(target, 1, { DINE_IN_USING_FLOOR_PLAN: '1' });
  const signedIn = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await watchLongTasks(page);
    await page.addInitScript('globalThis.__name = (f) => f;');
    await openLogin(page, large.url);
    await signIn(page);
    await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
    return { context, page };
  };
  let { context, page } = await signedIn();
  // Opened soon after sign-in: the dashboard's first list is still on its way.
  const openSoon = () => tapToPainted(page, '[data-tab="dashboard"]', '[data-testid="ticket-card"]');
  const soon = PROFILE
    ? await profiled(await context.newCDPSession(page), 'the dashboard soon after sign-in', openSoon)
    : await openSoon();
  // Where that wait went: the reply of open tickets' request and arrival, from the tap.
  const reply = await page.evaluate((soonMs) => {
    const tapAt = performance.now() - soonMs;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.split('?')[0]?.endsWith('ticket/current')) as PerformanceResourceTiming | undefined;
    return entry === undefined
      ? undefined
      : { requested: entry.startTime - tapAt, arrived: entry.responseEnd - tapAt };
  }, soon);
  if (reply !== undefined)
    console.log(
      `  soon after sign-in: open tickets requested at ${reply.requested.toFixed(0)} ms, in at ${reply.arrived.toFixed(0)} ms of the tap; cards at ${soon.toFixed(0)} ms`,
    );
  await page.waitForTimeout(SETTLE_MS);

  const opens: Record<Screen, number[]> = { dashboard: [], 'floor plan': [], payment: [], nothing: [] };
  const tasks: Record<Screen, number[]> = { dashboard: [], 'floor plan': [], payment: [], nothing: [] };
  const profiledFirst = new Set<Screen>();
  const timed = async (screen: Screen, run: () => Promise<number>): Promise<number> => {
    const from = await page.evaluate(() => performance.now());
    // The first opening of a screen loads its code: with BENCH_PROFILE=1 it is the one profiled.
    const first = PROFILE && screen !== 'nothing' && !profiledFirst.has(screen);
    if (first) profiledFirst.add(screen);
    const ms = first
      ? await profiled(await context.newCDPSession(page), `the first ${screen} opening`, run)
      : await run();
    opens[screen].push(ms);
    console.log(`  ${screen}: ${ms.toFixed(0)} ms`);
    tasks[screen].push(...(await longTasks(page, from)).map((t) => t.duration));
    return ms;
  };
  const openDashboard = () => tapToPainted(page, '[data-tab="dashboard"]', '[data-testid="ticket-card"]');
  const openPlan = () => tapToPainted(page, '[data-tab="order"]', '[data-testid="plan-table"]');
  const tapNothing = () => tapToPainted(page, 'body', '');
  const openPay = () =>
    tapToPainted(page, '[data-testid="pay-button"], button[aria-label="Pay"]', '[data-testid="bill-amount"]');
  for (let round = 0; round < ROUNDS; round++) {
    await timed('dashboard', openDashboard);
    await page.waitForTimeout(300);
    await timed('floor plan', openPlan);
    await page.waitForTimeout(300);
    await timed('nothing', tapNothing);
  }
  if (PROFILE) {
    const cdp = await context.newCDPSession(page);
    await profiled(cdp, 'the dashboard', openDashboard);
    await page.waitForTimeout(300);
    await profiled(cdp, 'the floor plan', openPlan);
  }
  // Each opening reads the open tickets again behind the screen it shows, and what that costs the
  // page lands after the opening's own frame: in a session of its own, the floor plan and the
  // dashboard opened a few seconds apart, as staff look at a screen before the next, are watched
  // until the last one has settled.
  const reads = await signedIn();
  await reads.page.waitForTimeout(SETTLE_MS);
  const readsFrom = await reads.page.evaluate(() => performance.now());
  for (let round = 0; round < 3; round++) {
    await tapToPainted(reads.page, '[data-tab="order"]', '[data-testid="plan-table"]');
    await reads.page.waitForTimeout(LOOK_MS);
    await tapToPainted(reads.page, '[data-tab="dashboard"]', '[data-testid="ticket-card"]');
    await reads.page.waitForTimeout(LOOK_MS);
  }
  const afterOpenings = (await longTasks(reads.page, readsFrom)).map((t) => t.duration);
  console.log(
    `tasks over 50 ms with the floor plan and the dashboard opened ${LOOK_MS} ms apart: ${afterOpenings.map((t) => t.toFixed(0)).join(', ') || 'none'}`,
  );
  await reads.context.close();

  // The payment screen: signed in again with the dine-in ticket on the order page, 3 lines, Pay and
  // back, again and again.
  await takeDineInOnOrderPage(target);
  await context.close();
  ({ context, page } = await signedIn());
  await page.getByTestId('OrderPage').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  await page.getByTestId('menu-tile').first().waitFor({ timeout: 60_000 });
  const lines = async () =>
    Number((await page.getByTestId('cart-line-list').getAttribute('data-lines')) ?? 0);
  // Every menu of the large branch has choices: each line is added through its item screen, its
  // default choices as they come.
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('menu-tile').nth(i).click();
    const action = page.getByTestId('ConfigurationAction');
    await action.waitFor({ timeout: 20_000 });
    await action.click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20_000 });
  }
  if ((await lines()) < 3) {
    const tile = await page
      .getByTestId('menu-tile')
      .first()
      .evaluate((e) => e.outerHTML.slice(0, 600));
    throw new Error(`could not put 3 lines on the ticket; a tile: ${tile}`);
  }
  const payButton = page.getByRole('button', { name: 'Pay', exact: true });
  await payButton.evaluate((b) => b.setAttribute('data-testid', 'pay-button'));
  for (let round = 0; round < ROUNDS; round++) {
    await timed('payment', openPay);
    await page.goBack();
    await page.getByTestId('OrderPage').waitFor({ timeout: 30_000 });
    await payButton.evaluate((b) => b.setAttribute('data-testid', 'pay-button'));
    await page.waitForTimeout(300);
    await timed('nothing', tapNothing);
  }
  if (PROFILE) {
    const cdp = await context.newCDPSession(page);
    await profiled(cdp, 'the payment screen', openPay);
  }

  const baseline = spread(opens.nothing);
  for (const screen of ['dashboard', 'floor plan', 'payment'] as const) {
    const s = spread(opens[screen]);
    console.log(
      `${screen}: min ${s.min.toFixed(0)} / median ${s.median.toFixed(0)} / max ${s.max.toFixed(0)} ms over ${opens[screen].length} openings; tasks over 50 ms: ${tasks[screen].map((t) => t.toFixed(0)).join(', ') || 'none'}`,
    );
  }
  const base = { name: 'a tap on nothing to its next frame', value: baseline.median };
  report(
    {
      name: 'dashboard tab to its painted cards (500 open tickets), median',
      value: spread(opens.dashboard).median,
      unit: 'ms',
      baseline: base,
      target: { max: 100 },
    },
    {
      name: 'dashboard tab soon after sign-in to its painted cards',
      value: soon,
      unit: 'ms',
      baseline: base,
    },
    {
      name: 'order tab to the painted floor plan, median',
      value: spread(opens['floor plan']).median,
      unit: 'ms',
      baseline: base,
      target: { max: 100 },
    },
    {
      name: 'Pay on a 3-line ticket to the painted payment screen, median',
      value: spread(opens.payment).median,
      unit: 'ms',
      baseline: base,
      target: { max: 100 },
    },
    {
      name: 'longest main-thread task while opening them',
      value: Math.max(0, ...tasks.dashboard, ...tasks['floor plan'], ...tasks.payment),
      unit: 'ms',
      baseline: { name: 'while tapping nothing', value: Math.max(0, ...tasks.nothing) },
      target: { max: 50 },
    },
    {
      name: 'longest main-thread task of the dashboard and floor plan opened 3 s apart, the reads behind them included',
      value: Math.max(0, ...afterOpenings),
      unit: 'ms',
      baseline: { name: 'while tapping nothing', value: Math.max(0, ...tasks.nothing) },
      target: { max: 50 },
    },
  );
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
