/** A ticket paid on the Linkly terminal voided against the back office's Linkly cloud stand-in. */
import { standInLinklyTokens } from '@features/card_terminals/testing/linkly_tokens';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LinklyRepository } from '@features/card_terminals';
import { scriptedDialogs } from '@features/card_terminals/testing/scripted_dialogs';
import type { TicketModel } from '@features/ticket';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { linklyStore } from '../../../../tools/backoffice/routes/linkly_routes';
import { paidTicket, recalculation, tender, voidPaymentAsOrdered } from '../testing/payment_fixtures';
import { terminalRefunds } from './terminal_refunds';
import { voidOnePayment, voidWholeTicket, type VoidDeps } from './void_flow';

/**
 * One server serves all the tests here; it is assigned in beforeAll, so it may be read only from
 * inside hooks, tests and callbacks.
 */
let office: Backoffice;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running
  // office.
  office = await startBackoffice({ port: 0 });
});
afterAll(() => office.stop());

/**
 * Builds fresh recorders for each call, so prints and saves from one test cannot show up in
 * another. The refund goes through the real LinklyRepository to the local server, while dialogs,
 * saving and printing are replaced.
 */
function deps() {
  const printed: (readonly string[])[] = [];
  const saved: TicketModel[] = [];
  const d: VoidDeps = {
    session: {
      branch: { timezone: 'Australia/Sydney' },
      authorities: [],
      permissions: () => true,
      paymentTypes: [tender('CASH', false, { id: 1 })],
      recalculation: () => recalculation(),
    },
    ui: {
      askAuthorityPin: () => Promise.resolve(undefined),
      chooseVoidMethod: () => Promise.resolve({ isDummy: false }),
      showMessage: () => Promise.resolve(),
      mounted: () => true,
    },
    order: {
      // The comma expression records the ticket and then answers with a successful save. saveStep
      // below fills the same array, so saved holds both kinds in call order.
      saveVoid: (t) => (saved.push(t), Promise.resolve({ ok: true, saved: t })),
      saveStep: (t) => (saved.push(t), Promise.resolve({ saved: t })),
      restore: () => undefined,
      voidPayment: voidPaymentAsOrdered,
    },
    terminals: terminalRefunds({
      linkly: {
        repository: new LinklyRepository(() => office.bases.LINKLY_URL, standInLinklyTokens(office)),
        terminalId: () => 'T1',
      },
      dialogs: scriptedDialogs({}),
      // One entry is added per print call, which lets the test count receipts as well as read
      // them.
      printLinklyReceipt: (lines) => void printed.push(lines),
    }),
  };
  return { d, printed, saved };
}

describe('a Linkly refund on a void', () => {
  // Both rows carry a function of the same shape, so voiding the whole ticket and voiding its
  // single payment must meet identical expectations.
  it.each([
    ['the whole ticket', (d: VoidDeps, t: TicketModel) => voidWholeTicket(d, t, 'REFUND')],
    [
      'its one payment',
      (d: VoidDeps, t: TicketModel) => voidOnePayment(d, t, t.ticketPayments[0]!, 'REFUND'),
    ],
  ])('voiding %s prints the customer copy and keeps the merchant copy on the ticket', async (_name, run) => {
    const { d, printed, saved } = deps();
    const result = await run(d, paidTicket([[1, 'LINKLY CLOUD', 60]]));
    expect(result.kind).toBe('saved');
    // Comparing the first line of every print proves that exactly one receipt came out and that it
    // was the customer's.
    expect(printed.map((lines) => lines[0])).toEqual(['LINKLY REFUND CUSTOMER']);
    // The merchant copy must already be on the first ticket saved, not added by a later save.
    expect(saved[0]!.linklyClouds.map((r) => r.toMap()['value'])).toEqual([
      expect.stringMatching(/^LINKLY REFUND MERCHANT\n/),
    ]);
  });

  it('a declined refund prints nothing and saves nothing', async () => {
    const { d, printed, saved } = deps();
    // The outcome has to be queued before the void starts, because the refund request is made
    // during it.
    linklyStore(office.ctx).outcomes.push('decline');
    const result = await voidWholeTicket(d, paidTicket([[1, 'LINKLY CLOUD', 60]]), 'REFUND');
    expect(result.kind).toBe('failed');
    // An empty saved list means the void was not recorded, so the payment stands after a declined
    // refund.
    expect([printed, saved]).toEqual([[], []]);
  });
});
