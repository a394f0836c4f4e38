/*
 * Checks the ticket rules around the plain recalculation: voids and removals, change of service,
 * closing, payment types, offline preparation, parsing of ticket lists, and numbering. Most cases
 * build a ticket from the fixtures, call one helper and compare the copy it returns. An id runs
 * through many of them as the sign of a saved row: such a row tends to be voided and kept, while a
 * row without one is often dropped. The numbering cases instead share an in-memory preference
 * store within a test, so the order of their reads and saves is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { OrderVoidReason } from '../../model/order_void_reason';
import { NOW, line, menuLine } from '../../testing/test_fixtures';
import { ChildItemModel } from '../../model/ticket_item_model';
import { TicketItemDiscountModel } from '../../model/ticket_item_discount_model';
import { TicketLinklyModel } from '../../model/ticket_linkly_model';
import { TicketPaymentModel } from '../../model/ticket_payment_model';
import { VoidReasonModel } from '../../model/void_reason_model';
import { TicketItemHelper, TicketPaymentHelper, TicketPaymentModelHelper } from '../ticket_extensions';
import { TicketHelper } from '../ticket_helper';
import { CloseOrderHelper, DailyNumberHelper, IncrementIdHelper, type PreferenceStore } from './numbering';
import { input, row, ticket } from '../../testing/recalculation_test_fixtures';
import { DailyNumberModel } from '../../model/daily_number_model';
import { ticketBarcode } from '../../model/ticket_model';

/**
 * The overrides are spread last, so they win over the generated fields. A row made without an id
 * counts as never stored, which the void cases below rely on.
 */
const pay = (name: string, total: number, over: Record<string, unknown> = {}): TicketPaymentModel =>
  new TicketPaymentModel({
    ...TicketPaymentModel.generateIDNewTicketPayment(1, name, false, 0, 0, total, { now: NOW }),
    ...over,
  });
/**
 * A function rather than a shared constant, so each row gets a void reason object of its own.
 */
const wrong = () => new VoidReasonModel('wrong', NOW);

