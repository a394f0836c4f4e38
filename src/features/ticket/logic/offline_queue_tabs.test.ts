/**
 * Two tabs of the app on one origin: two record services over one IndexedDB (fake-indexeddb), each
 * with its own repository and sync holder, against the back-office stand-in on loopback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRight } from '@core/either';
import { EMPTY_CATALOGUE } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import {
  BRANCH,
  newTicket,
  startHarness,
  type Harness,
  type Tab,
} from '../testing/ticket_repository_harness';
import { isTicket } from '../data/ticket_box_helper';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { SyncTicketManagerCubit } from './sync_ticket_manager_cubit';
import { SyncTicketManagerSucccess } from './sync_ticket_manager_state';

const session = { branchId: BRANCH, catalogue: EMPTY_CATALOGUE };

/**
 * All three are set again before each test, so queued tickets and the server's recorded writes do
 * not carry over into the exact counts below.
 */
let h: Harness;
let first: Tab;
let second: Tab;

// Offline mode goes on before any test saves, so saves land in the queue. The first tab is the
// harness's own hive and repository; the second is opened beside it.
beforeEach(async () => {
  h = await startHarness();
  h.switches.offlineMode = true;
  first = { hive: h.hive, repository: h.repository };
  second = await h.openTab();
});

afterEach(async () => {
  await h.stop();
});

const cubitOf = (tab: Tab) =>
  new SyncTicketManagerCubit(tab.repository, { hive: tab.hive, debugLog: () => {} });

/**
 * Throws on a failed save, so a test stops there instead of comparing lists that lack the ticket.
 */
async function saveOffline(tab: Tab, note: string): Promise<TicketModel> {
  const r = await tab.repository.saveNewTicket(newTicket(note), [], [], undefined, BRANCH);
  if (!isRight(r)) throw new Error(`save of ${note} failed: ${r.value.message}`);
  return r.value;
}

/** The notes of the tickets the server was sent by POST, sorted. */
const postedNotes = () =>
  h.server
    .writes()
    .filter((c) => c.method === 'POST')
    .map((c) => String((c.body as { note?: unknown }).note))
    .sort();

/**
 * Sorted because overlapping saves have no fixed order. Duplicates stay in, so a ticket stored
 * twice fails the comparison just as a lost one does.
 */
const notesOf = (ts: readonly TicketModel[]) => ts.map((t) => t.note ?? '').sort();

describe('two tabs on one queue', () => {
  it('every save that either tab reports is on disk, and each tab sees the other’s entries', async () => {
    const reported: string[] = [];
    for (let i = 0; i < 10; i++) {
      // The two tabs' saves overlap, as two tabs saving at the same moment do.
      const [a, b] = await Promise.all([
        saveOffline(first, `first ${i}`),
        saveOffline(second, `second ${i}`),
      ]);
      // Takes the notes from the returned tickets, so the disk is compared with what each save
      // reported: 10 rounds of 2 make 20.
      reported.push(a.note ?? '', b.note ?? '');
    }
    expect(reported).toHaveLength(20);
    expect(notesOf(await h.queued())).toEqual([...reported].sort());
    // Read through each tab's own hive, so a tab that knew only its own 10 entries would fail.
    for (const tab of [first, second]) {
      expect(notesOf(await tab.hive.getValues(HiveBoxNames.syncTicket, isTicket))).toEqual(
        [...reported].sort(),
      );
    }
  });

  it('an offline edit in one tab replaces the entry the other tab queued, in place', async () => {
    const queued = await saveOffline(first, 'made in the first tab');
    const edited = await second.repository.saveNewTicket(
      queued.copyWith({ note: 'edited in the second' }),
      [],
      [],
      undefined,
      BRANCH,
    );
    expect(isRight(edited)).toBe(true);
    // The copy keeps its localId, so one pair with the new note shows the entry was overwritten;
    // an appended edit would give two.
    expect((await h.queued()).map((t) => [t.localId, t.note])).toEqual([
      [queued.localId, 'edited in the second'],
    ]);
  });

  it('a tab opened second lists and replays the first tab’s queue exactly once', async () => {
    const saved = [
      await saveOffline(first, 'a'),
      await saveOffline(first, 'b'),
      await saveOffline(first, 'c'),
    ];
    // Opened after the three saves, so this tab can only know of them from the shared store.
    const late = await h.openTab();
    h.switches.offlineMode = false;
    const c = cubitOf(late);
    await c.getNotSyncedTickets(BRANCH);
    await c.syncTickets(undefined, session);
    const done = c.state;
    expect(done).toBeInstanceOf(SyncTicketManagerSucccess);
    expect(notesOf((done as SyncTicketManagerSucccess).successfullySyncTicket)).toEqual(notesOf(saved));
    // A ticket sent twice would show here as a repeated note, such as a, a, b, c.
    expect(postedNotes()).toEqual(['a', 'b', 'c']);
    expect(await h.queued()).toEqual([]);
  });

  it.each([
    ['two tabs, each with both replays at once', 2],
    ['one tab, the silent replay beside "Sync"', 1],
  ])('%s: each queued ticket is posted once', async (_name, tabCount) => {
    // Even numbers go to the first tab and odd to the second. With tabCount 1 the first tab must
    // therefore also replay t1, t3 and t5.
    for (let i = 0; i < 6; i++) await saveOffline(i % 2 === 0 ? first : second, `t${i}`);
    h.switches.offlineMode = false;
    const cubits = [first, second].slice(0, tabCount).map(cubitOf);
    // Every listing finishes before any replay starts, so the runs below begin with the whole
    // queue still unsent.
    for (const c of cubits) await c.getNotSyncedTickets(BRANCH);
    // Building the array starts every run before the first is awaited: four at once for two tabs,
    // two for one.
    await Promise.all(
      cubits.flatMap((c) => [c.syncTickets(undefined, session), c.syncTicketsFromOffline(BRANCH, session)]),
    );
    expect(postedNotes()).toEqual(['t0', 't1', 't2', 't3', 't4', 't5']);
    expect(h.server.tickets.size).toBe(6);
    expect(await h.queued()).toEqual([]);
    // Tickets another run sent meanwhile count as synced in the interactive run's lists.
    for (const c of cubits) expect((c.state as SyncTicketManagerSucccess).failedSyncTicket).toEqual([]);
  });
});
