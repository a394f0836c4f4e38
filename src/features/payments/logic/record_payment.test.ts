/*
 * Runs each tender's payment function against an in-memory port and checks two things: the request
 * handed over and the outcome that comes back. The request shows the row, the terminal record, the
 * approved flag and the ticket to restore; the outcome shows whether the payment was saved, failed
 * or refused, and where the screen goes next. Every test builds its own port, so the captured
 * requests start empty, and a refusal is proved by that list staying empty.
 */
import { describe, expect, it } from 'vitest';
import { isFullyPaid, type TicketModel } from '@features/ticket';
import { openTicket, tender, vouchersLeft } from '../testing/payment_fixtures';
import {
  processPaymentAccountCustomer,
  processPaymentCash,
  processPaymentLinkly,
  processPaymentNonSpecial,
  processPaymentSpi,
  processPaymentVoucher,
  processPaymentWpitap,
  type PaymentRecordPort,
  type PaymentRecordRequest,
} from './record_payment';
import { INVALID_AMOUNT } from './payment_rows';
import { voucherShortBy } from './voucher_balance_check';
import { findWpitapSale } from './void_records';

/** An order manager stand-in that adds the row and closes the ticket once paid. */
function port(fail?: string) {
  // Filled before the failure branch, so a test can also inspect a request whose save failed.
  const requests: PaymentRecordRequest[] = [];
  const p: PaymentRecordPort = {
    // A failure carries no held payment, so the caller reports it as failed and not as held. On
    // success the row joins the existing payments and the totals are summed again, which lets
    // isFullyPaid judge the returned ticket.
    addPayment(r) {
      requests.push(r);
      if (fail !== undefined) return Promise.resolve({ ok: false, message: fail });
      const payments = [...r.ticket.ticketPayments, r.row];
      const paid = payments.reduce((s, x) => s + x.total, 0);
      const change = payments.reduce((s, x) => s + x.change, 0);
      const saved: TicketModel = r.ticket.copyWith({ ticketPayments: payments, payment: paid, change });
      return Promise.resolve({ ok: true, saved });
    },
    // No test here resends a held payment; a call to this would reject and fail the test.
    saveHeld: () => Promise.reject(new Error('nothing is held')),
  };
  return { p, requests };
}

const cash = tender('CASH', false, { id: 1 });
const visa = tender('Visa', false, { id: 2 });
const spi = tender('SPI', true, { id: 3 });