describe('recalculation after voids and removals', () => {
  it('a Linkly payment void takes its matching surcharge off; the same by SPI does not', () => {
    const linkly = pay('LINKLY CLOUD', 50, {
      id: 1,
      paymentTypeSpecial: true,
      surcharge: 0.75,
      linklySid: 's1',
    });
    // The payment and this record share the sid s1 and the surcharge 0.75, the pair that the void
    // has to match up.
    const base = ticket({
      additionalSurcharge: 0.75,
      ticketPayments: [linkly],
      ticketLinklys: [TicketLinklyModel.fromMap({ linkly_sid: 's1', linkly_surcharge: 0.75 })],
    });
    const lines = [line({ menuPrice: 50, subtotal: 50, grandTotal: 50 })];
    const t = TicketHelper.recalculateVoidedTicketPaymentTicket(input(), base, linkly, lines, 'wrong');
    // The 0.75 goes with the payment, which leaves the 50 of the line; the voided payment no
    // longer counts as paid.
    expect([t.grandTotal, t.additionalSurcharge, t.payment, t.change]).toEqual([50, 0, 0, 0]);
    expect(t.ticketPayments[0].voidReason?.reason).toBe('wrong');
    const spi = pay('SPI', 50, { id: 1, paymentTypeSpecial: true, surcharge: 0.75 });
    const s = TicketHelper.recalculateVoidedTicketPaymentTicket(
      input(),
      base.copyWith({ ticketPayments: [spi] }),
      spi,
      lines,
      'wrong',
    );
    // The record for s1 is still on the copied ticket, yet it must not be taken for the surcharge
    // of this payment, so 50 + 0.75 stays due.
    expect([s.grandTotal, s.additionalSurcharge]).toEqual([50.75, 0.75]);
  });

  it('a payment row never stored disappears during a payment void', () => {
    const kept = pay('CASH', 10, { id: 2 });
    const t = TicketHelper.recalculateVoidedTicketPaymentTicket(
      input(),
      ticket({ ticketPayments: [kept, pay('CASH', 5)] }),
      kept,
      [line()],
      'duplicate',
    );
    // The row with id 2 is voided but stays on the ticket; the 5 without an id is gone. Neither
    // counts as paid, hence a payment of 0.
    expect(t.ticketPayments).toHaveLength(1);
    expect(t.payment).toBe(0);
  });

  it('removing a line voids a saved amount discount with "cancel", drops an unsaved one, keeps voided lines', () => {
    const saved = row('amount', { id: 4, discountAmount: 5, total: 5 });
    const unsaved = row('amount', { discountAmount: 2, total: 2 });
    const gone = line({ lineKey: 'v', id: 9, voidReason: wrong() });
    const t = TicketHelper.recalculateRemovedTicketItemTicket(
      input(),
      ticket({ ticketDiscounts: [saved, unsaved] }),
      [line(), gone],
    );
    // One row is left: id 4 was saved, so it is kept with its void reason, and the row of 2
    // without an id leaves no trace.
    expect(t.ticketDiscounts.map((d) => [d.id, d.voidReason?.reason, d.orderVoidReason])).toEqual([
      [4, 'cancel', OrderVoidReason.cancel],
    ]);
    // The voided line counts towards the two lines but not towards the 10, and with both discounts
    // out of play nothing is taken off.
    expect([t.discount, t.grandTotal, t.ticketItems.length]).toEqual([0, 10, 2]);
  });

  it('voiding a line clamps the member quantity and takes the given reason', () => {
    const saved = row('amount', { id: 4, discountAmount: 5, total: 5 });
    // A member quantity may not exceed the quantity of its line, so 3 on a quantity of 1 comes
    // down to 1. The reason text also decides the orderVoidReason of the saved discount, where a
    // removal uses cancel.
    const t = TicketHelper.recalculateVoidedTicketItemTicket(
      input(),
      ticket({ ticketDiscounts: [saved] }),
      [line({ qty: 1, memberQty: 3 })],
      'training',
    );
    expect(t.ticketItems[0].memberQty).toBe(1);
    expect(t.ticketDiscounts[0].orderVoidReason).toBe(OrderVoidReason.training);
  });

  it('a quantity change recalculates in place; refunded lines not on the ticket are appended voided', () => {
    const t = TicketHelper.recalculateModifiedQuantityTicket(input(), ticket(), [menuLine(1, 3, 2.5)]);
    expect(t.grandTotal).toBe(7.5);
    // The key r is not among the lines of t, so the refunded line is added at the end with the
    // reason, and the line already there stays live.
    const r = TicketHelper.markRefundedItemsAsVoided('refund', [line({ id: 77, lineKey: 'r' })], t);
    expect(r.ticketItems.map((l) => l.voidReason?.reason)).toEqual([undefined, 'refund']);
  });
});

describe('change of service', () => {
  it('removes member prices only when a customer is attached (saved ones voided "cancel")', () => {
    const member = (id?: number) =>
      new TicketItemDiscountModel({
        id,
        discountName: 'Member Discount',
        discountType: 'amount',
        discountAmount: 2,
        total: 2,
        created: NOW,
      });
    // Two member rows of 2 each make up the discount of 4, which brings the line to 6.
    const l = line({
      qty: 1,
      memberQty: 1,
      discount: 4,
      grandTotal: 6,
      ticketItemDiscounts: [member(8), member()],
    });
    // A memberId alone does not count as an attached customer; fkCustomer is what differs between
    // the two calls.
    const without = TicketHelper.recalculateChangeServiceTicket(input(), ticket({ memberId: '0' }), [l]);
    expect(without.ticketItems[0].ticketItemDiscounts).toHaveLength(2);
    const withCustomer = TicketHelper.recalculateChangeServiceTicket(
      input(),
      ticket({ memberId: '0', fkCustomer: 3 }),
      [l],
    );
    const rows = withCustomer.ticketItems[0].ticketItemDiscounts;
    expect(rows.map((d) => [d.id, d.voidReason?.reason])).toEqual([
      [8, 'cancel'],
      [undefined, undefined],
    ]);
    // Voiding the saved row gives its 2 back, so the line goes from 6 to 8; the other row is still
    // live.
    expect(withCustomer.grandTotal).toBe(8);
  });
});

