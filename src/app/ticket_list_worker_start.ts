/**
 * Starting the ticket-list workers, loaded with the first list to read rather than with the first
 * screen, which reads none.
 */
import { releaseProxy, transfer, wrap, type Remote } from 'comlink';
import {
  TicketListWorkerError,
  workerTicketListParse,
  type TicketListWorkerApi,
  type TicketReplyWorkerApi,
  type TicketReplyWorkerHandle,
} from '@features/ticket';
import { workerFailure } from './worker_failure';

const failureOf = (worker: Worker, stopped: AbortSignal): Promise<never> =>
  workerFailure(
    worker,
    (reason) => new TicketListWorkerError(`The ticket list could not be read in the background: ${reason}`),
    stopped,
  );

/**
 * Ends a worker so that nothing it read stays behind: the proxy is released (a proxy never released
 * keeps its worker, and through the worker's listeners every reply it answered, for the page's
 * life) and the failure listeners go with it.
 */
function ender(worker: Worker, remote: Remote<unknown>, stop: AbortController): () => void {
  return () => {
    stop.abort();
    remote[releaseProxy]();
    worker.terminate();
  };
}

/** The scheduled list: a worker per list. */
export const scheduledListParser = workerTicketListParse(() => {
  const worker = new Worker(new URL('./workers/ticket_list_worker.ts', import.meta.url), { type: 'module' });
  const remote = wrap<TicketListWorkerApi>(worker);
  const stop = new AbortController();
  return { api: remote, failed: failureOf(worker, stop.signal), terminate: ender(worker, remote, stop) };
});

/** A worker for one reply of open tickets; the reply's bytes move to it without a copy. */
export function startTicketReplyWorker(): TicketReplyWorkerHandle {
  const worker = new Worker(new URL('./workers/ticket_reply_worker.ts', import.meta.url), { type: 'module' });
  const remote = wrap<TicketReplyWorkerApi>(worker);
  const stop = new AbortController();
  return {
    api: {
      open: (bytes, timing) => remote.open(transfer(bytes, [bytes]), timing),
      fetchOpen: (request, timing) => remote.fetchOpen(request, timing),
      want: (indices) => remote.want([...indices]),
      slice: (index) => remote.slice(index),
    },
    failed: failureOf(worker, stop.signal),
    terminate: ender(worker, remote, stop),
  };
}
