/**
 * Tickets and a ticket-list job as they cross threads, as record graphs, and the worker's side of
 * a list read there.
 */
import { RecordGraphWriter, type RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { PinHash } from '@core/helpers/pin_hash';
import type { TicketCatalogue } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { ParsedTicketList, TICKET_RECORD_CLASSES, TicketListJob } from '../model/ticket_record_classes';
import { TicketListReader } from '../model/ticket_list_reader';
import { TicketListWorkerError, type PackedTicketList } from './ticket_list_parse';

/** Large enough for one slice: a list is handed over in one message. */
const ONE_SLICE = Number.MAX_SAFE_INTEGER;

/** A list and the catalogue it is read with, as one graph. */
export function jobOf(list: unknown, catalogue: TicketCatalogue): TicketListJob {
  return new TicketListJob(list, catalogue.choiceGroups, catalogue.packages, catalogue.menuChoiceGroup);
}

function packJob(list: unknown, catalogue: TicketCatalogue): RecordGraphSlice[] {
  return RecordGraphWriter.pack(jobOf(list, catalogue), TICKET_RECORD_CLASSES, ONE_SLICE);
}

/** The root of a graph sent across, which must be a `type`. */
export function unpack<T>(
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
