/**
 * Not a benchmark: where the page allocates during a large-branch sign-in and the seconds after it,
 * from V8's sampling heap profiler with the objects the collector has already taken back counted
 * too, so that it shows what keeps the young generation's collections busy, not only what is left.
 * Prints the functions that allocated the most themselves and with what they called. Run with
 * `npx tsx bench/sign_in_allocation_profile.ts` (`SIGN_IN_SCALE` times the large branch's menus, 1
 * unless told; `SIGN_IN_AFTER_MS` the watch after the sign-in, 6000 unless told;
 * `SIGN_IN_FUNCTIONS` functions printed, 25 unless told; `BENCH_MINIFY=0` for readable names;
 * `BENCH_APP_DIR=<folder>` for a kept build).
 */
import { loadavg } from 'node:os';
import { frameLabel } from './cpu_profile';
import { appUnderBench, launchChromium, openLogin, serveApp, signIn, watchLongTasks } from './sign_in_driver';

const SCALE = Number(process.env['SIGN_IN_SCALE'] ?? 1);
const AFTER_SIGN_IN_MS = Number(process.env['SIGN_IN_AFTER_MS'] ?? 6000);
const SHOWN = Number(process.env['SIGN_IN_FUNCTIONS'] ?? 25);
/** Bytes between samples: fine enough for the functions that matter, coarse enough to stay cheap. */
const SAMPLING_INTERVAL = 4096;

interface SampledNode {
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
  readonly selfSize: number;
  readonly children: readonly SampledNode[];
}

const labelOf = (node: SampledNode): string => frameLabel(node.callFrame, true);

/** Bytes by function: allocated by itself, and by itself with what it called (counted once per stack). */
function bytesByFunction(head: SampledNode): {
  readonly total: number;
  readonly own: Map<string, number>;
  readonly withCallees: Map<string, number>;
} {
  const own = new Map<string, number>();
  const withCallees = new Map<string, number>();
  const onStack = new Map<string, number>();
  let total = 0;
  const walk = (node: SampledNode): number => {
    const label = labelOf(node);
    own.set(label, (own.get(label) ?? 0) + node.selfSize);
    total += node.selfSize;
    onStack.set(label, (onStack.get(label) ?? 0) + 1);
    let sum = node.selfSize;
    for (const child of node.children) sum += walk(child);
    const depth = (onStack.get(label) ?? 1) - 1;
    onStack.set(label, depth);
    // A function that calls itself is counted at its outermost call only.
    if (depth === 0) withCallees.set(label, (withCallees.get(label) ?? 0) + sum);
    return sum;
  };
  walk(head);
  return { total, own, withCallees };
}

function printTop(title: string, bytes: ReadonlyMap<string, number>): void {
  console.log(`  ${title}:`);
  for (const [label, size] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, SHOWN))
    console.log(`    ${(size / 1e6).toFixed(1).padStart(8)} MB  ${label}`);
}

const app = await appUnderBench();
const browser = await launchChromium();
try {
  const large = await serveApp(app, 'large', SCALE);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, large.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: SAMPLING_INTERVAL,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const figures = await signIn(page);
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
      profile: { head: SampledNode };
    };
    const { total, own, withCallees } = bytesByFunction(profile.head);
    console.log(
      `sign-in at ${SCALE}×: ${figures.totalMs.toFixed(0)} ms; allocated until ${AFTER_SIGN_IN_MS} ms after it: ${(total / 1e6).toFixed(1)} MB, sampled (load ${loadavg()[0]?.toFixed(1)})`,
    );
    printTop('by the function itself', own);
    printTop('with what it called', withCallees);
  } finally {
    await context.close();
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
