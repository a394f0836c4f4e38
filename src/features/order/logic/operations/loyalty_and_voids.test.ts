/*
 * Calls the loyalty redemption and void operations directly on hand-built tickets and reads the
 * outcome they return, with no save in between. A redemption ends as a save, a hold or a failure;
 * a line void as changed, unchanged, refused or, under fine dining, paid in a split bill. The kind
 * is therefore settled before the ticket is read, by an expectation, a throw or an && that turns a
 * wrong kind into false. Session and settings are shared by the cases and give NOW as the time, so
 * timestamps compare exactly.
 */
import { describe, expect, it } from 'vitest';
import { line, menuLine } from '@features/ticket/testing/test_fixtures';
import { ChildItemModel, type TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { TicketLinklyModel } from '@features/ticket/model/ticket_linkly_model';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { TicketHelper } from '@features/ticket/logic/ticket_helper';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { NOW, session, ticket } from '../../testing/cart_test_fixtures';
import { redeemLoyaltyPoint, voidLoyaltyPointRedemptions, type RedemptionInput } from './loyalty_redemption';
import { modifyTicketItemVoid, voidTicketItemFineDining, voidTicketPayment } from './line_voids';
import { VOID_REFUSED } from './line_change_steps';
import { recalculationInputOf } from './cart_line_steps';
import type { PaymentSettings } from './ticket_payments';
import { LoyaltyLookups } from '@features/session/logic/data_helper_lookups';
import { completedSession, config } from '@features/session/testing/session_fixture';

const s = session();
/**
 * `now` has to be fixed: without it the redemption takes the current time, and the full-redemption
 * case compares the paid time with NOW.
 */
const settings: PaymentSettings = {
  isFineDining: false,
  closeAfterPaid: false,
  closeOrderOption: () => true,
  now: NOW,
};
/**
 * The overrides are spread last, so an id, tip or local id given here wins over the generated row.
 * A row built with neither id counts as unsaved when the payment screen is left.
 */
const pay = (total: number, over: Partial<ConstructorParameters<typeof TicketPaymentModel>[0]> = {}) =>
  new TicketPaymentModel({
    ...TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: NOW }),
    ...over,
  });
/**
 * The single line is priced at the grand total, so line and totals agree when an operation
 * recalculates. An override replaces only the field it names.
 */
const bill = (grandTotal: number, over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}) =>
  ticket({
    ticketItems: [menuLine(7, 1, grandTotal)],
    subtotal: grandTotal,
    total: grandTotal,
    grandTotal,
    ...over,
  });
/** The session's own conversion at a money value of one point. */
const pointsAt = (value: number) => (amount: number) =>
  LoyaltyLookups.loyaltyDollarToPoint(
    { state: completedSession({ config: config({ LOYALTY_CONVERSION_USE: String(value) }) }) },
    amount,
  );
const redeem = (over: Partial<RedemptionInput> = {}): RedemptionInput => ({
  amount: 5,
  isDirectRedeem: false,
  isSplitPart: false,
  tender: { id: 12, name: 'Loyalty Point Redemption' },
  pointsFor: pointsAt(0.05),
  ...over,
});

