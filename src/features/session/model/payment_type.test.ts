/*
 * Exercises the tender record, its name and flag predicates, and the two tables that attach
 * surcharges and tenders to services. Most cases start from a loosely typed map, pass it through
 * `fromMap`, and check either a derived answer or what `toMap` writes back. Numbers often arrive
 * as texts on purpose, since the readers must accept both forms. The rows centre on the edges:
 * letter case, names that merely begin with a special name, absent keys, and values of the wrong
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { PaymentType, startsWithSpecialName } from './payment_type';
import {
  MmPaymentTypeSurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
} from './surcharge_records';

/**
 * Mixes texts and numbers for the numeric fields, and leaves out `opencd` and `cash_close`, which
 * must then read as false.
 */
const type = (name: string, special: boolean) =>
  PaymentType.fromMap({ id: '3', fk_branch: 1, name, special: special ? '1' : '0', ordinal: '2', active: 1 });

describe('tender kinds', () => {
  // The kind getters compare the whole upper-cased name, while `hasNonSpecialPayment` tests
  // prefixes and ignores the flag. So a tender may be neither: "SPI Backup" is not equal to "SPI",
  // yet starts with it, and an unflagged "SPI" fails both `hasSpi` and `hasNonSpecialPayment`.
  it.each([
    ['Cash', false, 'hasCash', true],
    ['cash', false, 'hasCash', true],
    ['Spi', true, 'hasSpi', true],
    ['Spi', true, 'hasSpiStandard', true],
    ['SPI', false, 'hasSpi', false],
    ['SPI', false, 'hasNonSpecialPayment', false],
    ['SPI Backup', true, 'hasSpi', false],
    ['SPI Backup', true, 'hasNonSpecialPayment', false],
    ['GIFT VOUCHERS', true, 'hasVoucher', false],
    ['GIFT VOUCHERS', true, 'hasNonSpecialPayment', false],
    ['SpiMoto', true, 'hasSpiMoto', true],
    ['SpiMoto', true, 'hasSpi', true],
    ['Linkly Cloud', true, 'hasLinkly', true],
    ['Linkly Cloud', false, 'hasLinkly', false],
    ['WPITap', true, 'hasWpitap', true],
    ['Account Customer', true, 'hasAccountCustomer', true],
    ['External Eftpos', false, 'hasEftPos', true],
    ['Loyalty Point Redemption', false, 'hasLoyaltyPointRedemption', true],
    ['Visa', false, 'hasNonSpecialPayment', true],
  ] as const)('%s (special %s): %s is %s', (name, special, predicate, expected) => {
    expect(type(name, special)[predicate]).toBe(expected);
  });

  it.each([
    ['SPI', true],
    ['SPIMOTO x', true],
    ['LINKLY CLOUD', true],
    ['gift voucher', true],
    ['CASH', false],
  ])('%s names a special tender: %s', (name, expected) => {
    expect(startsWithSpecialName(name)).toBe(expected);
  });

  // The cut is at the first " - ": in "A - B - C" it stands at index 1, leaving "A". Without a
  // separator the name is only trimmed.
  it.each([
    ['Visa - Counter 2', 'Visa'],
    ['  Amex  ', 'Amex'],
    ['A - B - C', 'A'],
  ])('tender base name of %j is %j', (name, base) => {
    expect(PaymentType.tenderBaseName(name)).toBe(base);
  });
});

describe('payment type JSON', () => {
  // Only a value whose text is "1" sets the flag, so the word "true" leaves it off.
  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [null, false],
  ])('flag %j reads as %s', (flag, set) => {
    expect(PaymentType.fromMap({ id: 1, fk_branch: 1, name: 'X', special: flag, ordinal: 0 }).special).toBe(
      set,
    );
  });

  it('writes flags as "1"/"0" and reads back an equal record', () => {
    // The texts '3' and '2' come back as the numbers 3 and 2, and the two flags absent from the
    // input are written as '0'.
    const t = type('Cash', true);
    expect(t.toMap()).toEqual({
      id: 3,
      fk_branch: 1,
      name: 'Cash',
      special: '1',
      ordinal: 2,
      active: '1',
      opencd: '0',
      cash_close: '0',
    });
    expect(PaymentType.fromMap(t.toMap()).equals(t)).toBe(true);
  });

  it('refuses an id that is no integer', () => {
    expect(() => PaymentType.fromMap({ id: 'x', fk_branch: 1, name: 'Cash', ordinal: 0 })).toThrow();
  });
});

