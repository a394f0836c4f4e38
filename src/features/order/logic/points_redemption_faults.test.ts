/**
 * Points redeemed on a stored ticket against the back-office stand-in over loopback while, from fixed
 * seeds, the reply of the ticket update is lost after the server stored it. The cashier redeems again
 * until it succeeds; each redemption must be one row on the server and take its points once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { completedSession } from '@features/session/testing/session_fixture';
import { pendingOnDisk } from '@core/services/testing/pending_keys_on_disk';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { loyaltyStore } from '../../../../tools/backoffice/routes/loyalty_routes';
import { redeemPointsOnOrder } from './flows/points_redemption';
import { OrderManagerInformationCubit } from './order_manager_information_cubit';
import { OrderManagerInformation, OrderManagerSuccess } from './order_manager_information_state';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_BRANCH,
} from '../testing/order_manager_harness';

const SEEDS = [7, 23, 61];
const REDEMPTIONS_PER_SEED = 4;
const MAX_TRIES = 5;
const CUSTOMER_ID = 2;

let h: OrderHarness;
const branch = CAFE_BRANCH;
const order = { catalogue: NO_CATALOGUE, context: mounted, branch, serviceName: 'DINE IN' };

beforeEach(async () => {
  const session = completedSession({ branch });
  h = await startOrderHarness({ session: () => session });
});
afterEach(() => h.stop());

/** A ticket of the loyalty customer, stored on the server and loaded into the holder. */
async function storedCustomerTicket(): Promise<TicketModel> {
  await h.cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
  const held = (h.cubit.state as OrderManagerInformation).ticket!;
  const ticket = held.copyWith({
    fkCustomer: CUSTOMER_ID,
    ticketItems: [menuLine(7, 1, 20.35, { ordinal: 1, lineKey: 'a' })],
    subtotal: 20.35,
    total: 20.35,
    grandTotal: 20.35,
  });
  await h.cubit.saveNewTicket(ticket, branch, mounted, NO_CATALOGUE);
  const saved = (h.states.at(-1) as OrderManagerSuccess).ticket;
  h.cubit.getTicket(saved);
  return saved;
}

async function storedRedemptions(): Promise<{ key: string; points: number }[]> {
  const res = await fetch(`${h.repo.bo.origin}__control/loyalty/redemptions`, {
    headers: { 'x-control-token': h.repo.bo.controlToken },
  });
  return ((await res.json()) as { redemptions: { key: string; points: number }[] }).redemptions;
}

describe('points redemptions under lost replies', () => {
  it.each(SEEDS)('seed %s: each redemption is stored and takes its points once', async (seed) => {
    const random = seededRandom(seed);
    const saved = await storedCustomerTicket();
    const pointsBefore = Number(loyaltyStore(h.repo.bo.ctx).members.get(CUSTOMER_ID)?.['current_point']);
    let lose = 0;
    h.repo.server.afterWrite = () => {
      if (lose <= 0) return;
      lose--;
      throw new Error('reply lost');
    };
    let lost = 0;
    let sent = 0;
    for (let i = 0; i < REDEMPTIONS_PER_SEED; i++) {
      lose = 1 + Math.floor(random() * 3);
      lost += lose;
      const writesBefore = h.repo.server.writes().length;
      let outcome = { ok: false } as Awaited<ReturnType<typeof redeemPointsOnOrder>>;
      for (let t = 0; t < MAX_TRIES && !outcome.ok; t++) {
        const shown = h.cubit.findTicket() ?? saved;
        outcome = await redeemPointsOnOrder(h.cubit, order, shown, { amount: 1, isDirectRedeem: true });
      }
      sent += h.repo.server.writes().length - writesBefore;
      expect(outcome.ok).toBe(true);
      // The payment screen goes on with the ticket as saved.
      const after = h.cubit.state;
      if (after instanceof OrderManagerSuccess) h.cubit.getTicket(after.ticket);
    }
    const stored = await storedRedemptions();
    const payments = h.repo.server.tickets.get(saved.id!)?.['TicketPayment_'] as { ordinal: unknown[] };
    const pointsAfter = Number(loyaltyStore(h.repo.bo.ctx).members.get(CUSTOMER_ID)?.['current_point']);
    console.log(
      `seed ${seed}: ${REDEMPTIONS_PER_SEED} redemptions, ${lost} replies lost -> sent ${sent}, stored ${stored.length}, points ${pointsBefore} -> ${pointsAfter}`,
    );
    // Each try after a lost reply is answered from its key, then sent once more without it over the
    // row the server booked (so that edits since are kept): two writes, one of them stored.
    expect(sent).toBe(REDEMPTIONS_PER_SEED + 2 * lost);
    expect(stored).toHaveLength(REDEMPTIONS_PER_SEED);
    expect(new Set(stored.map((r) => r.key)).size).toBe(REDEMPTIONS_PER_SEED);
    expect(pointsBefore - pointsAfter).toBeCloseTo(REDEMPTIONS_PER_SEED, 9);
    expect(payments.ordinal).toHaveLength(REDEMPTIONS_PER_SEED);
  });

  it('a redemption in doubt when the app restarts is sent again under its first key', async () => {
    const saved = await storedCustomerTicket();
    h.repo.server.afterWrite = () => {
      h.repo.server.afterWrite = undefined;
      throw new Error('reply lost');
    };
    const lost = await redeemPointsOnOrder(h.cubit, order, saved, { amount: 5, isDirectRedeem: true });
    expect(lost.ok).toBe(false);

    // A new holder over the same preferences, as after a restart, with the ticket as it was.
    const restarted = new OrderManagerInformationCubit(h.repo.repository, h.ports);
    restarted.getTicket(saved);
    const retried = await redeemPointsOnOrder(restarted, order, saved, { amount: 5, isDirectRedeem: true });
    expect(retried.ok).toBe(true);
    const stored = await storedRedemptions();
    console.log(`restart: sent ${h.repo.server.writes().length - 1}, stored ${stored.length}`);
    expect(stored.map((r) => r.points)).toEqual([5]);
    expect(await pendingOnDisk('pendingPointRedemptions')).toEqual([]);
  });
});