describe('loyalty redemption', () => {
  // The amount is capped at min(30, 20) = 20, which covers the ticket and saves it. A bar tab
  // skips the cap and is saved whether covered or not. 5.00 leaves 15.00 open and completes
  // nothing, so its row is held.
  it.each([
    {
      label: '30.00 against 20.00 due is cut to 20.00 and pays',
      t: bill(20),
      amount: 30,
      row: 20,
      kind: 'save',
    },
    {
      label: 'a bar tab takes 30.00 as given',
      t: bill(20, { bartab: 'PREPAID' }),
      amount: 30,
      row: 30,
      kind: 'save',
    },
    { label: '5.00 of 20.00 waits on the edited ticket', t: bill(20), amount: 5, row: 5, kind: 'hold' },
  ])('$label', ({ t, amount, row, kind }) => {
    const step = redeemLoyaltyPoint(t, t, settings, redeem({ amount }));
    expect(step.kind).toBe(kind);
    // Only narrows the type, as a failure carries no ticket; an unexpected failure has already
    // stopped at the expectation above.
    if (step.kind === 'failure') return;
    expect([step.ticket.ticketPayments.at(-1)!.total, step.ticket.payment]).toEqual([row, row]);
    expect(step.ticket.ticketPayments.at(-1)!.fkPaymentType).toBe(12);
  });

  it('the points redeemed follow the money value of a point; a value of 0 redeems no points', () => {
    const at = (value: number) => {
      const step = redeemLoyaltyPoint(
        bill(20),
        bill(20),
        settings,
        redeem({ amount: 10, pointsFor: pointsAt(value) }),
      );
      return step.kind === 'failure' ? undefined : step.points;
    };
    // 10.00 / 0.05 = 200, compared loosely because 0.05 has no exact binary form. At a value of 0
    // a bare division would give Infinity.
    expect(at(0.05)).toBeCloseTo(200, 9);
    expect(at(0)).toBe(0);
  });

  // Neither amount covers the 25.00 ticket, so only the split part can trigger the save. The
  // comparison is inclusive: 12.50 completes a part of 12.50, while 12.49 is one cent short and
  // waits.
  it.each([
    { part: 12.5, amount: 12.5, kind: 'save' },
    { part: 12.5, amount: 12.49, kind: 'hold' },
  ])('a split part of $part redeemed with $amount: $kind', ({ part, amount, kind }) => {
    expect(
      redeemLoyaltyPoint(
        bill(25),
        bill(25),
        settings,
        redeem({ amount, isSplitPart: true, partAmount: part }),
      ).kind,
    ).toBe(kind);
  });

  it('a full redemption marks the ticket paid and closes it; without a tender the row is named for loyalty', () => {
    const step = redeemLoyaltyPoint(bill(20), bill(20), settings, redeem({ amount: 20, tender: undefined }));
    if (step.kind !== 'save') throw new Error(step.kind);
    expect([step.ticket.paid, step.ticket.status, step.asUpdate]).toEqual([NOW, 'CLOSED', false]);
    expect([
      step.ticket.ticketPayments[0]!.fkPaymentType,
      step.ticket.ticketPayments[0]!.paymentTypeName,
    ]).toEqual([-1, 'LOYALTY POINT REDEMPTION']);
  });

  it('a local id alone is no update here; a server id is', () => {
    const update = (over: Partial<ConstructorParameters<typeof TicketModel>[0]>) => {
      // 5.00 pays the whole ticket so that the step is a save. On a hold this helper would return
      // false too, and the local-id case would pass without testing anything.
      const step = redeemLoyaltyPoint(bill(5, over), bill(5, over), settings, redeem({ amount: 5 }));
      return step.kind === 'save' && step.asUpdate;
    };
    expect([update({ localId: 'q' }), update({ id: 3 })]).toEqual([false, true]);
  });

  it('a waiting row goes onto the edited ticket, keeping what changed there meanwhile', () => {
    const edited = bill(20, { note: 'window seat' });
    // Only the edited ticket has the note. A hold adds its row to that one; building on the given
    // ticket would lose the note.
    const step = redeemLoyaltyPoint(bill(20), edited, settings, redeem({ amount: 5 }));
    expect(step.kind === 'hold' && [step.ticket.note, step.ticket.payment]).toEqual(['window seat', 5]);
  });

  it('leaving the screen drops unsaved rows only; with all rows saved nothing changes', () => {
    // Only the 3.00 row has neither a server id nor a local id, so it alone goes, and the payment
    // is summed again from the rest: 5 + 2 = 7.
    const t = bill(20, { ticketPayments: [pay(5, { id: 1 }), pay(3), pay(2, { localId: 'q' })] });
    const o = voidLoyaltyPointRedemptions(t);
    expect(o.kind === 'changed' && [o.ticket.ticketPayments.map((p) => p.total), o.ticket.payment]).toEqual([
      [5, 2],
      7,
    ]);
    expect(voidLoyaltyPointRedemptions(bill(20, { ticketPayments: [pay(5, { id: 1 })] })).kind).toBe(
      'unchanged',
    );
  });
});

