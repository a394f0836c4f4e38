/** Voids against the device-host stand-in's simulated terminal and reader, over the real bridge. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '@core/platform/channels/web';
import {
  BridgeSpiDevice,
  BridgeWpitapDevice,
  SpiManagerInformationCubit,
  WpitapManagerInformationCubit,
} from '@features/card_terminals';
import { scriptedDialogs } from '@features/card_terminals/testing/scripted_dialogs';
import { bridgedNfc } from '@features/card_terminals/testing/bridged_nfc';
import type { TicketModel } from '@features/ticket';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import {
  CREATED,
  paidTicket,
  paymentJson,
  recalculation,
  tender,
  voidPaymentAsOrdered,
} from '../testing/payment_fixtures';
import { terminalRefunds } from './terminal_refunds';
import { voidWholeTicket, type VoidDeps } from './void_flow';

/**
 * One host, one bridge and one pair of cubits serve the whole suite, so the host's request log
 * grows from test to test. Tests that inspect requests therefore note its length first and look
 * only at what came after.
 */
let host: DevHost;
let bridge: WebSocketBridge;
let spi: SpiManagerInformationCubit;
let wpitap: WpitapManagerInformationCubit;

// The order matters: the bridge needs the started host's `url`, and the cubits wrap devices that
// talk over the opened bridge.
beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'spi,wpitap,nfc' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  spi = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
  wpitap = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge), bridgedNfc(bridge));
});
// Taken down in reverse: the cubits stop listening while the bridge is still open, and the host
// goes last.
afterAll(async () => {
  spi.stopListening();
  wpitap.stopListeningVoid();
  bridge.close();
  await host.stop();
});
// The terminal's pairing lives in the shared host, so without this reset the test that unpairs it
// would also break the tests after it.
afterEach(() => host.terminals.setPaired(true));

/**
 * Builds fresh recorders for each test around the real `terminalRefunds`. Only the session, the
 * dialogs and the order port are answered in memory; refunds travel over the bridge to the host.
 */
function deps() {
  const saved: TicketModel[] = [];
  const messages: string[] = [];
  const dialogs = scriptedDialogs({});
  const d: VoidDeps = {
    session: {
      branch: { timezone: 'Australia/Sydney' },
      authorities: [],
      // Every right is granted, so the flow goes on without asking for an authority's PIN.
      permissions: () => true,
      paymentTypes: [tender('CASH', false, { id: 1 })],
      recalculation: () => recalculation(),
    },
    ui: {
      askAuthorityPin: () => Promise.resolve(undefined),
      // Not a dummy and no custom refund payment: the answer that lets a card payment go to its
      // terminal.
      chooseVoidMethod: () => Promise.resolve({ isDummy: false }),
      showMessage: (_t, m) => (messages.push(m), Promise.resolve()),
      mounted: () => true,
    },
    order: {
      // Final saves and the step saves of a multi-payment void land in the same list, so
      // `saved.at(-1)` is the ticket as it last stood.
      saveVoid: (t) => (saved.push(t), Promise.resolve({ ok: true, saved: t })),
      saveStep: (t) => (saved.push(t), Promise.resolve({ saved: t })),
      restore: () => undefined,
      voidPayment: voidPaymentAsOrdered,
    },
    terminals: terminalRefunds({ spi, wpitap, dialogs }),
  };
  return { d, saved, messages, dialogs };
}

/**
 * Filters the host's log anew on each call, so it has to be called again after the void to see new
 * requests.
 */
const refundsSent = () =>
  host.terminals.requests.filter((r) => r.method === 'refund' || r.method === 'multiRefund');

