/**
 * A save through the order manager and the real repository against the back-office stand-in, with
 * the printing follow-ups over a recording printing port.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { completedSession, config } from '@features/session/testing/session_fixture';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW } from '../../testing/cart_test_fixtures';
import {
  NO_CATALOGUE,
  startOrderHarness,
  type OrderHarness,
  CAFE_BRANCH,
} from '../../testing/order_manager_harness';
import { RecordingPrinting } from '../../testing/recording_printing';
import { OrderManagerInformation } from '../order_manager_information_state';
import { printingFollowUps } from './printing_follow_ups';

const branch = CAFE_BRANCH;
let h: OrderHarness;
let printing: RecordingPrinting;

beforeEach(async () => {
  // A new recorder for each test, so the calls compared below come from one save only.
  printing = new RecordingPrinting();
  const followUps = printingFollowUps({
    printing,
    screens: { confirmPrintReceipt: () => Promise.resolve(false), displayThankyou: () => {} },
    receiptUrl: () => '',
    report: () => {},
  });
  h = await startOrderHarness({
    // With automatic printing on, the plan puts the receipt among its jobs and builds no prompt.
    // The prompt above answers false, so a receipt in the recorded calls can only have come from
    // the automatic path.
    session: () => completedSession({ branch, config: config({ AUTO_PRINT_RECEIPT: '1' }) }),
    followUps,
  });
});
afterEach(async () => h.stop());

describe('printing after a save', () => {
  it('a paid first save prints receipt, drawer and dockets even though the screen closed on success', async () => {
    const screen = { mounted: true };
    await h.cubit.generateTicket(screen, 1);
    const fresh = h.cubit.findTicket()!;
    const cash = new TicketPaymentModel({
      paymentTypeName: 'CASH',
      paymentTypeSpecial: false,
      total: 9,
      surcharge: 0,
      change: 0,
      created: NOW,
    });
    // Two at 4.5 make 9 and the cash payment covers it, so the ticket counts as fully paid. The
    // cash is new against the ticket before the save, which is what opens the drawer.
    const sent = fresh.copyWith({
      ticketItems: [menuLine(11, 2, 4.5, { menuName: 'Flat white', ordinal: 1 })],
      subtotal: 9,
      total: 9,
      grandTotal: 9,
      ticketPayments: [cash],
      paid: NOW,
    });
    h.cubit.emit((h.cubit.state as OrderManagerInformation).copyWith({ ticket: sent }));

    // The success listener navigates away: the screen that sent the ticket is gone.
    await h.cubit.saveNewTicket(sent, branch, screen, NO_CATALOGUE, {
      // Flips the very object handed to the save, so a mounted check made after this callback
      // reads false.
      afterSaveDo: () => (screen.mounted = false),
    });

    // The order matters: receipts are put in front of the drawer, and the dockets come after both.
    expect(printing.calls).toEqual(['receipt', 'drawer', 'kitchen[Flat white x2]', 'checker[Flat white x2]']);
    expect(printing.tickets[0]?.id).toBe(h.repo.server.tickets.keys().next().value);
  });
});
