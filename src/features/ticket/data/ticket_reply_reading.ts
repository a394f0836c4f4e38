/**
 * Reading a large reply of open tickets ("ticket/current") without holding the page. Its JSON alone
 * is a long task at a branch of hundreds of open tickets, and reading its tickets a longer one. A
 * worker decodes and parses the reply's bytes and hands its tickets back a few at a time, still as
 * the server sent them; the page reads each ticket with the catalogue it already holds, pausing for
 * the screen every few milliseconds, so the tickets are the very ones a reading on the spot gives.
 * A reply that is not a ticket list comes back as the HTTP client would have read it, and fails the
 * way it fails when read on the spot.
 */
import { isJsonMap } from '@core/helpers/readers';
import { nextTask, SLICE_MS } from '@core/helpers/stepwise';
import { readableBody } from '@core/services/reply_body';
import type { TicketCatalogue } from '../model/foreign_records';
import { TicketListReader, type TicketListEntry, type TicketListResult } from '../model/ticket_list_reader';

/** Tickets per message from the worker: small enough that receiving one is never a long task. */
export const TICKETS_PER_SLICE = 5;
/** Slices asked for ahead of the one being read, so the worker is never what the page waits for. */
const SLICES_AHEAD = 3;

/** What the worker found in a reply: a list in so many slices, or the body of a reply that is none. */
export type TicketReplyOpening = { readonly list: true; readonly slices: number } | { readonly list: false; readonly body: unknown };

/** The worker's side: one reply per worker. */
export function ticketReplyWorkerApi() {
  let slices: TicketListEntry[][] = [];
  return {
    open(bytes: ArrayBuffer): TicketReplyOpening {
      const body = readableBody(bytes);
      const result = isJsonMap(body) ? body.result : undefined;
      if (!TicketListReader.isTicketList(result)) return { list: false, body };
      const entries = TicketListReader.entriesOf(result);
      slices = [];
      for (let i = 0; i < entries.length; i += TICKETS_PER_SLICE) slices.push(entries.slice(i, i + TICKETS_PER_SLICE));
      return { list: true, slices: slices.length };
    },
    slice(index: number): TicketListEntry[] {
      const slice = slices[index];
      if (slice === undefined) throw new RangeError(`The reply has no slice ${index}`);
      return slice;
    },
  };
}

export type TicketReplyWorkerApi = ReturnType<typeof ticketReplyWorkerApi>;

/** A started worker for one reply, as the app hands it over. */
export interface TicketReplyWorkerHandle {
  readonly api: {
    /** Moves the bytes to the worker. */
    open(bytes: ArrayBuffer): Promise<TicketReplyOpening>;
    slice(index: number): Promise<readonly TicketListEntry[]>;
  };
  /** Rejects when the worker fails outside a call: a script that did not load, a crash. */
  readonly failed: Promise<never>;
  terminate(): void;
}

/** Starts a worker for one reply (its code may load first). */
export type StartTicketReplyWorker = () => Promise<TicketReplyWorkerHandle>;

/**
 * Replies from this size on are read through a worker: a smaller one reads on the spot in a few
 * milliseconds, sooner than a worker starts.
 */
export const LARGE_TICKET_REPLY_BYTES = 256 * 1024;

/** The workers for replies of open tickets, and the size of reply from which they are used. */
export interface TicketReplyWorkers {
  readonly fromBytes: number;
  readonly start: StartTicketReplyWorker;
}

/** The reply's tickets (and the keys that failed), or its body where it holds no ticket list. */
export type TicketReplyReading = { readonly kind: 'list'; readonly list: TicketListResult } | { readonly kind: 'body'; readonly body: unknown };

/** Reads a reply's bytes through the worker; a worker that fails fails the reading, never with an empty list. */
export async function readTicketReply(worker: TicketReplyWorkerHandle, bytes: ArrayBuffer, catalogue: TicketCatalogue): Promise<TicketReplyReading> {
  worker.failed.catch(() => undefined);
  const guarded = <T>(call: Promise<T>): Promise<T> => Promise.race([call, worker.failed]);
  const opening = await guarded(worker.api.open(bytes));
  if (!opening.list) return { kind: 'body', body: opening.body };
  const asked: Promise<readonly TicketListEntry[]>[] = [];
  const ask = () => {
    if (asked.length >= opening.slices) return;
    const slice = guarded(worker.api.slice(asked.length));
    slice.catch(() => undefined);
    asked.push(slice);
  };
  for (let i = 0; i < SLICES_AHEAD; i++) ask();
  const list: TicketListResult = { tickets: [], failures: [] };
  let deadline = performance.now() + SLICE_MS;
  for (let i = 0; i < opening.slices; i++) {
    const entries = await (asked[i] as Promise<readonly TicketListEntry[]>);
    ask();
    for (const entry of entries) {
      TicketListReader.readEntry(entry, catalogue, list);
      if (performance.now() >= deadline) {
        await nextTask();
        deadline = performance.now() + SLICE_MS;
      }
    }
  }
  return { kind: 'list', list };
}
