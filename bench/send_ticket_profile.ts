/**
 * The long stretches of a Send's CPU profile: runs of samples with no idle sample between them (one
 * task, or tasks back to back), found in the profile itself rather than by the page's task times, so
 * no clocks need aligning. For each stretch over `minMs`, its top functions by self time and the
 * app's own functions by total time (each on the stack of the samples it was in).
 */
import type { BrowserContext, Page } from 'playwright-core';
import { frameLabel, type ProfileNode } from './cpu_profile';

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const keyOf = (node: ProfileNode): string => frameLabel(node.callFrame);

export async function startStretchProfile(
  context: BrowserContext,
  page: Page,
): Promise<{ stop(minMs: number, top: number): Promise<void> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    async stop(minMs, top) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      await cdp.detach();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parentOf = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
      let stretch: number[] = [];
      let stretchUs = 0;
      const flush = () => {
        if (stretchUs / 1000 >= minMs) print(stretch, stretchUs);
        stretch = [];
        stretchUs = 0;
      };
      const print = (indices: readonly number[], us: number) => {
        const self = new Map<string, number>();
        const total = new Map<string, number>();
        for (const i of indices) {
          const dt = profile.timeDeltas[i + 1] ?? 0;
          const node = byId.get(profile.samples[i] ?? -1);
          if (node === undefined) continue;
          self.set(keyOf(node), (self.get(keyOf(node)) ?? 0) + dt);
          const onStack = new Set<string>();
          for (let at: number | undefined = node.id; at !== undefined; at = parentOf.get(at)) {
            const frame = byId.get(at);
            if (frame !== undefined) onStack.add(keyOf(frame));
          }
          for (const key of onStack) total.set(key, (total.get(key) ?? 0) + dt);
        }
        const rows = (from: Map<string, number>, skip: (name: string) => boolean) =>
          [...from.entries()]
            .filter(([name]) => !skip(name))
            .sort((a, b) => b[1] - a[1])
            .slice(0, top);
        console.log(`busy stretch of ${(us / 1000).toFixed(0)} ms, by self time:`);
        for (const [name, t] of rows(self, () => false))
          console.log(`  ${(t / 1000).toFixed(1).padStart(6)} ms  ${name}`);
        console.log("  the app's own functions by total time:");
        for (const [name, t] of rows(total, (name) => /^\(|react-|mui-| :0$/.test(name)))
          console.log(`  ${(t / 1000).toFixed(1).padStart(6)} ms  ${name}`);
      };
      profile.samples.forEach((id, i) => {
        const name = byId.get(id)?.callFrame.functionName;
        if (name === '(idle)') flush();
        else {
          stretch.push(i);
          stretchUs += profile.timeDeltas[i + 1] ?? 0;
        }
      });
      flush();
    },
  };
}
