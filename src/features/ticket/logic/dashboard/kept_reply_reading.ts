/**
 * Reading a large reply of open tickets through its worker, with the tickets kept from the replies
 * before. Loaded with the first such reply, not with the first screen, which reads none.
 */
import { screenWorkPause } from '@core/helpers/background_task';
import { runInSlices, SLICE_MS } from '@core/helpers/stepwise';
import { MenuHelper } from '@features/catalogue';
import type { TicketCatalogue } from '../../model/foreign_records';
import {
  TicketListReader,
  type TicketListEntry,
  type TicketListResult,
} from '../../model/ticket_list_reader';
import type { TicketModel } from '../../model/ticket_model';
import type { PlainRequest } from '@core/services/api_service';
import type { ReplyFetchFailure } from '@core/services/reply_fetch';
import type {
  FingerprintTiming,
  TicketReplyOpening,
  TicketReplyReading,
  TicketReplySlice,
  TicketReplyWorkerHandle,
} from '../../data/ticket_reply_reading';
import type { OpenTicketStore } from './open_ticket_store';

export { OpenTicketStore } from './open_ticket_store';

/** Slices asked for ahead of the one being read, so the worker is never what the page waits for. */
const SLICES_AHEAD = 3;

const timingFor = (store: OpenTicketStore | undefined): FingerprintTiming =>
  store === undefined ? 'never' : store.size === 0 ? 'with slices' : 'with opening';

/** Calls of the worker that fail when the worker does, never waiting on a worker that crashed. */
function guardedBy(worker: TicketReplyWorkerHandle): <T>(call: Promise<T>) => Promise<T> {
  worker.failed.catch(() => undefined);
  return (call) => Promise.race([call, worker.failed]);
}

/**
 * Reads a reply's bytes through the worker; a worker that fails fails the reading, never with an
 * empty list. With a store of the tickets read before, only the tickets whose form changed since
 * are sent over and rebuilt; the others are the kept ones. An empty store compares nothing, so its
 * reading starts as soon as the reply is parsed, the fingerprints to keep coming with the slices.
 */
export async function readTicketReply(
  worker: TicketReplyWorkerHandle,
  bytes: ArrayBuffer,
  catalogue: TicketCatalogue,
  store?: OpenTicketStore,
): Promise<TicketReplyReading> {
  const guarded = guardedBy(worker);
  const opening = await guarded(worker.api.open(bytes, timingFor(store)));
  return readOpened(worker, guarded, opening, catalogue, store);
}

/**
 * The same reading of a reply the worker fetches itself (with the request the REST client would
 * send), its bytes never coming to the page; with the reply's size. A reply the worker did not get
 * whole with a 200 comes back as its failure, for the REST client to meet.
 */
export async function readFetchedTicketReply(
  worker: TicketReplyWorkerHandle,
  request: PlainRequest,
  catalogue: TicketCatalogue,
  store?: OpenTicketStore,
): Promise<(TicketReplyReading & { readonly bytes: number }) | ReplyFetchFailure> {
  const fetchOpen = worker.api.fetchOpen;
  if (fetchOpen === undefined) return { kind: 'declined' };
  const guarded = guardedBy(worker);
  const fetched = await guarded(fetchOpen(request, timingFor(store)));
  if (fetched.kind !== 'opened') return fetched;
  return { ...(await readOpened(worker, guarded, fetched.opening, catalogue, store)), bytes: fetched.bytes };
}

async function readOpened(
  worker: TicketReplyWorkerHandle,
  guarded: <T>(call: Promise<T>) => Promise<T>,
  opening: TicketReplyOpening,
  catalogue: TicketCatalogue,
  store: OpenTicketStore | undefined,
): Promise<TicketReplyReading> {
  if (!opening.list) return { kind: 'body', body: opening.body };
  // Every line's menu is joined with the branch's set-menu groups: their lookup is made in slices
  // first, not inside the first ticket read.
  await runInSlices(MenuHelper.preparingPackageJoin(catalogue.packages), screenWorkPause);
  const { keys, fingerprints } = opening;
  const reused: (TicketModel | undefined)[] = keys.map((key, i) =>
    fingerprints === undefined ? undefined : store?.reuse(key, fingerprints[i] ?? '', catalogue),
  );
  const wanted: number[] = [];
  reused.forEach((t, i) => t === undefined && wanted.push(i));
  const slices = wanted.length === keys.length ? opening.slices : await guarded(worker.api.want(wanted));
  const read = new Map<number, TicketModel>();
  const failures: TicketListResult['failures'] = [];
  const asked: Promise<TicketReplySlice>[] = [];
  const ask = () => {
    if (asked.length >= slices) return;
    const slice = guarded(worker.api.slice(asked.length));
    slice.catch(() => undefined);
    asked.push(slice);
  };
  for (let i = 0; i < SLICES_AHEAD; i++) ask();
  let deadline = performance.now() + SLICE_MS;
  let next = 0;
  for (let i = 0; i < slices; i++) {
    const slice = await (asked[i] as Promise<TicketReplySlice>);
    ask();
    for (let inSlice = 0; inSlice < slice.entries.length; inSlice++) {
      const entry = slice.entries[inSlice] as TicketListEntry;
      const at = wanted[next++] as number;
      const one: TicketListResult = { tickets: [], failures };
      TicketListReader.readEntry(entry, catalogue, one);
      const ticket = one.tickets[0];
      if (ticket !== undefined) {
        read.set(at, ticket);
        store?.keep(entry[0], slice.fingerprints?.[inSlice] ?? fingerprints?.[at] ?? '', ticket, catalogue);
      }
      if (performance.now() >= deadline) {
        // Staff searching or tapping while the list is read are answered before its next slice.
        await screenWorkPause();
        deadline = performance.now() + SLICE_MS;
      }
    }
  }
  store?.retainOnly(new Set(keys));
  const tickets: TicketModel[] = [];
  reused.forEach((t, i) => {
    const ticket = t ?? read.get(i);
    if (ticket !== undefined) tickets.push(ticket);
  });
  return { kind: 'list', list: { tickets, failures } };
}
