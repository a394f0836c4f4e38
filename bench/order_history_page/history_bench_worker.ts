// The history worker as the app runs it, with one more call for the bench: when the month's reply
// reached the worker whole, read from the worker's own resource timing, as absolute time so that the
// page can set it beside the moment it paints.
import * as Comlink from 'comlink';
import { historyWorkerApi } from '../../src/features/order_history/data/history_worker_api';

const api = historyWorkerApi();

const benchApi = {
  ...api,
  /** The absolute time (ms since the epoch) the last byte of the reply at `path` came in; NaN before. */
  lastByteAt(path: string): number {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entry = entries.filter((e) => new URL(e.name).pathname === path).at(-1);
    return entry === undefined ? Number.NaN : performance.timeOrigin + entry.responseEnd;
  },
};

export type HistoryBenchWorkerApi = typeof benchApi;

Comlink.expose(benchApi);
