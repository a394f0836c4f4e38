/**
 * The catalogue worker: one per sign-in download, reading and joining the catalogue's replies, and
 * making the catalogue's stored form (the session's "menuData") so that storing it costs the screen
 * only a copy of its bytes.
 */
import * as Comlink from 'comlink';
import { catalogueAssemblyWorkerApi } from '@features/catalogue';
import { catalogueStoredForm } from '../catalogue_stored_form';

const api = catalogueAssemblyWorkerApi(undefined, catalogueStoredForm);

Comlink.expose({
  ...api,
  storedForm(): Uint8Array | undefined {
    const bytes = api.storedForm();
    return bytes ? Comlink.transfer(bytes, [bytes.buffer]) : undefined;
  },
});
