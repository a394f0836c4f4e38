/**
 * The worker's side of the catalogue's download: one `CatalogueAssembly` per worker, reading the
 * replies it fetches or is passed, and handing the catalogue back as a record graph in slices. Only
 * the workers (and the tests that stand in for them) load it: the stream that lays the slices out
 * stays out of the page.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import { RecordGraphStream } from '@core/helpers/record_graph_stream';
import type { EncodedJson, EncodedRecords } from '@core/hive/codec/encoded_json';
import { nextTask, runInSlices } from '@core/helpers/stepwise';
import type { PlainRequest } from '@core/services/api_service';
import { fetchReply, type ReplyFetch, type ReplyFetchFailure } from '@core/services/reply_fetch';
import { CATALOGUE_RECORD_CLASSES } from '../model/catalogue_record_classes';
import { MenuInformationModel } from '../model/menu_information_model';
import { CatalogueAssembly, type CataloguePart, type CatalogueUnit } from './catalogue_assembly';
import type { FollowingRequest, StoredRecordForm } from './catalogue_assembly_port';
import { receiveReplies, sendReplies, type RelayPort } from './catalogue_reply_relay';

/**
 * Records per slice: the page spends 1–2 µs a record taking a slice in (the message's clone read
 * back, then the records rebuilt), all in the one task that received it, so a slice of 2,000 keeps
 * that task within a few milliseconds. Each slice also costs a round trip to the worker, and at the
 * large branch's 470 slices of 400 those round trips, not the rebuilding, held the sign-in up.
 */
export const CATALOGUE_SLICE_RECORDS = 2000;

/** How long a worker makes ahead before it takes its next call: a fetch waits for that call. */
const PREPARE_SLICE_MS = 2;

/** A request a worker sent ahead of the call that asks for it, and its reply as it comes. */
interface SentRequest {
  readonly part: CataloguePart;
  readonly url: string;
  /** None where it was never sent (it waited for a reply that did not come whole). */
  readonly reply: Promise<ReplyFetch | undefined>;
}

/** Sends `after` once the reply of `ahead` is whole; after any other reply it is not sent. */
function chainAfter(ahead: SentRequest, after: Omit<FollowingRequest, 'following'>): SentRequest {
  const reply = ahead.reply.then((r) => (r?.kind === 'fetched' ? fetchReply(after.request) : undefined));
  return { part: after.part, url: after.request.url, reply };
}

/**
 * Sends `next`, unless the request chained after the reply just taken is that very one; a chained
 * request that is not ends first, so the requests still go one at a time.
 */
function sendNext(next: FollowingRequest, chained: SentRequest | undefined): SentRequest {
  const url = next.request.url;
  if (chained?.part === next.part && chained.url === url)
    return { part: next.part, url, reply: chained.reply.then((r) => r ?? fetchReply(next.request)) };
  const reply = chained ? chained.reply.then(() => fetchReply(next.request)) : fetchReply(next.request);
  return { part: next.part, url, reply };
}

/**
 * The worker's side: one assembly per worker. Once slices are asked for, the records of each part
 * read are laid out as slices while the download goes on (records are immutable, so what a part
 * gave stays in the catalogue as it is), one slice per task so that the next reply is never kept
 * waiting long; the rest follows once the catalogue is finished. `storedForm` makes the catalogue's
 * stored JSON form there too, so that the thread that stores the catalogue only copies its bytes.
 */
