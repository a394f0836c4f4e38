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
import type { TraceEvent } from './send_ticket_trace';

const LONG_MS = 40;
const ROUNDS = 3;

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'] },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const named = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return named === undefined ? undefined : { pid: named.pid, tid: named.tid };
}

function labelOf(e: TraceEvent): string {
  const url = e.args?.data?.url?.split('/').pop();
  return url === undefined || url === '' ? e.name : `${e.name} ${url}`;
}

function printLongTasks(label: string, events: readonly TraceEvent[]): void {
  const main = mainThread(events);
  if (main === undefined) throw new Error('no renderer main thread in the trace');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > LONG_MS);
  console.log(`${label}: ${tasks.length} task(s) over ${LONG_MS} ms`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const direct = new Map<string, number>();
    const every = new Map<string, number>();
    let reach = task.ts;
    for (const e of inside) {
      const ms = (e.dur ?? 0) / 1000;
      every.set(e.name, (every.get(e.name) ?? 0) + ms);
      if (e.ts >= reach) {
        direct.set(labelOf(e), (direct.get(labelOf(e)) ?? 0) + ms);
        reach = e.ts + (e.dur ?? 0);
      }
    }
    const top = (m: Map<string, number>) =>
      [...m].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(' | ');
    console.log(`  task of ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
    console.log(`    direct: ${top(direct)}`);
    console.log(`    by name (nested counted in each): ${top(every)}`);
  }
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
    printLongTasks(`${which} dashboard opening`, await traced(cdp, () => tapAndWait(page, '[data-tab="dashboard"]', '[data-testid="ticket-card"]')));
    printLongTasks(`${which} floor plan opening`, await traced(cdp, () => tapAndWait(page, '[data-tab="order"]', '[data-testid="plan-table"]')));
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
