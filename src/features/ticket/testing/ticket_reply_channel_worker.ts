/**
 * The open-tickets worker's own code behind a real message channel and Comlink in this process, as
 * the browser's worker serves it, with the bytes moved rather than copied; and the record of the
 * workers started and ended, and of the replies they fetched themselves (with Node's own fetch).
 */
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import {
  ticketReplyWorkerApi,
  type StartTicketReplyWorker,
  type TicketReplyWorkerApi,
} from '../data/ticket_reply_reading';

export interface ChannelWorkers {
  readonly start: StartTicketReplyWorker;
  readonly started: () => number;
  readonly running: () => number;
  /** The replies the workers fetched themselves. */
  readonly fetched: () => number;
}

export function channelReplyWorkers(): ChannelWorkers {
  let started = 0;
  let running = 0;
  let fetched = 0;
  const start: StartTicketReplyWorker = () => {
    const { port1, port2 } = new MessageChannel();
    Comlink.expose(ticketReplyWorkerApi(), port1 as unknown as Comlink.Endpoint);
    const remote = Comlink.wrap<TicketReplyWorkerApi>(port2 as unknown as Comlink.Endpoint);
    started++;
    running++;
    let ended = false;
    return Promise.resolve({
      api: {
        open: (bytes, timing) => remote.open(Comlink.transfer(bytes, [bytes]), timing),
        fetchOpen: (request, timing) => {
          fetched++;
          return remote.fetchOpen(request, timing);
        },
        want: (indices) => remote.want([...indices]),
        slice: (index) => remote.slice(index),
      },
      failed: new Promise<never>(() => undefined),
      terminate: () => {
        if (ended) return;
        ended = true;
        running--;
        port1.close();
        port2.close();
      },
    });
  };
  return { start, started: () => started, running: () => running, fetched: () => fetched };
}
