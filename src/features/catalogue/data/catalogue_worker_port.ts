/**
 * The page's side of the download's catalogue workers, loaded with the download rather than with the
 * first screen: the catalogue comes back from the first worker as a record graph in slices, each
 * rebuilt in its own task so the screen keeps painting while tens of thousands of menus arrive,
 * the second makes the stored forms meanwhile, and a third sends the menu prices and set-menu options.
 */
import {
  EncodedJson,
  EncodedRecords,
  StoredJsonForms,
  StoredRecordForms,
} from '@core/hive/codec/encoded_json';
import { nextTask } from '@core/helpers/stepwise';
import type { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { MenuInformationModel } from '../model/menu_information_model';
import { CATALOGUE_PATHS, type CataloguePart } from './catalogue_parts';
import {
  CatalogueWorkerError,
  type CatalogueAssemblyPort,
  type CatalogueWorkerHandle,
  type StoredRecordForm,
} from './catalogue_assembly_port';
import { OPTIONS_PART, PRICES_PART, PricesWorker, ROWS_PARTS } from './catalogue_prices_worker';
import { guardedBy, rebuiltFrom } from './catalogue_slices';
import { SlicesWorker } from './catalogue_slices_worker';

/** Replies from this size on are copied in a task of their own. */
const LARGE_REPLY_BYTES = 1 << 20;

function byteLength(body: unknown): number {
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body) ? body.byteLength : 0;
}

/** A reply's bytes copied (anything else as it is). */
function copyOfBytes(body: unknown): unknown {
  if (body instanceof ArrayBuffer) return body.slice(0);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength));
  return body;
}

/**
 * A second worker that reads the same replies only to make the catalogue's stored forms, so that
 * making them never holds up the slices of the first. Its forms are used only when each of its reads
 * and clears ended as the first worker's did (the same code on the same replies): a worker that fell
 * out of step would describe another catalogue, and then the forms are made where they are stored.
 */
class FormsWorker {
  private readonly guarded: <T>(call: Promise<T>) => Promise<T>;
  private readonly agreements: Promise<boolean>[] = [];
  private readonly calls: Promise<void>[] = [];

  constructor(readonly handle: CatalogueWorkerHandle) {
    this.guarded = guardedBy(handle);
  }

  /** Sends the same call to this worker and notes whether it ends as `main` does. */
  follow(main: Promise<void>, call: (api: CatalogueWorkerHandle['api']) => Promise<void>): void {
    const { api } = this.handle;
    const own = this.guarded(call(api));
    own.catch(() => undefined);
    this.calls.push(own);
    this.agreements.push(Promise.allSettled([main, own]).then(([a, b]) => a.status === b.status));
    // Between replies this worker makes what it can of the form ahead; that only spares work later.
    api.prepareForms?.().catch(() => undefined);
  }

  /** Its forms of the finished catalogue; none where it fell out of step or failed. */
  forms(): { json: Promise<Uint8Array | undefined>; records: Promise<StoredRecordForm | undefined> } {
    const { api } = this.handle;
    const inStep = Promise.all(this.agreements).then((all) => all.every((same) => same));
    // Packed only after its last read: a copy of a reply comes over another channel than the call
    // that reads it, and a pack sent meanwhile would make the form of a catalogue missing that reply.
    const packed = Promise.allSettled(this.calls).then(() => this.guarded(api.pack()));
    const ask = <T>(make: (() => Promise<T | undefined>) | undefined): Promise<T | undefined> => {
      const made = packed.then(() => (make ? this.guarded(make()) : undefined));
      made.catch(() => undefined);
      return Promise.all([inStep, made]).then(([same, form]) => (same ? form : undefined));
    };
    return { json: ask(api.storedForm?.bind(api)), records: ask(api.storedRecordForm?.bind(api)) };
  }
}

/** Whether the first worker can pass its replies on to `receiver` over a channel of their own. */
function joinable(sender: CatalogueWorkerHandle, receiver: CatalogueWorkerHandle): boolean {
  return (
    sender.api.relay !== undefined &&
    receiver.api.relay !== undefined &&
    receiver.api.readRelayed !== undefined &&
    typeof MessageChannel !== 'undefined'
  );
}

/** Joins two workers by a channel of their own (for `parts` only, when given); false where either cannot be joined. */
function joinWorkers(
  sender: CatalogueWorkerHandle,
  receiver: CatalogueWorkerHandle,
  parts?: readonly CataloguePart[],
): boolean {
  if (!joinable(sender, receiver)) return false;
  const { port1, port2 } = new MessageChannel();
  sender.api.relay?.(port1, 'send', parts).catch(() => undefined);
  receiver.api.relay?.(port2, 'receive').catch(() => undefined);
  return true;
}

