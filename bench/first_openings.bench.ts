/**
 * The first opening of the screens a manager reaches from the sidebar and the bottom bar at the large
 * branch (5,000 history tickets, 2,000 customers, a month of cash movements), in Chromium on a
 * production build against the back-office stand-in: history, the daily report, customers, cash,
 * attendance and the printers screen from the tap to the painted screen, each opened first some
 * seconds after sign-in (its scripts fetched meanwhile at idle moments) and then again; and the first
 * bill and kitchen previews of an open ticket (the receipt's is a paid ticket's) from the tap to the
 * painted sheet, and later ones. The first openings are taken in a few fresh sign-ins, each printing
 * the scripts a first opening still had to fetch. The baseline in the same run is a tap on nothing
 * to its next painted frame.
 */
import type { Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { report, type Figure } from './report';
import { tapToPainted } from './tap_to_painted';
import {
  type Browser,
  buildApp,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
} from './sign_in_driver';
import { backToDashboard, openSideBar } from './side_bar_nav';
import { spread } from './fixtures/spread';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
/** Fresh sign-ins, each opening every screen and preview for the first time once. */
const SESSIONS = Number(process.env['BENCH_SESSIONS'] ?? 3);
const SETTLE_MS = 6000;

interface Opened {
  readonly name: string;
  /** What the tap is on, once the way to it is open. */
  readonly tap: string;
  readonly shown: string;
  /** Opens the way to the tap (the sidebar), untimed. */
  readonly before?: (page: Page) => Promise<void>;
}

const fromSideBar = (name: string, route: string, shown: string): Opened => ({
  name,
  tap: `[data-widget="SideBar"] [data-route="${route}"]`,
  shown,
  before: openSideBar,
});

const SCREENS: readonly Opened[] = [
  fromSideBar('history', 'order-history', '[data-testid="OrderHistoryPage"]'),
  fromSideBar('daily report', 'report', '[data-testid="sales-report"]'),
  fromSideBar('customers', 'manage_customer', '[data-testid="ManageCustomerScreen"]'),
  fromSideBar('cash', 'cash', '[data-testid="CashPage"]'),
  fromSideBar('attendance', 'staff-attendance-screen', '[data-widget="StaffAttendanceScreen"]'),
  { name: 'printers screen', tap: '[role="tab"][aria-label="Printer"]', shown: '[data-widget="PrinterRow"]' },
];

/** The print menu's previews, the bill first: the one the warm-up after sign-in lays out. */
const PREVIEWS = ['Bill', 'Kitchen'] as const;
type PreviewEntry = (typeof PREVIEWS)[number];

/** Opens the first open ticket from the dashboard and its print menu, marking the entry's preview for the tap. */
async function toPreviewEntry(page: Page, entry: PreviewEntry): Promise<void> {
  await page.getByTestId('ticket-card').first().click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  const menu = page.getByRole('dialog').filter({ hasText: 'Last Transaction' });
  await menu.waitFor({ timeout: 20_000 });
  await menu
    .getByRole('button', { name: `Preview ${entry}`, exact: true })
    .evaluate((b) => b.setAttribute('data-bench', 'preview'));
}

/** The scripts fetched since `since` on the page's clock, by file name. */
function fetchedSince(page: Page, since: number): Promise<string[]> {
  return page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from && e.name.endsWith('.js'))
        .map((e) => `${e.name.split('/').pop() ?? e.name} ${e.duration.toFixed(0)} ms`),
    since,
  );
}

interface Measures {
  readonly first: Map<string, number[]>;
  readonly later: Map<string, number[]>;
  readonly tasks: number[];
  readonly nothing: number[];
}

const previewName = (entry: PreviewEntry) => `${entry.toLowerCase()} preview`;

const add = (map: Map<string, number[]>, name: string, ms: number) =>
  map.set(name, [...(map.get(name) ?? []), ms]);

