/**
 * The ticket-list workers: a Web Worker per list or reply where the browser has them; none where it
 * has none (Node, tests), and the repository reads the list on the spot. What starts each kind loads
 * with the first list or reply it reads.
 */
import {
  LARGE_TICKET_REPLY_BYTES,
  type TicketListParsePort,
  type TicketReplyWorkers,
} from '@features/ticket';

const listWorkerStart = () => import('./ticket_list_worker_start');
const replyWorkerStart = () => import('./ticket_reply_worker_start');

export function ticketListParser(): TicketListParsePort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return {
    parse: (list, catalogue) => listWorkerStart().then((m) => m.scheduledListParser.parse(list, catalogue)),
  };
}

/** A worker per large reply of open tickets. */
export function ticketReplyWorkers(): TicketReplyWorkers | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return {
    fromBytes: LARGE_TICKET_REPLY_BYTES,
    start: () => replyWorkerStart().then((m) => m.startTicketReplyWorker()),
  };
}
