/*
 * Exercises the payment, bar tab and tip steps as plain functions: a ticket goes in, and a changed
 * ticket, an unchanged mark or a refusal comes out, with no host, save or server involved. The
 * small builders below make the ticket, the payment row and the settings around the shared time
 * `NOW`, and `saved` unwraps a step so that its ticket can be checked or take the next payment.
 * Many amounts sit on or next to a cent boundary, because a ticket's paid state is decided after
 * rounding to cents.
 */
import { describe, expect, it } from 'vitest';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { SpiTransaction } from '@features/ticket/model/spi_transaction';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { calculateBillAmount } from '@features/ticket/model/ticket_money';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { NOW, session, ticket } from '../../testing/cart_test_fixtures';
import {
  ALREADY_PAID,
  addPayment,
  addTipTicket,
  removeTipTicket,
  type PaymentSettings,
  type PaymentStep,
} from './ticket_payments';
import { BarTabHelper } from './bar_tab_helper';
import { modifyTicketBarTab, modifyTicketBarTabPaid, modifyTicketBarTabRefund } from './bar_tabs';

/**
 * The generated cash row is spread into the constructor and `over` comes last, so it wins:
 * `pay(20, { change: 10 })` is 20.00 tendered, 10.00 given back and 10.00 net.
 */
const pay = (total: number, over: Partial<ConstructorParameters<typeof TicketPaymentModel>[0]> = {}) =>
  new TicketPaymentModel({
    ...TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: NOW }),
    ...over,
  });
/**
 * With `closeAfterPaid` off, closing hangs on the device option, so a test can keep a paid ticket
 * open by overriding `closeOrderOption` alone. No `fireSections` is given, so the ticket enters
 * the payment as it is.
 */
const settings = (over: Partial<PaymentSettings> = {}): PaymentSettings => ({
  isFineDining: false,
  closeAfterPaid: false,
  closeOrderOption: () => true,
  now: NOW,
  ...over,
});
/**
 * The totals are set by hand to match the single line, not calculated. Unless `over` brings an
 * `id` or a `localId`, the ticket counts as never saved.
 */
const due = (grandTotal: number, over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}) =>
  ticket({
    ticketItems: [menuLine(7, 1, grandTotal)],
    subtotal: grandTotal,
    total: grandTotal,
    grandTotal,
    ...over,
  });

/**
 * Narrows the step to its ticket; a refused payment fails the test with the refusal's own message.
 */
function saved(step: PaymentStep): TicketModel {
  if (step.kind !== 'save') throw new Error(step.message);
  return step.ticket;
}