/** One fresh sign-in: every screen's first opening and each preview's first, then `rounds` more of each. */
async function oneSession(browser: Browser, url: string, rounds: number, into: Measures): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await watchLongTasks(page);
  await page.addInitScript('globalThis.__name = (f) => f;');
  // Room for every fetch of the session: the default buffer of 250 entries fills before the idle fetch ends.
  await page.addInitScript('performance.setResourceTimingBufferSize(10000);');
  await openLogin(page, url);
  await signIn(page);
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  await backToDashboard(page);
  // A user who opens a screen a few seconds after signing in: the idle moments meanwhile fetch scripts.
  await page.waitForTimeout(SETTLE_MS);

  const tapNothing = async () => into.nothing.push(await tapToPainted(page, 'body', ''));
  const open = async (screen: Opened, isFirst: boolean): Promise<number> => {
    await screen.before?.(page);
    const from = await page.evaluate(() => performance.now());
    const ms = await tapToPainted(page, screen.tap, screen.shown);
    into.tasks.push(...(await longTasks(page, from)).map((t) => t.duration));
    // Where a first opening's time went: the scripts it still had to fetch.
    if (isFirst)
      for (const fetched of await fetchedSince(page, from))
        console.log(`    fetched for the first ${screen.name}: ${fetched}`);
    await backToDashboard(page);
    return ms;
  };
  const preview = async (entry: PreviewEntry, isFirst: boolean): Promise<number> => {
    await toPreviewEntry(page, entry);
    const from = await page.evaluate(() => performance.now());
    const ms = await tapToPainted(page, '[data-bench="preview"]', '[data-testid="printout-preview"]');
    if (isFirst)
      for (const fetched of await fetchedSince(page, from))
        console.log(`    fetched for the first ${entry} preview: ${fetched}`);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await backToDashboard(page);
    await tapNothing();
    return ms;
  };
  for (const screen of SCREENS) {
    const ms = await open(screen, true);
    add(into.first, screen.name, ms);
    console.log(`  first ${screen.name}: ${ms.toFixed(0)} ms`);
    await tapNothing();
  }
  for (const entry of PREVIEWS) {
    const ms = await preview(entry, true);
    add(into.first, previewName(entry), ms);
    console.log(`  first ${previewName(entry)}: ${ms.toFixed(0)} ms`);
  }
  for (let round = 0; round < rounds; round++) {
    for (const screen of SCREENS) {
      add(into.later, screen.name, await open(screen, false));
      await tapNothing();
    }
    for (const entry of PREVIEWS) add(into.later, previewName(entry), await preview(entry, false));
  }
  await context.close();
}

const spreadText = (xs: readonly number[]) => {
  const s = spread(xs);
  return `min ${s.min.toFixed(0)} / median ${s.median.toFixed(0)} / max ${s.max.toFixed(0)} ms`;
};

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  // The café's attendance switch on, so that the sidebar offers the attendance screen.
  const target = { origin: large.standIns.backofficeOrigin, controlToken: large.standIns.controlToken };
  await controlFetch(target, 'attendance', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ enabled: true, requireLocation: '', requirePhotos: '' }),
  });
  const measures: Measures = {
    first: new Map(),
    later: new Map(),
    tasks: [],
    nothing: [],
  };
  for (let session = 0; session < SESSIONS; session++) {
    console.log(`sign-in ${session + 1} of ${SESSIONS}`);
    // The later openings are taken in the first sign-in only.
    await oneSession(browser, large.url, session === 0 ? ROUNDS : 0, measures);
  }

  const base = { name: 'a tap on nothing to its next frame', value: spread(measures.nothing).median };
  const figures: Figure[] = [];
  // Each screen and preview by its name, in the order they were opened.
  for (const name of [...SCREENS.map((screen) => screen.name), ...PREVIEWS.map(previewName)]) {
    const first = measures.first.get(name) ?? [];
    const again = measures.later.get(name) ?? [];
    console.log(`${name}: first ${spreadText(first)}; later ${spreadText(again)}`);
    figures.push(
      {
        name: `${name}: first opening to the painted screen, slowest of ${first.length}`,
        value: spread(first).max,
        unit: 'ms',
        baseline: base,
        target: { max: 100 },
      },
      {
        name: `${name}: later openings, median`,
        value: spread(again).median,
        unit: 'ms',
        baseline: base,
        target: { max: 100 },
      },
    );
  }
  console.log(`baseline (tap on nothing): ${spreadText(measures.nothing)}`);
  report(...figures, {
    name: 'longest main-thread task while opening the screens',
    value: Math.max(0, ...measures.tasks),
    unit: 'ms',
    baseline: base,
    target: { max: 50 },
  });
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
