/*
 * Runs the close of a tab against a recording order and scripted dialogs, and compares what each
 * of them logged. The fixtures stand for the network, the printer and the user's answers, so a
 * test sets up a case by changing their fields before the close. closeOf gathers the logs into one
 * list, grouped by source rather than by time. Tests about the order between sources read the
 * dialogs' own log instead. A RefundsInDoubt handed to several closes carries an unanswered refund
 * from one attempt to the next.
 */
import { describe, expect, it } from 'vitest';
import { RecordingOrder, ScriptedDialogs, refundedBy, tab } from '../testing/bar_tab_fixtures';
import { RefundsInDoubt, handleCloseOrder } from './bar_tab_close';

/**
 * `refunds` is fresh unless a test passes its own, so an unanswered refund cannot leak from one
 * test into another.
 */
async function closeOf(
  order: RecordingOrder,
  dialogs: ScriptedDialogs,
  refunds = new RefundsInDoubt(),
): Promise<string[]> {
  const closed: string[] = [];
  await handleCloseOrder(
    { order, dialogs, refunds },
    () => closed.push('close step'),
    order.current,
    order.current,
  );
  // Order calls come first, then dialogs, then the close step, whatever the real sequence was.
  // 'recordRefund' therefore stands before the 'Refund Method' dialog in the expected lists.
  return [...order.calls, ...dialogs.shown, ...closed];
}

