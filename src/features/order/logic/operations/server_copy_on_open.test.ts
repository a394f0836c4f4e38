/**
 * The order page opens an open ticket from the copy this device kept; the server's copy, changed by
 * another device since (a push this one missed), is read over HTTP from the back-office stand-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { completedSession } from '@features/session/testing/session_fixture';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import {
  CAFE_BRANCH,
  NO_CATALOGUE,
  startOrderHarness,
  type OrderHarness,
} from '../../testing/order_manager_harness';
import { savedOnServer } from '../../testing/stored_tickets';

let h: OrderHarness;

beforeEach(async () => {
  h = await startOrderHarness({ session: () => completedSession({ branch: CAFE_BRANCH }) });
});
afterEach(() => h.stop());

const kept = (): Promise<TicketModel> =>
  savedOnServer(h, ticket({ ticketItems: [menuLine(11, 1, 4.5)], note: 'as kept' }));

/** Another device changed the ticket on the server after this one kept its copy. */
function changedElsewhere(t: TicketModel, note: string): void {
  const raw = h.repo.server.tickets.get(t.id!);
  h.repo.server.tickets.set(t.id!, { ...raw, note, updated: '2099-01-01 00:00:00' });
}

describe('the server copy read when the order page opens a ticket', () => {
  it('replaces the kept copy when nothing was changed here', async () => {
    const t = await kept();
    changedElsewhere(t, 'changed on the other device');
    h.cubit.getTicket(t);
    await h.cubit.takeServerCopyOnOpen(NO_CATALOGUE);
    expect(h.cubit.findTicket()?.note).toBe('changed on the other device');
    expect(h.cubit.findOriginalTicket()?.note).toBe('changed on the other device');
  });

  it('never overwrites an edit made before the read is back', async () => {
    const t = await kept();
    changedElsewhere(t, 'changed on the other device');
    h.cubit.getTicket(t);
    const reading = h.cubit.takeServerCopyOnOpen(NO_CATALOGUE);
    h.cubit.modifyTicketNote('typed here');
    await reading;
    expect(h.cubit.findTicket()?.note).toBe('typed here');
  });

  it('keeps the kept copy, with no error, offline', async () => {
    const t = await kept();
    changedElsewhere(t, 'changed on the other device');
    h.cubit.getTicket(t);
    h.repo.switches.offlineMode = true;
    await h.cubit.takeServerCopyOnOpen(NO_CATALOGUE);
    expect(h.cubit.findTicket()).toBe(t);
    expect(h.recorder.reports).toEqual([]);
  });
});
