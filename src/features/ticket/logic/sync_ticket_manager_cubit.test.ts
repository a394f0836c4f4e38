/**
 * The replay of the offline queue over real HTTP against the back-office stand-in, with the real
 * record service and stored forms over fake-indexeddb.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../../../../tools/backoffice/server';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { EMPTY_CATALOGUE } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { BRANCH, Q, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { isLeft } from '@core/either';
import { SyncTicketManagerCubit, type SyncDashboardPort } from './sync_ticket_manager_cubit';
import {
  SyncTicketManagerInitial,
  SyncTicketManagerSucccess,
  type SyncTicketManagerState,
} from './sync_ticket_manager_state';

const session = { branchId: BRANCH, catalogue: EMPTY_CATALOGUE };

let h: Harness;
/**
 * Records each pair the cubit reports: the server's version (or the conflict-marked copy) first,
 * the queued copy second.
 */
let dashboard: { calls: Array<[TicketModel, TicketModel]> } & SyncDashboardPort;

beforeEach(async () => {
  h = await startHarness();
  const calls: Array<[TicketModel, TicketModel]> = [];
  dashboard = { calls, syncHandleModifyTicketList: (s, q) => void calls.push([s, q]) };
});

afterEach(async () => {
  await h.stop();
});

/**
 * Each call builds a new cubit over the same repository and store, so whatever two of them agree
 * on comes from the stored queue and not from a cubit's state.
 */
const cubit = () => new SyncTicketManagerCubit(h.repository, { hive: h.hive, debugLog: () => {} });

/** Two new tickets and one server ticket changed offline, queued in that order. */
async function queueThree(): Promise<TicketModel[]> {
  // Saved while still online, so this ticket has a server id and its later change replays as a
  // PUT; the two saved after the switch have none and replay as POSTs.
  const server = await h.repository.saveNewTicket(newTicket('on server'), [], [], undefined, BRANCH);
  if (isLeft(server)) throw new Error('setup save failed');
  h.switches.offlineMode = true;
  const out: TicketModel[] = [];
  for (const t of [newTicket('first'), newTicket('second')]) {
    const r = await h.repository.saveNewTicket(t, [], [], undefined, BRANCH);
    if (isLeft(r)) throw new Error('setup queue failed');
    out.push(r.value);
  }
  const u = await h.repository.updateTicket(
    server.value.copyWith({ note: 'changed offline' }),
    [],
    [],
    undefined,
    BRANCH,
    {
      originalTicketBeforeLocal: server.value,
    },
  );
  if (isLeft(u)) throw new Error('setup update failed');
  out.push(u.value);
  h.switches.offlineMode = false;
  // Forgets the setup's own requests, so `writes()` holds only what the replay sends.
  h.server.calls.length = 0;
  return out;
}

/**
 * Listing has to come first: `syncTickets` returns at once unless the state is a
 * `SyncTicketManagerInitial` with tickets in it. With nothing to send the state stays there, and
 * this helper throws.
 */
async function interactiveRun(c: SyncTicketManagerCubit): Promise<SyncTicketManagerSucccess> {
  await c.getNotSyncedTickets(BRANCH);
  await c.syncTickets(dashboard, session);
  const s: SyncTicketManagerState = c.state;
  if (!(s instanceof SyncTicketManagerSucccess)) throw new Error(`run ended in ${s.constructor.name}`);
  return s;
}

const notes = (ts: readonly TicketModel[]) => ts.map((t) => t.note);
const sentNotes = () => h.server.writes().map((c) => [c.method, (c.body as { note?: unknown }).note]);

