/**
 * The printers screen at the large branch, in Chromium on a production build against the back-office
 * stand-in: the bottom bar's printer tab to the painted printer rows, on its first opening some
 * seconds after sign-in (its scripts fetched meanwhile at idle moments) and on later openings, each
 * in a fresh sign-in for the first. It also times the tap to the screen that holds the server's
 * lists (no request of the screen still waiting). The baseline in the same run is a tap on nothing
 * to its next painted frame.
 */
import type { Page } from 'playwright-core';
import { report } from './report';
import { nothingToPainted, spreadLine, tapToPainted } from './tap_to_painted';
import { spread } from './fixtures/spread';
import {
  buildApp,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
} from './sign_in_driver';
import { backToDashboard } from './side_bar_nav';

const SIGN_INS = Number(process.env['BENCH_SIGN_INS'] ?? 3);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const SETTLE_MS = 6000;
const TAP = '[role="tab"][aria-label="Printer"]';
const ROWS = '[data-widget="PrinterRow"]';

/** The ms from the tap until every printer request the screen sent the back office has answered. */
async function tapToServerLists(page: Page): Promise<number> {
  const pending = new Set<unknown>();
  let sent = 0;
  const isPrinters = (url: string) => new URL(url).pathname.includes('/printer');
  const onRequest = (r: { url(): string }) => {
    if (!isPrinters(r.url())) return;
    sent++;
    pending.add(r);
  };
  const onDone = (r: unknown) => pending.delete(r);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    const t0 = await page.evaluate(() => performance.now());
    await page.locator(TAP).click();
    await page.locator(ROWS).first().waitFor();
    while (sent === 0 || pending.size > 0) await page.waitForTimeout(5);
    return (await page.evaluate(() => performance.now())) - t0;
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const first: number[] = [];
  const later: number[] = [];
  const served: number[] = [];
  const nothing: number[] = [];
  const tasks: number[] = [];
  for (let signInRound = 0; signInRound < SIGN_INS; signInRound++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await watchLongTasks(page);
    await page.addInitScript('globalThis.__name = (f) => f;');
    await openLogin(page, large.url);
    await signIn(page);
    await backToDashboard(page);
    // A user who opens the screen a few seconds after signing in: the idle moments fetch its scripts.
    await page.waitForTimeout(SETTLE_MS);
    const from = await page.evaluate(() => performance.now());
    first.push(await tapToPainted(page, TAP, ROWS));
    console.log(`  first opening: ${(first.at(-1) ?? Number.NaN).toFixed(0)} ms`);
    await backToDashboard(page);
    for (let round = 0; round < ROUNDS; round++) {
      nothing.push(await nothingToPainted(page));
      later.push(await tapToPainted(page, TAP, ROWS));
      await backToDashboard(page);
      served.push(await tapToServerLists(page));
      await backToDashboard(page);
    }
    tasks.push(...(await longTasks(page, from)).map((t) => t.duration));
    await context.close();
  }
  console.log(spreadLine('first opening to painted rows', first));
  console.log(spreadLine('later openings to painted rows', later));
  console.log(spreadLine("tap to the server's lists answered", served));
  console.log(spreadLine('baseline (tap on nothing)', nothing));
  const base = { name: 'a tap on nothing to its next frame', value: spread(nothing).median };
  report(
    {
      name: 'printers screen: first opening to the painted rows, median',
      value: spread(first).median,
      unit: 'ms',
      baseline: base,
      target: { max: 100 },
    },
    {
      name: 'printers screen: first opening to the painted rows, slowest',
      value: spread(first).max,
      unit: 'ms',
      baseline: base,
      target: { max: 100 },
    },
    {
      name: 'printers screen: later openings to the painted rows, median',
      value: spread(later).median,
      unit: 'ms',
      baseline: base,
      target: { max: 100 },
    },
    {
      name: "printers screen: tap to the server's lists answered, median",
      value: spread(served).median,
      unit: 'ms',
      baseline: base,
    },
    {
      name: 'longest main-thread task while opening the printers screen',
      value: Math.max(0, ...tasks),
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
