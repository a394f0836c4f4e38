/**
 * Where a server's ticket list is read: in a background worker in the app, on the spot where there
 * are none (Node, tests). Both run `TicketListReader`; from a worker the tickets come back as a record
 * graph (structured clone keeps no classes) and the failures as their key and message.
 */
import { RecordGraphWriter, type RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { RecordGraphStream } from '@core/helpers/record_graph_stream';
import { nextTask, SLICE_MS } from '@core/helpers/stepwise';
import { PinHash } from '@core/helpers/pin_hash';
import type { TicketCatalogue } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { ParsedTicketList, TICKET_RECORD_CLASSES, TicketListJob } from '../model/ticket_record_classes';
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

/** Large enough for one slice: a list is handed over in one message. */
const ONE_SLICE = Number.MAX_SAFE_INTEGER;

/** Records per slice of a job sent in parts: a slice packs, clones and is read in a few milliseconds. */
const JOB_SLICE_RECORDS = 2000;

/** How a job is cut into parts: the page's turn, how long packing runs before it, records per slice. */
export interface JobParts {
  readonly pause?: () => Promise<void>;
  readonly sliceMs?: number;
  readonly sliceRecords?: number;
}

function jobOf(list: unknown, catalogue: TicketCatalogue): TicketListJob {
  return new TicketListJob(list, catalogue.choiceGroups, catalogue.packages, catalogue.menuChoiceGroup);
}

function packJob(list: unknown, catalogue: TicketCatalogue): RecordGraphSlice[] {
  return RecordGraphWriter.pack(jobOf(list, catalogue), TICKET_RECORD_CLASSES, ONE_SLICE);
}

/**
 * Packs a job a slice at a time, handing `send` what was packed each time the page gets its turn;
 * the slices packed since are the result. A large branch's catalogue packed in one go held the page
 * for a long task; a small one packs within one turn, so it is sent whole, with no pause.
 */
async function packJobInParts(
  job: TicketListJob,
  send: (slices: RecordGraphSlice[]) => void,
  { pause = nextTask, sliceMs = SLICE_MS, sliceRecords = JOB_SLICE_RECORDS }: JobParts,
  ended: () => boolean,
): Promise<RecordGraphSlice[]> {
  const stream = new RecordGraphStream(job, TICKET_RECORD_CLASSES, sliceRecords);
  let packed: RecordGraphSlice[] = [];
  let deadline = performance.now() + sliceMs;
  for (;;) {
    const slice = stream.next();
    if (slice !== undefined) packed.push(slice);
    if (stream.done) return packed;
    if (performance.now() >= deadline) {
      send(packed);
      packed = [];
      await pause();
      // A worker that failed meanwhile is not packed for any further.
      if (ended()) return [];
      deadline = performance.now() + sliceMs;
    }
  }
}

function unpack<T>(
  slices: readonly RecordGraphSlice[],
  type: abstract new (...args: never[]) => T,
  reader = new RecordGraphReader(TICKET_RECORD_CLASSES),
): T {
  for (const slice of slices) reader.add(slice);
  const root = reader.root();
  if (!(root instanceof type))
    throw new TicketListWorkerError('The background worker sent something else than expected.');
  return root;
}

/** Tickets as they cross threads: a worker that keeps a list hands over the few the page draws. */
export function packTickets(tickets: readonly TicketModel[]): RecordGraphSlice[] {
  return RecordGraphWriter.pack(new ParsedTicketList(tickets), TICKET_RECORD_CLASSES, ONE_SLICE);
}

export function unpackTickets(slices: readonly RecordGraphSlice[]): TicketModel[] {
  return [...unpack(slices, ParsedTicketList).tickets];
}

/** The catalogue a worker reads a reply with, as it crosses threads. */
export function packCatalogue(catalogue: TicketCatalogue): RecordGraphSlice[] {
  return packJob(null, catalogue);
}

export function unpackCatalogue(slices: readonly RecordGraphSlice[]): TicketCatalogue {
  const { choiceGroups, packages, menuChoiceGroup } = unpack(slices, TicketListJob);
  return { choiceGroups, packages, ...(menuChoiceGroup === undefined ? {} : { menuChoiceGroup }) };
}

/**
 * The worker's side: reads one list per call, hashing PINs under the page's key it is handed. A
 * large job comes in parts ahead of the call, each read as it comes; the call brings the last.
 */
export function ticketListWorkerApi() {
  let reader = new RecordGraphReader(TICKET_RECORD_CLASSES);
  return {
    add(slices: RecordGraphSlice[]): void {
      for (const slice of slices) reader.add(slice);
    },
    parse(job: RecordGraphSlice[], pinKey: Uint8Array | undefined): PackedTicketList {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
      if (pinKey !== undefined) PinHash.useKey(pinKey);
      const given = reader;
      reader = new RecordGraphReader(TICKET_RECORD_CLASSES);
      const { list, choiceGroups, packages, menuChoiceGroup } = unpack(job, TicketListJob, given);
      const { tickets, failures } = TicketListReader.parseTickets(list, {
        choiceGroups,
        packages,
        menuChoiceGroup,
      });
      return {
        slices: RecordGraphWriter.pack(new ParsedTicketList(tickets), TICKET_RECORD_CLASSES, ONE_SLICE),
        failures: failures.map((f) => ({ key: f.key, name: f.error.name, message: f.error.message })),
      };
    },
  };
}

export type TicketListWorkerApi = ReturnType<typeof ticketListWorkerApi>;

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

/** One worker per list, ended once the list is back. */
export function workerTicketListParse(
  start: () => TicketListWorkerHandle,
  parts: JobParts = {},
): TicketListParsePort {
  return {
    async parse(list, catalogue) {
      const worker = start();
      worker.failed.catch(() => undefined);
      let ended = false;
      let refusal: { readonly error: unknown } | undefined;
      try {
        const sent: Promise<void>[] = [];
        const packing = packJobInParts(
          jobOf(list, catalogue),
          (slices) => {
            sent.push(
              worker.api.add(slices).catch((error: unknown) => {
                refusal ??= { error };
              }),
            );
          },
          parts,
          () => ended || refusal !== undefined,
        );
        const rest = await Promise.race([packing, worker.failed]);
        const parsing = worker.api.parse(rest, PinHash.keyForWorker());
        // A refused part fails the read with its refusal rather than with what the call makes of the gap.
        parsing.catch(() => undefined);
        await Promise.race([Promise.all(sent), worker.failed]);
        if (refusal !== undefined) throw refusal.error;
        const packed = await Promise.race([parsing, worker.failed]);
        const { tickets } = unpack(packed.slices, ParsedTicketList);
        const failures = packed.failures.map((f) => {
          const error = new Error(f.message);
          error.name = f.name;
          return { key: f.key, error };
        });
        return { tickets: [...tickets], failures };
      } finally {
        ended = true;
        worker.terminate();
      }
    },
  };
}