describe('replaying the offline queue', () => {
  it('sends each queued ticket once (POST without server id, PUT otherwise) and removes it on success', async () => {
    await queueThree();
    const c = cubit();
    const states: SyncTicketManagerState[] = [];
    c.listen((s) => states.push(s));
    const done = await interactiveRun(c);
    expect(sentNotes()).toEqual([
      ['POST', 'first'],
      ['POST', 'second'],
      ['PUT', 'changed offline'],
    ]);
    expect([notes(done.successfullySyncTicket), notes(done.failedSyncTicket)]).toEqual([
      ['first', 'second', 'changed offline'],
      [],
    ]);
    // One `SyncTicketManagerInitial` from the listing, then four `SyncTicketManagerSyncing`: an
    // empty one when the run starts and one after each of the three tickets.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'SyncTicketManagerInitial',
      'SyncTicketManagerSyncing',
      'SyncTicketManagerSyncing',
      'SyncTicketManagerSyncing',
      'SyncTicketManagerSyncing',
      'SyncTicketManagerSucccess',
    ]);
    // The dashboard gets the server's answer, so even the two tickets queued without an id arrive
    // with one.
    expect(dashboard.calls.map(([s]) => [s.isSync, s.id !== undefined])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(await h.queued()).toEqual([]);
    // A second run right after has nothing to send.
    await c.getNotSyncedTickets(BRANCH);
    expect((c.state as SyncTicketManagerInitial).tickets).toEqual([]);
  });

  it('keeps every ticket the server refuses; a PUT answered 409 is marked and no longer listed', async () => {
    const queued = await queueThree();
    h.server.conflict = true;
    const c = cubit();
    const done = await interactiveRun(c);
    expect(notes(done.successfullySyncTicket)).toEqual(['first', 'second']);
    expect(notes(done.failedSyncTicket)).toEqual(['changed offline']);
    // The failed list holds the copy that was sent. The mark goes onto a separate copy that is
    // written to the queue afterwards, so the state shows false while the stored entry shows true.
    expect(done.failedSyncTicket[0]!.isErrorConflict).toBe(false);
    const onDisk = await h.queued();
    expect(onDisk.map((t) => [t.localId, t.isErrorConflict])).toEqual([[queued[2]!.localId, true]]);
    // A second cubit does the listing because `c` must stay in `SyncTicketManagerSucccess`:
    // listing would move it to `SyncTicketManagerInitial`, and `syncAgainFailedTickets` would then
    // return without sending.
    const lister = cubit();
    await lister.getNotSyncedTickets(BRANCH);
    expect((lister.state as SyncTicketManagerInitial).tickets).toEqual([]);

    // "Sync Again" sends the marked ticket once more; accepted now, it leaves the queue, mark and all.
    h.server.conflict = false;
    // Unlike the listing and the silent replay, this path does not filter out marked tickets, so
    // the entry is read from the queue and sent despite its mark.
    await c.syncAgainFailedTickets(session, dashboard, done.failedSyncTicket);
    const again = c.state as SyncTicketManagerSucccess;
    expect(notes(again.successfullySyncTicket)).toEqual(['changed offline']);
    expect(await h.queued()).toEqual([]);
  });

  it('a server failing every call leaves the whole queue as it was', async () => {
    const queued = await queueThree();
    // Only a 409 on a ticket with a server id marks an entry; after a 500 nothing is settled, so
    // the entries keep their order and stay unmarked.
    h.server.failStatus = 500;
    const done = await interactiveRun(cubit());
    expect(notes(done.failedSyncTicket)).toEqual(['first', 'second', 'changed offline']);
    const onDisk = await h.queued();
    expect(onDisk.map((t) => t.localId)).toEqual(queued.map((t) => t.localId));
    expect(onDisk.every((t) => !t.isErrorConflict)).toBe(true);
  });

  it('two queued versions of one local id are reduced to the newest, sent once', async () => {
    const [first] = await queueThree();
    // Same local id, one second later: `newestByLocalId` compares `localUpdated`, so this version
    // wins over the one queued first.
    const newer = first!.copyWith({
      note: 'first, edited',
      localUpdated: new Date(first!.localUpdated!.getTime() + 1000),
    });
    // The second entry appears as a concurrent writer could have left it.
    await h.hive.getBox(Q).add(newer);
    await h.restartStore();
    const c = cubit();
    await c.getNotSyncedTickets(BRANCH);
    expect(notes((c.state as SyncTicketManagerInitial).tickets)).toEqual([
      'first, edited',
      'second',
      'changed offline',
    ]);
    await c.syncTicketsFromOffline(BRANCH, session);
    expect(sentNotes()).toEqual([
      ['POST', 'first, edited'],
      ['POST', 'second'],
      ['PUT', 'changed offline'],
    ]);
    // One send clears both versions, since settling removes every entry of the local id that is
    // not newer than the copy sent.
    expect(await h.queued()).toEqual([]);
  });

  it('the server going away mid-replay loses nothing: after a restart the rest is sent', async () => {
    await queueThree();
    let stopping: Promise<void> | undefined;
    h.server.beforeWrite = () => {
      // The call is already logged when this hook runs: the first POST counts 1 and passes, the
      // second counts 2 and is cut off.
      if (h.server.writes().length < 2) return;
      // The second ticket never gets its answer: the server is gone before it stores anything.
      stopping = h.bo.stop();
      throw new Error('server going away');
    };
    const done = await interactiveRun(cubit());
    // The hook starts the shutdown without waiting for it; it has to be finished before a new back
    // office takes over.
    await stopping;
    expect(notes(done.successfullySyncTicket)).toEqual(['first']);
    expect(notes(done.failedSyncTicket)).toEqual(['second', 'changed offline']);
    expect([...h.server.tickets.values()].map((t) => t.note)).toEqual(['on server', 'first']);

    // The device restarts its store; the server comes back (elsewhere, holding the known ticket).
    const back = await startBackoffice({ port: 0 });
    const backStore = ticketStore(back.ctx);
    const known = [...h.server.tickets.entries()].find(([, t]) => t.note === 'on server')!;
    // The new store needs the ticket under its old id, because the queued change is a PUT to that
    // id.
    backStore.tickets.set(known[0], known[1]);
    await h.restartStore();
    h.useBackoffice(back);
    expect(notes(await h.queued())).toEqual(['second', 'changed offline']);
    await cubit().syncTicketsFromOffline(BRANCH, session);
    expect(backStore.writes().map((c) => [c.method, (c.body as { note?: unknown }).note])).toEqual([
      ['POST', 'second'],
      ['PUT', 'changed offline'],
    ]);
    expect(await h.queued()).toEqual([]);
  });

  it('an unreadable entry is skipped and reported once; the others are sent', async () => {
    await queueThree();
    // The harness's own connection is closed before the raw one writes to the same database, and
    // the restart below makes the store read the added entry.
    h.hive.recordStore.close();
    const db = await openDB(`${h.folder}/${Q}`, 1);
    // The explicit key identifies this entry in the two assertions at the end.
    await db.put('entries', new Uint8Array([0, 250, 7, 7]), 2.5e6);
    db.close();
    await h.restartStore();
    const c = cubit();
    await c.getNotSyncedTickets(BRANCH);
    expect((c.state as SyncTicketManagerInitial).tickets).toHaveLength(3);
    await c.syncTicketsFromOffline(BRANCH, session);
    expect(sentNotes().map(([, note]) => note)).toEqual(['first', 'second', 'changed offline']);
    // The queue is read several times here, by the listing, by the silent replay and before each
    // send, yet the entry is reported a single time.
    expect(h.unreadable.map((e) => e.key)).toEqual([2.5e6]);
    // The unreadable entry is kept for inspection; nothing else is left.
    expect(h.hive.getBox(Q).keys()).toEqual([2.5e6]);
  });

  it('a queue holding only conflict-marked tickets lists nothing and the silent replay sends nothing', async () => {
    await queueThree();
    h.server.conflict = true;
    // Leaves one entry behind: both POSTs are accepted and cleared, while the refused PUT stays
    // queued with its mark.
    await interactiveRun(cubit());
    h.server.calls.length = 0;
    // The silent replay skips a marked ticket before sending, so it would stay queued until
    // someone uses "Sync Again".
    await cubit().syncTicketsFromOffline(BRANCH, session);
    expect(h.server.writes()).toEqual([]);
    expect(await h.queued()).toHaveLength(1);
  });
});
