/**
 * The till close's "Create" and the daily report at the large branch with a busy month of paid
 * tickets in the back-office stand-in: 5,000, 20,000 and 80,000 (1×, 4×, 16×; today holds a thirtieth
 * of them). First the stand-in's replies alone, over HTTP from Node: the open period's calculation
 * ("cash-close/z") and today's sales report ("report/x"), beside a reply that reads no ticket (the
 * day's cash movements) in the same run. Then in Chromium on a production build: the "Create" tap to
 * the painted till-close form and the sidebar's "Daily Report" to its painted report, each split into
 * the tap to its request, the request, and the part after its reply had arrived (the screen's own
 * part, bounded at 100 ms). The paid month is put in
 * after sign-in, so that the dashboard's open tickets stay the large branch's. BENCH_ROUNDS sets the
 * rounds (8).
 */
import type { Page } from 'playwright-core';
import { sessionAuthStore } from '../tools/backoffice/routes/session_auth';
import { largeBranch } from '../tools/backoffice/large_branch_fixture';
import { loadFixtures } from '../tools/backoffice/fixtures_loader';
import { startBackoffice } from '../tools/backoffice/server';
import type { BackofficeContext } from '../tools/backoffice/context';
import { formatSpread, spreadOf } from './fixtures/spread';
import { clearPaidMonth, storePaidMonth } from './fixtures/paid_month';
import { report, type Figure } from './report';
import { openSideBar } from './side_bar_nav';
import { nothingToPainted, tapToPainted } from './tap_to_painted';
import { buildApp, launchChromium, serveApp, signedInPage } from './sign_in_driver';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 8);
const SIZES = [5_000, 20_000, 80_000] as const;
const history = largeBranch(loadFixtures()).kept().history;

const today = (): string => new Date().toLocaleDateString('en-CA', { timeZone: 'Australia/Sydney' });

async function timedGet(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url, { headers: { authorization: 'Bearer bench' } });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - t0;
}

/** The stand-in's reply times at each size, by turns with the baseline reply. */
async function standInReplies(figures: Figure[]): Promise<void> {
  const bo = await startBackoffice({ port: 0, fixture: 'large', app: { strict: false } });
  try {
    sessionAuthStore(bo.ctx).admitAccessToken('bench');
    const day = today();
    for (const size of SIZES) {
      clearPaidMonth(bo.ctx);
      storePaidMonth(bo.ctx, history, size);
      const close: number[] = [];
      const daily: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < ROUNDS + 2; i++) {
        const c = await timedGet(`${bo.url}cash-close/z`);
        const r = await timedGet(`${bo.url}report/x/${day}/${day}`);
        const b = await timedGet(`${bo.url}cash-movement/daily/${day}/${day}`);
        if (i < 2) continue;
        close.push(c);
        daily.push(r);
        base.push(b);
      }
      const baseline = { name: 'a reply that reads no ticket', value: spreadOf(base).median };
      console.log(`stand-in at ${size} paid tickets: calculation ${formatSpread(spreadOf(close), 'ms')}`);
      console.log(
        `  daily report ${formatSpread(spreadOf(daily), 'ms')}; baseline ${formatSpread(spreadOf(base), 'ms')}`,
      );
      figures.push(
        {
          name: `stand-in's till close calculation at ${size} (median)`,
          value: spreadOf(close).median,
          unit: 'ms',
          baseline,
        },
        {
          name: `stand-in's daily report at ${size} (median)`,
          value: spreadOf(daily).median,
          unit: 'ms',
          baseline,
        },
      );
    }
  } finally {
    await bo.stop();
  }
}

/** When the last request to `endpoint` after `from` was sent and when its reply ended, in the page's clock. */
function requestSpan(page: Page, endpoint: string, from: number): Promise<{ start: number; end: number }> {
  return page.evaluate(
    ({ endpoint, from }) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.split('?')[0]?.includes(endpoint) === true && e.startTime >= from);
      const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
      return last === undefined
        ? { start: Number.NaN, end: Number.NaN }
        : { start: last.startTime, end: last.responseEnd };
    },
    { endpoint, from },
  );
}

interface Timed {
  readonly ms: number;
  /** From the reply's last byte to the painted screen. */
  readonly afterReply: number;
  /** From the tap to the request's start. */
  readonly beforeRequest: number;
  /** The request, from its start to its reply's last byte. */
  readonly request: number;
}

