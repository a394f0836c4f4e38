/**
 * The queue-save workload, the same in Node (over fake-indexeddb) and in Chromium (over its real
 * IndexedDB): 500 tickets of 30 lines saved one after another through the queue's write (find the
 * ticket's entry, else append unless an equal one is queued), so the queue grows to 500, then 500
 * edits of one ticket in that full queue (each replaces its entry). The baseline is a plain
 * IndexedDB put of the same stored bytes, one transaction per put, in the same run and realm.
 */
import { openDB } from 'idb';
import { encodeValue } from '../src/core/hive/codec/value_codec';
import { LocalHiveService } from '../src/core/services/local_hive_service';
import { FakeSecureKeyStore } from '../src/core/platform/secure_key_store/fake';
import { LocalHiveServiceTicketExtension } from '../src/features/ticket/data/ticket_box_helper';
import { TicketModel } from '../src/features/ticket/model/ticket_model';
import { fullTicket, ticketRegistry } from '../src/features/ticket/testing/ticket_store_fixture';
import { STORED_ADAPTERS } from '../src/app/register_adapters';

export const SAVES = 500;
export const LINES = 30;
const BRANCH = 1;

/** Milliseconds per save. */
export interface QueueSaveFigures {
  readonly add: number;
  readonly plainAdd: number;
  readonly edit: number;
  readonly plainEdit: number;
}

async function plainPuts(name: string, values: readonly TicketModel[], sameKey: boolean): Promise<number> {
  const registry = ticketRegistry();
  const bytes = values.map((t) => encodeValue(t, registry));
  const db = await openDB(name, 1, { upgrade: (d) => void d.createObjectStore('entries') });
  const t0 = performance.now();
  for (let i = 0; i < bytes.length; i++) await db.put('entries', bytes[i], sameKey ? 0 : i);
  const ms = performance.now() - t0;
  db.close();
  return ms / values.length;
}

async function queueSaves(service: LocalHiveService, values: readonly TicketModel[]): Promise<number> {
  const t0 = performance.now();
  for (const t of values)
    await LocalHiveServiceTicketExtension.queueTicket(service, BRANCH, t.localId, () => t);
  return (performance.now() - t0) / values.length;
}

/** One round, in databases of its own (`round` names them). */
export async function runQueueSaveWorkload(round = 0): Promise<QueueSaveFigures> {
  const template = fullTicket(LINES);
  const tickets = Array.from(
    { length: SAVES },
    (_, i) =>
      new TicketModel({
        ...template,
        id: undefined,
        localId: `queued-${i}`,
        barcode: `T${String(i).padStart(6, '0')}`,
        fkBranch: BRANCH,
      }),
  );
  const edits = Array.from({ length: SAVES }, (_, i) =>
    tickets[0]!.copyWith({ note: `edit ${i}`, localUpdated: new Date(Date.UTC(2024, 4, 1) + i * 1000) }),
  );
  const service = new LocalHiveService({
    folder: `bench_queue_${round}`,
    keyStore: new FakeSecureKeyStore(),
    adapters: STORED_ADAPTERS,
    debugLog: () => {},
  });
  await service.initService();
  try {
    const plainAdd = await plainPuts(`bench_plain_add_${round}`, tickets, false);
    const add = await queueSaves(service, tickets);
    const plainEdit = await plainPuts(`bench_plain_edit_${round}`, edits, true);
    const edit = await queueSaves(service, edits);
    return { add, plainAdd, edit, plainEdit };
  } finally {
    service.recordStore.close();
  }
}

/** The best of several rounds, each figure on its own: a loaded machine slows a round, never speeds it. */
export async function bestOfRounds(
  rounds: number,
  run: (round: number) => Promise<QueueSaveFigures>,
): Promise<QueueSaveFigures> {
  const all: QueueSaveFigures[] = [];
  for (let r = 0; r < rounds; r++) all.push(await run(r));
  const best = (key: keyof QueueSaveFigures) => Math.min(...all.map((f) => f[key]));
  return { add: best('add'), plainAdd: best('plainAdd'), edit: best('edit'), plainEdit: best('plainEdit') };
}
