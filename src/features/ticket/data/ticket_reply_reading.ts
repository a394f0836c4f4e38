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
import type { PlainRequest } from '@core/services/api_service';
import { readableBody } from '@core/services/reply_body';
import { fetchReply, type Fetcher, type ReplyFetchFailure } from '@core/services/reply_fetch';
import type { TicketCatalogue } from '../model/foreign_records';
import { TicketListReader, type TicketListEntry, type TicketListResult } from '../model/ticket_list_reader';
import { ticketFingerprint } from '../logic/dashboard/ticket_fingerprint';

/** Tickets per message from the worker: small enough that receiving one is never a long task. */
export const TICKETS_PER_SLICE = 5;

/**
 * When the worker works out the fingerprints of a reply's tickets: all of them with the opening, for
 * a reading that compares them with the tickets kept before; each slice's with the slice, for one
 * that only keeps them (the first reading need not wait for the whole reply's to start); or never.
 */
export type FingerprintTiming = 'with opening' | 'with slices' | 'never';

/**
 * What the worker found in a reply: a list in so many slices, with each ticket's key in order (and
 * the fingerprints of their forms, when asked for with the opening); or the body of a reply that is
 * none.
 */
export type TicketReplyOpening =
  | {
      readonly list: true;
      readonly slices: number;
      readonly keys: readonly string[];
      readonly fingerprints?: readonly string[];
    }
  | { readonly list: false; readonly body: unknown };

/** One slice of the tickets, as the server sent them, with their fingerprints when asked for with the slices. */
export interface TicketReplySlice {
  readonly entries: readonly TicketListEntry[];
  readonly fingerprints?: readonly string[];
}

/** What the worker's own fetch of a reply found: its opening, or why the REST client is to fetch it. */
export type TicketReplyFetchOpening =
  | { readonly kind: 'opened'; readonly opening: TicketReplyOpening; readonly bytes: number }
  | ReplyFetchFailure;

/** The worker's side: one reply per worker, handed over as bytes or fetched by the worker itself. */
export function ticketReplyWorkerApi(fetcher?: Fetcher) {
  let entries: TicketListEntry[] = [];
  let slices: TicketListEntry[][] = [];
  let fingerprintSlices = false;
  const sliceUp = (wanted: readonly TicketListEntry[]): number => {
    slices = [];
    for (let i = 0; i < wanted.length; i += TICKETS_PER_SLICE)
      slices.push(wanted.slice(i, i + TICKETS_PER_SLICE));
    return slices.length;
  };
  const open = (bytes: ArrayBuffer, timing: FingerprintTiming): TicketReplyOpening => {
    const body = readableBody(bytes);
    const result = isJsonMap(body) ? body.result : undefined;
    if (!TicketListReader.isTicketList(result)) return { list: false, body };
    entries = TicketListReader.entriesOf(result);
    fingerprintSlices = timing === 'with slices';
    const keys = entries.map(([key]) => key);
    const slices = sliceUp(entries);
    if (timing !== 'with opening') return { list: true, slices, keys };
    return { list: true, slices, keys, fingerprints: entries.map(([, item]) => ticketFingerprint(item)) };
  };
  return {
    open,
    async fetchOpen(request: PlainRequest, timing: FingerprintTiming): Promise<TicketReplyFetchOpening> {
      const fetched = await fetchReply(request, fetcher);
      if (fetched.kind !== 'fetched') return fetched;
      return { kind: 'opened', opening: open(fetched.bytes, timing), bytes: fetched.bytes.byteLength };
    },
    /** Only these entries (by their place in the list) are to be sent; answers the slices they make. */
    want(indices: readonly number[]): number {
      return sliceUp(indices.map((i) => entries[i]).filter((e): e is TicketListEntry => e !== undefined));
    },
    slice(index: number): TicketReplySlice {
      const slice = slices[index];
      if (slice === undefined) throw new RangeError(`The reply has no slice ${index}`);
      return fingerprintSlices
        ? { entries: slice, fingerprints: slice.map(([, item]) => ticketFingerprint(item)) }
        : { entries: slice };
    },
  };
}

export type TicketReplyWorkerApi = ReturnType<typeof ticketReplyWorkerApi>;

/** A started worker for one reply, as the app hands it over. */
export interface TicketReplyWorkerHandle {
  readonly api: {
    /** Moves the bytes to the worker. */
    open(bytes: ArrayBuffer, timing: FingerprintTiming): Promise<TicketReplyOpening>;
    /** Has the worker fetch the reply itself, so that its bytes never reach the page. */
    fetchOpen?(request: PlainRequest, timing: FingerprintTiming): Promise<TicketReplyFetchOpening>;
    want(indices: readonly number[]): Promise<number>;
    slice(index: number): Promise<TicketReplySlice>;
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
export type TicketReplyReading =
  | { readonly kind: 'list'; readonly list: TicketListResult }
  | { readonly kind: 'body'; readonly body: unknown };

/**
 * A reply's bytes read whole where they are: in a worker that keeps the tickets, so that neither the
 * JSON nor the tickets are ever read on the main thread.
 */
export function readTicketReplyBytes(bytes: ArrayBuffer, catalogue: TicketCatalogue): TicketReplyReading {
  const body = readableBody(bytes);
  const result = isJsonMap(body) ? body.result : undefined;
  if (!TicketListReader.isTicketList(result)) return { kind: 'body', body };
  return { kind: 'list', list: TicketListReader.parseTickets(result, catalogue) };
}
