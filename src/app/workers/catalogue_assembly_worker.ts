/**
 * The catalogue worker: four per sign-in download, each reading and joining the catalogue's replies.
 * One fetches them; one sends the catalogue back in slices; one makes the catalogue's stored forms
 * (the session's "menuData", part by part as the replies come, and the branch cache's record) so
 * that storing it costs the screen only a copy of its bytes; one sends the menu prices, which the
 * slices leave out.
 */
import * as Comlink from 'comlink';
import { catalogueAssemblyWorkerApi } from '@features/catalogue';
import { FIRST_INNER_RECORD_NUMBER } from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { encodeRecordsAt } from '@core/hive/codec/value_codec';
import { CatalogueStoredFormMaker } from '@features/session';
import { registerAdapters } from '../register_adapters';

const registry = new TypeRegistry();
registerAdapters(registry);
const forms = new CatalogueStoredFormMaker();
const api = catalogueAssemblyWorkerApi(
  undefined,
  (catalogue) => forms.form(catalogue),
  // The catalogue as the first record inside the branch cache that the session saves.
  (catalogue) => encodeRecordsAt(catalogue, registry, FIRST_INNER_RECORD_NUMBER),
  (catalogue) => forms.prepare(catalogue),
);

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
