/**
 * The order manager's payment port over the real holder and the back-office stand-in: what the
 * edited ticket holds after a refused save, for a tender that reached a terminal and for cash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  processPaymentCash,
  processPaymentSpi,
  type RecordOutcome,
} from '@features/payments/logic/record_payment';
import { tender } from '@features/payments/testing/payment_fixtures';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket';
import { OrderManagerInformation } from '@features/order/logic/order_manager_information_state';
import { mounted, startOrderHarness, type OrderHarness } from '@features/order/testing/order_manager_harness';
import { authRoutesStore } from '../../tools/backoffice/routes/auth_routes';
import { ticketStore } from '../../tools/backoffice/routes/ticket_routes';
import { Container } from './container';
import { OrderManagerInformationCubitToken } from './injection/order_manager_injection';
import { OTHER_TICKET_OPEN, orderPaymentPort } from './payments_wiring';

let h: OrderHarness;
beforeEach(async () => {
  h = await startOrderHarness();
  authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
});
afterEach(async () => h.stop());

const edited = (): TicketModel => (h.cubit.state as OrderManagerInformation).ticket!;

async function ticketToPay(): Promise<TicketModel> {
  await h.cubit.generateTicket(mounted, 1);
  const t = edited().copyWith({
    ticketItems: [menuLine(7, 1, 24.6, { ordinal: 1, lineKey: 'a' })],
    subtotal: 24.6,
    total: 24.6,
    grandTotal: 24.6,
  });
  h.cubit.getTicket(t);
  return t;
}

/**
 * No queue and no preferences are passed, so a held payment stays without a queued copy and the
 * member is not saved. The container registers the order holder alone, which makes sessionSource
 * answer undefined.
 */
function port() {
  const container = new Container();
  container.registerLazySingleton(OrderManagerInformationCubitToken, () => Promise.resolve(h.cubit));
  return orderPaymentPort(container);
}

/**
 * The payments are functions because h exists only once beforeEach has run; port() must not be
 * called while the table is built.
 */
const pays: [
  string,
  (t: TicketModel) => Promise<RecordOutcome>,
  { kind: string; rows: string[]; terminalRecords: number },
][] = [
  [
    'an SPI purchase keeps its row and terminal record on the edited ticket, held',
    (t) =>
      processPaymentSpi(port(), {
        type: tender('SPI', true, { id: 3 }),
        amount: 24.6,
        surcharge: 0,
        tip: 0,
        ticket: t,
        posRefId: 'ref-9',
        transactionType: 'TRANSACTION',
        merchantReceipt: 'MR',
      }),
    { kind: 'held', rows: ['SPI ref-9'], terminalRecords: 1 },
  ],
  [
    'cash goes back to the ticket before the payment',
    (t) =>
      processPaymentCash(port(), {
        type: tender('CASH', false, { id: 1 }),
        tendered: 30,
        due: 24.6,
        surcharge: 0,
        tip: 0,
        ticketWithSurcharge: t,
        ticketBeforeSurcharge: t,
      }),
    { kind: 'failed', rows: [], terminalRecords: 0 },
  ],
];

describe('a payment whose save the server refuses', () => {
  it.each(pays)('%s', async (_name, pay, expected) => {
    const t = await ticketToPay();
    // Set after the ticket is ready, so that the one refusal falls on the payment's save.
    ticketStore(h.repo.bo.ctx).refuseWrites.count = 1;
    const out = await pay(t);
    const now = edited();
    expect({
      kind: out.kind,
      rows: now.ticketPayments.map((p) => `${p.paymentTypeName} ${p.posRefId ?? ''}`.trim()),
      terminalRecords: now.spiTransactions.length,
    }).toEqual(expected);
    // The create key the next save sends is the one the refused save sent.
    expect(now.reservedLocalId).toBe(t.reservedLocalId);
    if (out.kind === 'held') expect(out.held.ticket.ticketPayments).toEqual(now.ticketPayments);
  });
});

describe('the held payment sent again', () => {
  it('waits while another ticket with unsaved lines is open, then saves the same row once the held ticket is back', async () => {
    const t = await ticketToPay();
    ticketStore(h.repo.bo.ctx).refuseWrites.count = 1;
    const p = port();
    const out = await processPaymentSpi(p, {
      type: tender('SPI', true, { id: 3 }),
      amount: 24.6,
      surcharge: 0,
      tip: 0,
      ticket: t,
      posRefId: 'ref-9',
      transactionType: 'TRANSACTION',
      merchantReceipt: 'MR',
    });
    if (out.kind !== 'held') throw new Error(out.kind);
    const other = await ticketToPay();
    // The other ticket's line has no id yet and its key differs from the held one, so saveHeld
    // answers before it touches the holder or the server.
    expect(await p.saveHeld(out.held)).toEqual({ ok: false, message: OTHER_TICKET_OPEN, held: out.held });
    expect(edited()).toBe(other);

    // A newly generated ticket has no unsaved line to lose, so saveHeld may now put the held
    // ticket back in the holder and send it.
    await h.cubit.generateTicket(mounted, 1);
    const saved = await p.saveHeld(out.held);
    if (!saved.ok) throw new Error(saved.message);
    // One stored ticket shows that neither the refused save nor the other ticket left a record;
    // without an id, -1 finds nothing and the paid check fails.
    const stored = ticketStore(h.repo.bo.ctx).tickets.get(saved.saved.id ?? -1);
    expect([
      ticketStore(h.repo.bo.ctx).tickets.size,
      saved.saved.ticketPayments.map((r) => r.posRefId),
    ]).toEqual([1, ['ref-9']]);
    expect(stored?.['paid']).toBeTruthy();
  });
});