describe('voiding lines', () => {
  const redemption = (rule: number) =>
    new TicketItemDiscountModel({
      discountName: 'LOYALTY REDEMPTION',
      discountType: 'amount',
      total: 4,
      fkLoyaltyMenuRule: rule,
      created: NOW,
    });
  const comp = (key: string) =>
    ChildItemModel.copyWith(line({ lineKey: key, menuPrice: 0, subtotal: 0, grandTotal: 0 }));

  it('a plain line is voided with its kind and leaves its components alone', () => {
    // The set carries no redemption discount, so just this one line is replaced and its components
    // are not touched. Of 12 + 5 the ticket keeps 5.
    const set = menuLine(20, 1, 12, { id: 4, childItem: [comp('x')] });
    const o = modifyTicketItemVoid(ticket({ ticketItems: [set, menuLine(8, 1, 5, { lineKey: 'b' })] }), s, {
      line: set,
      kind: OrderVoidReason.wrong,
    });
    if (o.kind !== 'changed') throw new Error(o.kind);
    const l = o.ticket.ticketItems.find((x) => x.fkMenu === 20)!;
    expect([
      l.voidReason?.reason,
      l.orderVoidReason,
      l.childItem[0]!.ticketItem.voidReason,
      o.ticket.grandTotal,
    ]).toEqual(['wrong', OrderVoidReason.wrong, undefined, 5]);
  });

  it('a redemption line voids every line of its rule and their components; another rule stays', () => {
    // The rule number is what ties lines into a group. Taking the id from the key's character code
    // keeps lines distinct although they share menu 30.
    const r = (rule: number, key: string, parts: ChildItemModel[] = []) =>
      menuLine(30, 1, 4, {
        id: key.charCodeAt(0),
        lineKey: key,
        ticketItemDiscounts: [redemption(rule)],
        discount: 4,
        grandTotal: 0,
        childItem: parts,
      });
    const t = ticket({
      ticketItems: [r(1, 'a', [comp('p')]), r(1, 'b'), r(2, 'c'), menuLine(7, 1, 5, { lineKey: 'd' })],
    });
    // Line b is chosen, yet a and its component p are voided with it, because both lines carry
    // rule 1.
    const o = modifyTicketItemVoid(t, s, { line: t.ticketItems[1]!, kind: OrderVoidReason.cancel });
    if (o.kind !== 'changed') throw new Error(o.kind);
    const byKey = [...o.ticket.ticketItems].sort((x, y) => (x.lineKey < y.lineKey ? -1 : 1));
    expect(
      byKey.map((l) => [
        l.lineKey,
        l.voidReason?.reason ?? null,
        l.childItem.map((c) => c.ticketItem.voidReason?.reason),
      ]),
    ).toEqual([
      ['a', 'cancel', ['cancel']],
      ['b', 'cancel', []],
      ['c', null, []],
      ['d', null, []],
    ]);
  });

  it('a line voided before keeps its first void when its group is voided again', () => {
    // An hour before NOW, so that a first void overwritten by the second would show in its time as
    // well as in its reason.
    const earlier = new VoidReasonModel('wrong', new Date(NOW.getTime() - 3_600_000));
    const a = menuLine(30, 1, 4, {
      id: 1,
      lineKey: 'a',
      ticketItemDiscounts: [redemption(1)],
      voidReason: earlier,
      orderVoidReason: OrderVoidReason.wrong,
    });
    const b = menuLine(30, 1, 4, { id: 2, lineKey: 'b', ticketItemDiscounts: [redemption(1)] });
    const o = modifyTicketItemVoid(ticket({ ticketItems: [a, b, menuLine(7, 1, 5, { lineKey: 'c' })] }), s, {
      line: b,
      kind: OrderVoidReason.cancel,
    });
    if (o.kind !== 'changed') throw new Error(o.kind);
    const voidedLines = ['a', 'b'].map((k) => o.ticket.ticketItems.find((l) => l.lineKey === k)!);
    expect(voidedLines.map((l) => [l.voidReason?.reason, l.voidReason?.created])).toEqual([
      ['wrong', earlier.created],
      ['cancel', NOW],
    ]);
  });

  it.each([
    { label: 'paid 20.00 of 20.00: refused', payments: [pay(20, { id: 1 })], payment: 20, kind: 'refused' },
    { label: 'unpaid: voided', payments: [], payment: 0, kind: 'changed' },
  ])('voiding a 5.00 line of a 20.00 ticket, $label', ({ payments, payment, kind }) => {
    const five = menuLine(8, 1, 5, { id: 2, lineKey: 'v' });
    const t = ticket({
      ticketItems: [menuLine(7, 1, 15, { lineKey: 'k' }), five],
      ticketPayments: payments,
      payment,
      grandTotal: 20,
      subtotal: 20,
    });
    const o = modifyTicketItemVoid(t, s, { line: five, kind: OrderVoidReason.wrong });
    expect(o.kind).toBe(kind);
    if (o.kind === 'refused') expect(o.message).toBe(VOID_REFUSED);
  });

  it('fine dining: voiding a component voids its whole set; a line paid in a split bill is refused', () => {
    const set = menuLine(20, 1, 12, { id: 4, childItem: [comp('x'), comp('y')], lineKey: 'set' });
    // The chosen line is a component, not a line of the ticket. The set is found as the parent
    // holding an equal child and is then voided together with both components.
    const o = voidTicketItemFineDining(
      ticket({ ticketItems: [set, menuLine(7, 1, 5, { lineKey: 'k' })] }),
      s,
      { line: set.childItem[1]!.ticketItem, reason: 'wrong' },
    );
    if (o.kind !== 'changed') throw new Error(o.kind);
    const l = o.ticket.ticketItems.find((x) => x.lineKey === 'set')!;
    expect([l.voidReason?.reason, ...l.childItem.map((c) => c.ticketItem.voidReason?.reason)]).toEqual([
      'wrong',
      'wrong',
      'wrong',
    ]);
    // The check reads `paid` on the line passed in and comes before any lookup, so it makes no
    // difference that the ticket's own copy of the set is unpaid.
    expect(
      voidTicketItemFineDining(ticket({ ticketItems: [set] }), s, {
        line: set.copyWith({ paid: NOW }),
        reason: 'wrong',
      }).kind,
    ).toBe('paidInSplitBill');
  });

  it('a free-text reason under fine dining voids rather than failing', () => {
    const l = menuLine(7, 1, 5, { id: 4 });
    // A RangeError from the recalculation is answered by a second run under the cancel label. The
    // line still shows the free text, because its reason is set before either run.
    const o = voidTicketItemFineDining(ticket({ ticketItems: [l, menuLine(8, 1, 5, { lineKey: 'b' })] }), s, {
      line: l,
      reason: 'Customer left',
    });
    expect(o.kind === 'changed' && o.ticket.ticketItems.find((x) => x.id === 4)!.voidReason?.reason).toBe(
      'Customer left',
    );
  });
});

