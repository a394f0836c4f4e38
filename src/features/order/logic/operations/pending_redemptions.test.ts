/**
 * A points redemption whose key cannot be kept on the device is not sent: sent under a key the
 * device may forget, a retry after a restart would go under another key and take the points twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PENDING_KEY_NOT_KEPT } from '@core/services/pending_request_keys';
import { PENDING_KEYS_DATABASE } from '@core/services/pending_request_keys_disk';
import { failStoreWrites } from '@core/services/testing/failing_store_writes';
import { completedSession } from '@features/session/testing/session_fixture';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { redeemPointsOnOrder } from '../flows/points_redemption';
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

describe('a redemption whose key the device could not keep', () => {
  it('sends nothing, says so, and goes through once the key can be kept', async () => {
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
