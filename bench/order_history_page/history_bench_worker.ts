// The history worker as the app runs it (its code warmed while the month's request is out), with
// one more call for the bench: when the month's reply reached the worker whole, read from the
// worker's own resource timing, as absolute time so that the page can set it beside the moment it
// paints.
import * as Comlink from 'comlink';
import { historyWorkerApi } from '../../src/features/order_history/data/history_worker_api';

/** When each chunk of the latest reply came in, as absolute time. */
let arrivals: number[] = [];
/** When the bytes that held the first screen had come in: the last chunk before the opening answered. */
let heldAt = Number.NaN;

/** The worker's fetch, noting when each chunk of the reply's body comes in. */
async function timedFetch(url: string, init: RequestInit): Promise<Response> {
  const response = await fetch(url, init);
  arrivals = [];
  const noted = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      arrivals.push(performance.timeOrigin + performance.now());
      controller.enqueue(chunk);
    },
  });
  return new Response(response.body?.pipeThrough(noted) ?? null, {
    status: response.status,
    headers: response.headers,
  });
}

const api = historyWorkerApi(timedFetch, { warmUp: true });

const benchApi = {
  ...api,
  async fetchOpen(...args: Parameters<typeof api.fetchOpen>): ReturnType<typeof api.fetchOpen> {
    const opened = await api.fetchOpen(...args);
    heldAt = arrivals.at(-1) ?? Number.NaN;
    return opened;
  },
  /** When the bytes that held the latest opening's first screen had come in (ms since the epoch). */
  firstBytesAt(): number {
    return heldAt;
  },
  /** The absolute time (ms since the epoch) the last byte of the reply at `path` came in; NaN before. */
  lastByteAt(path: string): number {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entry = entries.filter((e) => new URL(e.name).pathname === path).at(-1);
    return entry === undefined ? Number.NaN : performance.timeOrigin + entry.responseEnd;
  },
};

export type HistoryBenchWorkerApi = typeof benchApi;

Comlink.expose(benchApi);