describe('a payment row', () => {
  // The sums are rounded before they are compared: 3.334 + 3.335 + 3.335 = 10.004 becomes 10.00
  // and pays 10.00, while 9.99 stays short. In binary 0.1 + 0.2 is slightly above 0.3, which must
  // not show as an amount due or owed.
  it.each([
    { label: 'exactly the total', rows: [] as TicketPaymentModel[], row: pay(10), paid: true },
    { label: 'with change', rows: [], row: pay(20, { change: 10 }), paid: true },
    { label: 'a cent short', rows: [], row: pay(9.99), paid: false },
    {
      label: 'a voided 50.00 does not count',
      rows: [pay(50, { id: 1, voidReason: new VoidReasonModel('wrong', NOW) })],
      row: pay(5),
      paid: false,
    },
    {
      label: 'rows summing to 10.004',
      rows: [pay(3.334, { id: 1 }), pay(3.335, { id: 2 })],
      row: pay(3.335),
      paid: true,
    },
    {
      label: 'three thirds of 10.05 in binary',
      grand: 10.05,
      rows: [pay(3.35, { id: 1 }), pay(3.35, { id: 2 })],
      row: pay(3.35),
      paid: true,
    },
    {
      label: 'a split of 0.1 and 0.2 against 0.30',
      grand: 0.3,
      rows: [pay(0.1, { id: 1 })],
      row: pay(0.2),
      paid: true,
    },
  ])(
    '$label → paid $paid',
    ({
      rows,
      row,
      paid,
      grand,
    }: {
      rows: TicketPaymentModel[];
      row: TicketPaymentModel;
      paid: boolean;
      grand?: number;
    }) => {
      const t = saved(
        addPayment(due(grand ?? 10, { ticketPayments: rows }), settings(), { payment: row, tip: 0 }),
      );
      // Paid and closed go together here because the default settings close a paid ticket.
      expect([t.paid !== undefined, t.status]).toEqual([paid, paid ? 'CLOSED' : 'OPEN']);
      // What is left to pay is 0 or a whole cent amount, never a rounding residue.
      if (paid) expect(calculateBillAmount(t)).toBe(0);
    },
  );

  // The tenders add up to 10.10 + 5.15 + 20.00 = 35.25, and less 9.90 change that is exactly
  // 25.35.
  it('a split tender of card, voucher and cash with change ends at exactly 0 due', () => {
    let t = due(25.35, { id: 3 });
    for (const row of [
      pay(10.1, { paymentTypeName: 'EFTPOS' }),
      pay(5.15, { paymentTypeName: 'VOUCHER' }),
      pay(20, { change: 9.9 }),
    ]) {
      // After 10.10 and then 15.25 the ticket must still be unpaid, or `addPayment` would refuse
      // the next tender.
      expect(t.paid).toBeUndefined();
      t = saved(addPayment(t, settings(), { payment: row, tip: 0 }));
    }
    // `Object.is` tells -0 from 0, which `===` does not, so a negative zero left by the
    // subtraction would be caught.
    expect([
      t.payment,
      t.change,
      calculateBillAmount(t),
      Object.is(calculateBillAmount(t), -0),
      t.status,
    ]).toEqual([35.25, 9.9, 0, false, 'CLOSED']);
  });

  // Comparing the whole step shows that a refusal carries no ticket that could be saved.
  it('an already paid ticket is refused and nothing is saved', () => {
    expect(addPayment(due(10, { paid: NOW }), settings(), { payment: pay(10), tip: 0 })).toEqual({
      kind: 'failure',
      message: ALREADY_PAID,
    });
  });

  // A local id is enough for an update: a queued ticket already has an identity, and a first save
  // would treat it as new.
  it.each([
    { label: 'never saved', over: {}, asUpdate: false },
    { label: 'queued offline', over: { localId: 'q1' }, asUpdate: true },
    { label: 'on the server', over: { id: 7 }, asUpdate: true },
  ])('a ticket $label is saved as an update: $asUpdate', ({ over, asUpdate }) => {
    const step = addPayment(due(10, over), settings(), { payment: pay(4), tip: 0 });
    expect(step.kind === 'save' && step.asUpdate).toBe(asUpdate);
  });

  // The group is known by its key alone, so there is no `preparing` time and it counts as unfired.
  // Dockets are skipped just for a first save; with an id the same ticket would give false.
  it('a new ticket of a bistro group not yet fired skips its dockets', () => {
    const step = addPayment(due(10, { fkBistroGroup: 2 }), settings(), { payment: pay(10), tip: 0 });
    expect(step.kind === 'save' && step.skipDockets).toBe(true);
  });

  // The second payment brings no terminal record, so the card's can come only from the ticket the
  // first one returned. Paying 4 of 10 first keeps the ticket open to the second.
  it('a cash payment after a card payment keeps the card record for a later void', () => {
    const card = new SpiTransaction(undefined, 'TRANSACTION', 'receipt', 'card-1', 4, 0, NOW);
    const first = saved(
      addPayment(due(10, { id: 2 }), settings(), { payment: pay(4), tip: 0, spiTransaction: card }),
    );
    const second = saved(addPayment(first, settings(), { payment: pay(6), tip: 0 }));
    expect(second.spiTransactions).toEqual([card]);
  });

  // `paid` and `status` are separate: the payment time is set even when nothing closes the ticket.
  it('without the close settings a paid ticket stays open', () => {
    const t = saved(
      addPayment(due(10), settings({ closeOrderOption: () => false }), { payment: pay(10), tip: 0 }),
    );
    expect([t.paid !== undefined, t.status]).toEqual([true, 'OPEN']);
  });

  // The tip is passed beside the row, and `addPayment` writes it over whatever tip the row held.
  it('the tip travels on the row', () => {
    const t = saved(addPayment(due(10), settings(), { payment: pay(12), tip: 2 }));
    expect(t.ticketPayments.at(-1)!.tip).toBe(2);
  });
});

