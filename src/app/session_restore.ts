/**
 * The signed-in session read back at start-up in a worker: its stored bytes are decoded there, its
 * branch catalogue read and laid out as slices, and the screen's thread rebuilds the catalogue
 * slice by slice (each in its own task) and reads the rest of the session as usual. What the
 * session then reads is what decoding the bytes on the spot gives: the catalogue is handed over
 * with its stored form, which reads as that catalogue (`StoredJsonForms`).
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { EncodedJson, StoredJsonForms } from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { BinaryReader, CodecError, ValueTag, decodeValue, encodeJson } from '@core/hive/codec/value_codec';
import { registerAdapters } from '@core/hive/stored_adapters';
import type { StoredStateReader } from '@core/storage/persisted_state_storage';
import { formsSameJson } from '@core/storage/json_compatible';
import { catalogueSlices, rebuildCatalogue, type MenuInformationModel } from '@features/catalogue';
import { catalogueFromJson, catalogueToJson } from '@features/session';
import { STORED_ADAPTERS } from './register_adapters';

/** The key the session holder is stored under. */
export const SESSION_STATE_KEY = 'UserInformationCubit';

const CATALOGUE_KEY = 'menuData';

/** What the worker answers for the stored bytes. */
export interface RestoredSessionParts {
  /** The decoded value; with `slices`, its "menuData" is null and the catalogue comes in slices. */
  readonly value: unknown;
  readonly slices?: number;
}

/** The stored form of the restored catalogue. */
export interface RestoredCatalogueForm {
  /** The bytes of the stored "menuData" (see `EncodedJson`). */
  readonly bytes: Uint8Array;
  /** Whether the catalogue's own stored form is exactly what was stored (so those bytes are its form). */
  readonly sameForm: boolean;
}

/**
 * A stored value decoded as `decodeValue` decodes it, and the bytes of its top-level entry `key`
 * when the value is an object of the current form.
 */
function decodeKeepingEntry(encoded: Uint8Array, registry: TypeRegistry, key: string): { value: unknown; entry?: Uint8Array } {
  const r = new BinaryReader(encoded, registry);
  if (!r.isCurrentForm || encoded[1] !== ValueTag.object) return { value: decodeValue(encoded, registry) };
  r.readByte();
  const n = r.readVarUint();
  const entries: [string, unknown][] = [];
  let entry: Uint8Array | undefined;
  for (let i = 0; i < n; i++) {
    const k = r.readRawText();
    const start = encoded.length - r.remaining;
    entries.push([k, r.readValue()]);
    if (k === key) entry = encoded.subarray(start, encoded.length - r.remaining);
  }
  if (r.remaining !== 0) throw new CodecError(`${r.remaining} unexpected bytes after the value`);
  return { value: Object.fromEntries(entries), entry };
}

/** The worker's side. A value without a catalogue that reads (or not a completed session) comes back whole. */
export function sessionRestoreWorkerApi(sliceRecords?: number) {
  const registry = new TypeRegistry();
  registerAdapters(registry, STORED_ADAPTERS);
  let slices: (RecordGraphSlice | undefined)[] = [];
  let restored: { catalogue: MenuInformationModel; stored: JsonMap; entry: Uint8Array | undefined } | undefined;
  return {
    read(encoded: Uint8Array): RestoredSessionParts {
      const { value, entry } = decodeKeepingEntry(encoded, registry, CATALOGUE_KEY);
      if (!isJsonMap(value) || value['completed'] !== true || !isJsonMap(value[CATALOGUE_KEY])) return { value };
      const stored = value[CATALOGUE_KEY];
      let catalogue: MenuInformationModel;
      try {
        catalogue = catalogueFromJson(stored);
      } catch {
        // Read where the session is restored, which reports it.
        return { value };
      }
      restored = { catalogue, stored, entry };
      slices = catalogueSlices(catalogue, sliceRecords);
      return { value: { ...value, [CATALOGUE_KEY]: null }, slices: slices.length };
    },
    slice(index: number): RecordGraphSlice {
      const slice = slices[index];
      if (!slice) throw new Error(`slice ${index} of the restored catalogue is not there`);
      slices[index] = undefined;
      return slice;
    },
    /** Made after the slices are out, while the screen's thread rebuilds them. */
    form(): RestoredCatalogueForm {
      if (!restored) throw new Error('no catalogue was restored');
      const { catalogue, stored, entry } = restored;
      restored = undefined;
      // The same form holds plain data only, so the bytes read are its encoding wherever it stands.
      const sameForm = formsSameJson(catalogueToJson(catalogue), stored);
      return { bytes: sameForm && entry ? entry.slice() : encodeJson(stored).bytes, sameForm };
    },
  };
}

export type SessionRestoreWorkerApi = ReturnType<typeof sessionRestoreWorkerApi>;

/** One restore's worker, as the app starts it. */
export interface SessionRestoreWorker {
  readonly api: {
    read(encoded: Uint8Array): Promise<RestoredSessionParts>;
    slice(index: number): Promise<RecordGraphSlice>;
    form(): Promise<RestoredCatalogueForm>;
  };
  /** Rejects when the worker fails outside a call (a script that did not load, a crash). */
  readonly failed: Promise<never>;
  terminate(): void;
}

/**
 * The reader of the stored session. Its worker starts at once, so it loads while the start-up opens
 * the other stores; a later read starts a new one. Each ends after its read.
 */
export function sessionStateReader(start: () => SessionRestoreWorker): StoredStateReader {
  let ready: SessionRestoreWorker | undefined = start();
  ready.failed.catch(() => undefined);
  return {
    release() {
      ready?.terminate();
      ready = undefined;
    },
    async read(encoded) {
      const worker = ready ?? start();
      ready = undefined;
      worker.failed.catch(() => undefined);
      const guarded = <T>(call: Promise<T>): Promise<T> => Promise.race([call, worker.failed]);
      try {
        // A copy: the bytes read stay with the caller, which may write them back as they are.
        const parts = await guarded(worker.api.read(encoded.slice()));
        const count = parts.slices;
        if (count === undefined || !isJsonMap(parts.value)) return parts.value;
        // Every slice is asked for at once, and the form after them: the worker hands the slices
        // out and makes the form while they are rebuilt here, one per task.
        const pending = Array.from({ length: count }, (_, i) => guarded(worker.api.slice(i)));
        const formPending = guarded(worker.api.form());
        for (const p of [...pending, formPending]) p.catch(() => undefined);
        const catalogue = await rebuildCatalogue(count, (i) => pending[i] as Promise<RecordGraphSlice>);
        const restored = await formPending;
        const form = new EncodedJson(restored.bytes);
        if (restored.sameForm) StoredJsonForms.remember(catalogue, form);
        else StoredJsonForms.readAs(form, catalogue);
        // In its own place among the keys, so the value compares with the session's form key by key.
        const value: JsonMap = { ...parts.value };
        value[CATALOGUE_KEY] = form;
        return value;
      } finally {
        worker.terminate();
      }
    },
  };
}
