/**
 * The style and layout passes of a stretch of the page's main thread, read from a Chrome trace: how
 * many there were and how long they took, the frame's own and those script forced (a read of
 * layout, a focus move) alike. Counts do not move with the machine's load as times do, so a pass
 * that a change removed shows plainly.
 */
import type { Browser, Page } from 'playwright-core';
import type { TraceEvent } from './task_trace';

const MARK = 'bench-style-passes-clock';
const PASSES = ['UpdateLayoutTree', 'Layout'] as const;
export interface StylePasses {
  /** For each pass kind: how many, and their ms. */
  readonly byKind: Readonly<Record<string, { count: number; ms: number }>>;
}

export async function traceStylePasses(
  browser: Browser,
  page: Page,
): Promise<{ stop(stretches: readonly (readonly [number, number])[]): Promise<StylePasses[]> }> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'blink.user_timing', '__metadata'],
  });
  const markedAt = await page.evaluate((name) => performance.mark(name).startTime, MARK);
  return {
    async stop(stretches) {
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const mark = traceEvents.find((e) => e.name === MARK);
      if (!mark) throw new Error('the trace holds no mark of the page clock');
      const main = traceEvents.find(
        (e) =>
          e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
      );
      if (!main) throw new Error('no renderer main thread in the trace');
      const onMain = traceEvents.filter(
        (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
      );
      const toTrace = (pageMs: number) => mark.ts + (pageMs - markedAt) * 1000;
      return stretches.map(([from, to]) => {
        const byKind: Record<string, { count: number; ms: number }> = {};
        for (const kind of PASSES) byKind[kind] = { count: 0, ms: 0 };
        for (const e of onMain) {
          const at = byKind[e.name];
          if (at === undefined || e.ts < toTrace(from) || e.ts >= toTrace(to)) continue;
          at.count += 1;
          at.ms += (e.dur ?? 0) / 1000;
        }
        return { byKind };
      });
    },
  };
}

/** "UpdateLayoutTree 6 (1.3 ms); Layout 2 (0.5 ms)" */
export function formatStylePasses(p: StylePasses): string {
  return Object.entries(p.byKind)
    .map(([kind, { count, ms }]) => `${kind} ${count} (${ms.toFixed(1)} ms)`)
    .join('; ');
}
