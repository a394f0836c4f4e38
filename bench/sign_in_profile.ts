/**
 * Not a benchmark: a CPU profile of the page's main thread through one large-branch sign-in, on an
 * unminified release build, printing the main-thread tasks over 50 ms and, for each, the functions
 * that took the most of it (self time). Run with `npx tsx bench/sign_in_profile.ts`.
 */
import type { CDPSession } from 'playwright-core';
import { buildApp, launchChromium, longTasks, openLogin, serveApp, signIn, watchLongTasks } from './sign_in_driver';

const AFTER_SIGN_IN_MS = 6000;
const TOP = 8;

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

function label(node: ProfileNode): string {
  const file = node.callFrame.url.split('/').pop() ?? '';
  return `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber + 1}`;
}

/** Self time per function in [from, to) of the page's clock (ms), largest first. */
function topFunctions(profile: Profile, offsetMs: number, from: number, to: number): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    const ms = at / 1000 - offsetMs;
    if (ms < from || ms >= to) continue;
    const node = byId.get(profile.samples[i] ?? -1);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const key = label(node);
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP);
}

process.env['BENCH_MINIFY'] = '0';
const app = await buildApp();
const browser = await launchChromium();
try {
  const large = await serveApp(app, 'large');
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, large.url);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // The profile's clock is the monotonic one in µs; the page's is ms since its time origin.
    const origin = await page.evaluate(() => performance.timeOrigin);
    await cdp.send('Profiler.start');
    const monotonicAtStart = (await cdp.send('Runtime.evaluate', { expression: 'performance.now()', returnByValue: true })).result.value as number;
    const started = await page.evaluate(() => performance.now());
    const figures = await signIn(page);
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const tasks = await longTasks(page, started);
    // Aligns the two clocks by the profile's first sample, taken right after the start above.
    const offsetMs = profile.startTime / 1000 - monotonicAtStart;
    console.log(`sign-in ${figures.totalMs.toFixed(0)} ms (page time origin ${origin.toFixed(0)})`);
    for (const t of tasks) {
      console.log(`task at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(0)} ms:`);
      for (const [fn, ms] of topFunctions(profile, offsetMs, t.start, t.start + t.duration)) console.log(`  ${ms.toFixed(1)} ms ${fn}`);
    }
    console.log('whole sign-in:');
    for (const [fn, ms] of topFunctions(profile, offsetMs, started, started + figures.totalMs)) console.log(`  ${ms.toFixed(1)} ms ${fn}`);
    await context.close();
  } finally {
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
