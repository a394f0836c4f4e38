/*
 * Pins down how ticket payments and the records of payment terminals are read from and written to
 * server maps. The payment tests also cover which payments can be voided together and which
 * customer details stay out of reports. Reading is lenient about amounts and strict about
 * `created`, except for Linkly records, whose times may be missing.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@core/helpers/readers';
import { SpiTransaction } from './spi_transaction';
import { TicketLinklyModel } from './ticket_linkly_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { CREATED, NOW } from '../testing/test_fixtures';
import { WpitapTransaction } from './wpitap_transaction';

describe('TicketPaymentModel server form', () => {
  it('reads an id of 0 when missing, flags and numbers through their text', () => {
    // The fallbacks differ by field: an unreadable total becomes 0, while an empty tip becomes
    // undefined, so "no tip" stays distinct from a tip of 0.
    const p = TicketPaymentModel.fromJson({
      payment_type_special: 1,
      payment_type_name: null,
      total: 'abc',
      tip: '',
      surcharge: '1.50',
      created: CREATED,
    });
    expect([p.id, p.paymentTypeSpecial, p.paymentTypeName, p.total, p.tip, p.surcharge]).toEqual([
      0,
      true,
      '',
      0,
      undefined,
      1.5,
    ]);
    expect(
      TicketPaymentModel.fromJson({ payment_type_special: '0', created: CREATED }).paymentTypeSpecial,
    ).toBe(false);
    // The flag is compared as text, and the text of a boolean is "true" rather than "1", so true
    // reads as false.
    expect(
      TicketPaymentModel.fromJson({ payment_type_special: true, created: CREATED }).paymentTypeSpecial,
    ).toBe(false);
  });

  it('writes the special mark as "1"/"0" and an absent tip as null, keys in order', () => {
    const p = TicketPaymentModel.generateIDNewTicketPayment(3, 'CASH', false, 5, 0, 20, { now: NOW });
    const m = p.toJson();
    // The mark is written in the text form the reader understands; a boolean true would come back
    // as false.
    expect(m.payment_type_special).toBe('0');
    // The key stays in the map with null instead of being left out.
    expect(m.tip).toBeNull();
    // `Void` is written for a payment that was not voided too, so the set of keys does not depend
    // on the payment's state.
    expect(Object.keys(m)).toEqual([
      'id',
      'local_id',
      'linkly_sid',
      'reference_id',
      'pos_ref_id',
      'fk_payment_type',
      'payment_type_name',
      'payment_type_special',
      'fk_account_customer',
      'customer_name',
      'customer_mobile',
      'voucher_code',
      'total',
      'tip',
      'surcharge',
      'change',
      'note',
      'information',
      'created',
      'updated',
      'Void',
    ]);
    // A payment made on the device has no id until it gets one, unlike a server map without an id,
    // which reads as 0.
    expect([p.fkAccountCustomer, p.customerName, p.customerMobile, p.information, p.id, p.localId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('fails without created or with a Void lacking its reason', () => {
    expect(() => TicketPaymentModel.fromJson({ total: 1 })).toThrow(ReadError);
    // `created` is given on both levels, so it is the missing reason inside `Void` that fails the
    // whole payment.
    expect(() => TicketPaymentModel.fromJson({ created: CREATED, Void: { created: CREATED } })).toThrow(
      ReadError,
    );
  });

  // Each payment is made with the special mark set, so the name alone decides. Terminal names also
  // match with a suffix, as in "SPI Terminal 2", and case matters: "spi" is not eligible.
  it.each([
    ['SPI', true],
    ['SPIMOTO', true],
    ['LINKLY CLOUD', true],
    ['WPITAP', true],
    ['SPI Terminal 2', true],
    ['ACCOUNT CUSTOMER', false],
    ['ACCOUNT CUSTOMER Acme', false],
    ['GIFT VOUCHER', false],
    ['CASH', false],
    ['spi', false],
  ])('%s multi-void eligible: %s', (name, eligible) => {
    expect(TicketPaymentModel.generateIDNewTicketPayment(1, name, true, 0, 0, 1).isMultiVoidEligible()).toBe(
      eligible,
    );
  });

  it('leaves the voucher code, typed name and phone out of its report form', () => {
    const p = TicketPaymentModel.generateIDNewTicketPayment(1, 'GIFT VOUCHER', true, 0, 0, 5, {
      voucherCode: 'SECRET1',
      accountPaymentInfo: { customerName: 'Ann', customerMobile: '0400' },
      now: NOW,
    });
    // Searching the serialized text catches the private values under any key, including nested
    // ones.
    const text = JSON.stringify(p.toMapSentry());
    expect(text).not.toMatch(/SECRET1|Ann|0400/);
    expect(p.toMapSentry().created).toBe(CREATED);
  });
});

describe('terminal records', () => {
  it('reads an SPI record with only created', () => {
    const s = SpiTransaction.fromMap({ created: CREATED });
    // A record with nothing but its time stays usable: texts are empty, amounts are 0, and the
    // receipt text falls back to a hint for the staff.
    expect([s.type, s.posRefId, s.value, s.amount, s.surchargeAmount]).toEqual([
      '',
      '',
      'Check pin pad receipt',
      0,
      0,
    ]);
    expect(Object.keys(s.toMap())).toEqual([
      'id',
      'type',
      'value',
      'pos_ref_id',
      'surcharge_amount',
      'amount',
      'created',
    ]);
    expect(() => SpiTransaction.fromMap({})).toThrow(ReadError);
  });

  it('compares tap-on-device records without their result', () => {
    const a = WpitapTransaction.fromMap({
      type: 'PAYMENT',
      result: 'OK',
      authorized_amount: '10',
      created: CREATED,
    });
    const b = WpitapTransaction.fromMap({
      type: 'PAYMENT',
      result: 'DECLINED',
      authorized_amount: 10,
      created: CREATED,
    });
    // The results differ and the amount came once as text and once as a number, yet the records
    // are equal. The next line shows that the surcharge does count.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.copyWith({ surcharge: 1 }))).toBe(false);
    expect(a.copyWith({}).authorizedAmount).toBe(10);
  });

  it('reads a Linkly record with numbers as text and missing times', () => {
    const l = TicketLinklyModel.fromMap({
      id: '2',
      linkly_sid: 'sid',
      linkly_surcharge: '0.35',
      dt_create: 'bad',
    });
    // An unreadable time becomes undefined here instead of failing the read.
    expect([l.id, l.linklySurcharge, l.dtCreate]).toEqual([2, 0.35, undefined]);
    expect(l.copyWith({ linklySurcharge: 1 }).linklySurcharge).toBe(1);
    // This `toJson` returns a string and has to be parsed, while the payment's `toJson` above
    // returns the map itself.
    expect(JSON.parse(l.toJson()).linkly_sid).toBe('sid');
  });
});
