/**
 * Where the docket groupings run: in a browser a Web Worker per grouping (the ticket is copied in,
 * the maps copied back); in Node, where there is none, on the spot over copies of the same data,
 * so that nothing is shared with the caller either way.
 */
import { wrap, type Remote } from 'comlink';
import type { DocketGroupingApi } from './docket_grouping_api';

export type { DocketGroupingApi } from './docket_grouping_api';

export type DocketGroupingKind = keyof DocketGroupingApi;

/** Runs one grouping; tests may replace it. */
export type DocketGroupingRunner = <K extends DocketGroupingKind>(
  kind: K,
  input: Parameters<DocketGroupingApi[K]>[0],
) => Promise<ReturnType<DocketGroupingApi[K]>>;

/** Without workers (Node) the groupings run here; they load only then, never with the first screen. */
async function onTheSpot<K extends DocketGroupingKind>(
  kind: K,
  input: Parameters<DocketGroupingApi[K]>[0],
): Promise<ReturnType<DocketGroupingApi[K]>> {
  const { docketGroupingApi } = await import('./docket_grouping_api');
  const fn = docketGroupingApi[kind] as (
    i: Parameters<DocketGroupingApi[K]>[0],
  ) => ReturnType<DocketGroupingApi[K]>;
  return structuredClone(fn(structuredClone(input)));
}

async function inWorker<K extends DocketGroupingKind>(
  kind: K,
  input: Parameters<DocketGroupingApi[K]>[0],
): Promise<ReturnType<DocketGroupingApi[K]>> {
  const worker = new Worker(new URL('./kitchen_dispatch_grouping_worker.ts', import.meta.url), {
    type: 'module',
  });
  try {
    const api: Remote<DocketGroupingApi> = wrap<DocketGroupingApi>(worker);
    const call = api[kind] as unknown as (
      i: Parameters<DocketGroupingApi[K]>[0],
    ) => Promise<ReturnType<DocketGroupingApi[K]>>;
    return await call(input);
  } finally {
    worker.terminate();
  }
}

export const defaultGroupingRunner: DocketGroupingRunner = (kind, input) => {
  try {
    return typeof Worker === 'undefined' ? onTheSpot(kind, input) : inWorker(kind, input);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};
