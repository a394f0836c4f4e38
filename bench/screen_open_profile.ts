/**
 * What the long main-thread tasks of the screen openings are made of: the dashboard tab and the
 * order tab's floor plan at the large branch, opened by turns under a DevTools timeline trace, and
 * each task over 40 ms printed with the time of its parts (script, style, layout, paint, garbage
 * collection), the direct parts first and then every part by name; then the same openings under a
 * CPU profile, each long task with its top functions (a CPU profile counts style, layout and paint
 * as "(program)"; the trace names them). Run under the bench lock:
 * `flock /work/bench.lock npx tsx bench/screen_open_profile.ts`.
 */
import type { CDPSession, Page } from 'playwright-core';
import { setBranchConfig } from '../tools/backoffice/test_support/control_client';
import { printTaskProfiles, startProfile } from './cpu_profile';
import { buildApp, launchChromium, longTasks, serveApp, signedInPage } from './sign_in_driver';
import { printTraceTasks, startTrace, type TraceEvent } from './task_trace';

const LONG_MS = 40;
const ROUNDS = 3;

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const trace = await startTrace(cdp);
  await run();
  return trace.stop();
}

function printLongTasks(label: string, events: readonly TraceEvent[]): void {
  console.log(`${label}: task(s) over ${LONG_MS} ms`);
  const count = printTraceTasks(events, (ms) => ms > LONG_MS, 10);
  console.log(`  ${count} in all`);
}

async function tapAndWait(page: Page, tap: string, shown: string): Promise<void> {
  await page.locator(tap).first().click();
  await page.locator(shown).first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
}

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  const target = { origin: large.standIns.backofficeOrigin, controlToken: large.standIns.controlToken };
  await setBranchConfig(target, 1, { DINE_IN_USING_FLOOR_PLAN: '1' });
  const { context, page } = await signedInPage(browser, large.url);
  await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(4000);
  const cdp = await context.newCDPSession(page);
  for (let round = 0; round < ROUNDS; round++) {
    const which = round === 0 ? 'first' : `round ${String(round + 1)}`;
    printLongTasks(
      `${which} dashboard opening`,
      await traced(cdp, () => tapAndWait(page, '[data-tab="dashboard"]', '[data-testid="ticket-card"]')),
    );
    printLongTasks(
      `${which} floor plan opening`,
      await traced(cdp, () => tapAndWait(page, '[data-tab="order"]', '[data-testid="plan-table"]')),
    );
  }
  // The same openings under a CPU profile: each long task's top functions by self time.
  const from = await page.evaluate(() => performance.now());
  const profile = await startProfile(context, page);
  for (let round = 0; round < ROUNDS; round++) {
    await tapAndWait(page, '[data-tab="dashboard"]', '[data-testid="ticket-card"]');
    await tapAndWait(page, '[data-tab="order"]', '[data-testid="plan-table"]');
  }
  printTaskProfiles(await profile.stop(), await longTasks(page, from));
  await context.close();
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