describe('auto-closed tickets and close status', () => {
  const confirmations: number[] = [];
  const confirm = (x: { grandTotal: number }) => confirmations.push(x.grandTotal);

  // The dialog is for a ticket that discounts have brought down to nothing. 12 - 12 = 0 qualifies,
  // 12 - 11.95 = 0.05 does not, and a bar tab does not even at 0.
  it.each([
    [
      'a full percent discount on 12.00',
      ticket({ ticketDiscounts: [row('percent', { discountPercent: 1 })] }),
      true,
    ],
    [
      'a bar tab',
      ticket({ bartab: 'PREPAID', ticketDiscounts: [row('percent', { discountPercent: 1 })] }),
      false,
    ],
    ['0.05 left to pay', ticket({ ticketDiscounts: [row('amount', { discountAmount: 11.95 })] }), false],
  ])('%s', (_n, t, shown) => {
    const lines = [line({ menuPrice: 12, subtotal: 12, grandTotal: 12 })];
    expect(TicketHelper.shouldShowAutoCloseDiscountDialog(input(), t, lines, confirm)).toBe(shown);
  });

  it('an empty cart without discounts is not confirmed; the closed copy is CLOSED and paid', () => {
    expect(TicketHelper.shouldShowAutoCloseDiscountDialog(input(), ticket(), [], confirm)).toBe(false);
    // The line is worth 10 and nothing has been paid, yet the copy comes back CLOSED: this method
    // does not decide whether a ticket may close, so callers have to settle that first.
    const c = TicketHelper.recalculateAutoClosedTicket(input(), ticket(), [line()]);
    expect([c.status, c.change, c.paid]).toEqual(['CLOSED', 0, NOW]);
  });

  it.each([
    ['paid, closes after payment', {}, true, false, 'CLOSED'],
    ['paid, neither setting closes', {}, false, false, 'OPEN'],
    ['paid bistro ticket', { fkBistroGroup: 3 }, true, false, 'OPEN'],
    ['paid fine dining with an unprinted line', {}, true, true, 'OPEN'],
  ])('%s', (_n, over, closes, fine, status) => {
    // Payment and grand total are both 10, so the ticket is fully paid in each case, and the
    // status depends on the settings and overrides alone.
    const t = ticket({ grandTotal: 10, ticketPayments: [pay('CASH', 10)], ticketItems: [line()], ...over });
    expect(
      TicketHelper.getCloseStatus(t, {
        closeAfterPaid: closes,
        // Held at false so that closeAfterPaid is the one setting that can close the ticket here.
        closeOrderOption: () => false,
        isFineDining: fine,
      }),
    ).toBe(status);
  });
});

