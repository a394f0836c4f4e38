/** How the page hears that a ticket worker failed, and how it ends one, for both kinds it starts. */
import { releaseProxy, type Remote } from 'comlink';
import { TicketListWorkerError } from '@features/ticket';
import { workerFailure } from './worker_failure';

export const ticketWorkerFailure = (worker: Worker, stopped: AbortSignal): Promise<never> =>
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
export function ticketWorkerEnder(
  worker: Worker,
  remote: Remote<unknown>,
  stop: AbortController,
): () => void {
  return () => {
    stop.abort();
    remote[releaseProxy]();
    worker.terminate();
  };
}