/** A worker started for work that only spares the first one some; none where it cannot start. */
function optional<T>(
  start: (() => CatalogueWorkerHandle) | undefined,
  make: (handle: CatalogueWorkerHandle) => T,
): T | undefined {
  try {
    return start ? make(start()) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The rows' own worker (the menu prices and the set-menu options), passed them by the first one; the
 * worker whose slices the page rebuilds (`sliced`) then leaves those rows out of them.
 */
function pricesWorkerFor(
  worker: CatalogueWorkerHandle,
  sliced: CatalogueWorkerHandle,
  start: (() => CatalogueWorkerHandle) | undefined,
): PricesWorker | undefined {
  if (!sliced.api.leaveRowsOut) return undefined;
  const prices = optional(start, (handle) => new PricesWorker(handle));
  if (!prices) return undefined;
  if (!joinWorkers(worker, prices.handle, ROWS_PARTS)) {
    prices.handle.terminate();
    return undefined;
  }
  sliced.api.leaveRowsOut().catch(() => undefined);
  return prices;
}

/** The slices' own worker, joined to the first one: it reads every reply but the prices where those have a worker of their own. */
function slicesWorkerFor(
  worker: CatalogueWorkerHandle,
  handle: CatalogueWorkerHandle,
  withoutPrices: boolean,
): SlicesWorker {
  const parts = (Object.keys(CATALOGUE_PATHS) as CataloguePart[]).filter(
    (part) => !withoutPrices || part !== PRICES_PART,
  );
  joinWorkers(worker, handle, parts);
  return new SlicesWorker(handle);
}

/** The first worker's own slices, asked for from the start. */
const ownSlices = (rebuilt: Promise<RecordGraphReader>) => () => rebuilt;

/**
 * In a worker: each call races the worker's failure, and the catalogue is rebuilt slice by slice.
 * With `startForms` a second worker makes the stored forms meanwhile; without it the first worker
 * makes them once its slices are all sent. With `startPrices` a third one sends the menu prices and
 * the set-menu options.
 * With `startSlices` a fourth one reads the same replies and sends the slices, so that the first
 * one only fetches and reads them, and each request waits for a reading alone.
 * A worker is ended only once no form is still coming from it, so the branch cache, which waits for
 * the record form, never waits for one that cannot come.
 */
export function workerCatalogueAssembly(
  start: () => CatalogueWorkerHandle,
  startForms?: () => CatalogueWorkerHandle,
  startPrices?: () => CatalogueWorkerHandle,
  startSlices?: () => CatalogueWorkerHandle,
): CatalogueAssemblyPort {
  const worker = start();
  const guarded = guardedBy(worker);
  // The forms only spare work: without their worker they are made by the first one.
  const formsWorker = optional(startForms, (handle) => new FormsWorker(handle));
  // The replies the first worker fetches reach the second over a channel of their own.
  const relayed = formsWorker !== undefined && joinWorkers(worker, formsWorker.handle);
  // The slices come from a worker of their own where one can be joined to the first.
  const started = optional(startSlices, (handle) => handle);
  const slicesApart = started && joinable(worker, started) ? started : undefined;
  if (started && !slicesApart) started.terminate();
  const prices = pricesWorkerFor(worker, slicesApart ?? worker, startPrices);
  const slicer = slicesApart && slicesWorkerFor(worker, slicesApart, prices !== undefined);
  /** Whether the slices' worker reads this part (not the prices, where their own worker sends them). */
  const slicerReads = (part: CataloguePart) => slicer !== undefined && !(prices && part === PRICES_PART);
  /** Whether the rows' worker reads this part. */
  const rowsApart = (part: CataloguePart) => prices !== undefined && ROWS_PARTS.includes(part);
  /**
   * Whether the catalogue keeps the set-menu options the first worker read: they come from the rows'
   * worker then. A failed set-menu step clears them.
   */
  let optionsKept = false;
  /** Forms still coming from each worker, waited for before it is ended. */
  const coming = new Map<CatalogueWorkerHandle, Promise<unknown>[]>();
  const expect = (handle: CatalogueWorkerHandle, form: Promise<unknown>) =>
    coming.set(handle, [...(coming.get(handle) ?? []), form]);
  const end = (handle: CatalogueWorkerHandle) => {
    void Promise.allSettled(coming.get(handle) ?? []).then(() => handle.terminate());
  };
  // The slices are asked for from the start, of the worker that sends them.
  const rebuilt = slicer ? () => slicer.finished() : ownSlices(rebuiltFrom(worker, guarded));
  return {
    read: async (part, text) => {
      // A large reply's arrival is a long task already: its copy waits for a task of its own.
      if (formsWorker && byteLength(text) > LARGE_REPLY_BYTES) await nextTask();
      // Bytes may move to the first worker without a copy: the second one gets its own, made first.
      const spare = formsWorker ? copyOfBytes(text) : text;
      const forSlices = slicerReads(part) ? copyOfBytes(text) : text;
      if (prices && rowsApart(part)) {
        const own = copyOfBytes(text);
        prices.follow(part, (api) => api.read(part, own));
      }
      const read = guarded(worker.api.read(part, text));
      formsWorker?.follow(read, (api) => api.read(part, spare));
      if (slicerReads(part)) slicer?.follow(read, (api) => api.read(part, forSlices));
      await read;
      if (part === OPTIONS_PART) optionsKept = true;
    },
    fetchRead: async (part, request, next) => {
      const { fetchRead } = worker.api;
      if (!fetchRead) return { kind: 'declined' };
      const fetched = guarded(fetchRead(part, request, next));
      // The slices' worker waits for its copy from the start, so that it reads it alongside the first.
      const alongside = slicerReads(part)
        ? slicer?.ahead((api) =>
            api.readRelayed ? api.readRelayed(part) : Promise.reject(new Error('no relay')),
          )
        : undefined;
      // The rows' worker waits for its copy from the start; a reply not fetched is read by it as it
      // comes here instead (`read`), and the copy it waited for never comes.
      if (prices && rowsApart(part))
        prices.follow(part, (api) =>
          api.readRelayed ? api.readRelayed(part) : Promise.reject(new Error('no relay')),
        );
      const failure = await fetched.catch(() => undefined);
      // A reply not fetched was read and passed on by neither; the caller fetches it here.
      if (failure) {
        prices?.forget(part);
        return failure;
      }
      const read = fetched.then(() => undefined);
      // Only the workers that follow it wait on it; with none, its failure is met by the caller's `fetched`.
      read.catch(() => undefined);
      if (formsWorker) {
        formsWorker.follow(read, (api) =>
          relayed && api.readRelayed ? api.readRelayed(part) : Promise.reject(new Error('no relay')),
        );
      }
      alongside?.(read);
      await fetched;
      if (part === OPTIONS_PART) optionsKept = true;
      return undefined;
    },
    clear: (unit) => {
      if (unit === 'packages') optionsKept = false;
      const cleared = guarded(worker.api.clear(unit));
      formsWorker?.follow(cleared, (api) => api.clear(unit));
      slicer?.follow(cleared, (api) => api.clear(unit));
      return cleared;
    },
    async finish() {
      await guarded(worker.api.pack());
      // The second worker starts on the forms while the last slices come from the first.
      const early = formsWorker?.forms();
      if (formsWorker && early) {
        expect(formsWorker.handle, early.json);
        expect(formsWorker.handle, early.records);
      }
      const own = (make: (() => Promise<unknown>) | undefined) => {
        const form = make ? guarded(make()) : Promise.resolve(undefined);
        form.catch(() => undefined);
        expect(worker, form);
        return form;
      };
      const ownJson = () => own(worker.api.storedForm?.bind(worker.api)) as Promise<Uint8Array | undefined>;
      // Where the slices come from a worker of their own, the first one makes the session's form
      // while they come; where it sends them itself, the form is asked for once the slices are all
      // in, so that it never holds a slice up.
      const jsonWhileSliced = early?.json ?? (slicer ? ownJson() : undefined);
      const reader = await rebuilt();
      const form = jsonWhileSliced ?? ownJson();
      // The record form only spares the branch cache, saved after the session is shown, its encoding:
      // asked for once every slice is in, it takes no core from the last slices on a busy till.
      const recordForm =
        early?.records ??
        (own(worker.api.storedRecordForm?.bind(worker.api)) as Promise<StoredRecordForm | undefined>);
      const root = reader.root();
      if (!(root instanceof MenuInformationModel))
        throw new CatalogueWorkerError('The background worker did not send a catalogue.');
      const catalogue = prices
        ? new MenuInformationModel({
            ...root,
            menuService: await prices.prices(),
            packageOption: optionsKept ? await prices.options() : undefined,
          })
        : root;
      // The form only spares work, and the catalogue is not held up for it: whatever stores the
      // catalogue waits for it to land (and makes it where it is stored when none comes).
      StoredJsonForms.rememberComing(
        catalogue,
        form.then((bytes) => (bytes ? new EncodedJson(bytes) : undefined)),
      );
      StoredRecordForms.remember(
        catalogue,
        recordForm.then((f) =>
          f ? new EncodedRecords(f.typeId, f.bytes, f.firstNumber, f.records) : undefined,
        ),
      );
      return catalogue;
    },
    close: () => {
      end(worker);
      if (formsWorker) end(formsWorker.handle);
      prices?.handle.terminate();
      slicer?.handle.terminate();
    },
  };
}

/**
 * The workers the app starts for a download, each taken from `start`: the first fetches and reads
 * the replies, the second sends the slices, the third the menu prices and set-menu options. The
 * first makes the session's stored form while the last slices come, and the branch cache's once they
 * are in. A worker of their own for the forms, reading the same replies during the download, took
 * cores from the three the sign-in waits for on a busy till, while only the saves after the sign-in
 * wait for the forms.
 */
export function threeWorkerCatalogueAssembly(start: () => CatalogueWorkerHandle): CatalogueAssemblyPort {
  return workerCatalogueAssembly(start, undefined, start, start);
}