describe('payment types and small rules', () => {
  const types = [
    { id: 1, name: 'CASH', special: false },
    { id: 2, name: 'SPI', special: true },
    { id: 3, name: 'ACCOUNT CUSTOMER', special: true },
    { id: 4, name: 'ACCOUNT CUSTOMER VIP', special: true },
    { id: 5, name: 'GIFT VOUCHER', special: true },
    { id: 6, name: 'LOYALTY POINT REDEMPTION', special: false },
  ];
  // containsPaymentType accepts each type, so whatever is missing from the results below was
  // removed by another rule.
  const table = { getServicePaymentType: () => ({}), containsPaymentType: () => true };
  const session = (over = {}) => ({
    paymentTypes: types,
    servicePaymentTypes: table,
    fromOffline: false,
    giftVoucherEnabled: true,
    ...over,
  });
  const ids = (xs: { id: number }[]) => xs.map((x) => x.id);

  it('filters by void action, offline sign-in and voucher sales', () => {
    expect(ids(TicketHelper.getValidPaymentTypes(ticket(), session()))).toEqual([1, 2, 3, 4, 5]);
    // With action 0 the special types drop out, which leaves cash.
    expect(ids(TicketHelper.getValidPaymentTypes(ticket({ action: 0 }), session()))).toEqual([1]);
    // The account type is matched by its whole name: ACCOUNT CUSTOMER goes when signed in offline,
    // while ACCOUNT CUSTOMER VIP stays.
    expect(ids(TicketHelper.getValidPaymentTypes(ticket(), session({ fromOffline: true })))).toEqual([
      1, 2, 4,
    ]);
    // A line with a voucher value takes GIFT VOUCHER off the list, so a voucher cannot be bought
    // with a voucher.
    const voucher = ticket({ ticketItems: [line({ voucherValue: 50 })] });
    expect(ids(TicketHelper.getValidPaymentTypes(voucher, session()))).toEqual([1, 2, 3, 4]);
    // The loyalty list differs at both ends: it lets in the redemption type, which the ordinary
    // list leaves out, and has no GIFT VOUCHER.
    expect(ids(TicketHelper.getValidLoyaltyPaymentTypes(session()))).toEqual([1, 2, 3, 4, 6]);
    // Without a service table the result is an empty list, not an unfiltered one.
    expect(TicketHelper.getValidPaymentTypes(ticket(), session({ servicePaymentTypes: undefined }))).toEqual(
      [],
    );
  });

  it('ETA list at 10:07 starts at 10:15 AM and ends at 10:00 AM; form fields flatten', () => {
    const eta = TicketHelper.generateEtaList(new Date(2024, 4, 1, 10, 7));
    // 96 quarter hours cover one full day, so the list starts at the next quarter after 10:07 and
    // its last entry is 10:00 on the following day.
    expect([eta.length, eta[0], eta[95]]).toEqual([96, '10:15 AM', '10:00 AM']);
    const fields: string[] = [];
    TicketHelper.addToFormData({ append: (k, v) => fields.push(`${k}=${v}`) }, 'data', {
      a: { b: [1, null] },
    });
    // Each level of nesting adds a bracketed key, array positions included, and a null is appended
    // rather than left out.
    expect(fields).toEqual(['data[a][b][0]=1', 'data[a][b][1]=null']);
  });

  it('line and payment extensions', () => {
    expect(TicketItemHelper.getNextOrdinal([])).toBe(1);
    // The next ordinal is the highest one plus 1, here 7 + 1; a line without an ordinal does not
    // disturb it, and negative ordinals do not pull the result below 1.
    expect(TicketItemHelper.getNextOrdinal([line({ ordinal: 3 }), line(), line({ ordinal: 7 })])).toBe(8);
    expect(TicketItemHelper.getNextOrdinal([line({ ordinal: -2 })])).toBe(1);
    expect(TicketItemHelper.getNextNOrdinals([line({ ordinal: 4 })], 3)).toEqual([5, 6, 7]);
    expect(TicketItemHelper.getNextNOrdinals([], 0)).toEqual([]);
    // The name has to match in case too: Cash is not CASH. In the next check the name LINKLY CLOUD
    // alone is not enough to make a Linkly payment.
    expect(TicketPaymentModelHelper.hasCashPayment(pay('Cash', 1))).toBe(false);
    expect(TicketPaymentModelHelper.hasLinklyPayment(pay('LINKLY CLOUD', 1))).toBe(false);
    const cash = pay('CASH', 5, { id: 1 });
    // A payment in both lists is not new, and a voided one does not count as new even when the
    // other list is empty.
    expect(TicketPaymentHelper.newPaymentAdded([cash], [cash])).toEqual([]);
    expect(TicketPaymentHelper.newPaymentAdded([cash.copyWith({ voidReason: wrong() })], [])).toEqual([]);
  });
});

