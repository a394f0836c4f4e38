/**
 * The ticket-list workers: a Web Worker per list or reply where the browser has them; none where it
 * has none (Node, tests), and the repository reads the list on the spot.
 */
import { transfer, wrap } from 'comlink';
import {
  TicketListWorkerError,
  workerTicketListParse,
  type StartTicketReplyWorker,
  type TicketListParsePort,
  type TicketListWorkerApi,
  type TicketReplyWorkerApi,
} from '@features/ticket';

function failureOf(worker: Worker): Promise<never> {
  return new Promise<never>((_, reject) => {
    const fail = (reason: string) => reject(new TicketListWorkerError(`The ticket list could not be read in the background: ${reason}`));
    worker.addEventListener('error', (e) => fail(e.message || 'the worker stopped'));
    worker.addEventListener('messageerror', () => fail('a message could not be read'));
  });
}

export function ticketListParser(): TicketListParsePort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return workerTicketListParse(() => {
    const worker = new Worker(new URL('./workers/ticket_list_worker.ts', import.meta.url), { type: 'module' });
    return { api: wrap<TicketListWorkerApi>(worker), failed: failureOf(worker), terminate: () => worker.terminate() };
  });
}

/** A worker per reply of open tickets; the reply's bytes move to it without a copy. */
export function ticketReplyWorkers(): StartTicketReplyWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return () => {
    const worker = new Worker(new URL('./workers/ticket_reply_worker.ts', import.meta.url), { type: 'module' });
    const remote = wrap<TicketReplyWorkerApi>(worker);
    return {
      api: { open: (bytes) => remote.open(transfer(bytes, [bytes])), slice: (index) => remote.slice(index) },
      failed: failureOf(worker),
      terminate: () => worker.terminate(),
    };
  };
}
