/*
 * Checks two whole-ticket operations against one shared fixture: inverseMonetaryValues, which
 * turns a ticket into its negative copy, and the error-report forms toMapSentry and toSentryTags.
 * The negation has to reach the nested rows as well as the ticket's own totals, so the fixture
 * holds one discount, one payment, one line with a choice, and one terminal transaction. Each test
 * calls base() afresh and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { TicketDiscountModel } from './ticket_discount_model';
import { ChildItemModel } from './ticket_item_model';
import { TicketModel } from './ticket_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { WpitapTransaction } from './wpitap_transaction';
import { NOW, choice, line } from '../testing/test_fixtures';

/**
 * The amounts fit together: a subtotal of 20 less a discount of 5 gives 15, and cash of 20 with
 * change of 5 also leaves 15. The ticket has no server id, which the error-report tests rely on.
 */
const base = (): TicketModel => {
  const discount = new TicketDiscountModel({
    discountName: 'D',
    discountType: 'amount',
    discountAmount: 5,
    total: 5,
    created: NOW,
  });
  const cash = TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 5, 0, 20, { now: NOW });
  return new TicketModel({
    ...TicketModel.generateDefaultTicket(1, undefined, '1', undefined, false, undefined, undefined, {
      now: NOW,
    }),
    subtotal: 20,
    discount: 5,
    grandTotal: 15,
    platformFee: 1.5,
    ticketDiscounts: [discount],
    ticketPayments: [cash],
    ticketItems: [line({ subtotal: 20, grandTotal: 20, menuPrice: 20, ticketItemChoices: [choice(1, 0)] })],
    wpitapTransactions: [new WpitapTransaction({ type: 'PAYMENT', authorizedAmount: 5, created: NOW })],
  });
};

describe('negated copies', () => {
  it('negates the ticket down to its rows; amounts of the discount kinds and the platform fee stay', () => {
    const n = base().inverseMonetaryValues();
    expect([n.subtotal, n.discount, n.grandTotal, n.platformFee]).toEqual([-20, -5, -15, 1.5]);
    expect([n.ticketDiscounts[0].total, n.ticketDiscounts[0].discountAmount]).toEqual([-5, 5]);
    expect([n.ticketPayments[0].total, n.ticketPayments[0].change]).toEqual([-20, -5]);
    expect(n.ticketItems[0].grandTotal).toBe(-20);
    expect(n.wpitapTransactions[0].authorizedAmount).toBe(-5);
  });

  it('leaves 0 as 0 (never −0) and absent amounts absent, and negating twice gives the amounts back', () => {
    const b = base();
    const n = b.inverseMonetaryValues();
    // A bare minus on 0 yields −0, which === cannot tell from 0, so Object.is is used to catch it.
    expect(Object.is(n.tip, 0)).toBe(true);
    expect(Object.is(n.ticketItems[0].ticketItemChoices[0].total, 0)).toBe(true);
    expect(Object.is(n.ticketPayments[0].surcharge, 0)).toBe(true);
    expect([n.serviceCharge, n.rounding, n.ticketPayments[0].tip, n.wpitapTransactions[0].surcharge]).toEqual(
      [undefined, undefined, undefined, undefined],
    );
    // Comparing with equals covers the nested rows too, so a row negated in one pass but not in
    // the other would show up here.
    expect(n.inverseMonetaryValues().equals(b)).toBe(true);
  });

  it('negates package components and the parent line', () => {
    const parent = line({ grandTotal: 9 });
    const pkg = line({
      menuPackage: 2,
      childItem: [new ChildItemModel(line({ grandTotal: 3, parentTicketItem: parent }))],
    });
    const n = pkg.inverseMonetaryValues();
    expect(n.childItem[0].ticketItem.grandTotal).toBe(-3);
    expect(n.childItem[0].ticketItem.parentTicketItem?.grandTotal).toBe(-9);
  });
});

describe('error-report forms', () => {
  it('leaves out what is absent and reports the sync state', () => {
    const m = base().toMapSentry();
    // An absent value must leave no key at all; a key holding undefined would fail this check.
    expect('id' in m).toBe(false);
    expect(m.is_sync).toBe(true);
    expect('sync_action_type' in m).toBe(false);
    expect([m.item_count, m.payment_count, m.discount_count]).toEqual([1, 1, 1]);
  });

  it('tags the payments in order', () => {
    const cash = new TicketPaymentModel({
      ...TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, 12.5, { now: NOW }),
      id: 31,
    });
    const spi = TicketPaymentModel.generateIDNewTicketPayment(2, 'SPI', true, 0, 0, 10, {
      spiPosRefId: 'pos-9',
      now: NOW,
    });
    const tags = base()
      .copyWith({ ticketPayments: [cash, spi] })
      .toSentryTags();
    expect(tags['ticket_payment.count']).toBe(2);
    // A payment without a server id is written as "new", so the entries of each tag stay aligned
    // by position with the payments.
    expect(tags['ticket_payment.id']).toBe('31, new');
    // Whole amounts keep one decimal, so 10 is written as 10.0.
    expect(tags['ticket_payment.total']).toBe('12.5, 10.0');
    expect(tags['ticket_payment.ref']).toBe('-, pos-9');
    expect(Object.keys(base().copyWith({ ticketPayments: [] }).toSentryTags())).toEqual([
      'ticket_id',
      'ticket_local_id',
    ]);
  });
});