describe('offline preparation and ticket lists', () => {
  let n = 0;
  // A counter gives a different id on each call, so an id that stays equal after a second
  // preparation was kept, not made again.
  const newId = () => `id-${++n}`;

  it('drops voided rows the server never saw, keeps saved ones with applied voids, ids kept on repeat', () => {
    const comp = ChildItemModel.copyWith(line({ lineKey: 'c' }));
    const t = ticket({
      ticketItems: [
        line({ voidReason: wrong() }),
        line({ lineKey: 's', id: 5, voidReason: wrong() }),
        line({ lineKey: 'p', childItem: [comp] }),
      ],
      ticketPayments: [pay('CASH', 5, { voidReason: wrong() })],
      ticketDiscounts: [row('amount', { voidReason: wrong() })],
    });
    const kept = TicketHelper.ticketNotSyncInitializer(t);
    // The voided line and discount without an id are gone, and the voided line with id 5 stays.
    // The voided payment stays as well, although it has no id.
    expect([kept.ticketItems.length, kept.ticketDiscounts.length, kept.ticketPayments.length]).toEqual([
      2, 0, 1,
    ]);
    const items = TicketHelper.prepareNotSyncedTicketItems(kept.ticketItems, newId);
    const saved = items.find((l) => l.id === 5);
    expect(saved?.voidReason?.isApplied).toBe(true);
    const payments = TicketHelper.prepareNotSyncedTicketPayments(kept.ticketPayments, newId);
    expect([payments[0].localId !== undefined, payments[0].voidReason?.isApplied]).toEqual([true, true]);
    const again = TicketHelper.prepareNotSyncedTicketItems(items, newId);
    expect(again.map((l) => l.localId)).toEqual(items.map((l) => l.localId));
    const parent = (xs: typeof items) =>
      xs.find((l) => l.childItem.length > 0)?.childItem[0].ticketItem.localId;
    // Lines keep their localId on a second preparation, but the component inside childItem gets a
    // new one each time, so a component cannot be matched across two preparations by that id.
    expect(parent(again)).not.toBe(parent(items));
  });

  it('parses in "ordinal" order, skips and reports a malformed ticket, and needs an "ordinal" list', () => {
    const ok = (id: number) => ({ id, fk_service: 1, status: 'OPEN' });
    // The ordinal list decides both order and membership. bad is malformed and gone has no entry,
    // so both are reported; extra is not listed and is passed over without a failure.
    const list = { ordinal: ['b', 'a', 'bad', 'gone'], a: ok(1), b: ok(2), bad: { id: 'x' }, extra: ok(3) };
    const r = TicketHelper.parseTickets({ choiceGroups: [], packages: [] }, list);
    expect(r.tickets.map((t) => t.id)).toEqual([2, 1]);
    expect(r.failures.map((f) => f.key).sort()).toEqual(['bad', 'gone']);
    // With isFromSocket a missing ordinal list gives an empty result; the same gap without that
    // option throws, as the last check shows.
    expect(
      TicketHelper.parseTickets({ choiceGroups: [], packages: [] }, {}, { isFromSocket: true }).tickets,
    ).toEqual([]);
    expect(
      TicketHelper.parseTickets({ choiceGroups: [], packages: [] }, { ordinal: [], a: ok(1) }).tickets,
    ).toEqual([]);
    expect(() => TicketHelper.parseTickets({ choiceGroups: [], packages: [] }, { a: ok(1) })).toThrow();
  });
});