describe('surcharge rows', () => {
  // Base rule for the cases below, which spread their changes over it. It has no name and its
  // switch is on, so the empty change expects true.
  const row = {
    id: 9,
    fk_service: '2',
    fk_payment_type: '5',
    surcharge: '1',
    surcharge_amount: '0.3',
    surcharge_percent: '0.015',
    surcharge_type: 'percent',
  };

  // The name "CASH" turns the rule off even though the row's switch is '1'. The match is
  // case-sensitive: "Cash" leaves it on.
  it.each([
    [{ name: 'CASH' }, false],
    [{ name: 'Cash' }, true],
    [{}, true],
    [{ surcharge: 1 }, true],
    [{ surcharge: '0' }, false],
  ])('with %j the rule is switched on: %s', (over, on) => {
    expect(MmPaymentTypeSurchargeModel.fromMap({ ...row, ...over }).surcharge).toBe(on);
  });

  it('reads a non-numeric service as none, and fails on a non-numeric tender or amount', () => {
    expect(MmPaymentTypeSurchargeModel.fromMap({ ...row, fk_service: 'abc' }).fkService).toBeUndefined();
    expect(() => MmPaymentTypeSurchargeModel.fromMap({ ...row, fk_payment_type: 'abc' })).toThrow();
    // The explicit undefined overrides the '0.3' of the base row, so the amount counts as absent.
    expect(() => MmPaymentTypeSurchargeModel.fromMap({ ...row, surcharge_amount: undefined })).toThrow();
  });

  it('compares two rules equal in all but their id', () => {
    const a = MmPaymentTypeSurchargeModel.fromMap(row);
    expect(a.equals(MmPaymentTypeSurchargeModel.fromMap({ ...row, id: 10 }))).toBe(true);
    expect(a.equals(MmPaymentTypeSurchargeModel.fromMap({ ...row, surcharge_percent: 0.02 }))).toBe(false);
  });

  // Rules a and b share service 2 and tender 5. Reading keeps both and the lookup returns the
  // first, id 9; after writing and reading back only b's 0.02 remains for that tender.
  it('round-trips a table, rules of one service for one tender reduced to the last', () => {
    const table = PaymentTypeSurchargeModel.fromMap({
      '2': {
        a: row,
        b: { ...row, id: 11, surcharge_percent: 0.02 },
        c: { ...row, id: 12, fk_payment_type: 6 },
      },
      x: 'not an object',
    });
    expect(table.getPaymentTypeSurchargeFromServiceId(2)).toHaveLength(3);
    expect(table.getPaymentTypeSurchargeFromServiceId(0)).toEqual([]);
    expect(table.getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(5, 2)?.id).toBe(9);
    expect(table.getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(5, 3)).toBeUndefined();
    const back = PaymentTypeSurchargeModel.fromMap(table.toMap());
    expect(
      back.getPaymentTypeSurchargeFromServiceId(2).map((r) => [r.fkPaymentType, r.surchargePercent]),
    ).toEqual([
      [5, 0.02],
      [6, 0.015],
    ]);
  });
});

describe('tenders per service', () => {
  // Covers three shapes: a proper link, a text where a link belongs, and a list where a service's
  // map belongs.
  const table = ServicePaymentTypeModel.fromMap({
    '2': { '1': { id: '3', fk_service: '2', fk_payment_type: '1' }, x: 'no link' },
    '5': [],
  });

  it('reads links by service, a value that is no object as the empty link, and a list as no links', () => {
    expect(table.getServicePaymentTypesFromServiceId(2).map((l) => l.toString())).toEqual([
      'MmServicePaymentTypeModel(id: 3, fkService: 2, fkPaymentType: 1)',
      'MmServicePaymentTypeModel(id: 0, fkService: 0, fkPaymentType: 0)',
    ]);
    // This lookup takes the service first and the tender second, the reverse of the surcharge
    // lookup above.
    expect([table.getServicePaymentTypesFromServiceId(5), table.getServicePaymentType(2, 1)?.id]).toEqual([
      [],
      3,
    ]);
  });

  it('prints as its map of links', () => {
    expect(
      String(ServicePaymentTypeModel.fromMap({ '2': { '1': { id: 3, fk_service: 2, fk_payment_type: 1 } } })),
    ).toBe(
      'ServicePaymentTypeModel(servicePaymentType: {2: [MmServicePaymentTypeModel(id: 3, fkService: 2, fkPaymentType: 1)]})',
    );
  });
});
