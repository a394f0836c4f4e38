/**
 * The history worker's code run in the test's own thread, every message going through a structured
 * clone as it does between threads, so that what crosses is what a real worker would receive.
 */
import { historyWorkerApi, type HistoryWorkerHandle } from '../data/history_worker_api';

/**
 * `fetches`: the worker fetches the month itself (over the test's loopback), and ending it ends that
 * fetch, as a browser ends a worker's requests with the worker.
 */
export function inProcessHistoryWorker(
  options: { readonly fetches?: boolean } = {},
): HistoryWorkerHandle & { readonly ended: () => boolean } {
  const api = historyWorkerApi();
  let ended = false;
  const cross = <T>(value: T): T => structuredClone(value);
  const call = <T>(work: () => T | Promise<T>): Promise<T> =>
    ended
      ? Promise.reject(new Error('The worker was ended'))
      : Promise.resolve()
          .then(work)
          .then((v) => cross(v));
  return {
    api: {
      open: (bytes, catalogue, pinKey, setup) =>
        call(() => api.open(cross(bytes), cross(catalogue), cross(pinKey), cross(setup))),
      addCatalogue: (parcel, last) => call(() => api.addCatalogue(cross(parcel), last)),
      ...(options.fetches === true
        ? {
            fetchOpen: (request, catalogue, pinKey, setup) =>
              call(() => undefined).then(async () =>
                cross(await api.fetchOpen(cross(request), cross(catalogue), cross(pinKey), cross(setup))),
              ),
          }
        : {}),
      whole: () => call(() => undefined).then(async () => cross(await api.whole())),
      query: (q) => call(() => api.query(cross(q))),
      window: (from, to) => call(() => api.window(from, to)),
      ticket: (like) => call(() => api.ticket(cross(like))),
      replace: (old, next, to) => call(() => api.replace(cross(old), cross(next), to)),
      afterFailedRefund: (failed, to) => call(() => api.afterFailedRefund(cross(failed), to)),
    },
    failed: new Promise<never>(() => undefined),
    terminate: () => {
      ended = true;
      api.cancelFetch();
    },
    ended: () => ended,
  };
}
