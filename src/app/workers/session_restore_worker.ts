/** The start-up's session worker: decodes the stored session and lays its catalogue out in slices. */
import * as Comlink from 'comlink';
import { sessionRestoreWorkerApi } from '../session_restore';

const api = sessionRestoreWorkerApi();

Comlink.expose({
  read: api.read,
  slice: api.slice,
  form() {
    const form = api.form();
    return Comlink.transfer(form, [form.bytes.buffer]);
  },
});
