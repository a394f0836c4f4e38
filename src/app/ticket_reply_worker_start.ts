/**
 * Starting a worker for a large reply of open tickets, loaded with the first such reply. Apart from
 * the list worker's start, so that a reply read at sign-in does not wait for the list job's packing.
 */
import { transfer, wrap } from 'comlink';
import type { TicketReplyWorkerApi, TicketReplyWorkerHandle } from '@features/ticket';
import { ticketWorkerEnder, ticketWorkerFailure } from './ticket_worker_ending';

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
    failed: ticketWorkerFailure(worker, stop.signal),
    terminate: ticketWorkerEnder(worker, remote, stop),
  };
}
