/**
 * The order manager's online save of a ticket that is also in the offline queue, beside the queue's
 * replay: the real repository over the back-office stand-in on loopback and fake-indexeddb.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { failStoreWrites, type FailingStoreWrites } from '@core/services/testing/failing_store_writes';
import { SyncTicketManagerCubit } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { OrderManagerInformation, OrderManagerSuccess } from './order_manager_information_state';
import {
  NO_CATALOGUE,
  mounted,
  type OrderHarness,
  CAFE_BRANCH,
  startCafeHarness,
} from '../testing/order_manager_harness';

let h: OrderHarness;
/**
 * Set only by a test that makes store writes fail; afterEach restores it even when that test stops
 * halfway.
 */
let disk: FailingStoreWrites | undefined;
const branch = CAFE_BRANCH;

beforeEach(async () => {
  h = await startCafeHarness();
});

afterEach(async () => {
  disk?.restore();
  disk = undefined;
  await h.stop();
});

/** A new ticket saved while offline, then loaded back on screen with the device online again. */
async function queuedOnScreen(): Promise<TicketModel> {
  // Offline only for the save, which puts the ticket into the queue. The switch goes back before
  // the ticket is loaded, so later saves go to the server.
  h.repo.switches.offlineMode = true;
  await h.cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
  const t = h.cubit
    .findTicket()!
    .copyWith({ ticketItems: [line({ menuName: 'Flat white', ordinal: 1 })], note: 'v1' });
  h.cubit.emit((h.cubit.state as OrderManagerInformation).copyWith({ ticket: t }));
  await h.cubit.saveNewTicket(t, branch, mounted, NO_CATALOGUE);
  const queued = (h.states.at(-1) as OrderManagerSuccess).ticket;
  h.repo.switches.offlineMode = false;
  h.cubit.getTicket(queued);
  return queued;
}

/**
 * Each call builds a new sync cubit over the harness's own repository and queue, so it competes
 * with the order manager for the same tickets.
 */
const replay = () =>
  new SyncTicketManagerCubit(h.repo.repository, {
    hive: h.repo.hive,
    debugLog: () => {},
  }).syncTicketsFromOffline(branch.id, {
    branchId: branch.id,
    catalogue: { choiceGroups: [], packages: [], menuChoiceGroup: undefined },
  });
const writes = () =>
  h.repo.server.writes().map((c) => `${c.method} ${String((c.body as { note?: unknown }).note)}`);
const serverNotes = () => [...h.repo.server.tickets.values()].map((t) => t.note);

describe('an online save of a queued ticket', () => {
  it('made while the replay posts the ticket waits for it and updates the ticket created', async () => {
    const queued = await queuedOnScreen();
    let save: Promise<void> | undefined;
    // The hook runs as the replay's POST reaches the server, which places the save in the middle
    // of it. It removes itself first, so the save's own write does not trigger it again.
    h.repo.server.beforeWrite = (call) => {
      if (call.method !== 'POST') return;
      h.repo.server.beforeWrite = undefined;
      // Started but not awaited: the save waits for the very POST this hook runs ahead of. The
      // test awaits it once the replay is done.
      save = h.cubit.updateTicket(
        queued.copyWith({ note: 'v2 on screen' }),
        branch,
        'DINE IN',
        mounted,
        NO_CATALOGUE,
      );
    };
    await replay();
    await save;
    expect(h.states.at(-1)).toBeInstanceOf(OrderManagerSuccess);
    // A second POST here would mean the same order had been created twice.
    expect(writes()).toEqual(['POST v1', 'PUT v2 on screen']);
    expect(serverNotes()).toEqual(['v2 on screen']);
    expect(await h.repo.queued()).toEqual([]);
  });

  it('whose drop of the queued copy fails: the replay clears the copy without sending it again', async () => {
    const queued = await queuedOnScreen();
    // Fails only deletes in the queue's own store, so the save itself and every other write still
    // work.
    disk = failStoreWrites((db, write) => db.endsWith(`/${HiveBoxNames.syncTicket}`) && write === 'delete');
    await h.cubit.updateTicket(
      queued.copyWith({ note: 'v2 on screen' }),
      branch,
      'DINE IN',
      mounted,
      NO_CATALOGUE,
    );
    expect(h.states.at(-1)).toBeInstanceOf(OrderManagerSuccess);
    expect(h.recorder.reports).toContain('deleteQueuedTicket');
    // The save succeeds although its cleanup failed, leaving the outdated v1 copy behind for the
    // replay to deal with.
    expect((await h.repo.queued()).map((t) => t.note)).toEqual(['v1']);
    // Restored before the replay, which needs a working delete to clear the copy.
    disk.restore();

    await replay();
    // The list covers the whole test, so this single POST from the save shows the replay sent
    // nothing and v1 did not overwrite v2.
    expect(writes()).toEqual(['POST v2 on screen']);
    expect(serverNotes()).toEqual(['v2 on screen']);
    expect(await h.repo.queued()).toEqual([]);
  });
});