describe('voids refunded on the simulated terminals', () => {
  it('a ticket paid by SPI and a voucher: the SPI payment is refunded with the reference recorded', async () => {
    const before = refundsSent().length;
    const { d, saved } = deps();
    const result = await voidWholeTicket(
      d,
      paidTicket([
        [1, 'SPI', 40],
        [2, 'GIFT VOUCHER', 20],
      ]),
      'refund',
    );
    expect(result.kind).toBe('saved');
    const sent = refundsSent().slice(before);
    expect(sent).toHaveLength(1);
    const args = sent[0]!.args as { posRefId: string; amountCents: number };
    // The terminal is asked in cents: 40 × 100 = 4000. The voucher's 20 is not part of it.
    expect(args.amountCents).toBe(4000);
    const v = saved.at(-1)!;
    expect(v.voidReason?.reason).toBe('refund');
    // The reference is not known beforehand, so the record is compared with the one the host
    // received, which ties the two together.
    expect(v.spiTransactions.map((s) => [s.type, s.posRefId])).toEqual([['REFUND', args.posRefId]]);
  });

  it("the card part of a split with a cash part given change: the card part's total is refunded and recorded", async () => {
    const before = refundsSent().length;
    const { d, saved } = deps();
    // The rows are given as raw JSON because the cash row needs its `change`. Cash nets 40 − 5 =
    // 35, and neither figure may leak into the card refund of 25.00, sent as 2500 cents.
    const t = paidTicket([], {
      TicketPayment_: {
        '1': {
          id: '1',
          payment_type_name: 'CASH',
          total: '40.00',
          change: '5.00',
          created: '2024-05-01 10:00:00',
        },
        '2': {
          id: '2',
          payment_type_name: 'SPI',
          payment_type_special: '1',
          total: '25.00',
          created: '2024-05-01 10:00:00',
        },
      },
    });
    const result = await voidWholeTicket(d, t, 'refund');
    expect(result.kind).toBe('saved');
    const sent = refundsSent().slice(before);
    expect(sent.map((r) => (r.args as { amountCents: number }).amountCents)).toEqual([2500]);
    expect(saved.at(-1)!.spiTransactions.map((s) => [s.type, s.amount])).toEqual([['REFUND', 25]]);
  });

  it('an unpaired terminal ends the void with the pairing message, nothing sent or saved', async () => {
    host.terminals.setPaired(false);
    const before = refundsSent().length;
    const { d, saved, dialogs } = deps();
    const result = await voidWholeTicket(d, paidTicket([[1, 'SPI', 60]]), 'refund');
    expect(result.kind).toBe('failed');
    expect(dialogs.messages).toEqual(['Device not paired']);
    expect(refundsSent().length).toBe(before);
    expect(saved).toEqual([]);
  });

  it('a declined refund leaves the ticket unsaved and says why', async () => {
    // Has to be queued before the void starts, as the refund is sent within the call below.
    host.terminals.queue('spi', { outcome: 'decline' });
    const { d, saved, messages } = deps();
    expect((await voidWholeTicket(d, paidTicket([[1, 'SPI', 60]]), 'refund')).kind).toBe('failed');
    expect(saved).toEqual([]);
    expect(messages).toEqual(['Declined by the card issuer']);
  });

  it('two SPI payments and a reader payment, the second SPI refund failing: the others refunded, the ticket left paid', async () => {
    // `failAt` counts from zero: index 1 is the second SPI refund, payment 2 of 25.
    host.terminals.queue('spi', { outcome: 'approve', failAt: [1] });
    // The reader's original sale. Its `reference_id` matches that of payment 3, which links the
    // row to the record its void needs.
    const sale = {
      id: '9',
      type: 'PAYMENT',
      reference_id: 'r-3',
      ps_reference: 'ps-3',
      authorized_amount: '15.00',
      surcharge: '0',
      created: CREATED,
    };
    const ticket = paidTicket(
      [
        [1, 'SPI', 20],
        [2, 'SPI', 25],
        [3, 'WPITAP', 15],
      ],
      {
        TicketPayment_: {
          '1': paymentJson(1, 'SPI', 20),
          '2': paymentJson(2, 'SPI', 25),
          '3': paymentJson(3, 'WPITAP', 15, { reference_id: 'r-3' }),
        },
        Wpitap_: { '9': sale },
      },
    );
    // Checks the fixture itself: without the parsed sale, the reader part below would fail for a
    // reason unrelated to the flow.
    expect(ticket.wpitapTransactions).toHaveLength(1);
    const { d, saved } = deps();
    const result = await voidWholeTicket(d, ticket, 'refund');
    // A refund that fails inside the run does not fail the whole void here: what was refunded is
    // saved, and the ticket is not marked as voided because not all of it was given back.
    expect(result.kind).toBe('saved');
    const last = saved.at(-1)!;
    expect(last.ticketPayments.filter((p) => p.voidReason === undefined).map((p) => p.id)).toEqual([2]);
    expect(last.spiTransactions.map((s) => s.type)).toEqual(['REFUND']);
    // The void is added after the sale, which stays on the ticket.
    expect(last.wpitapTransactions.map((w) => w.type)).toEqual(['PAYMENT', 'VOID']);
    expect(last.voidReason).toBeUndefined();
    // 20 + 25 + 15 = 60 was paid; giving back 20 and 15 leaves 25.
    expect(last.payment).toBe(25);
  });
});
