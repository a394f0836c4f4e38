// @vitest-environment jsdom
/** The payment screen opening on a ticket whose card purchase lost its reply, over the simulated SPI terminal. */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { WebSocketBridge } from '@core/platform/channels/web';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { BridgeSpiDevice, PurchaseJournal, SpiManagerInformationCubit } from '@features/card_terminals';
import type { TicketModel } from '@features/ticket';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import { openTicket, tender } from '../testing/payment_fixtures';
import { OUTCOME_NOT_KNOWN, beginPurchase } from '../logic/purchase_recovery';
import type { PaymentRecordRequest } from '../logic/record_payment';
import { PaymentScreen } from './payment_screen';
import { paymentsDependencies, type PaymentsDependencies } from './payments_dependencies';
import { CHECKING_EARLIER_PURCHASE } from './purchase_recovery_notice';

/**
 * Mounts the payment screen on a ticket whose card purchase was approved without the reply
 * arriving, and follows how the screen settles it. One simulated host, bridge and SPI cubit serve
 * all the tests, while each test gets its own journal and ticket. lostPurchase must run first, as
 * it leaves both the journal note and the approved purchase on the host; mount then renders the
 * screen with a recording stub for saved payments and exits.
 */
const SPI = tender('SPI', true, { id: 31 });
let host: DevHost;
let bridge: WebSocketBridge;
let spi: SpiManagerInformationCubit;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the bridge has to take its address from
  // host.url.
  host = await startDevHost({ port: 0, simulate: 'spi' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  spi = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
});
afterAll(async () => {
  spi.stopListening();
  bridge.close();
  await host.stop();
});
afterEach(() => {
  cleanup();
  // The host outlives each test, so a test that fails while the terminal is unpaired would
  // otherwise pass that state on.
  host.terminals.setPaired(true);
});

/** A purchase the terminal approved whose reply never reached the app, noted on the device. */
async function lostPurchase(ticket: TicketModel, posRefId: string): Promise<PurchaseJournal> {
  // Fresh in-memory storage gives each test an empty journal, so the exact counts of its notes
  // hold.
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  const journal = new PurchaseJournal(prefs);
  await beginPurchase(journal, { family: 'spi', posRefId, type: SPI, amount: 30, surcharge: 0, ticket });
  // The outcome has to be queued before the purchase is sent, because it decides how the host
  // answers it.
  host.terminals.queue('spi', { outcome: 'approve', dropReply: true });
  await new BridgeSpiDevice(bridge).purchase(posRefId, 30, 0, false);
  return journal;
}

function mount(ticket: TicketModel, journal: PurchaseJournal) {
  const requests: PaymentRecordRequest[] = [];
  const backs: (TicketModel | undefined)[] = [];
  const deps: PaymentsDependencies = {
    ticket: () => ticket,
    tenders: () => [SPI],
    surchargeRule: () => undefined,
    record: {
      // Rejecting makes an unexpected attempt to save a held payment fail instead of passing
      // unnoticed.
      saveHeld: () => Promise.reject(new Error('no payment is held here')),
      // Keeps the request and answers with a ticket holding just that row, its payment equal to
      // the row's total, here 30.
      addPayment: (r) => {
        requests.push(r);
        return Promise.resolve({
          ok: true,
          saved: r.ticket.copyWith({ ticketPayments: [r.row], payment: r.row.total }),
        });
      },
    },
    spi,
    purchases: journal,
    printReceipt: () => undefined,
    // push returns the new length; void discards it.
    back: (t) => void backs.push(t),
    autoCloseSeconds: () => 2,
  };
  render(
    <paymentsDependencies.Provider value={deps}>
      <PaymentScreen />
    </paymentsDependencies.Provider>,
  );
  return { requests, backs };
}

describe('the payment screen on a ticket with a purchase in flight', () => {
  it('asks the terminal first, with Pay held, and records the approval once', async () => {
    const ticket = openTicket(30).copyWith({ localId: 'screen-1' });
    const journal = await lostPurchase(ticket, 'screen-ref-1');
    const { requests, backs } = mount(ticket, journal);
    // Nothing is awaited between mounting and these two checks, so they see the screen before the
    // terminal's answer is handled.
    expect(screen.getByRole('status').textContent).toBe(CHECKING_EARLIER_PURCHASE);
    expect((screen.getByRole('button', { name: 'Pay' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(backs).toHaveLength(1));
    expect(requests.map((r) => [r.row.posRefId, r.row.total])).toEqual([['screen-ref-1', 30]]);
    expect(journal.all()).toEqual([]);
    // One purchase on the host under this reference shows that the recovery recorded the earlier
    // approval without charging again.
    expect(host.terminals.purchases.filter((p) => p.posRefId === 'screen-ref-1')).toHaveLength(1);
  });

  it('says the outcome is not known while the terminal cannot answer, and retries', async () => {
    const ticket = openTicket(30).copyWith({ localId: 'screen-2' });
    const journal = await lostPurchase(ticket, 'screen-ref-2');
    // Unpaired only after the purchase was approved, so the terminal holds an outcome it cannot
    // report yet.
    host.terminals.setPaired(false);
    const { requests, backs } = mount(ticket, journal);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(OUTCOME_NOT_KNOWN));
    expect(requests).toHaveLength(0);
    // The note has to survive the failed check, since Retry relies on it to find the purchase.
    expect(journal.all()).toHaveLength(1);
    host.terminals.setPaired(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(backs).toHaveLength(1));
    expect(requests.map((r) => r.row.posRefId)).toEqual(['screen-ref-2']);
  });
});