describe('bar tabs', () => {
  // The tab's line was sent already: only saved lines count against what was topped up.
  const tab = (over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}) =>
    due(12, { bartab: 'ENDLESS', ticketItems: [menuLine(7, 1, 12, { localId: 'sent-1' })], ...over });

  // A tab settles when something was outstanding before and neither debt nor credit remains after.
  // 12 against 12 meets that; 20 against 12 leaves 8 to give back, so the tab stays open without a
  // paid time.
  it('a payment that clears an outstanding 12.00 exactly closes the tab; a top-up leaving credit keeps it open', () => {
    const closed = saved(addPayment(tab(), settings(), { payment: pay(12), tip: 0 }));
    expect([closed.paid, closed.status]).toEqual([NOW, 'CLOSED']);
    const credit = saved(addPayment(tab(), settings(), { payment: pay(20), tip: 0 }));
    expect([credit.paid, credit.status, BarTabHelper.refundable(credit)]).toEqual([undefined, 'OPEN', 8]);
  });

  // The configured limit of 150 applies to the endless tab and not to the prepaid one. An expiry
  // of 30 minutes lands 1,800,000 ms after `NOW`; 0 minutes means no expiry at all.
  it.each([
    { kind: 'ENDLESS', limit: 150, minutes: 30 },
    { kind: 'PREPAID', limit: 0, minutes: 0 },
  ])('a $kind tab starts with limit $limit', ({ kind, limit, minutes }) => {
    const o = modifyTicketBarTab(
      due(0),
      { bartabEndlessLimitAmount: 150, bartabExpiryMinutes: minutes },
      kind,
      NOW,
    );
    if (o.kind !== 'changed') throw new Error(o.kind);
    expect([o.ticket.bartab, o.ticket.bartabLimit, o.ticket.bartabExpiry?.getTime()]).toEqual([
      kind,
      limit,
      minutes > 0 ? NOW.getTime() + minutes * 60_000 : undefined,
    ]);
  });

  // A refund is stored with its sign turned, so a negative amount let through would add money to
  // the tab.
  it.each([0, -5])('a refund of %s records nothing', (amount) => {
    expect(
      modifyTicketBarTabRefund(tab(), { type: { id: 1, name: 'CASH', special: false }, amount, now: NOW })
        .kind,
    ).toBe('unchanged');
  });

  // The tab holds 20 against 12 sent, so 8 is credit. The row of -8 brings the payment down to 12,
  // which equals the sent lines and marks the tab paid.
  it('a refund of the credit is a negative row and leaves nothing to give back', () => {
    const credit = tab({ ticketPayments: [pay(20, { id: 1 })], payment: 20 });
    const o = modifyTicketBarTabRefund(credit, {
      type: { id: 1, name: 'CASH', special: false },
      amount: 8,
      now: NOW,
    });
    if (o.kind !== 'changed') throw new Error(o.kind);
    expect([
      o.ticket.ticketPayments.at(-1)!.total,
      o.ticket.payment,
      o.ticket.paid,
      BarTabHelper.refundable(o.ticket),
    ]).toEqual([-8, 12, NOW, 0]);
  });

  // The earlier time is a minute before `NOW`, so overwriting it would show.
  it('marking a tab paid keeps an earlier paid time; a plain ticket is left alone', () => {
    const earlier = new Date(NOW.getTime() - 60_000);
    const o = modifyTicketBarTabPaid(tab({ paid: earlier }), NOW);
    expect(o.kind === 'changed' && o.ticket.paid).toEqual(earlier);
    expect(modifyTicketBarTabPaid(due(5), NOW).kind).toBe('unchanged');
  });

  // The mark goes only from a prepaid tab, in either letter case, that has no server id, no local
  // id and no standing payment. A voided row does not count as standing.
  it.each([
    ['a never-saved prepaid tab with no payment', {}, true],
    ['a lower-case mode', { bartab: 'prepaid' }, true],
    [
      'one whose only payment was voided',
      { ticketPayments: [pay(20, { voidReason: new VoidReasonModel('voided', NOW) })] },
      true,
    ],
    ['an endless tab', { bartab: 'ENDLESS' }, false],
    ['a ticket the server holds', { id: 5001 }, false],
    ['a ticket the queue holds', { localId: 'q-1' }, false],
    ['a standing top-up', { ticketPayments: [pay(20)] }, false],
  ] as const)('the pending prepaid mark of %s is cleared: %s', (_, over, cleared) => {
    // `over` is spread last so that a case can replace the mode, the ids or the rows of the marked
    // ticket.
    const marked = due(0, {
      bartab: 'PREPAID',
      bartabLimit: 0,
      bartabExpiry: NOW,
      ticketItems: [],
      ...over,
    });
    const after = BarTabHelper.revertPendingMark(marked);
    // `toBe` asks for the very same object, so a kept mark means no copy was made. When the mark
    // is cleared, the voided rows must survive.
    if (!cleared) expect(after).toBe(marked);
    else
      expect([after.bartab, after.bartabLimit, after.bartabExpiry, after.ticketPayments]).toEqual([
        undefined,
        undefined,
        undefined,
        marked.ticketPayments,
      ]);
  });
});

describe('tips', () => {
  const s = session();
  // The new tip joins those on the rows, 2.00 + 0 + 1.50 = 3.50, and recalculation carries it into
  // the grand total, 10.00 + 3.50 = 13.50.
  it('the rows carry 2.00 and 0, 1.50 is added: the tip is 3.50', () => {
    const t = due(10, { ticketPayments: [pay(5, { id: 1, tip: 2 }), pay(5, { id: 2, tip: 0 })] });
    const o = addTipTicket(t, s, 1.5);
    expect(o.kind === 'changed' && [o.ticket.tip, o.ticket.grandTotal]).toEqual([3.5, 13.5]);
  });

  // The 1.50 not backed by a row is dropped, as when a tip was entered but no payment followed.
  // Once ticket and rows both say 2.00, no recalculation is needed.
  it('leaving the payment screen brings the tip back to the rows, and does nothing when they agree', () => {
    const t = due(10, { tip: 3.5, ticketPayments: [pay(5, { id: 1, tip: 2 })] });
    const o = removeTipTicket(t, s);
    expect(o.kind === 'changed' && o.ticket.tip).toBe(2);
    expect(removeTipTicket(t.copyWith({ tip: 2 }), s).kind).toBe('unchanged');
  });
});
