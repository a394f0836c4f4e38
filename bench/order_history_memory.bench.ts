/**
 * The order history's memory over repeated visits, on the real built app signed in against the large
 * branch: the history is opened and left four times, and the heap (after forced collections) is read
 * after each leaving. A page that is left must release its month, so the heap after the fourth visit
 * stays within 10 % of the heap after the first. The large branch's month ends before today, so each
 * history call is asked for the whole generated month instead of the page's day.
 * With HEAP_SNAPSHOT=<file> a heap snapshot is written after the last visit.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { LARGE_BRANCH_LISTS } from '../tools/backoffice/large_branch_lists';
import { buildApp, launchChromium, serveApp, signedInPage } from './sign_in_driver';
import { report } from './report';

const VISITS = 4;
const SNAPSHOT = process.env['HEAP_SNAPSHOT'];

const monthOf = (lastDay: string): { from: string; to: string } => {
  const end = Date.parse(`${lastDay}T00:00:00Z`);
  const start = new Date(end - (LARGE_BRANCH_LISTS.historyDays - 1) * 86_400_000);
  return { from: start.toISOString().slice(0, 10), to: lastDay };
};

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

async function visitHistory(page: Page): Promise<number> {
  const started = Date.now();
  await page.getByRole('tab', { name: 'User' }).click();
  await page.locator('[data-widget="SideBar"]').getByText('Order History', { exact: true }).click();
  await page.getByTestId('history-card').first().waitFor({ timeout: 60_000 });
  const ms = Date.now() - started;
  await page.getByTestId('OrderHistoryPage').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('OrderHistoryPage').waitFor({ state: 'detached', timeout: 20_000 });
  return ms;
}

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const { context, page } = await signedInPage(browser, large.url);
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  const month = monthOf(LARGE_BRANCH_LISTS.lastDay);
  await page.route(
    (url) => url.pathname.endsWith('/ticket/history'),
    (route) =>
      route.request().method() === 'POST'
        ? route.continue({ postData: JSON.stringify(month) })
        : route.continue(),
  );
  const cdp = await context.newCDPSession(page);
  const signedIn = await heapMb(cdp);
  const afterVisit: number[] = [];
  for (let visit = 1; visit <= VISITS; visit++) {
    const ms = await visitHistory(page);
    afterVisit.push(await heapMb(cdp));
    console.log(
      `visit ${visit}: first card after ${ms} ms; heap after leaving ${afterVisit.at(-1)?.toFixed(1)} MB`,
    );
  }
  if (SNAPSHOT !== undefined) {
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    writeFileSync(SNAPSHOT, chunks.join(''));
  }
  const first = afterVisit[0] ?? Number.NaN;
  report(
    { name: 'heap after signing in', value: signedIn, unit: 'MB' },
    {
      name: `heap after the ${VISITS}th history visit`,
      value: afterVisit.at(-1) ?? Number.NaN,
      unit: 'MB',
      baseline: { name: 'heap after the first visit', value: first },
      target: { maxRatio: 1.1 },
    },
  );
} finally {
  await browser.close();
  await large.stop();
  app.remove();
}
