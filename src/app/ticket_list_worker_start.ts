/**
 * Starting the ticket-list worker, loaded with the first list to read rather than with the first
 * screen, which reads none: the job's packing comes with it.
 */
import { wrap } from 'comlink';
import { workerTicketListParse, type TicketListWorkerApi } from '@features/ticket';
import { ticketWorkerEnder, ticketWorkerFailure } from './ticket_worker_ending';

/** The scheduled list: a worker per list. */
export const scheduledListParser = workerTicketListParse(() => {
  const worker = new Worker(new URL('./workers/ticket_list_worker.ts', import.meta.url), { type: 'module' });
  const remote = wrap<TicketListWorkerApi>(worker);
  const stop = new AbortController();
  return {
    api: remote,
    failed: ticketWorkerFailure(worker, stop.signal),
    terminate: ticketWorkerEnder(worker, remote, stop),
  };
});
