/**
 * Where the catalogue's replies are read and joined: in a Web Worker in the app, on the spot where
 * there are none (Node, tests). Both run the same `CatalogueAssembly`; from a worker the finished
 * catalogue comes back as a record graph in slices, each rebuilt in its own task so the screen keeps
 * painting while tens of thousands of menus arrive.
 */
import { RecordGraphReader, RecordGraphWriter, type RecordGraphSlice } from '@core/helpers/record_graph';
import { EncodedJson, EncodedRecords, StoredJsonForms, StoredRecordForms } from '@core/hive/codec/encoded_json';
import { nextTask } from '@core/helpers/stepwise';
import { CATALOGUE_RECORD_CLASSES } from '../model/catalogue_record_classes';
import { MenuInformationModel } from '../model/menu_information_model';
import { CatalogueAssembly, type CataloguePart, type CatalogueUnit } from './catalogue_assembly';

/** Records per slice: small enough that rebuilding one slice stays well inside a frame. */
export const CATALOGUE_SLICE_RECORDS = 1000;

export interface CatalogueAssemblyPort {
  /** Reads one reply (its text, or its body as read); fails as the reply's reading fails. */
  read(part: CataloguePart, text: unknown): Promise<void>;
  clear(unit: CatalogueUnit): Promise<void>;
  /** The catalogue of the replies read. */
  finish(): Promise<MenuInformationModel>;
  /** Lets the worker go; called once, whatever happened. */
  close(): void;
}

export type CatalogueAssemblyFactory = () => CatalogueAssemblyPort;

/**
 * The worker's side: one assembly per worker, the catalogue kept as slices until each is fetched.
 * `storedForm` makes the catalogue's stored JSON form there too, so that the thread that stores the
 * catalogue only copies its bytes.
 */
export function catalogueAssemblyWorkerApi(
  sliceRecords: number = CATALOGUE_SLICE_RECORDS,
  storedForm?: (catalogue: MenuInformationModel) => EncodedJson,
  recordForm?: (catalogue: MenuInformationModel) => EncodedRecords,
) {
  const assembly = new CatalogueAssembly();
  let slices: (RecordGraphSlice | undefined)[] = [];
  let packed: MenuInformationModel | undefined;
  return {
    read(part: CataloguePart, text: unknown): void {
      assembly.read(part, text);
    },
    clear(unit: CatalogueUnit): void {
      assembly.clear(unit);
    },
    /** Lays the catalogue out as slices; returns how many there are. */
    pack(): number {
      packed = assembly.result();
      slices = RecordGraphWriter.pack(packed, CATALOGUE_RECORD_CLASSES, sliceRecords);
      return slices.length;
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
      return form ? { typeId: form.typeId, bytes: form.bytes, firstNumber: form.firstNumber, records: form.records } : undefined;
    },
    slice(index: number): RecordGraphSlice {
      const slice = slices[index];
      if (!slice) throw new Error(`slice ${index} of the catalogue is not there`);
      slices[index] = undefined;
      return slice;
    },
  };
}

export type CatalogueAssemblyWorkerApi = ReturnType<typeof catalogueAssemblyWorkerApi>;

/** `EncodedRecords` as plain data, the way it crosses from the worker. */
export interface StoredRecordForm {
  readonly typeId: number;
  readonly bytes: Uint8Array;
  readonly firstNumber: number;
  readonly records: number;
}

/** The background worker stopped or could not start: the download fails with this, never with empty parts. */
export class CatalogueWorkerError extends Error {
  override name = 'CatalogueWorkerError';
}

/** On the spot: the same assembly, its catalogue handed over as it is. */
export function localCatalogueAssembly(): CatalogueAssemblyPort {
  const assembly = new CatalogueAssembly();
  return {
    read: (part, text) => Promise.resolve().then(() => assembly.read(part, text)),
    clear: (unit) => Promise.resolve().then(() => assembly.clear(unit)),
    finish: () => Promise.resolve().then(() => assembly.result()),
    close: () => undefined,
  };
}

/** What the app hands over for one download: the worker's API, how to end it, and its failure. */
export interface CatalogueWorkerHandle {
  readonly api: {
    read(part: CataloguePart, text: unknown): Promise<void>;
    clear(unit: CatalogueUnit): Promise<void>;
    pack(): Promise<number>;
    slice(index: number): Promise<RecordGraphSlice>;
    /** The packed catalogue's stored JSON form (`catalogueAssemblyWorkerApi`), where the worker makes it. */
    storedForm?(): Promise<Uint8Array | undefined>;
    /** The packed catalogue's record form, where the worker makes it. */
    storedRecordForm?(): Promise<StoredRecordForm | undefined>;
  };
  /** Rejects (with the reason) when the worker fails outside a call: a script that did not load, a crash. */
  readonly failed: Promise<never>;
  terminate(): void;
}

/** In a worker: each call races the worker's failure, and the catalogue is rebuilt slice by slice. */
export function workerCatalogueAssembly(start: () => CatalogueWorkerHandle): CatalogueAssemblyPort {
  const worker = start();
  // A failure with no call waiting is seen by the next call.
  worker.failed.catch(() => undefined);
  const guarded = <T>(call: Promise<T>): Promise<T> => Promise.race([call, worker.failed]);
  return {
    read: (part, text) => guarded(worker.api.read(part, text)),
    clear: (unit) => guarded(worker.api.clear(unit)),
    async finish() {
      const count = await guarded(worker.api.pack());
      const reader = new RecordGraphReader(CATALOGUE_RECORD_CLASSES);
      // Every slice is asked for at once, and the stored form after them: the worker sends the
      // slices one message each and then makes the form while they are rebuilt here, each in the
      // task that received it, so neither side waits for the other.
      const slices: Promise<RecordGraphSlice>[] = [];
      for (let i = 0; i < count; i++) {
        const pending = guarded(worker.api.slice(i));
        pending.catch(() => undefined);
        slices.push(pending);
      }
      const form = worker.api.storedForm ? guarded(worker.api.storedForm()) : undefined;
      form?.catch(() => undefined);
      // The record form comes last: only the branch cache, saved after the session is shown, waits for it.
      const recordForm = worker.api.storedRecordForm ? guarded(worker.api.storedRecordForm()) : undefined;
      recordForm?.catch(() => undefined);
      for (let i = 0; i < slices.length; i++) {
        // Slices that came in while one was rebuilt are each rebuilt in a task of their own.
        if (i > 0) await nextTask();
        reader.add(await (slices[i] as Promise<RecordGraphSlice>));
      }
      const catalogue = reader.root();
      if (!(catalogue instanceof MenuInformationModel)) throw new CatalogueWorkerError('The background worker did not send a catalogue.');
      // The form only spares work: without it the catalogue's form is made where it is stored.
      const bytes = await form?.catch(() => undefined);
      if (bytes) StoredJsonForms.remember(catalogue, new EncodedJson(bytes));
      if (recordForm) {
        StoredRecordForms.remember(
          catalogue,
          recordForm.then((f) => (f ? new EncodedRecords(f.typeId, f.bytes, f.firstNumber, f.records) : undefined)),
        );
      }
      return catalogue;
    },
    close: () => worker.terminate(),
  };
}
