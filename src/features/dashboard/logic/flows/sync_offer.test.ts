/*
 * Runs the offline-orders offer against a real ticket repository, sync holder and modal stack, and
 * counts the dialogs on that stack. Orders are queued by saving tickets while the harness is in
 * offline mode. The later cases use the `hasInternet` port as a hook: it is called while an offer
 * is being prepared, so a second request made inside it lands exactly in that window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { BranchModel } from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import { SyncTicketManagerCubit, SyncTicketManagerInitial } from '@features/ticket';
import {
  BRANCH,
  newTicket,
  startHarness,
  type Harness,
} from '@features/ticket/testing/ticket_repository_harness';
import { SYNC_ORDERS_ROUTE } from '@features/shell';
import { offerSync, type SyncOfferPorts } from './sync_offer';

const branch = BranchModel.fromMap({
  id: BRANCH,
  fk_company: 3,
  name: 'Cafe',
  sms_credit: 0,
  ordinal: 1,
  active: '1',
  created: '2024-01-01 00:00:00',
  authority_: [],
});

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.stop();
});

/**
 * Offline mode is on just for the saves, one after another. A failed save throws, so that an empty
 * queue is not mistaken for an offer rightly withheld.
 */
async function queueOffline(notes: readonly string[]): Promise<void> {
  h.switches.offlineMode = true;
  for (const note of notes) {
    const r = await h.repository.saveNewTicket(newTicket(note), [], [], undefined, BRANCH);
    if (isLeft(r)) throw new Error('setup queue failed');
  }
  h.switches.offlineMode = false;
}

function ports(over: Partial<SyncOfferPorts> = {}): {
  ports: SyncOfferPorts;
  stack: ModalStack;
  sync: SyncTicketManagerCubit;
} {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const sync = new SyncTicketManagerCubit(h.repository, { hive: h.hive, debugLog: () => {} });
  const session = completedSession({ branch });
  return {
    stack,
    sync,
    ports: {
      session: () => ({ state: session }),
      sync: () => sync,
      dashboard: () => Promise.resolve({ syncHandleModifyTicketList: () => undefined }),
      modalStack: stack,
      hasInternet: () => true,
      refresh: () => Promise.resolve(),
      ...over,
    },
  };
}

const offers = (stack: ModalStack): number =>
  stack.getSnapshot().filter((e) => e.name === SYNC_ORDERS_ROUTE).length;

describe('the offer to sync the orders saved offline', () => {
  it.each<[string, readonly string[], boolean, number]>([
    ['two orders waiting, online', ['first', 'second'], true, 1],
    ['nothing waiting', [], true, 0],
    ['orders waiting, server still out of reach', ['first'], false, 0],
  ])('%s: %i offer(s)', async (_, queued, online, expected) => {
    await queueOffline(queued);
    const { ports: p, stack, sync } = ports({ hasInternet: () => online });
    await offerSync(p, () => true);
    expect(offers(stack)).toBe(expected);
    // Both sides are sorted, so the test covers which orders were loaded into the sync holder, not
    // their order.
    if (expected > 0)
      expect((sync.state as SyncTicketManagerInitial).tickets.map((t) => t.note).sort()).toEqual(
        [...queued].sort(),
      );
  });

  it('opens one dialog when the page and the connection’s return ask at the same moment, and none while one shows', async () => {
    await queueOffline(['first']);
    const { ports: p, stack } = ports();
    // The first call marks the stack as being prepared before its first await, so the second
    // merely registers and returns. When the first is done it asks again on the second's behalf,
    // finds the dialog already on the stack and stops.
    await Promise.all([offerSync(p, () => true), offerSync(p, () => true)]);
    expect(offers(stack)).toBe(1);
    await offerSync(p, () => true);
    expect(offers(stack)).toBe(1);
  });

  it('still offers when the connection returns while the page’s offer finds the server out of reach', async () => {
    await queueOffline(['first']);
    let online = false;
    let returned: Promise<void> | undefined;
    const { ports: p, stack } = ports({
      // The value is taken before `online` flips, so the first offer still sees the server out of
      // reach. The nested call returns without reaching this function again, because the stack is
      // already being prepared. The repeated offer then reads true and opens the dialog.
      hasInternet: () => {
        const now = online;
        if (returned === undefined) {
          online = true;
          returned = offerSync(p, () => true);
        }
        return now;
      },
    });
    await offerSync(p, () => true);
    await returned;
    expect(offers(stack)).toBe(1);
  });
});

describe('an offer asked for while another is being prepared', () => {
  it.each<[string, boolean, number]>([
    ['the page that asked first has gone, the connection’s return still offers', false, 1],
    ['the page that asked first is still shown, one offer', true, 1],
  ])('%s', async (_, firstStillShown, expected) => {
    await queueOffline(['first']);
    let pageShown = true;
    let returned: Promise<void> | undefined;
    const { ports: p, stack } = ports({
      hasInternet: () => {
        // The connection returns while the page's offer is prepared, and the page then goes.
        returned ??= offerSync(p, () => true);
        // The page goes only after the second request has registered. If it is gone, the first
        // offer shows nothing and the repeat, made for the connection's return, opens the dialog.
        // If it stays, the first offer opens it and the repeat finds it there. Either way the
        // count is 1.
        pageShown = firstStillShown;
        return true;
      },
    });
    // This also waits for the repeated offer, which `offerSync` runs before it resolves;
    // `returned` settles as soon as its request is registered.
    await offerSync(p, () => pageShown);
    await returned;
    expect(offers(stack)).toBe(expected);
  });
});