describe('voiding payments', () => {
  it('a row with tip 2.00 on a ticket tipped 5.00 leaves 3.00, the row at 0 and voided', () => {
    const row = pay(12, { id: 1, tip: 2 });
    const t = bill(10, {
      tip: 5,
      grandTotal: 15,
      ticketPayments: [row, pay(3, { id: 2, tip: 3 })],
      payment: 15,
    });
    // The row's tip is taken off the ticket tip, 5 - 2 = 3, and set to 0 before the recalculation.
    // With the 12.00 row voided, only the other row's 3.00 counts as payment.
    const o = voidTicketPayment(t, s, { payment: row, kind: OrderVoidReason.wrong });
    if (o.kind !== 'changed') throw new Error(o.kind);
    expect([
      o.ticket.tip,
      o.ticket.ticketPayments[0]!.tip,
      o.ticket.ticketPayments[0]!.voidReason?.reason,
      o.ticket.payment,
    ]).toEqual([3, 0, 'wrong', 3]);
  });

  it('a surcharge taken off by an earlier void is not taken off again', () => {
    const card = (id: number, sid: string) =>
      pay(20, {
        id,
        paymentTypeName: 'LINKLY CLOUD',
        paymentTypeSpecial: true,
        surcharge: 0.5,
        linklySid: sid,
      });
    const first = card(1, 's1');
    const second = card(2, 's2');
    const linklys = [
      TicketLinklyModel.fromMap({ linkly_sid: 's1', linkly_surcharge: 0.5 }),
      TicketLinklyModel.fromMap({ linkly_sid: 's2', linkly_surcharge: 0.5 }),
    ];
    const lines: TicketItemModel[] = [menuLine(7, 1, 40)];
    const t = bill(40, {
      additionalSurcharge: 1,
      grandTotal: 41,
      ticketPayments: [first, second],
      payment: 40,
      ticketLinklys: linklys,
      ticketItems: lines,
    });
    const input = recalculationInputOf(s);
    // Each call gets the ticket the previous one returned, so the surcharge falls step by step:
    // 1.00, 0.50, 0, and the grand total with it: 41, 40.50, 40.
    const once = TicketHelper.recalculateMultipleVoidedTicketPaymentTicket(
      input,
      t,
      false,
      [first],
      lines,
      'wrong',
    );
    expect([once.additionalSurcharge, once.grandTotal]).toEqual([0.5, 40.5]);
    const twice = TicketHelper.recalculateMultipleVoidedTicketPaymentTicket(
      input,
      once,
      false,
      [second],
      lines,
      'wrong',
    );
    expect([twice.additionalSurcharge, twice.grandTotal]).toEqual([0, 40]);
    // `first` is the row object from before its void and still shows a surcharge of 0.5. Taking
    // that off once more would push the surcharge to -0.5 and the total to 39.50; both have to
    // stay put.
    const again = TicketHelper.recalculateVoidedTicketPaymentTicket(input, twice, first, lines, 'wrong');
    expect([again.additionalSurcharge, again.grandTotal]).toEqual([0, 40]);
  });

  it('a voided ticket discount does not return with the payment void', () => {
    const d = new TicketDiscountModel({
      id: 3,
      discountName: 'X',
      discountType: 'amount',
      total: 2,
      created: NOW,
      voidReason: new VoidReasonModel('cancel', NOW),
    });
    const row = pay(10, { id: 1 });
    // If the recalculation brought the voided 2.00 discount back, this would read 2 and 8 instead
    // of 0 and 10.
    const o = voidTicketPayment(bill(10, { ticketDiscounts: [d], ticketPayments: [row], payment: 10 }), s, {
      payment: row,
      kind: OrderVoidReason.cancel,
    });
    expect(o.kind === 'changed' && [o.ticket.discount, o.ticket.grandTotal]).toEqual([0, 10]);
  });
});
