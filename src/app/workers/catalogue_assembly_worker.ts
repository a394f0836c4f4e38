/**
 * The catalogue worker: one per sign-in download, reading and joining the catalogue's replies, and
 * making the catalogue's stored form (the session's "menuData") so that storing it costs the screen
 * only a copy of its bytes.
 */
import * as Comlink from 'comlink';
import { catalogueAssemblyWorkerApi } from '@features/catalogue';
import { FIRST_INNER_RECORD_NUMBER } from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { encodeRecordsAt } from '@core/hive/codec/value_codec';
import { catalogueStoredForm } from '../catalogue_stored_form';
import { registerAdapters } from '../register_adapters';

const registry = new TypeRegistry();
registerAdapters(registry);
// The catalogue as the first record inside the branch cache that the session saves.
const api = catalogueAssemblyWorkerApi(undefined, catalogueStoredForm, (catalogue) => encodeRecordsAt(catalogue, registry, FIRST_INNER_RECORD_NUMBER));

Comlink.expose({
  ...api,
  storedForm(): Uint8Array | undefined {
    const bytes = api.storedForm();
    return bytes ? Comlink.transfer(bytes, [bytes.buffer]) : undefined;
  },
  storedRecordForm() {
    const form = api.storedRecordForm();
    return form ? Comlink.transfer(form, [form.bytes.buffer]) : undefined;
  },
});
