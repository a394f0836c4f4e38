/**
 * Closing prepaid tabs with money left against the back-office stand-in over loopback while, from
 * fixed seeds, the refund's reply is lost after the server booked it, or the refund fails before
 * booking; half the time the stand-in ignores idempotency keys, as a server without them would.
 * The cashier closes again until the tab is refunded, picking any tender the second time: every
 * tab must end with exactly one refund of its balance on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { startHarness, type Harness } from '@features/ticket/testing/ticket_repository_harness';
import type { TicketModel } from '@features/ticket';
import { RecordingOrder, ScriptedDialogs } from '../testing/bar_tab_fixtures';
import { RefundsInDoubt, handleCloseOrder } from './bar_tab_close';
import { refundRows as refundRowsOn, storedTab as storedTabOn } from '../testing/stored_tabs';

const SEEDS = [7, 23, 61];
const TABS_PER_SEED = 8;
const MAX_CLOSES = 5;
const REFUND_PATH = 'ticket/refund-payment';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

const storedTab = (): Promise<TicketModel> => storedTabOn(h);

const refundRows = (id: number): number[] => refundRowsOn(h, id);

describe('closing a tab while refund replies are lost', () => {
  it.each(SEEDS)('seed %s: each tab is refunded once', async (seed) => {
    const random = seededRandom(seed);
    const refunds = new RefundsInDoubt();
    let lostAfterBooking = 0;
    let failedBefore = 0;
    let closes = 0;
    const booked: number[][] = [];
    for (let i = 0; i < TABS_PER_SEED; i++) {
      const ticket = await storedTab();
      let loseAfter = Math.floor(random() * 3);
      let failBefore = Math.floor(random() * 2);
      h.server.honourIdempotencyKey = random() < 0.5;
      h.server.beforeWrite = (call) => {
        if (call.path !== REFUND_PATH || failBefore === 0) return;
        failBefore -= 1;
        failedBefore += 1;
        throw new Error('refused before booking');
      };
      h.server.afterWrite = (call) => {
        if (call.path !== REFUND_PATH || loseAfter === 0) return;
        loseAfter -= 1;
        lostAfterBooking += 1;
        throw new Error('reply lost after booking');
      };
      const order = new RecordingOrder(ticket);
      let refunded: TicketModel | undefined;
      order.refund = async (type, t, refundId) => {
        const r = await h.repository.refundPayment(t, type, [], [], undefined, refundId);
        return isLeft(r) ? undefined : r.value;
      };
      order.applyRefunded = (_before, r) => void (refunded = r);
      for (let c = 0; c < MAX_CLOSES && refunded === undefined; c++) {
        const dialogs = new ScriptedDialogs();
        // Any tender may be picked; a refund in doubt is sent again without asking.
        dialogs.pick = (offered) => offered[Math.floor(random() * offered.length)];
        await handleCloseOrder({ order, dialogs, refunds }, () => undefined, ticket, ticket);
        closes += 1;
      }
      expect(refunded?.status).toBe('CLOSED');
      booked.push(refundRows(ticket.id ?? -1));
    }
    h.server.beforeWrite = undefined;
    h.server.afterWrite = undefined;
    h.server.honourIdempotencyKey = true;
    console.log(
      `seed ${seed}: ${TABS_PER_SEED} tabs, ${lostAfterBooking} replies lost after booking, ${failedBefore} refunds failed before booking -> ${closes} closes, ${booked.flat().length} refunds booked (${[...new Set(booked.flat())].join(', ')})`,
    );
    expect(booked).toEqual(Array.from({ length: TABS_PER_SEED }, () => [-17.6]));
  });
});
