/**
 * Closing prepaid tabs with money left against the back-office stand-in over loopback while, from
 * fixed seeds, the refund's reply is lost after the server booked it and the app restarts before the
 * next close (a new record store, new preferences over the same disk, a new holder of refunds in
 * doubt). Before the next close online, the cashier may try to close offline: a refund in doubt must
 * block that, after a restart too, and every tab must end with exactly one refund on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PENDING_KEY_NOT_KEPT } from '@core/services/pending_request_keys';
import { PENDING_KEYS_DATABASE } from '@core/services/pending_request_keys_disk';
import { failStoreWrites, type FailingStoreWrites } from '@core/services/testing/failing_store_writes';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { startHarness, type Harness } from '@features/ticket/testing/ticket_repository_harness';
import type { TicketModel } from '@features/ticket';
import { RecordingOrder, ScriptedDialogs } from '../testing/bar_tab_fixtures';
import { REFUND_FAILED, REFUND_UNCONFIRMED, RefundsInDoubt, handleCloseOrder } from './bar_tab_close';
import { refundRows as refundRowsOn, storedTab as storedTabOn } from '../testing/stored_tabs';

const SEEDS = [5, 29, 71];
const TABS_PER_SEED = 6;
const MAX_CLOSES = 8;
const REFUND_PATH = 'ticket/refund-payment';

/** The device's disk: its localStorage, with the origin's IndexedDB beside it. */
class SwitchableDisk extends MemoryStorage {
  private failing: FailingStoreWrites | undefined;
  /** While on, the store of keys in doubt refuses every write. */
  set full(on: boolean) {
    this.failing?.restore();
    this.failing = on ? failStoreWrites((db) => db === PENDING_KEYS_DATABASE) : undefined;
  }
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

const keyStore = new FakeSecureKeyStore();
async function refundsOn(disk: SwitchableDisk): Promise<RefundsInDoubt> {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: disk, keyStore });
  return new RefundsInDoubt(prefs);
}

const storedTab = (): Promise<TicketModel> => storedTabOn(h);

const refundRows = (id: number): number[] => refundRowsOn(h, id);

function orderOver(ticket: TicketModel): { order: RecordingOrder; refunded: () => TicketModel | undefined } {
  const order = new RecordingOrder(ticket);
  let refunded: TicketModel | undefined;
  order.refund = async (type, t, refundId) => {
    const r = await h.repository.refundPayment(t, type, [], [], undefined, refundId);
    return isLeft(r) ? undefined : r.value;
  };
  order.applyRefunded = (_before, r) => void (refunded = r);
  return { order, refunded: () => refunded };
}