export function catalogueAssemblyWorkerApi(
  sliceRecords: number = CATALOGUE_SLICE_RECORDS,
  storedForm?: (catalogue: MenuInformationModel) => EncodedJson,
  recordForm?: (catalogue: MenuInformationModel) => EncodedRecords,
  /** Makes ahead what it can of the stored form of the catalogue read so far. */
  prepareForm?: (catalogue: MenuInformationModel) => void,
) {
  const assembly = new CatalogueAssembly();
  const stream = new RecordGraphStream(undefined, CATALOGUE_RECORD_CLASSES, sliceRecords);
  /** Slice requests not answered yet, in the order they came. */
  const asked: {
    readonly index: number;
    readonly answer: (slice: RecordGraphSlice | undefined) => void;
    readonly fail: (e: unknown) => void;
  }[] = [];
  let sent = 0;
  let packed: MenuInformationModel | undefined;
  let serving = false;
  let offered = true;
  /** Whether the menu prices and set-menu options are left out of this worker's slices (another worker sends them). */
  let rowsElsewhere = false;
  const passOn: ((part: CataloguePart, bytes: ArrayBuffer) => void)[] = [];
  /** The request sent while the reply before it was read, and its reply as it comes. */
  let sentAhead: SentRequest | undefined;
  /**
   * The request after the one sent ahead, chained here once the reply before that one was read: it
   * leaves when the reply sent ahead comes whole (none is sent after one that does not).
   */
  let sentAfterAhead: SentRequest | undefined;
  let passedOn: ((part: CataloguePart) => Promise<ArrayBuffer>) | undefined;
  /** The catalogue as this worker's slices carry it. */
  const streamed = (catalogue: MenuInformationModel): MenuInformationModel =>
    rowsElsewhere
      ? new MenuInformationModel({ ...catalogue, menuService: undefined, packageOption: undefined })
      : catalogue;

  /** Answers the slice requests that can be answered, one slice per task, until none can for now. */
  const serve = async (): Promise<void> => {
    if (serving) return;
    serving = true;
    try {
      while (asked.length > 0) {
        const request = asked[0] as (typeof asked)[number];
        if (!offered) {
          offered = true;
          // The menus' own records are offered as soon as they are read, though the catalogue shows
          // the menus only from the categories step on: they are laid out while the download goes on.
          if (!packed) stream.offer([Object.values(streamed(assembly.result())), assembly.heldAhead()]);
        }
        let slice: RecordGraphSlice | undefined;
        try {
          // Asks past the last slice (slices are asked for a few ahead) find none.
          slice = request.index === sent ? stream.next() : undefined;
        } catch (e) {
          asked.shift();
          request.fail(e);
          continue;
        }
        if (!slice && request.index === sent && !stream.done) break;
        asked.shift();
        if (slice) sent++;
        request.answer(slice);
        await nextTask();
      }
    } finally {
      serving = false;
    }
  };
  /**
   * After a part is read or cleared: its records are offered once slices are next laid out. A worker
   * asked for no slices makes ahead what the categories step can take, in slices of tasks of their
   * own: the read it follows ends first, and the call to fetch the next reply is taken between them.
   */
  const changed = () => {
    offered = false;
    if (asked.length > 0) void nextTask().then(serve);
    else if (!packed)
      void nextTask().then(() => runInSlices(assembly.prepareAhead(), nextTask, PREPARE_SLICE_MS));
  };

  const read = (part: CataloguePart, text: unknown): void => {
    assembly.read(part, text);
    changed();
  };

  return {
    read,
    /**
     * Joins this worker to another one of its download: the one that `send`s passes on a copy of
     * each reply it fetches (of `parts` only, when given), the one that `receive`s reads those
     * copies (`readRelayed`).
     */
    relay(port: RelayPort, role: 'send' | 'receive', parts?: readonly CataloguePart[]): void {
      if (role === 'receive') {
        passedOn = receiveReplies(port);
        return;
      }
      const send = sendReplies(port);
      passOn.push(
        parts
          ? (part, bytes) => {
              if (parts.includes(part)) send(part, bytes);
            }
          : send,
      );
    },
    /**
     * Leaves the menu prices and the set-menu options out of this worker's slices, for a download
     * whose rows come from a worker of their own: laying out their tens of thousands of rows here
     * would hold up the slices of everything read after them. Asked before the first reply.
     */
    leaveRowsOut(): void {
      rowsElsewhere = true;
    },
    /**
     * Fetches one reply here, passes it on and reads it; a reply not fetched is returned as the
     * failure. With `next`, the request after it leaves as soon as this reply is whole: the requests
     * still go one at a time, but the next reply is on its way while this one is read (a large one
     * takes a few hundred milliseconds), and is taken by the call that asks for it.
     */
    async fetchRead(
      part: CataloguePart,
      request: PlainRequest,
      next?: FollowingRequest,
    ): Promise<ReplyFetchFailure | undefined> {
      const ahead = sentAhead;
      const chained = sentAfterAhead;
      sentAhead = undefined;
      sentAfterAhead = undefined;
      const taken = ahead !== undefined && ahead.part === part && ahead.url === request.url;
      // A request sent ahead and not asked for still ends before the next one leaves.
      if (ahead !== undefined && !taken) await Promise.all([ahead.reply, chained?.reply]);
      const reply = (taken ? await ahead.reply : undefined) ?? (await fetchReply(request));
      // Nothing is ever sent chained after a reply that did not come whole.
      if (reply.kind !== 'fetched') return reply;
      const chainedAfterThis = taken ? chained : undefined;
      // Not asked for after all, a chained request is still one sent ahead: the next call waits for it.
      sentAhead = next ? sendNext(next, chainedAfterThis) : chainedAfterThis;
      try {
        // Passed on before it is read, so that the other worker reads it even where this read fails.
        for (const send of passOn) send(part, reply.bytes);
        read(part, reply.bytes);
      } catch (error) {
        // A reply that does not read may end its unit, and what is asked for next may differ: the
        // request sent ahead ends first, and its reply is dropped.
        const dropped = sentAhead;
        sentAhead = undefined;
        await dropped?.reply;
        throw error;
      }
      if (sentAhead && next?.following) sentAfterAhead = chainAfter(sentAhead, next.following);
      return undefined;
    },
    /** Reads the reply the other worker fetched and passed on. */
    async readRelayed(part: CataloguePart): Promise<void> {
      if (!passedOn) throw new Error('this worker is not joined to the one that fetches the replies');
      read(part, await passedOn(part));
    },
    clear(unit: CatalogueUnit): void {
      assembly.clear(unit);
      changed();
    },
    /** Makes ahead what it can of the stored form, from the parts read so far (the forms' worker, between replies). */
    prepareForms(): void {
      if (!packed) prepareForm?.(assembly.result());
    },
    /** Finishes the catalogue; its last slices are laid out as they are fetched. */
    pack(): void {
      packed = assembly.result();
      stream.finish(streamed(packed));
      offered = true;
      if (asked.length > 0) void nextTask().then(serve);
    },
    /** The bytes of the packed catalogue's stored JSON form, or none without a `storedForm`. */
    storedForm(): Uint8Array | undefined {
      if (!packed) throw new Error('the catalogue is not packed yet');
      return storedForm?.(packed).bytes;
    },
    /** The packed catalogue as a record (the branch cache's), or none without a `recordForm`. */
    storedRecordForm(): StoredRecordForm | undefined {
      if (!packed) throw new Error('the catalogue is not packed yet');
      const form = recordForm?.(packed);
      return form
        ? { typeId: form.typeId, bytes: form.bytes, firstNumber: form.firstNumber, records: form.records }
        : undefined;
    },
    /**
     * The slice at `index`, once it is cut: slices are asked for in order, each once, from before
     * the first reply is read; none past the last one.
     */
    slice(index: number): Promise<RecordGraphSlice | undefined> {
      if (index < sent || asked.some((r) => r.index === index))
        return Promise.reject(new Error(`slice ${index} of the catalogue was asked for twice`));
      return new Promise((answer, fail) => {
        asked.push({ index, answer, fail });
        void serve();
      });
    },
  };
}

export type CatalogueAssemblyWorkerApi = ReturnType<typeof catalogueAssemblyWorkerApi>;
