/**
 * Not a benchmark: what a large-branch sign-in leaves on the page's heap. Signs in, waits, forces two
 * full collections and prints the heap in use; with `SIGN_IN_HEAP_SNAPSHOT=1` it also takes a heap
 * snapshot and prints its object count and the kinds of object holding the most of it (by count and
 * by bytes). Run with `npx tsx bench/sign_in_heap_profile.ts` (`SIGN_IN_SCALE` times the large branch's
 * menus, 1 unless told; `SIGN_IN_ROUNDS` sign-ins, 1 unless told; `SIGN_IN_AFTER_MS` the wait after
 * the sign-in, 8000 unless told; `SIGN_IN_KINDS` kinds printed, 16 unless told;
 * `SIGN_IN_HEAP_BY_VALUE=1` to count strings and numbers by their value; `BENCH_APP_DIR=<folder>`
 * for a kept build).
 */
import { loadavg } from 'node:os';
import type { CDPSession } from 'playwright-core';
import {
  appUnderBench,
  launchChromium,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
  type Browser,
} from './sign_in_driver';
import { HeapSnapshotCounter } from './heap_snapshot_counter';

const SCALE = Number(process.env['SIGN_IN_SCALE'] ?? 1);
const ROUNDS = Number(process.env['SIGN_IN_ROUNDS'] ?? 1);
const AFTER_SIGN_IN_MS = Number(process.env['SIGN_IN_AFTER_MS'] ?? 8000);
const SHOWN = Number(process.env['SIGN_IN_KINDS'] ?? 16);
const SNAPSHOT = process.env['SIGN_IN_HEAP_SNAPSHOT'] === '1';

async function snapshotCounts(cdp: CDPSession): Promise<HeapSnapshotCounter> {
  const counter = new HeapSnapshotCounter(process.env['SIGN_IN_HEAP_BY_VALUE'] === '1');
  const onChunk = ({ chunk }: { chunk: string }) => counter.feed(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return counter;
}

async function oneRound(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, url);
    const figures = await signIn(page);
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    console.log(
      `sign-in at ${SCALE}×: ${figures.totalMs.toFixed(0)} ms; heap after two forced collections ${(usedSize / 1e6).toFixed(1)} MB (load ${loadavg()[0]?.toFixed(1)})`,
    );
    if (!SNAPSHOT) return;
    const counts = await snapshotCounts(cdp);
    console.log(
      `  snapshot: ${counts.nodes.toLocaleString('en')} objects, ${(counts.bytes / 1e6).toFixed(1)} MB`,
    );
    for (const [by, kinds] of [
      ['count', counts.top(SHOWN, 'count')],
      ['bytes', counts.top(SHOWN, 'bytes')],
    ] as const) {
      console.log(`  most by ${by}:`);
      for (const k of kinds)
        console.log(
          `    ${k.count.toLocaleString('en').padStart(11)}  ${(k.bytes / 1e6).toFixed(1).padStart(7)} MB  ${k.kind}`,
        );
    }
  } finally {
    await context.close();
  }
}

const app = await appUnderBench();
const browser = await launchChromium();
try {
  const large = await serveApp(app, 'large', SCALE);
  try {
    for (let round = 0; round < ROUNDS; round++) await oneRound(browser, large.url);
  } finally {
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