async function timedTap(page: Page, tap: string, shown: string, endpoint: string): Promise<Timed> {
  const from = await page.evaluate(() => {
    performance.clearResourceTimings();
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true });
    return performance.now();
  });
  const ms = await tapToPainted(page, tap, shown);
  const { start, end } = await requestSpan(page, endpoint, from);
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? Number.NaN);
  return {
    ms,
    afterReply: Math.max(0, tapAt + ms - end),
    beforeRequest: start - tapAt,
    request: end - start,
  };
}

/** From the dashboard, by the sidebar, to the cash page. */
async function toCashPage(page: Page): Promise<void> {
  await openSideBar(page);
  await page.locator('[data-widget="SideBar"] [data-route="cash"]').click();
  await page.getByTestId('CashPage').waitFor({ timeout: 20_000 });
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 20_000 });
}

/** "Create" on the cash page, from the dashboard and back. */
async function createOnce(page: Page): Promise<Timed> {
  await toCashPage(page);
  const create = page.getByTestId('CashPage').getByRole('button', { name: 'Create', exact: true });
  await create.evaluate((b) => b.setAttribute('data-bench-tap', ''));
  const timed = await timedTap(page, '[data-bench-tap]', '[data-testid="till-close-form"]', 'cash-close/z');
  await page.evaluate(() => document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap'));
  await page.keyboard.press('Escape');
  await page.getByTestId('till-close-form').waitFor({ state: 'detached', timeout: 20_000 });
  await backToDashboard(page);
  return timed;
}

/** The daily report from the dashboard's sidebar, and back. */
async function dailyReportOnce(page: Page): Promise<Timed> {
  await openSideBar(page);
  const timed = await timedTap(
    page,
    '[data-widget="SideBar"] [data-route="report"]',
    '[data-testid="report-span"]',
    'report/x/',
  );
  await backToDashboard(page);
  return timed;
}

async function inChromium(figures: Figure[]): Promise<void> {
  const app = await buildApp();
  const browser = await launchChromium();
  const large = await serveApp(app, 'large');
  try {
    const { page } = await signedInPage(browser, large.url);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
    const ctx: BackofficeContext = large.standIns.backoffice.ctx;
    for (const size of SIZES) {
      clearPaidMonth(ctx);
      storePaidMonth(ctx, history, size);
      const creates: Timed[] = [];
      const dailies: Timed[] = [];
      const nothing: number[] = [];
      for (let i = 0; i < ROUNDS + 2; i++) {
        const c = await createOnce(page);
        const d = await dailyReportOnce(page);
        const n = await nothingToPainted(page);
        if (i < 2) continue;
        creates.push(c);
        dailies.push(d);
        nothing.push(n);
      }
      const line = (xs: readonly Timed[], pick: (t: Timed) => number) =>
        formatSpread(spreadOf(xs.map(pick)), 'ms');
      console.log(
        `Chromium at ${size}: "Create" ${line(creates, (t) => t.ms)}, after its reply ${line(creates, (t) => t.afterReply)}; tap to request ${line(creates, (t) => t.beforeRequest)}, request ${line(creates, (t) => t.request)}`,
      );
      console.log(
        `  daily report ${line(dailies, (t) => t.ms)}, after its reply ${line(dailies, (t) => t.afterReply)}; tap to request ${line(dailies, (t) => t.beforeRequest)}, request ${line(dailies, (t) => t.request)}`,
      );
      const baseline = { name: 'next frame after no change', value: spreadOf(nothing).median };
      const median = (xs: readonly Timed[], pick: (t: Timed) => number) => spreadOf(xs.map(pick)).median;
      figures.push(
        {
          name: `till close "Create" to its painted form at ${size} (median)`,
          value: median(creates, (t) => t.ms),
          unit: 'ms',
          baseline,
        },
        {
          name: `  of which after the calculation's reply (median)`,
          value: median(creates, (t) => t.afterReply),
          unit: 'ms',
          baseline,
          target: { max: 100 },
        },
        {
          name: `daily report to its painted report at ${size} (median)`,
          value: median(dailies, (t) => t.ms),
          unit: 'ms',
          baseline,
        },
        {
          name: `  of which after the report's reply (median)`,
          value: median(dailies, (t) => t.afterReply),
          unit: 'ms',
          baseline,
          target: { max: 100 },
        },
      );
    }
  } finally {
    await large.stop();
    await browser.close();
    app.remove();
  }
}

const figures: Figure[] = [];
await standInReplies(figures);
if (process.env['BENCH_STAND_IN_ONLY'] !== '1') await inChromium(figures);
report(...figures);
