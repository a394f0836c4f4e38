/**
 * A CPU profile of the page's main thread around one measured path, reduced to its top functions by
 * self time, for the order-page bench when `BENCH_PROFILE=1` (best with `BENCH_MINIFY=0`, so the
 * names are the source's).
 */
import type { Page } from 'playwright-core';

interface ProfileNode {
  readonly id: number;
  readonly children?: readonly number[];
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export const PROFILING = process.env['BENCH_PROFILE'] === '1';

/** Runs `work` under the profiler and prints the `top` functions by self time (idle and GC left out). */
export async function profileTop(page: Page, label: string, work: () => Promise<unknown>, top = Number(process.env['BENCH_PROFILE_TOP'] ?? 10)): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.detach();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const keyOf = (node: ProfileNode): string => {
    const { functionName, url, lineNumber } = node.callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`;
  };
  const selfUs = new Map<string, number>();
  const totalUsOf = new Map<string, number>();
  let busyUs = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    const dt = profile.timeDeltas?.[i] ?? 0;
    if (node === undefined || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') return;
    busyUs += dt;
    selfUs.set(keyOf(node), (selfUs.get(keyOf(node)) ?? 0) + dt);
    // Each function on the sample's stack counts once, however deep it recurses.
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at);
      if (frame !== undefined) onStack.add(keyOf(frame));
    }
    for (const key of onStack) totalUsOf.set(key, (totalUsOf.get(key) ?? 0) + dt);
  });
  const print = (title: string, from: Map<string, number>, skip: (name: string) => boolean) => {
    console.log(`  ${title}`);
    const rows = [...from.entries()].filter(([name]) => !skip(name)).sort((a, b) => b[1] - a[1]).slice(0, top);
    for (const [name, us] of rows) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  };
  console.log(`profile of ${label}: ${(busyUs / 1000).toFixed(0)} ms busy`);
  print('by self time', selfUs, () => false);
  // The framework's own frames sit on every stack; the app's functions are what the list is for.
  print('by total time, the app\'s own functions', totalUsOf, (name) => /^\(|react-|mui-| :0$/.test(name));
}