describe('daily number, increment id and close order', () => {
  // An in-memory store whose map is exposed, so tests can plant a saved value and look at what was
  // written. setValue writes before it returns its promise, so a value can be read back without
  // awaiting.
  function prefs(): PreferenceStore & { map: Map<string, unknown> } {
    const map = new Map<string, unknown>();
    return {
      map,
      getValue: ((key: string) => map.get(key)) as PreferenceStore['getValue'],
      setValue: (key: string, value: unknown) => {
        map.set(key, value);
        return Promise.resolve();
      },
    };
  }

  it('starts again at 1 on a new branch day and counts up after each save', async () => {
    const p = prefs();
    const sydney = { id: 1, timezone: 'Australia/Sydney' };
    p.map.set('incrementId', JSON.stringify({ date: '2024-04-30 22:00:00', incrementId: 9 }));
    const afterMidnight = new Date(Date.UTC(2024, 3, 30, 14, 30)); // 00:30 in Sydney on 1 May
    // The saved 9 belongs to 30 April in the branch's time zone, and it is already 1 May in
    // Sydney, so the count starts over.
    expect(IncrementIdHelper.getIncrementId(p, sydney, afterMidnight).incrementId).toBe(1);
    await IncrementIdHelper.configureIncrementId(p, sydney, afterMidnight);
    expect(IncrementIdHelper.getIncrementId(p, sydney, afterMidnight).incrementId).toBe(2);
    // Still 30 April in Perth: the day has not changed there.
    p.map.set('incrementId', JSON.stringify({ date: '2024-04-30 22:00:00', incrementId: 9 }));
    // 14:30 UTC is 22:30 on 30 April in Perth, the same day as the saved record. The 9 comes back
    // as it is: the store holds the number to use next, not the last one used.
    expect(
      IncrementIdHelper.getIncrementId(p, { id: 2, timezone: 'Australia/Perth' }, afterMidnight).incrementId,
    ).toBe(9);
  });

  it("a ticket made beside the one in hand takes a number of its own, so the device's day never gives one barcode twice", async () => {
    const p = prefs();
    const cafe = { id: 1, timezone: 'Australia/Sydney' };
    const at = new Date(Date.UTC(2027, 0, 1, 23, 0)); // 10:00 on 2 January in Sydney
    const fresh = (): string =>
      ticketBarcode('7', cafe, IncrementIdHelper.getIncrementId(p, cafe, at).incrementId, at);
    // The barcodes in hand are passed along because a ticket that is not sent yet already shows a
    // number that no save has moved past; without them the new ticket could take the same one.
    const beside = async (inHand: readonly string[]): Promise<string> =>
      ticketBarcode('7', cafe, await IncrementIdHelper.takeIncrementId(p, cafe, '7', inHand, at), at);
    const saved = (): Promise<void> => IncrementIdHelper.configureIncrementId(p, cafe, at);

    // A held group: its first ticket is sent, then the next person's ticket is made.
    const first = fresh();
    await saved();
    const secondStep = await beside([first]);
    // A new ticket not sent yet, and a ticket made beside it (a group begun on it, a transfer).
    const unsent = fresh();
    const madeBeside = await beside([unsent]);
    await saved();
    const next = fresh();
    const barcodes = [first, secondStep, unsent, madeBeside, next];
    // The text is 7, then 270102 for 2 January 2027 in Sydney, then the number 1. The UTC date is
    // still 1 January, so the branch's time zone decides the day.
    expect(first).toBe('72701021');
    expect(new Set(barcodes).size).toBe(barcodes.length);
  });

  it('daily number texts and the close-order default', async () => {
    const rec = new DailyNumberModel(NOW, 0, 5);
    // With false the 5 is padded to two digits, with true it is written plainly, and a missing
    // record gives an empty text instead of an error.
    expect(await DailyNumberHelper.generateTicketDailyNumber(false, () => Promise.resolve(rec))).toBe('05');
    expect(await DailyNumberHelper.generateTicketDailyNumber(true, () => Promise.resolve(rec))).toBe('5');
    expect(await DailyNumberHelper.generateTicketDailyNumber(true, () => Promise.resolve(undefined))).toBe(
      '',
    );
    const p = prefs();
    // Reading the option from an empty store returns true and also writes it, so this check
    // changes the store; a false saved later is respected.
    expect(CloseOrderHelper.checkIfOptionAvailable(p)).toBe(true);
    expect(p.map.get('close_order')).toBe(true);
    await CloseOrderHelper.saveToOption(p, false);
    expect(CloseOrderHelper.checkIfOptionAvailable(p)).toBe(false);
  });
});
