/**
 * A points redemption whose key cannot be kept on the device is not sent: sent under a key the
 * device may forget, a retry after a restart would go under another key and take the points twice.
 * A key in doubt stays until its own row's answer, whatever another tab sends on the ticket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PENDING_KEY_NOT_KEPT } from '@core/services/pending_request_keys';
import { PENDING_KEYS_DATABASE } from '@core/services/pending_request_keys_disk';
import { failStoreWrites } from '@core/services/testing/failing_store_writes';
import { completedSession } from '@features/session/testing/session_fixture';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { TicketPaymentModel } from '@features/ticket';
import { redeemPointsOnOrder } from '../flows/points_redemption';
import { PendingRedemptions } from './pending_redemptions';
import { OrderManagerInformation, OrderManagerSuccess } from '../order_manager_information_state';
import {
  NO_CATALOGUE,
  mounted,
  startOrderHarness,
  type OrderHarness,
  CAFE_BRANCH,
} from '../../testing/order_manager_harness';

let h: OrderHarness;
const branch = CAFE_BRANCH;
const order = { catalogue: NO_CATALOGUE, context: mounted, branch, serviceName: 'DINE IN' };

beforeEach(async () => {
  const session = completedSession({ branch });
  h = await startOrderHarness({ session: () => session });
});
afterEach(() => h.stop());

/** A saved 20.35 ticket of customer 2, held by the order manager. */
async function savedTicketOfMember() {
  await h.cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
  const held = (h.cubit.state as OrderManagerInformation).ticket!;
  const ticket = held.copyWith({
    fkCustomer: 2,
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

describe('a redemption whose key the device could not keep', () => {
  it('sends nothing, says so, and goes through once the key can be kept', async () => {
    const saved = await savedTicketOfMember();
    const writes = h.repo.server.writes().length;

    // A full disk for the keys in doubt.
    const full = failStoreWrites((db) => db === PENDING_KEYS_DATABASE);
    const refused = await redeemPointsOnOrder(h.cubit, order, saved, { amount: 5, isDirectRedeem: true });
    expect(refused).toEqual({ ok: false, message: PENDING_KEY_NOT_KEPT });
    expect(h.repo.server.writes().length).toBe(writes);

    full.restore();
    h.cubit.getTicket(saved);
    const redeemed = await redeemPointsOnOrder(h.cubit, order, saved, { amount: 5, isDirectRedeem: true });
    expect(redeemed.ok).toBe(true);
    expect(h.repo.server.writes().length).toBe(writes + 1);
  });
});

/** The local ids of the rows of `total` that the stand-in received without a server id, in order. */
function sentRows(h: OrderHarness, total: number): string[] {
  return h.repo.server.writes().flatMap((c) => {
    const body = c.body as Record<string, unknown> | null;
    const rows = Array.isArray(body?.['TicketPayment_'])
      ? (body['TicketPayment_'] as Record<string, unknown>[])
      : [];
    return rows
      .filter((r) => (r['id'] === undefined || r['id'] === null) && Number(r['total']) === total)
      .map((r) => String(r['local_id']));
  });
}

describe('redemptions in doubt in two tabs on one ticket', () => {
  it("keeps each row's key until its own answer: the other tab's row does not replace it", async () => {
    const saved = await savedTicketOfMember();

    // This tab's redemption is stored, and its reply lost.
    h.repo.server.afterWrite = () => {
      h.repo.server.afterWrite = undefined;
      throw new Error('reply lost after storing');
    };
    expect((await redeemPointsOnOrder(h.cubit, order, saved, { amount: 5, isDirectRedeem: true })).ok).toBe(
      false,
    );
    const first = sentRows(h, 5);
    expect(first).toHaveLength(1);

    // The other tab sends a row on the same ticket, and its answer comes.
    const other = new PendingRedemptions(h.prefs);
    const row = TicketPaymentModel.generateIDNewTicketPayment(
      1,
      'LOYALTY POINT REDEMPTION',
      false,
      0,
      0,
      7,
    ).copyWith({
      localId: crypto.randomUUID(),
    });
    await other.keep(saved, row);
    await other.settle(saved, row);

    // Tried again here, the redemption goes as the row the server may have booked.
    h.cubit.getTicket(saved);
    expect((await redeemPointsOnOrder(h.cubit, order, saved, { amount: 5, isDirectRedeem: true })).ok).toBe(
      true,
    );
    const stored = h.repo.server.tickets.get(saved.id ?? 0) ?? {};
    const rows = Object.entries((stored['TicketPayment_'] ?? {}) as Record<string, Record<string, unknown>>)
      .filter(([k]) => k !== 'ordinal')
      .map(([, r]) => r)
      .filter((r) => Number(r['total']) === 5);
    expect(rows.map((r) => r['local_id'])).toEqual([first[0]]);
  });
});