describe('closing a bar tab', () => {
  // Every close of a tab prints its closing receipts (of the tab as it was handed to the close step).
  it.each([
    [
      'an ordinary ticket closes at once',
      tab({ id: 5 }).copyWith({ clearBarTab: true }),
      false,
      ['close step'],
    ],
    [
      'a tab owing 12.35 is offered for settlement',
      tab({ id: 5, mode: 'ENDLESS', saved: 12.33 }),
      false,
      ['Outstanding Balance 12.35', 'Payment'],
    ],
    [
      'a tab owing 0.02 counts as settled',
      tab({ id: 5, mode: 'ENDLESS', saved: 10.02, paid: [10] }),
      false,
      ['markPaid', 'Printing Receipt OPEN', 'receipts OPEN', 'close step'],
    ],
    [
      'a never-saved tab with credit closes without a refund',
      tab({ saved: 32.42, paid: [50] }),
      false,
      ['markPaid', 'Printing Receipt OPEN', 'receipts OPEN', 'close step'],
    ],
    [
      'offline, 17.60 is booked on the ticket by cash',
      tab({ id: 5, saved: 32.42, paid: [50] }),
      true,
      [
        'recordRefund CASH 17.60',
        'Refund Method offline CASH/EXTERNAL EFTPOS 17.60',
        'Printing Receipt OPEN',
        'receipts OPEN',
        'close step',
      ],
    ],
  ])('%s', async (_name, ticket, offline, expected) => {
    const order = new RecordingOrder(ticket);
    order.isOffline = offline;
    // The amounts are in 0.05 steps: 12.33 owed is shown as 12.35, and 50 paid on 32.42 leaves
    // 17.58, refunded as 17.60. A difference of 0.02 comes to nothing, so that tab is marked paid.
    expect(await closeOf(order, new ScriptedDialogs())).toEqual(expected);
  });

  it('online, the server books the refund offered as "CARD" and its ticket is applied', async () => {
    const ticket = tab({ id: 5, saved: 32.42, paid: [50] });
    const order = new RecordingOrder(ticket);
    // Scripts the server's answer: the ticket as refunded under the id sent with the request.
    // Later entries read CLOSED because receipts are printed from this ticket, not from the open
    // one.
    order.refund = (_type, _t, id) => Promise.resolve(refundedBy(ticket, id));
    const dialogs = new ScriptedDialogs();
    dialogs.pick = (offered) => offered.find((o) => o.name === 'CARD');
    expect(await closeOf(order, dialogs)).toEqual([
      'refundOnline CARD',
      'applyRefunded CLOSED',
      'Refund Method online CASH/CARD 17.60',
      'Printing Receipt CLOSED',
      'receipts CLOSED',
      'home',
      'customer copy CLOSED',
    ]);
  });

  it("a receipt that fails to print does not keep the terminal's customer copy back", async () => {
    const ticket = tab({ id: 5, saved: 32.42, paid: [50] });
    const order = new RecordingOrder(ticket);
    order.refund = (_type, _t, id) => Promise.resolve(refundedBy(ticket, id));
    const dialogs = new ScriptedDialogs();
    dialogs.printReceipts = () => Promise.reject(new Error('printer offline'));
    // The rejection means closeOf never returns its list, so the next check reads the dialogs' log
    // directly.
    await expect(closeOf(order, dialogs)).rejects.toThrow('printer offline');
    expect(dialogs.shown.slice(-2)).toEqual(['home', 'customer copy CLOSED']);
  });

  it('a refund booked after the screen went is still applied and printed, without going home', async () => {
    const ticket = tab({ id: 5, saved: 32.42, paid: [50] });
    const order = new RecordingOrder(ticket);
    const dialogs = new ScriptedDialogs();
    order.refund = (_type, _t, id) => {
      // The screen goes away while the refund is under way. The money has been returned by then,
      // so applying and printing still happen, and only 'home' is missing from the list.
      dialogs.isMounted = false;
      return Promise.resolve(refundedBy(ticket, id));
    };
    expect(await closeOf(order, dialogs)).toEqual([
      'refundOnline CASH',
      'applyRefunded CLOSED',
      'Refund Method online CASH/CARD 17.60',
      'Printing Receipt CLOSED',
      'receipts CLOSED',
      'customer copy CLOSED',
    ]);
  });

  it('after a refund without an answer the next close resends it by the same tender, and never records one offline', async () => {
    const ticket = tab({ id: 5, saved: 32.42, paid: [50] });
    const order = new RecordingOrder(ticket);
    const refunds = new RefundsInDoubt();
    const first = new ScriptedDialogs();
    first.pick = (offered) => offered.find((o) => o.name === 'CARD');
    // No answer is scripted for this refund, so it ends as 'Refund Failed' and the tender CARD
    // stays noted in `refunds`.
    expect(await closeOf(order, first, refunds)).toEqual([
      'refundOnline CARD',
      'Refund Method online CASH/CARD 17.60',
      'Refund Failed',
    ]);
    order.isOffline = true;
    // The order is shared by the three closes and its calls add up, so this 'refundOnline CARD' is
    // the one from the first close. Nothing new is sent or recorded while offline.
    expect(await closeOf(order, new ScriptedDialogs(), refunds)).toEqual([
      'refundOnline CARD',
      'Refund Not Confirmed',
    ]);
    order.isOffline = false;
    order.refund = (_type, _t, id) => Promise.resolve(refundedBy(ticket, id));
    // The second 'refundOnline CARD' is the resend. No 'Refund Method' dialog appears and these
    // dialogs have no pick set, so the tender comes from the noted refund.
    expect(await closeOf(order, new ScriptedDialogs(), refunds)).toEqual([
      'refundOnline CARD',
      'refundOnline CARD',
      'applyRefunded CLOSED',
      'Printing Receipt CLOSED',
      'receipts CLOSED',
      'home',
      'customer copy CLOSED',
    ]);
  });

  it('asks for the receipt while the tab is on screen, before the way back closes every dialog', async () => {
    const ticket = tab({ id: 5, saved: 32.42, paid: [50] });
    const refunded = new RecordingOrder(ticket);
    refunded.refund = (_type, _t, id) => Promise.resolve(refundedBy(ticket, id));
    const declined = new ScriptedDialogs();
    declined.wantsReceipts = false;
    // Declining the receipt does not hold back the customer copy, which still follows the way
    // home.
    expect((await closeOf(refunded, declined)).slice(-4)).toEqual([
      'Printing Receipt CLOSED',
      'receipts CLOSED declined',
      'home',
      'customer copy CLOSED',
    ]);

    // Without an id the tab was never saved, so its credit needs no refund and the ordinary close
    // step runs.
    const settled = new RecordingOrder(tab({ saved: 32.42, paid: [50] }));
    const dialogs = new ScriptedDialogs();
    // Logs into the dialogs' own list, unlike closeOf, so that the place of the close step among
    // the dialogs can be checked: after the question, before the printing.
    const close = () => dialogs.shown.push('close step');
    await handleCloseOrder(
      { order: settled, dialogs, refunds: new RefundsInDoubt() },
      close,
      settled.current,
      settled.current,
    );
    expect(dialogs.shown).toEqual(['Printing Receipt OPEN', 'close step', 'receipts OPEN']);
  });

  it('offline without cash or external EFTPOS the refund is unavailable', async () => {
    // The empty list leaves no tender to offer for an offline refund.
    const order = new RecordingOrder(tab({ id: 5, saved: 32.42, paid: [50] }), []);
    order.isOffline = true;
    // The single entry also shows that no refund was recorded and the close step did not run.
    expect(await closeOf(order, new ScriptedDialogs())).toEqual(['Refund Unavailable']);
  });
});