describe('closing a tab while refund replies are lost and the app restarts', () => {
  it.each(SEEDS)(
    'seed %s: a refund in doubt survives the restart and each tab is refunded once',
    async (seed) => {
      const random = seededRandom(seed);
      const disk = new SwitchableDisk();
      let refunds = await refundsOn(disk);
      const figures = { lost: 0, restarts: 0, offlineBlocked: 0, closes: 0 };
      const booked: number[][] = [];
      for (let i = 0; i < TABS_PER_SEED; i++) {
        const ticket = await storedTab();
        // A repeat of the refund's key is answered without booking, so only the first reply is lost.
        let loseAfter = 1;
        h.server.afterWrite = (call) => {
          if (call.path !== REFUND_PATH || loseAfter === 0) return;
          loseAfter -= 1;
          figures.lost += 1;
          throw new Error('reply lost after booking');
        };
        const { order, refunded } = orderOver(ticket);
        for (let c = 0; c < MAX_CLOSES && refunded() === undefined; c++) {
          if (c > 0 && random() < 0.6) {
            figures.restarts += 1;
            await h.restartStore();
            refunds = await refundsOn(disk);
          }
          order.isOffline = c > 0 && random() < 0.4;
          const dialogs = new ScriptedDialogs();
          dialogs.pick = (offered) => offered[Math.floor(random() * offered.length)];
          await handleCloseOrder({ order, dialogs, refunds }, () => undefined, ticket, ticket);
          figures.closes += 1;
          if (order.isOffline) {
            expect(dialogs.shown).toEqual([REFUND_UNCONFIRMED.title]);
            figures.offlineBlocked += 1;
          }
        }
        expect(order.calls.filter((call) => call.startsWith('recordRefund'))).toEqual([]);
        expect(refunded()?.status).toBe('CLOSED');
        booked.push(refundRows(ticket.id ?? -1));
        expect(await (await refundsOn(disk)).get(ticket.id ?? -1)).toBeUndefined();
      }
      h.server.afterWrite = undefined;
      console.log(
        `seed ${String(seed)}: ${String(TABS_PER_SEED)} tabs, ${String(figures.lost)} replies lost after booking, ${String(figures.restarts)} restarts, ${String(figures.offlineBlocked)} offline closes held back -> ${String(figures.closes)} closes, ${String(booked.flat().length)} refunds booked`,
      );
      expect(booked).toEqual(Array.from({ length: TABS_PER_SEED }, () => [-17.6]));
    },
  );

  it('a refund that could not be remembered on disk is not sent', async () => {
    const disk = new SwitchableDisk();
    const refunds = await refundsOn(disk);
    const ticket = await storedTab();
    const { order, refunded } = orderOver(ticket);
    disk.full = true;
    const writes = h.server.calls.filter((c) => c.path === REFUND_PATH).length;
    const dialogs = new ScriptedDialogs();
    const messages: string[] = [];
    dialogs.failed = (title: string, message?: string) => void messages.push(`${title}: ${message ?? ''}`);
    await handleCloseOrder({ order, dialogs, refunds }, () => undefined, ticket, ticket);
    expect(messages).toEqual([`${REFUND_FAILED.title}: ${PENDING_KEY_NOT_KEPT}`]);
    expect(h.server.calls.filter((c) => c.path === REFUND_PATH).length).toBe(writes);
    expect(refunded()).toBeUndefined();
    disk.full = false;
    await handleCloseOrder(
      { order, dialogs: new ScriptedDialogs(), refunds },
      () => undefined,
      ticket,
      ticket,
    );
    expect(refundRows(ticket.id ?? -1)).toEqual([-17.6]);
  });

  it('a refund in doubt in one tab is not forgotten when a tab opened earlier refunds another tab', async () => {
    const disk = new SwitchableDisk();
    // Both tabs open before either refunds anything; each reads the device's disk once, at its start.
    const [earlier, later] = [await refundsOn(disk), await refundsOn(disk)];
    const [first, second] = [await storedTab(), await storedTab()];
    let lose = true;
    h.server.afterWrite = (call) => {
      if (call.path !== REFUND_PATH || !lose) return;
      lose = false;
      throw new Error('reply lost after booking');
    };
    const pick = (tender: number) => {
      const dialogs = new ScriptedDialogs();
      // The stand-in's branch offers Cash (1) and Card (3) for a refund.
      dialogs.pick = (offered) => offered[tender % offered.length];
      return dialogs;
    };
    const close = async (ticket: TicketModel, refunds: RefundsInDoubt, tender: number) => {
      const { order, refunded } = orderOver(ticket);
      await handleCloseOrder({ order, dialogs: pick(tender), refunds }, () => undefined, ticket, ticket);
      return refunded();
    };
    expect(await close(first, later, 0)).toBeUndefined();
    expect(await close(second, earlier, 0)).toBeDefined();
    h.server.afterWrite = undefined;
    // After a restart the first tab's refund is still in doubt: it goes again by its first tender,
    // whatever the cashier would pick now, and the guest is paid back once.
    await h.restartStore();
    const restarted = await refundsOn(disk);
    expect((await restarted.get(first.id ?? -1))?.type.id).toBe(1);
    expect(await close(first, restarted, 1)).toBeDefined();
    expect([refundRows(first.id ?? -1), refundRows(second.id ?? -1)]).toEqual([[-17.6], [-17.6]]);
  });
});
