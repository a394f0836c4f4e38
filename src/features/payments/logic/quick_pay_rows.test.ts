/*
 * Pins down which tenders are offered for one-tap payment, which handler each goes to, and what
 * the row builders record for cash, account and SPI payments. The tenders built at the top feed
 * both groups: the first filters, sorts and maps them, the second turns them into rows. The
 * functions are called directly and their return values compared, so no port is needed and no test
 * relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { openTicket, tender } from '../testing/payment_fixtures';
import {
  cashRow,
  plainPaymentRefusal,
  spiRow,
  accountRow,
  EMPTY_CART_TO_SEND,
  INVALID_AMOUNT,
} from './payment_rows';
import {
  availableQuickPay,
  chooseQuickPay,
  quickPayHandler,
  unableMultiPaymentMessage,
  type QuickPayInput,
} from './quick_pay';

const cash = tender('CASH', false, { id: 1 });
const eftpos = tender('EXTERNAL EFTPOS', false, { id: 2 });
const spi = tender('SPI', true, { id: 3 });
const moto = tender('SPIMOTO', true, { id: 4 });
const voucher = tender('GIFT VOUCHER', true, { id: 5 });
const account = tender('ACCOUNT CUSTOMER', true, { id: 6 });
const visa = tender('Visa', false, { id: 7 });
/**
 * Not special, so on a void ticket only the check on its name keeps it out.
 */
const loyalty = tender('LOYALTY POINT REDEMPTION', false, { id: 8 });
/**
 * The list lookup is case-sensitive, so this name is dropped on an ordinary ticket, yet stays on a
 * void one.
 */
const lowerCash = tender('Cash', false, { id: 9 });

const base: QuickPayInput = {
  validTypes: [cash, eftpos, spi, moto, voucher, account, visa, loyalty, lowerCash],
  giftVoucherEnabled: true,
  containsVoucherSale: false,
  isVoidTicket: false,
  signedInOffline: false,
  preferredId: undefined,
};
const names = (over: Partial<QuickPayInput>) => availableQuickPay({ ...base, ...over }).map((t) => t.name);

describe('quick-pay candidates', () => {
  // On a void ticket the QUICK_PAY_NAMES check is not reached, so Visa and Cash stay; indexOf
  // gives both -1, ahead of EXTERNAL EFTPOS and CASH, and input order breaks their tie. Preference
  // 7 is Visa, already filtered out on an ordinary ticket, so nothing moves to the front.
  it.each([
    [
      'by rank, names compared as stored',
      {},
      ['SPIMOTO', 'SPI', 'ACCOUNT CUSTOMER', 'GIFT VOUCHER', 'EXTERNAL EFTPOS', 'CASH'],
    ],
    [
      'the preferred tender first',
      { preferredId: 1 },
      ['CASH', 'SPIMOTO', 'SPI', 'ACCOUNT CUSTOMER', 'GIFT VOUCHER', 'EXTERNAL EFTPOS'],
    ],
    [
      'a preference not offered is ignored',
      { preferredId: 7 },
      ['SPIMOTO', 'SPI', 'ACCOUNT CUSTOMER', 'GIFT VOUCHER', 'EXTERNAL EFTPOS', 'CASH'],
    ],
    [
      'vouchers switched off',
      { giftVoucherEnabled: false },
      ['SPIMOTO', 'SPI', 'ACCOUNT CUSTOMER', 'EXTERNAL EFTPOS', 'CASH'],
    ],
    [
      'a voucher sale in the ticket',
      { containsVoucherSale: true },
      ['SPIMOTO', 'SPI', 'ACCOUNT CUSTOMER', 'EXTERNAL EFTPOS', 'CASH'],
    ],
    ['signed in offline', { signedInOffline: true }, ['SPIMOTO', 'SPI', 'EXTERNAL EFTPOS', 'CASH']],
    [
      'a void ticket: plain tenders only, loyalty left out',
      { isVoidTicket: true },
      ['Visa', 'Cash', 'EXTERNAL EFTPOS', 'CASH'],
    ],
  ] as const)('%s', (_name, over, expected) => {
    expect(names(over)).toEqual(expected);
  });

  it('a tap uses the preferred tender when offered, else the first', () => {
    const offered = availableQuickPay(base);
    expect(chooseQuickPay(offered, 1)?.name).toBe('CASH');
    expect(chooseQuickPay(offered, 99)?.name).toBe('SPIMOTO');
    expect(chooseQuickPay([], 1)).toBeUndefined();
  });

  // GIFT VOUCHERS matches none of the flags and falls through to the last return, although its
  // prefix makes the offer rules treat it as a gift voucher.
  it.each([
    [spi, 'spi', 'baseAmount'],
    [moto, 'spiMoto', 'baseAmount'],
    [tender('LINKLY CLOUD', true), 'linkly', 'amount'],
    [tender('WPITAP', true), 'wpitap', 'baseAmount'],
    [cash, 'plain', 'amount'],
    [eftpos, 'plain', 'amount'],
    [account, 'account', 'baseAmount'],
    [voucher, 'voucher', 'baseAmount'],
    [tender('GIFT VOUCHERS', true), 'unavailable', 'none'],
  ])('%s goes to the %s handler with its %s', (type, handler, amount) => {
    expect(quickPayHandler(type)).toEqual({ handler, amount });
  });

  it('names the tender in lower case when it cannot be used twice', () => {
    expect(unableMultiPaymentMessage('Linkly Cloud')).toBe(
      'Sorry, you can only use one linkly cloud payment method per ticket.',
    );
  });
});

