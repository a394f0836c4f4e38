/**
 * Starting the ticket-list workers, loaded with the first list to read rather than with the first
 * screen, which reads none.
 */
import { transfer, wrap } from 'comlink';
import {
  TicketListWorkerError,
  workerTicketListParse,
  type TicketListWorkerApi,
  type TicketReplyWorkerApi,
  type TicketReplyWorkerHandle,
} from '@features/ticket';
import { workerFailure } from './worker_failure';

const failureOf = (worker: Worker): Promise<never> =>
  workerFailure(
    worker,
    (reason) => new TicketListWorkerError(`The ticket list could not be read in the background: ${reason}`),
  );

/** The scheduled list: a worker per list. */
export const scheduledListParser = workerTicketListParse(() => {
  const worker = new Worker(new URL('./workers/ticket_list_worker.ts', import.meta.url), { type: 'module' });
  return {
    api: wrap<TicketListWorkerApi>(worker),
    failed: failureOf(worker),
    terminate: () => worker.terminate(),
  };
});

/** A worker for one reply of open tickets; the reply's bytes move to it without a copy. */
export function startTicketReplyWorker(): TicketReplyWorkerHandle {
  const worker = new Worker(new URL('./workers/ticket_reply_worker.ts', import.meta.url), { type: 'module' });
  const remote = wrap<TicketReplyWorkerApi>(worker);
  return {
    api: {
      open: (bytes, timing) => remote.open(transfer(bytes, [bytes]), timing),
      want: (indices) => remote.want([...indices]),
      slice: (index) => remote.slice(index),
    },
    failed: failureOf(worker),
    terminate: () => worker.terminate(),
  };
}
