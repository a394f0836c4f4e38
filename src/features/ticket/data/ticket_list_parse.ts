/**
 * Where a server's ticket list is read: in a background worker in the app, on the spot where there
 * are none (Node, tests). Both run `TicketListReader`; from a worker the tickets come back as a record
 * graph (structured clone keeps no classes) and the failures as their key and message. How they
 * cross (`ticket_list_crossing.ts`) and the page's side of the worker (`ticket_list_worker_parse.ts`)
 * live apart, so that the repository, which may read a list on the spot, loads neither.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import type { TicketCatalogue } from '../model/foreign_records';
import { TicketListReader, type TicketListResult } from '../model/ticket_list_reader';

export interface TicketListParsePort {
  /** The tickets of a list object (id-keyed, with "ordinal") in "ordinal" order, and the keys that failed. */
  parse(list: unknown, catalogue: TicketCatalogue): Promise<TicketListResult>;
}

export const localTicketListParse: TicketListParsePort = {
  parse: (list, catalogue) => Promise.resolve().then(() => TicketListReader.parseTickets(list, catalogue)),
};

/** A ticket that could not be read, as it crosses threads. */
export interface PlainReadFailure {
  readonly key: string;
  readonly name: string;
  readonly message: string;
}

export interface PackedTicketList {
  readonly slices: RecordGraphSlice[];
  readonly failures: PlainReadFailure[];
}

/** How a job is cut into parts: the page's turn, how long packing runs before it, records per slice. */
export interface JobParts {
  readonly pause?: () => Promise<void>;
  readonly sliceMs?: number;
  readonly sliceRecords?: number;
}

/** The worker stopped or could not start: the load fails with this, never with an empty list. */
export class TicketListWorkerError extends Error {
  override name = 'TicketListWorkerError';
}

/** What the app hands over for one parse: the worker's API, how to end it, and its failure. */
export interface TicketListWorkerHandle {
  readonly api: {
    /** Parts of the job ahead of `parse`, which brings the rest. */
    add(slices: RecordGraphSlice[]): Promise<void>;
    parse(job: RecordGraphSlice[], pinKey: Uint8Array | undefined): Promise<PackedTicketList>;
  };
  /** Rejects when the worker fails outside the call: a script that did not load, a crash. */
  readonly failed: Promise<never>;
  terminate(): void;
}
