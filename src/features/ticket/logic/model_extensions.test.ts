/*
 * Runs the helpers on small literal records and compares them with fixed results. Both report
 * arrays are shared by the chart tests, which works because the helpers map rows into new arrays
 * and leave their input unchanged. Sums and differences of fractions are compared to ten decimals,
 * texts and copied values exactly.
 */
import { describe, expect, it } from 'vitest';
import { TicketAction } from '../model/ticket_action';
import {
  PaymentTypeHelper,
  ServiceListHelper,
  TicketActionExtension,
  TicketCategoryExtension,
  TicketPaymentReportExtension,
  VoucherItemHelper,
} from './model_extensions';

describe('TicketActionExtension.getAction', () => {
  // White space is trimmed but case is not folded, so ' VOID ' matches and 'void' does not. The %j
  // prints each text as JSON, which keeps the padded and empty ones readable in the test names.
  it.each([
    ['VOID', TicketAction.ticketvoid],
    [' VOID ', TicketAction.ticketvoid],
    ['void', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (text, action) => expect(TicketActionExtension.getAction(text)).toBe(action));
});

describe('session list tests', () => {
  const named = (...names: string[]) => names.map((name) => ({ name }));
  it('finds online-order and table-order services by name in any case', () => {
    expect(ServiceListHelper.hasOnlineOrder(named('DINE IN', 'online order - delivery'))).toBe(true);
    expect(ServiceListHelper.hasOnlineOrder(named('Online Order - Take Away'))).toBe(true);
    // Whole names are compared, so 'ONLINE ORDER' without its delivery or take-away ending does
    // not count, nor does the plural 'TABLE ORDERS' below.
    expect(ServiceListHelper.hasOnlineOrder(named('ONLINE ORDER', 'TABLE ORDER'))).toBe(false);
    expect(ServiceListHelper.hasTableOrder(named('Table Order'))).toBe(true);
    expect(ServiceListHelper.hasTableOrder(named('TABLE ORDERS', 'DINE IN'))).toBe(false);
    expect(ServiceListHelper.hasTableOrder([])).toBe(false);
  });

  it('counts a Linkly tender only when it is marked special', () => {
    // CASH is special but has another name, so the true result comes from the second record alone:
    // name and mark must meet in one record.
    expect(
      PaymentTypeHelper.hasLinklyPayment([
        { name: 'CASH', special: true },
        { name: 'linkly cloud', special: true },
      ]),
    ).toBe(true);
    expect(PaymentTypeHelper.hasLinklyPayment([{ name: 'LINKLY CLOUD', special: false }])).toBe(false);
    expect(PaymentTypeHelper.hasLinklyPayment([])).toBe(false);
  });

  it('joins voucher codes with a comma and a space', () => {
    expect(VoucherItemHelper.voucherCodeString([{ code: 'AB12' }, { code: 'CD34' }])).toBe('AB12, CD34');
    expect(VoucherItemHelper.voucherCodeString([])).toBe('');
  });
});

describe('report charts', () => {
  const categories = [
    { name: 'HOT DRINKS', qty: 12, sum: 54.5 },
    { name: 'fish and chips', qty: 3, sum: 60.1 },
  ];
  const payments = [
    { name: 'wpitap', qty: 2, sum: 110, surcharge: 1.65 },
    { name: 'CASH', qty: 5, sum: 42.2, surcharge: 0 },
  ];

  it('charts categories by their plain sums', () => {
    expect(TicketCategoryExtension.chartValue(categories)).toEqual([54.5, 60.1]);
    expect(TicketCategoryExtension.chartTotal(categories)).toEqual(['$54.50', '$60.10']);
    expect(TicketCategoryExtension.chartQty(categories)).toEqual(['x12', 'x3']);
    expect(TicketCategoryExtension.chartDescription(categories)).toEqual(['Hot Drinks', 'Fish And Chips']);
    expect(TicketCategoryExtension.totalSales(categories)).toBeCloseTo(114.6, 10);
    // The sum starts from 0, so a report without rows totals 0 instead of throwing.
    expect(TicketCategoryExtension.totalSales([])).toBe(0);
  });

  it('charts payments without their surcharge and labels the tap-on-mobile tender', () => {
    // 110 less the surcharge of 1.65 gives 108.35.
    expect(TicketPaymentReportExtension.chartValue(payments)[0]).toBeCloseTo(108.35, 10);
    expect(TicketPaymentReportExtension.chartTotal(payments)).toEqual(['$108.35', '$42.20']);
    expect(TicketPaymentReportExtension.chartQty(payments)).toEqual(['x2', 'x5']);
    // Names are title-cased before their label is looked up, and the trailing space is part of
    // each result.
    expect(TicketPaymentReportExtension.chartName(payments)).toEqual(['Tap On Mobile ', 'Cash ']);
    // 108.35 + 42.2 = 150.55; with the surcharge left in it would be 152.2.
    expect(TicketPaymentReportExtension.totalPayments(payments)).toBeCloseTo(150.55, 10);
    expect(TicketPaymentReportExtension.totalPayments([])).toBe(0);
  });
});
