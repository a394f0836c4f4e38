/**
 * The replay never creates a ticket twice and never loses an edit: failed clean-ups after a send,
 * edits made while a ticket is on its way, and repeated creates, over the real REST client, the
 * back-office stand-in on loopback and the record service over fake-indexeddb.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isRight } from '@core/either';
import { failStoreWrites, type FailingStoreWrites } from '@core/services/testing/failing_store_writes';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { EMPTY_CATALOGUE } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { BRANCH, newTicket, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { SyncTicketManagerCubit } from './sync_ticket_manager_cubit';

const session = { branchId: BRANCH, catalogue: EMPTY_CATALOGUE };

let h: Harness;
/**
 * Stays undefined in a test that leaves the disk working, hence the optional calls to restore.
 */
let disk: FailingStoreWrites | undefined;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  // Runs even when a test stops at a failed assertion before its own restore. After a test that
  // did restore, this is a second call, so restore has to bear being repeated.
  disk?.restore();
  disk = undefined;
  await h.stop();
});

/**
 * A new cubit for each call, so nothing held in a cubit passes from one replay to the next: a
 * second replay can rely only on the repository, the queue and the server's answers.
 */
const replay = () =>
  new SyncTicketManagerCubit(h.repository, { hive: h.hive, debugLog: () => {} }).syncTicketsFromOffline(
    BRANCH,
    session,
  );

/** Queues a ticket while offline and goes back online. */
async function queued(ticket: TicketModel = newTicket('v1')): Promise<TicketModel> {
  // The switch is on just for the save, which therefore queues the ticket instead of posting it;
  // the returned copy has a local id but no server id yet.
  h.switches.offlineMode = true;
  const r = await h.repository.saveNewTicket(ticket, [], [], undefined, BRANCH);
  h.switches.offlineMode = false;
  if (!isRight(r)) throw new Error(`queueing failed: ${r.value.message}`);
  return r.value;
}

/** An offline edit of the copy on screen (saved while the device is offline). */
async function editOffline(onScreen: TicketModel, note: string): Promise<TicketModel> {
  // The earlier setting is put back instead of plain online, so the helper can also be called in
  // the middle of a send without changing the mode for what follows.
  const wasOffline = h.switches.offlineMode;
  h.switches.offlineMode = true;
  const r = await h.repository.updateTicket(onScreen.copyWith({ note }), [], [], undefined, BRANCH);
  h.switches.offlineMode = wasOffline;
  if (!isRight(r)) throw new Error(`offline edit failed: ${r.value.message}`);
  return r.value;
}

/**
 * One text per write in order of arrival, such as "POST v1", so one comparison checks the count,
 * the order and the content of what was sent.
 */
const writes = () =>
  h.server.writes().map((c) => `${c.method} ${String((c.body as { note?: unknown }).note)}`);
const serverNotes = () => [...h.server.tickets.values()].map((t) => t.note);
/**
 * Only deletes in the sync queue's store fail. Puts there still work, so an entry can be replaced
 * or marked while it cannot be removed.
 */
const failQueueDeletes = () =>
  (disk = failStoreWrites((db, write) => db.endsWith(`/${HiveBoxNames.syncTicket}`) && write === 'delete'));

describe('a clean-up that fails after a successful send', () => {
  it.each([
    [
      "the replay's settle",
      async () => {
        // The replay must resolve although its delete fails; a rejection here would end the test.
        await replay();
      },
    ],
    [
      'the drop of the queued copy after an online save from the order screen',
      async (t: TicketModel) => {
        // The ticket has no server id, so this update goes out as a POST. A failed clean-up must
        // not turn the successful save into a Left.
        const r = await h.repository.updateTicket(t, [], [], undefined, BRANCH);
        expect(isRight(r)).toBe(true);
        // Shows that the delete really fails at this point; with rethrow the error surfaces,
        // whereas the save above succeeded in spite of it.
        await expect(h.hive.deleteValueByLocalId(t.localId!, { rethrow: true })).rejects.toThrow(
          /disk is full/,
        );
      },
    ],
  ])('%s: the next replay clears the entry without sending it again', async (_name, send) => {
    const t = await queued();
    failQueueDeletes();
    await send(t);
    // The server has the ticket and the queue still holds its entry: the state the next replay has
    // to recognise.
    expect((await h.queued()).map((q) => q.localId)).toEqual([t.localId]);
    disk?.restore();

    await replay();
    // One POST across both sends; a second "POST v1" here would mean the leftover entry was sent
    // again.
    expect(writes()).toEqual(['POST v1']);
    expect(await h.queued()).toEqual([]);
    expect(serverNotes()).toEqual(['v1']);
  });

  it('an offline edit after such a send goes as an update of the ticket created', async () => {
    const t = await queued();
    failQueueDeletes();
    await replay();
    disk?.restore();
    // This copy dates from before the send and lacks the server id, so the PUT expected below has
    // to get the id from what was kept about the send.
    await editOffline(t, 'v2');
    await replay();
    expect(writes()).toEqual(['POST v1', 'PUT v2']);
    expect(serverNotes()).toEqual(['v2']);
  });
});

