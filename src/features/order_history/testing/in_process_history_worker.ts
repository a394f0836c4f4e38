/**
 * The history worker's code run in the test's own thread, every message going through a structured
 * clone as it does between threads, so that what crosses is what a real worker would receive.
 */
import { historyWorkerApi, type HistoryWorkerHandle } from '../data/history_worker_api';

export function inProcessHistoryWorker(): HistoryWorkerHandle & { readonly ended: () => boolean } {
  const api = historyWorkerApi();
  let ended = false;
  const cross = <T>(value: T): T => structuredClone(value);
  const call = <T>(work: () => T): Promise<T> =>
    ended ? Promise.reject(new Error('The worker was ended')) : Promise.resolve().then(() => cross(work()));
  return {
    api: {
      open: (bytes, catalogue, pinKey, setup) =>
        call(() => api.open(cross(bytes), cross(catalogue), cross(pinKey), cross(setup))),
      addCatalogue: (parcel, last) => call(() => api.addCatalogue(cross(parcel), last)),
      whole: () => call(() => undefined).then(async () => cross(await api.whole())),
      query: (q) => call(() => api.query(cross(q))),
      window: (from, to) => call(() => api.window(from, to)),
      ticket: (like) => call(() => api.ticket(cross(like))),
      replace: (old, next, to) => call(() => api.replace(cross(old), cross(next), to)),
      afterFailedRefund: (failed, to) => call(() => api.afterFailedRefund(cross(failed), to)),
    },
    failed: new Promise<never>(() => undefined),
    terminate: () => void (ended = true),
    ended: () => ended,
  };
}
