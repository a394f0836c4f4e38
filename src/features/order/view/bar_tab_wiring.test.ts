/** What the order page lends a tab's close for the Linkly customer copy of a refund. */
import { describe, expect, it } from 'vitest';
import { TicketPaymentModel, readLinklyCloud, type TicketModel } from '@features/ticket';
import { ticket } from '../testing/cart_test_fixtures';
import { RecordingPrinting } from '../testing/recording_printing';
import { barTabPageOf, type BarTabPageInput } from './bar_tab_wiring';

const tender = (name: string): TicketPaymentModel =>
  TicketPaymentModel.fromJson({
    id: '1',
    fk_payment_type: '4',
    payment_type_name: name,
    payment_type_special: '1',
    total: '20.00',
    created: '2026-12-28 09:00:00',
  });

const refundedBy = (name: string): TicketModel =>
  ticket({ bartab: 'PREPAID' }).copyWith({
    ticketPayments: [tender(name)],
    linklyClouds: [readLinklyCloud({ type: 'REFUND', value: 'REFUND APPROVED\n$17.60' })],
  });

/** Only what the customer copy reads of the page: the session and the order manager's printing. */
function pageWith(printing: RecordingPrinting, signedIn = true) {
  const input = {
    deps: { preferences: {} },
    orderManager: { orderPorts: { printing } },
    session: signedIn ? {} : undefined,
  } as unknown as BarTabPageInput;
  return barTabPageOf(input);
}

describe("a tab's Linkly customer copy", () => {
  // Which record prints is the receipt dispatch's rule, tested with it; the page only hands it on.
  it('hands the refunded tab to the printing for its Linkly customer copy', async () => {
    const printing = new RecordingPrinting();
    await pageWith(printing).printLinklyCustomerCopy?.(refundedBy('LINKLY CLOUD'));
    expect(printing.calls).toEqual(['linkly-copy[LINKLY CLOUD]']);
  });

  it('prints nothing without a signed-in session', async () => {
    const printing = new RecordingPrinting();
    await pageWith(printing, false).printLinklyCustomerCopy?.(refundedBy('LINKLY CLOUD'));
    expect(printing.calls).toEqual([]);
  });
});