describe('edits while a ticket is on its way', () => {
  it('second and third offline edits of the copy on screen: one server ticket with the newest edit', async () => {
    const onScreen = await queued();
    h.server.beforeWrite = async (call) => {
      if (call.method !== 'POST') return;
      // Cleared before the edit, so the hook acts on the first POST alone.
      h.server.beforeWrite = undefined;
      await editOffline(onScreen, 'v2');
    };
    await replay();
    // The edit made during the send stays queued, given the server's id.
    const [left] = await h.queued();
    // The send carried v1, but the entry is v2 by the time it settles. Deleting it would lose the
    // edit, and leaving it without the id would make the next replay post a second ticket.
    expect([left?.note, left?.id]).toEqual(['v2', 5001]);

    // The copy on screen still has no server id; the entry that replaces it keeps the one queued.
    await editOffline(onScreen, 'v3');
    expect((await h.queued()).map((q) => [q.note, q.id])).toEqual([['v3', 5001]]);
    await replay();
    // v2 was replaced in the queue before any replay could send it, so the server sees v1 and then
    // v3.
    expect(writes()).toEqual(['POST v1', 'PUT v3']);
    expect(serverNotes()).toEqual(['v3']);
    expect(await h.queued()).toEqual([]);
  });

  it('an online save from the order screen while the replay posts the ticket waits and updates it', async () => {
    const onScreen = await queued();
    let online: Promise<unknown> | undefined;
    h.server.beforeWrite = (call) => {
      if (call.method !== 'POST') return;
      h.server.beforeWrite = undefined;
      // The promise is kept, not awaited: the save waits for the POST under way, and awaiting it
      // inside that POST's hook could leave the two waiting for each other.
      online = h.repository.updateTicket(onScreen.copyWith({ note: 'v2 online' }), [], [], undefined, BRANCH);
    };
    await replay();
    await online;
    expect(writes()).toEqual(['POST v1', 'PUT v2 online']);
    expect(serverNotes()).toEqual(['v2 online']);
  });

  it('an online save from another tab answered with the first copy follows with an update', async () => {
    const onScreen = await queued();
    // The second tab has a repository of its own, so its save does not wait for this tab's replay
    // and sends a POST too.
    const other = await h.openTab();
    let online: Promise<unknown> | undefined;
    h.server.beforeWrite = (call) => {
      if (call.method !== 'POST') return;
      h.server.beforeWrite = undefined;
      online = other.repository.updateTicket(
        onScreen.copyWith({ note: 'v2 other tab' }),
        [],
        [],
        undefined,
        BRANCH,
      );
    };
    await replay();
    await online;
    // The second POST repeats the local id and is answered with the ticket holding v1. That answer
    // lacks the edit, so a PUT has to follow; without it the save would seem done while the server
    // kept v1.
    expect(writes()).toEqual(['POST v1', 'POST v2 other tab', 'PUT v2 other tab']);
    expect(serverNotes()).toEqual(['v2 other tab']);
  });
});

describe('the idempotency key', () => {
  it('every create carries the local id; a repeated create is answered with the stored ticket', async () => {
    const t = await queued();
    // Throws once the ticket is stored, so the app sees a failed send and keeps the entry; cleared
    // first, so the repeated create gets its answer.
    h.server.afterWrite = () => {
      h.server.afterWrite = undefined;
      throw new Error('the answer is lost after the ticket was stored');
    };
    await replay();
    expect(h.server.tickets.size).toBe(1);
    await replay();
    const creates = h.server.writes().filter((c) => c.method === 'POST');
    // Both creates carry the same key, which is what lets the server match the second to the
    // stored ticket.
    expect(creates.map((c) => c.idempotencyKey)).toEqual([t.localId, t.localId]);
    expect(h.server.tickets.size).toBe(1);
    expect(await h.queued()).toEqual([]);
  });

  it('a back office that ignores it stores a second copy of a ticket whose answer was lost, and loses nothing', async () => {
    await queued();
    h.server.honourIdempotencyKey = false;
    h.server.afterWrite = () => {
      h.server.afterWrite = undefined;
      throw new Error('the answer is lost after the ticket was stored');
    };
    await replay();
    await replay();
    // Two copies are the accepted outcome when the key is ignored: the app cannot tell a lost
    // answer from a lost request, and sending again keeps the ticket.
    expect(serverNotes()).toEqual(['v1', 'v1']);
    expect(await h.queued()).toEqual([]);
  });
});