describe('recording a payment', () => {
  it('cash 50.00 for 42.35: change 7.65 shown, then home', async () => {
    const t = openTicket(42.35);
    const { p, requests } = port();
    const out = await processPaymentCash(p, {
      type: cash,
      tendered: 50,
      due: 42.35,
      surcharge: 0,
      tip: 0,
      ticketWithSurcharge: t,
      ticketBeforeSurcharge: t,
    });
    // The change comes from the row because the tender is cash; other tenders pass 0. No options
    // are given, so the way back is home whatever is still due.
    expect(out).toMatchObject({ kind: 'saved', change: 7.65, tendered: 50, back: { kind: 'home' } });
    expect(requests[0]!.row.total).toBe(50);
    // The condition only narrows the type; the match above has already established that the kind
    // is saved.
    if (out.kind === 'saved') expect(isFullyPaid(out.saved)).toBe(true);
  });

  it('a failed cash save gives back the ticket before the surcharge', async () => {
    const before = openTicket(100);
    const surcharged = before.copyWith({ grandTotal: 101.5, additionalSurcharge: 1.52 });
    const { p, requests } = port('Server refused');
    const out = await processPaymentCash(p, {
      type: cash,
      tendered: 101.5,
      due: 101.5,
      surcharge: 1.52,
      tip: 0,
      ticketWithSurcharge: surcharged,
      ticketBeforeSurcharge: before,
    });
    expect(out).toEqual({ kind: 'failed', message: 'Server refused' });
    // Compared by identity: the ticket to go back to must be the very one without the 1.52
    // surcharge, while the row was built for the surcharged one.
    expect(requests[0]!.restoreOnFailure).toBe(before);
  });

  it('a plain payment of 0 is refused before anything is added', async () => {
    const { p, requests } = port();
    expect(
      await processPaymentNonSpecial(p, {
        type: visa,
        amount: 0,
        surcharge: 0,
        tip: 0,
        ticket: openTicket(10),
      }),
    ).toEqual({ kind: 'refused', message: INVALID_AMOUNT });
    expect(requests).toHaveLength(0);
  });

  // Both rows ask for the dialog. After 20 of 42.35 the ticket is not fully paid and the dialog is
  // named; after 42.35 it is, so home wins over the option.
  it.each([
    [
      'a part payment returns to the named dialog',
      20,
      { kind: 'modalUntil', route: 'SplitBillEquallyDialog' },
    ],
    ['the payment that completes the ticket goes home', 42.35, { kind: 'home' }],
  ])('%s', async (_name, amount, back) => {
    const { p } = port();
    const out = await processPaymentNonSpecial(
      p,
      { type: visa, amount, surcharge: 0, tip: 0, ticket: openTicket(42.35) },
      { popUntilModal: true, popUntilModalRoute: 'SplitBillEquallyDialog' },
    );
    expect(out).toMatchObject({ kind: 'saved', back });
  });

  it('an approved SPI payment goes with its terminal record', async () => {
    const { p, requests } = port();
    await processPaymentSpi(p, {
      type: spi,
      amount: 42.35,
      surcharge: 0,
      tip: 0,
      ticket: openTicket(42.35),
      posRefId: 'ref-1',
      transactionType: 'TRANSACTION',
      merchantReceipt: 'MR',
    });
    expect(requests[0]!.spiTransaction).toMatchObject({
      type: 'TRANSACTION',
      posRefId: 'ref-1',
      value: 'MR',
    });
    expect(requests[0]!.row.posRefId).toBe('ref-1');
  });

  it("a reader sale records its PAYMENT record under the row's reference, so that its refund finds it", async () => {
    const t = openTicket(42.35);
    const { p, requests } = port();
    const wpitap = tender('WPITAP', true, { id: 4 });
    const result = {
      errorCondition: 'WPI_ERR_COND_NONE',
      result: 'APPROVED',
      remark: 'OK',
      psReference: 'ps-1',
    };
    const out = await processPaymentWpitap(p, {
      type: wpitap,
      amount: 42.35,
      surcharge: 0,
      tip: 0,
      ticket: t,
      reference: 'ref-1',
      sessionId: 's-1',
      result,
    });
    const r = requests[0]!;
    expect([r.row.paymentTypeName, r.row.paymentTypeSpecial, r.row.total]).toEqual(['WPITAP', true, 42.35]);
    expect(r.wpitapTransaction).toMatchObject({
      type: 'PAYMENT',
      sessionId: 's-1',
      referenceId: 'ref-1',
      psReference: 'ps-1',
      authorizedAmount: 42.35,
    });
    // Narrows the outcome to a saved one, so that its ticket can be read below.
    if (out.kind !== 'saved') throw new Error(out.kind);
    // The port above adds only the row to the ticket, so the sale record is put on by hand before
    // the lookup that a refund depends on.
    const saved = out.saved.copyWith({ wpitapTransactions: [r.wpitapTransaction!] });
    expect(findWpitapSale(saved, r.row)?.psReference).toBe('ps-1');
  });

  it('a Linkly purchase is recorded under its session with a TRANSACTION record of its first receipt', async () => {
    const t = openTicket(42.35);
    const { p, requests } = port();
    const linkly = tender('LINKLY CLOUD', true, { id: 5 });
    const response = {
      txnType: 'P',
      approved: true,
      responseText: 'APPROVED',
      receipts: [{ receiptText: ['MERCHANT', 'OK'] }, { receiptText: ['CUSTOMER'] }],
    };
    await processPaymentLinkly(p, {
      type: linkly,
      amount: 42.35,
      surcharge: 0,
      tip: 0,
      ticket: t,
      sessionId: 'sess-1',
      response,
    });
    const r = requests[0]!;
    expect([r.row.paymentTypeName, r.row.paymentTypeSpecial, r.row.linklySid]).toEqual([
      'LINKLY CLOUD',
      true,
      'sess-1',
    ]);
    // Unlike the SPI and reader records, this one travels on the ticket itself and not as a field
    // of the request. Only the first receipt is used, its lines joined by a newline; the CUSTOMER
    // receipt is left out.
    expect(r.ticket.linklyClouds.map((c) => [c.toMap()['type'], c.value])).toEqual([
      ['TRANSACTION', 'MERCHANT\nOK'],
    ]);
    // Approved: a failed save keeps the row and this record; the ticket before it is what cash would go back to.
    expect([r.approved, r.restoreOnFailure.linklyClouds]).toEqual([true, []]);
  });

  // All five payments share one port, and each is awaited before the next, so the requests line up
  // with the expected order.
  it('only tenders that reached a terminal, an account or a voucher are marked approved', async () => {
    const { p, requests } = port();
    const t = openTicket(42.35);
    const plain = { amount: 42.35, surcharge: 0, tip: 0, ticket: t };
    await processPaymentCash(p, {
      type: cash,
      tendered: 50,
      due: 42.35,
      surcharge: 0,
      tip: 0,
      ticketWithSurcharge: t,
      ticketBeforeSurcharge: t,
    });
    await processPaymentNonSpecial(p, { type: visa, ...plain });
    await processPaymentAccountCustomer(p, {
      type: tender('ACCOUNT CUSTOMER', true, { id: 6 }),
      ...plain,
      ticketBeforeSurcharge: t,
      account: { fkAccountCustomer: 5, accountName: 'Acme', customerName: 'Jo' },
    });
    await processPaymentVoucher(p, {
      type: tender('GIFT VOUCHER', true, { id: 7 }),
      ...plain,
      ticketBeforeSurcharge: t,
      voucherCode: 'GV20',
      vouchers: vouchersLeft(50),
    });
    // There is no merchant receipt here, yet the payment still counts as approved: the flag does
    // not depend on a terminal record.
    await processPaymentSpi(p, { type: spi, ...plain, posRefId: 'ref-1', transactionType: 'TRANSACTION' });
    // Row names can carry a suffix, as in ACCOUNT CUSTOMER-Acme; cutting at the first hyphen
    // leaves the tender name.
    expect(requests.map((r) => [r.row.paymentTypeName.split('-')[0], r.approved])).toEqual([
      ['CASH', false],
      ['Visa', false],
      ['ACCOUNT CUSTOMER', true],
      ['GIFT VOUCHER', true],
      ['SPI', true],
    ]);
  });
});

describe('recording a voucher payment', () => {
  it('a voucher spent meanwhile on another till is refused before anything is sent', async () => {
    const t = openTicket(60);
    const { p, requests } = port();
    const out = await processPaymentVoucher(p, {
      type: tender('GIFT VOUCHER', true, { id: 7 }),
      amount: 30,
      surcharge: 0,
      tip: 0,
      ticket: t,
      ticketBeforeSurcharge: t,
      voucherCode: 'GV20',
      vouchers: vouchersLeft(20),
    });
    // The voucher has 20 left for a payment of 30. The amount and ticket checks pass first, then
    // the balance lookup refuses, before a row is built or the port is called.
    expect([out, requests.length]).toEqual([{ kind: 'refused', message: voucherShortBy(20, 30) }, 0]);
  });
});
