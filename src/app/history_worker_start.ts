/**
 * Starting the history worker, loaded with the first visit to the history rather than with the
 * first screen. One worker per fetched month: letting the month go ends it.
 */
import { releaseProxy, transfer, wrap } from 'comlink';
import type { HistoryWorkerApi, HistoryWorkerHandle } from '@features/order_history';
import { workerFailure } from './worker_failure';

export function startHistoryWorker(): HistoryWorkerHandle {
  const worker = new Worker(new URL('./workers/history_month_worker.ts', import.meta.url), {
    type: 'module',
  });
  const remote = wrap<HistoryWorkerApi>(worker);
  const stop = new AbortController();
  return {
    api: {
      open: (bytes, catalogue, pinKey, setup) =>
        remote.open(transfer(bytes, [bytes]), catalogue, pinKey, setup),
      addCatalogue: (parcel, last) => remote.addCatalogue(parcel, last),
      fetchOpen: (request, catalogue, pinKey, setup) => remote.fetchOpen(request, catalogue, pinKey, setup),
      whole: () => remote.whole(),
      query: (q) => remote.query(q),
      window: (from, to) => remote.window(from, to),
      ticket: (like) => remote.ticket(like),
      replace: (old, next, to) => remote.replace(old, next, to),
      afterFailedRefund: (failed, to) => remote.afterFailedRefund(failed, to),
    },
    failed: workerFailure(
      worker,
      (reason) => new Error(`The order history could not be read in the background: ${reason}`),
      stop.signal,
    ),
    // A proxy never released keeps its worker, and with it the month, for the page's life. A cancelled
    // fetch and the page letting its month go may both end it: a released proxy must not be released
    // again.
    terminate: () => {
      if (stop.signal.aborted) return;
      stop.abort();
      remote[releaseProxy]();
      worker.terminate();
    },
  };
}