describe('payment rows', () => {
  it('cash 50.00 for 42.35 keeps the total and records change 7.65', () => {
    // The comparison is exact, and 50 - 42.35 in floating point lands just below 7.65, so a change
    // taken from the bare subtraction would fail here.
    const row = cashRow(openTicket(42.35), { type: cash, amount: 50, due: 42.35, surcharge: 0, tip: 0 });
    expect([row.total, row.change, row.paymentTypeName, row.paymentTypeSpecial, row.fkPaymentType]).toEqual([
      50,
      7.65,
      'CASH',
      false,
      1,
    ]);
  });

  it('cash tendered short records no change', () => {
    // 40 - 42.35 is negative; the change must stop at 0, or the row would record -2.35.
    expect(
      cashRow(openTicket(42.35), { type: cash, amount: 40, due: 42.35, surcharge: 0, tip: 0 }).change,
    ).toBe(0);
  });

  // An undefined refusal lets the payment go on. The second and third rows both have an empty
  // TicketItem_, but the one with a bar tab is accepted.
  it.each([
    ['an amount of 0', openTicket(10), 0, INVALID_AMOUNT],
    ['only voided lines', openTicket(10, { TicketItem_: {} }), 10, EMPTY_CART_TO_SEND],
    ['a bar tab without lines', openTicket(0, { bartab: 'ENDLESS', TicketItem_: {} }), 10, undefined],
    ['a ticket with a line', openTicket(10), 10, undefined],
  ])('a plain payment with %s: %s', (_name, ticket, amount, refusal) => {
    expect(plainPaymentRefusal(ticket, amount)).toBe(refusal);
  });

  it('names an account payment after its account and keeps what was entered', () => {
    const row = accountRow({
      type: account,
      amount: 20,
      surcharge: 0,
      tip: 0,
      account: {
        fkAccountCustomer: 12,
        accountName: 'Acme',
        customerName: 'Jo',
        customerMobile: '0400',
        note: 'PO 7',
      },
    });
    // The account name is appended to the tender name after a hyphen, and the note ends up in the
    // row's information field.
    expect([
      row.paymentTypeName,
      row.paymentTypeSpecial,
      row.fkAccountCustomer,
      row.customerName,
      row.customerMobile,
      row.information,
    ]).toEqual(['ACCOUNT CUSTOMER-Acme', true, 12, 'Jo', '0400', 'PO 7']);
  });

  it.each([
    ['SPI with a receipt', spi, 'MR', 'spiTransaction'],
    ['SPI MOTO with a receipt', moto, 'MR', 'spiMotoTransaction'],
    ['SPI without a receipt', spi, undefined, undefined],
  ])('%s', (_name, type, receipt, recordKey) => {
    const out = spiRow({
      type,
      amount: 101.5,
      surcharge: 1.52,
      tip: 0,
      posRefId: 'ref-1',
      transactionType: 'TRANSACTION',
      merchantReceipt: receipt,
    });
    expect(out.row.posRefId).toBe('ref-1');
    // A receipt yields a record under one of two keys, depending on the tender; recordKey names
    // the expected one. Without a receipt neither is set, while the row still carries its
    // posRefId.
    const record = out.spiTransaction ?? out.spiMotoTransaction;
    expect(
      recordKey === undefined
        ? record
        : [
            Object.keys(out).includes(recordKey),
            record?.type,
            record?.value,
            record?.amount,
            record?.surchargeAmount,
          ],
    ).toEqual(recordKey === undefined ? undefined : [true, 'TRANSACTION', 'MR', 101.5, 1.52]);
  });
});
