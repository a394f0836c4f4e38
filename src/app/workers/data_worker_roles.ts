/**
 * What each data worker runs: the ticket-list, open-tickets, history and catalogue workers. Their
 * scripts each name their role to `serveDataWorker`, and the build gives this module and what it
 * imports a chunk of their own. The role is chosen by its name when the worker starts, so no worker's
 * bundle can leave another's role out: each makes the same chunk, and the workers load the session,
 * ticket and catalogue code from one shared file instead of each carrying a copy, and the date
 * library from a file of its own that the print workers load too. A large reply they fetch with
 * the browser's own fetch, its request made ready by the page's REST client, so none of them loads
 * the HTTP library.
 */
import * as Comlink from 'comlink';
import { catalogueAssemblyWorkerApi } from '@features/catalogue';
import { historyWorkerApi } from '@features/order_history';
import { CatalogueStoredFormMaker } from '@features/session';
import { ticketListWorkerApi, ticketReplyWorkerApi } from '@features/ticket';
import { transferableSlice } from '@core/helpers/record_graph';
import { FIRST_INNER_RECORD_NUMBER } from '@core/hive/codec/encoded_json';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { encodeRecordsAt } from '@core/hive/codec/value_codec';
import { registerAdapters } from '../register_adapters';

/** One per list, reading a server's ticket list off the main thread. */
function serveTicketList(): void {
  Comlink.expose(ticketListWorkerApi());
}

/** One per reply, decoding and parsing the reply's bytes off the main thread. */
function serveTicketReply(): void {
  Comlink.expose(ticketReplyWorkerApi());
}

/** One per fetched month, reading the reply and answering the page's queries. */
function serveHistoryMonth(): void {
  Comlink.expose(historyWorkerApi(undefined, { warmUp: true }));
}

/**
 * Three per sign-in download, each reading and joining the catalogue's replies. One fetches them and,
 * once the catalogue is back, makes its stored forms (the session's "menuData" and the branch cache's
 * record) so that storing it costs the screen only a copy of its bytes; one sends the catalogue back
 * in slices; one sends the menu prices, which the slices leave out.
 */
function serveCatalogueAssembly(): void {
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
    async slice(index: number) {
      const slice = await api.slice(index);
      if (slice === undefined) return undefined;
      const ready = transferableSlice(slice);
      return Comlink.transfer(ready.slice, ready.buffers);
    },
    storedForm(): Uint8Array | undefined {
      const bytes = api.storedForm();
      return bytes ? Comlink.transfer(bytes, [bytes.buffer]) : undefined;
    },
    storedRecordForm() {
      const form = api.storedRecordForm();
      return form ? Comlink.transfer(form, [form.bytes.buffer]) : undefined;
    },
  });
}

const ROLES = {
  ticketList: serveTicketList,
  ticketReply: serveTicketReply,
  historyMonth: serveHistoryMonth,
  catalogueAssembly: serveCatalogueAssembly,
} as const;

export type DataWorkerRole = keyof typeof ROLES;

/** Answers the page's calls in this worker as `role`. */
export function serveDataWorker(role: DataWorkerRole): void {
  ROLES[role]();
}
