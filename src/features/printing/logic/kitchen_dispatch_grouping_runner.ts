/**
 * Where the docket groupings run: in the app the session's kept Web Worker (kept_grouping_worker),
 * in Node, where there is none, on the spot over copies of the same data, so that nothing is shared
 * with the caller either way.
 */
import type { DocketGroupingApi } from './docket_grouping_api';

export type { DocketGroupingApi } from './docket_grouping_api';

export type DocketGroupingKind = keyof DocketGroupingApi;

/** Runs one grouping; tests may replace it. */
export type DocketGroupingRunner = <K extends DocketGroupingKind>(
  kind: K,
  input: Parameters<DocketGroupingApi[K]>[0],
) => Promise<ReturnType<DocketGroupingApi[K]>>;

/** Without a worker the groupings run here; they load only then, never with the first screen. */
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

/**
 * Where no worker is handed in (Node, tests): on the spot. The app hands every dispatch the
 * session's kept worker (`keptGroupingWorker`).
 */
export const defaultGroupingRunner: DocketGroupingRunner = (kind, input) => onTheSpot(kind, input);
