/**
 * The download's three workers as the app starts them. The first only fetches the replies and passes
 * each one's bytes on, moved rather than copied to the last worker that reads it; the second reads
 * every reply but the menu prices and sends the catalogue in slices, then, once its last slice is
 * out, makes the stored forms (reading the prices too for the branch cache's); the third reads the
 * prices and the set-menu options, sends their rows and makes the prices' part of the session's
 * form. A reply is read where its records are sent, and no more in the worker that fetched it: on a
 * till whose cores are all busy, every reading took a core from the sign-in.
 */
import {
  EncodedJson,
  EncodedRecords,
  StoredJsonForms,
  StoredRecordForms,
} from '@core/hive/codec/encoded_json';
import { nextTask } from '@core/helpers/stepwise';
import { MenuInformationModel } from '../model/menu_information_model';
import type { CataloguePart } from './catalogue_assembly';
import {
  CatalogueWorkerError,
  type CatalogueAssemblyPort,
  type CatalogueWorkerHandle,
  type StoredParts,
} from './catalogue_assembly_port';
import { OPTIONS_PART, PRICES_PART, PricesWorker, ROWS_PARTS } from './catalogue_prices_worker';
import { guardedBy } from './catalogue_slices';
import { SlicesWorker } from './catalogue_slices_worker';
import {
  LARGE_REPLY_BYTES,
  byteLength,
  copyOfBytes,
  joinWorkers,
  joinable,
  optional,
  workerCatalogueAssembly,
} from './catalogue_worker_port';

export { workerCatalogueAssembly } from './catalogue_worker_port';

const relayedRead = (part: CataloguePart) => (api: CatalogueWorkerHandle['api']) =>
  api.readRelayed ? api.readRelayed(part) : Promise.reject(new Error('no relay'));

/** Whether the three can work so: the first fetching alone, the others reading what it passes on. */
function passesOn(
  fetcher: CatalogueWorkerHandle,
  slices: CatalogueWorkerHandle,
  rows: CatalogueWorkerHandle,
): boolean {
  return (
    fetcher.api.fetchPassOn !== undefined &&
    slices.api.leaveRowsOut !== undefined &&
    slices.api.readAfterSlices !== undefined &&
    joinable(fetcher, slices) &&
    joinable(fetcher, rows)
  );
}

/** The port of the three workers, the first one fetching alone (`passesOn`). */
export function fetchingCatalogueAssembly(
  fetcher: CatalogueWorkerHandle,
  slicesHandle: CatalogueWorkerHandle,
  rowsHandle: CatalogueWorkerHandle,
): CatalogueAssemblyPort {
  const fetched = guardedBy(fetcher);
  joinWorkers(fetcher, slicesHandle);
  joinWorkers(fetcher, rowsHandle, ROWS_PARTS);
  slicesHandle.api.leaveRowsOut?.().catch(() => undefined);
  const slicer = new SlicesWorker(slicesHandle);
  const rows = new PricesWorker(rowsHandle);
  /** Whether the catalogue keeps the set-menu options the rows' worker read: a failed set-menu step clears them. */
  let optionsKept = false;
  /** Whether the slices' worker is passed the prices for its stored forms, to be read once its slices are out. */
  let pricesLate = false;
  /** A read of the rows' worker, as the download's own read of that reply. */
  const rowsRead = async (part: CataloguePart) => {
    await rows.readOf(part);
  };
  let forms: ReturnType<SlicesWorker['forms']> | undefined;
  let pricesForm: Promise<StoredParts<Uint8Array> | undefined> | undefined;
  return {
    fetchRead: async (part, request, next) => {
      const { fetchPassOn } = fetcher.api;
      if (!fetchPassOn) return { kind: 'declined' };
      const passed = fetched(fetchPassOn(part, request, next));
      // Both readers wait for their bytes from the start, so that each reads them as they come.
      const sliced = part === PRICES_PART ? undefined : slicer.leadAhead(relayedRead(part));
      if (ROWS_PARTS.includes(part)) rows.follow(part, relayedRead(part));
      const failure = await passed;
      // A reply not fetched is passed on to neither; the caller fetches it here.
      if (failure) {
        rows.forget(part);
        return failure;
      }
      if (part === PRICES_PART) pricesLate = true;
      sliced?.count();
      await (sliced ? sliced.read : rowsRead(part));
      if (part === OPTIONS_PART) optionsKept = true;
      return undefined;
    },
    read: async (part, text) => {
      // A large reply's arrival is a long task already: its copy waits for a task of its own.
      if (ROWS_PARTS.includes(part) && byteLength(text) > LARGE_REPLY_BYTES) await nextTask();
      if (ROWS_PARTS.includes(part)) {
        const own = copyOfBytes(text);
        rows.follow(part, (api) => api.read(part, own));
      }
      // The slices' worker reads the prices too, for its stored forms, where they come this way.
      const sliced = slicer.lead((api) => api.read(part, text));
      await (part === PRICES_PART ? rowsRead(part) : sliced);
      if (part === OPTIONS_PART) optionsKept = true;
    },
    clear: (unit) => {
      if (unit === 'packages') optionsKept = false;
      return slicer.lead((api) => api.clear(unit));
    },
    async finish() {
      const rebuilt = slicer.finished();
      // The session's form takes the prices' part from the worker that read them, so that the
      // slices' worker reads the prices, for the branch cache's form, only after the session's.
      // Both are made once the last slice is sent, while the page rebuilds the last ones: until
      // then the slices take the cores.
      pricesForm = slicer
        .slicesSent()
        .then(() => rows.pricesForm())
        .then((bytes) => (bytes ? { menuService: bytes } : undefined));
      forms = slicer.forms(pricesLate ? PRICES_PART : undefined, pricesForm);
      const root = (await rebuilt).root();
      if (!(root instanceof MenuInformationModel))
        throw new CatalogueWorkerError('The background worker did not send a catalogue.');
      const catalogue = new MenuInformationModel({
        ...root,
        menuService: await rows.prices(),
        packageOption: optionsKept ? await rows.options() : undefined,
      });
      // The forms only spare work, and the catalogue is not held up for them: whatever stores the
      // catalogue waits for them to land (and makes them where it is stored when none comes).
      StoredJsonForms.rememberComing(
        catalogue,
        forms.json.then((bytes) => (bytes ? new EncodedJson(bytes) : undefined)),
      );
      StoredRecordForms.remember(
        catalogue,
        forms.records.then((f) =>
          f ? new EncodedRecords(f.typeId, f.bytes, f.firstNumber, f.records) : undefined,
        ),
      );
      return catalogue;
    },
    close: () => {
      fetcher.terminate();
      // A worker is ended once no form is still coming from it.
      void Promise.allSettled([pricesForm]).then(() => rowsHandle.terminate());
      const coming = forms ? [forms.json, forms.records] : [];
      void Promise.allSettled(coming).then(() => slicesHandle.terminate());
    },
  };
}

/**
 * The workers the app starts for a download, each taken from `start`: the first fetches the
 * replies, the second sends the slices, the third the menu prices and set-menu options. Where the
 * first cannot pass its replies on alone, it reads them too and makes the stored forms.
 */
export function threeWorkerCatalogueAssembly(start: () => CatalogueWorkerHandle): CatalogueAssemblyPort {
  const fetcher = start();
  const slices = optional(start, (handle) => handle);
  const rows = slices && optional(start, (handle) => handle);
  if (slices && rows && passesOn(fetcher, slices, rows))
    return fetchingCatalogueAssembly(fetcher, slices, rows);
  return workerCatalogueAssembly(() => fetcher, undefined, rows && (() => rows), slices && (() => slices));
}
