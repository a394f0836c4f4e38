/**
 * The page's side of a ticket list read in a worker: the job is packed a few milliseconds at a time
 * and sent in parts, and the tickets come back packed.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphStream } from '@core/helpers/record_graph_stream';
import { nextTask, SLICE_MS } from '@core/helpers/stepwise';
import { PinHash } from '@core/helpers/pin_hash';
import { ParsedTicketList, TICKET_RECORD_CLASSES, type TicketListJob } from '../model/ticket_record_classes';
import { jobOf, unpack } from './ticket_list_crossing';
import type { JobParts, TicketListParsePort, TicketListWorkerHandle } from './ticket_list_parse';

/** Records per slice of a job sent in parts: a slice packs, clones and is read in a few milliseconds. */
const JOB_SLICE_RECORDS = 2000;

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
