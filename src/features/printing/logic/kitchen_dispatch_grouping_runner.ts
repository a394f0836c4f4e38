/**
 * Where the docket groupings run: in a browser a Web Worker per grouping (the ticket is copied in,
 * the maps copied back); in Node, where there is none, on the spot over copies of the same data,
 * so that nothing is shared with the caller either way.
 */
import { wrap, type Remote } from 'comlink';
import { groupCheckerItems, type CheckerGrouping, type CheckerGroupingInput } from './checker_dispatch_grouping';
import { groupKitchenItems, type KitchenGrouping, type KitchenGroupingInput } from './kitchen_dispatch_grouping';
import { groupFineDiningKitchenItems, type FineDiningGrouping, type FineDiningGroupingInput } from './fine_dining_kitchen_grouping';
import { groupTransferItems, type TransferGrouping, type TransferGroupingInput } from './transfer_dispatch_grouping';

/** What the grouping worker offers. */
export interface DocketGroupingApi {
  kitchen(input: KitchenGroupingInput): KitchenGrouping;
  checker(input: CheckerGroupingInput): CheckerGrouping;
  transfer(input: TransferGroupingInput): TransferGrouping;
  fineDiningKitchen(input: FineDiningGroupingInput): FineDiningGrouping;
}

export const docketGroupingApi: DocketGroupingApi = {
  kitchen: groupKitchenItems,
  checker: groupCheckerItems,
  transfer: groupTransferItems,
  fineDiningKitchen: groupFineDiningKitchenItems,
};

export type DocketGroupingKind = keyof DocketGroupingApi;

/** Runs one grouping; tests may replace it. */
export type DocketGroupingRunner = <K extends DocketGroupingKind>(
  kind: K,
  input: Parameters<DocketGroupingApi[K]>[0],
) => Promise<ReturnType<DocketGroupingApi[K]>>;

function onTheSpot<K extends DocketGroupingKind>(kind: K, input: Parameters<DocketGroupingApi[K]>[0]): ReturnType<DocketGroupingApi[K]> {
  const fn = docketGroupingApi[kind] as (i: Parameters<DocketGroupingApi[K]>[0]) => ReturnType<DocketGroupingApi[K]>;
  return structuredClone(fn(structuredClone(input)));
}

async function inWorker<K extends DocketGroupingKind>(kind: K, input: Parameters<DocketGroupingApi[K]>[0]): Promise<ReturnType<DocketGroupingApi[K]>> {
  const worker = new Worker(new URL('./kitchen_dispatch_grouping_worker.ts', import.meta.url), { type: 'module' });
  try {
    const api: Remote<DocketGroupingApi> = wrap<DocketGroupingApi>(worker);
    const call = api[kind] as unknown as (i: Parameters<DocketGroupingApi[K]>[0]) => Promise<ReturnType<DocketGroupingApi[K]>>;
    return await call(input);
  } finally {
    worker.terminate();
  }
}

export const defaultGroupingRunner: DocketGroupingRunner = (kind, input) => {
  try {
    return typeof Worker === 'undefined' ? Promise.resolve(onTheSpot(kind, input)) : inWorker(kind, input);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};
