/** The stored forms of the tenders, their tables and the staff, and the forms the build before wrote. */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { encodeRawRecord, inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { registerAdapters } from '@app/register_adapters';
import { ServiceModel } from '@features/catalogue';
import { BranchCacheModel } from '../branch_cache_model';
import { PaymentType } from '../payment_type';
import { StaffModel } from '../staff_model';
import {
  MmPaymentTypeSurchargeModel,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
} from '../surcharge_records';
import { sessionFieldsFromBranchCache } from '../../logic/branch_cache_session';
import type { SessionBranchCache } from '../../logic/quick_login_helper';
import { UserModel } from '../user_model';
import { AuthModel } from '../auth_model';
import * as before from '../../testing/branch_cache_written_before';

/**
 * The app's full registration is used because a branch cache also holds records of other features,
 * such as the catalogue's services.
 */
const registry = new TypeRegistry();
registerAdapters(registry);
const roundTrip = <T>(v: T): T => decodeValue(encodeValue(v, registry), registry) as T;

// Needed before a staff member is read, since `StaffModel.fromMap` turns a clear PIN into its
// keyed hash.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(3)));
afterAll(() => PinHash.unload());

/**
 * Values come as text, as the server sends them; the stored fields checked below are already
 * typed, so '3' becomes 3 and '0' becomes false.
 */
const tender = () =>
  PaymentType.fromMap({
    id: '3',
    fk_branch: '1',
    name: 'SPI',
    special: '1',
    ordinal: '2',
    active: '1',
    opencd: '0',
    cash_close: '1',
  });
/**
 * The overrides are spread last, so they replace the defaults. An explicit null therefore reaches
 * `fromMap` as null, which is how the cases without a service or kind are made.
 */
const rule = (over: Record<string, unknown> = {}) =>
  MmPaymentTypeSurchargeModel.fromMap({
    id: '9',
    fk_service: '1',
    fk_payment_type: '3',
    surcharge: '1',
    surcharge_amount: '0.3',
    surcharge_percent: '0.015',
    surcharge_type: 'MIXED',
    ...over,
  });

describe('a tender, type 40', () => {
  it('is stored as its 8 fields in order and reads back equal', () => {
    const bytes = encodeValue(tender(), registry);
    const stored = inspectRecord(bytes, registry);
    expect([stored.typeId, stored.count, stored.fieldNumbers]).toEqual([40, 8, [0, 1, 2, 3, 4, 5, 6, 7]]);
    // Field order is id, branch, name, special, ordinal, active, opencd, cash close. The expected
    // values follow from the sample: '1' gives true for special and '2' gives the number 2 for the
    // ordinal.
    expect([...stored.fields.values()]).toEqual([3, 1, 'SPI', true, 2, true, false, true]);
    expect(roundTrip(tender()).equals(tender())).toBe(true);
  });

  it('cannot be read without one of its fields', () => {
    // Fields 0 to 6 are present and only 7 is left out. The reader must name the missing field
    // instead of assuming false for it.
    const pairs: [number, unknown][] = [
      [0, 3],
      [1, 1],
      [2, 'SPI'],
      [3, true],
      [4, 2],
      [5, true],
      [6, false],
    ];
    expect(() => decodeValue(encodeRawRecord(StoredTypeId.PaymentType, pairs, registry), registry)).toThrow(
      'cashClose (7) is missing',
    );
  });
});

describe('a surcharge rule, type 45', () => {
  // These rows are built while the tests are being collected, before `beforeAll` runs. That works
  // because a surcharge rule holds no PIN and so needs no key.
  it.each([
    ['with a service and a kind', rule(), [9, true, 1, 3, 'MIXED', 0.3, 0.015]],
    [
      'without a service or kind',
      rule({ fk_service: null, surcharge_type: null }),
      [9, true, null, 3, null, 0.3, 0.015],
    ],
    ['sent under the name "CASH"', rule({ name: 'CASH' }), [9, false, 1, 3, 'MIXED', 0.3, 0.015]],
  ])('%s is stored as its 7 fields in order and reads back equal', (_name, r, fields) => {
    const stored = inspectRecord(encodeValue(r, registry), registry);
    expect([stored.typeId, stored.count, stored.fieldNumbers]).toEqual([45, 7, [0, 1, 2, 3, 4, 5, 6]]);
    // Field order is id, switch, service, tender, kind, amount, percent. An undefined service or
    // kind is stored as null in its own slot, so the count stays 7.
    expect([...stored.fields.values()]).toEqual(fields);
    const back = roundTrip(r);
    // The id is compared on its own because `equals` leaves it out.
    expect([back.id, back.equals(r)]).toEqual([9, true]);
  });

  it('keeps its tables through the store: per service, per tender for loyalty, and the tenders of each service', () => {
    // The rules sit under their own tender ids, '3' and '1', because `toMap` files each rule under
    // its tender. The tables have no `equals`, so their maps are compared instead.
    const table = PaymentTypeSurchargeModel.fromMap({
      '1': { '3': rule().toMap(), '1': rule({ id: '8', fk_payment_type: '1' }).toMap() },
    });
    // A loyalty table goes straight from tender id to one rule, with no service level in between.
    const loyalty = PaymentTypeLoyaltySurchargeModel.fromMap({ '3': rule({ fk_service: null }).toMap() });
    const links = ServicePaymentTypeModel.fromMap(before.BEFORE_SERVICE_PAYMENT_TYPES);
    expect(roundTrip(table).toMap()).toEqual(table.toMap());
    expect(roundTrip(loyalty).toMap()).toEqual(loyalty.toMap());
    expect(roundTrip(links).toMap()).toEqual(links.toMap());
    expect(
      [table, loyalty, links].map((r) => inspectRecord(encodeValue(r, registry), registry).typeId),
    ).toEqual([43, 44, 41]);
  });
});

describe('a staff member, type 54', () => {
  it('is stored with the PIN as its hash and reads back equal', () => {
    const member = StaffModel.fromMap(before.BEFORE_STAFF[1]);
    const stored = inspectRecord(encodeValue(member, registry), registry);
    expect([stored.count, stored.fieldNumbers]).toEqual([8, [0, 1, 2, 3, 4, 5, 6, 7]]);
    // `deliverer` stays the text '1' while `active` becomes a real boolean, matching the kinds the
    // adapter declares for fields 4 and 7.
    expect([...stored.fields.values()]).toEqual([
      32,
      1,
      'Priya Shah',
      PinHash.hash('54321'),
      '1',
      7,
      'priya',
      false,
    ]);
    expect(roundTrip(member).equals(member)).toBe(true);
  });

  // The 'HASH' entry is a marker that the test body replaces. The rows are evaluated before the
  // key is set, so the hash cannot be computed here.
  it.each<[string, 'server' | 'saved', string | undefined, boolean]>([
    ['a server map', 'server', '54321', true],
    ['a saved session holding the hash', 'saved', 'HASH', true],
    ['a saved session written before, PIN in clear', 'saved', '54321', true],
    ['a member without a PIN', 'server', undefined, false],
  ])('read from %s keeps the PIN as its hash', (_name, source, pin, hashed) => {
    const map = { ...before.BEFORE_STAFF[1], pin: pin === 'HASH' ? PinHash.hash('54321') : pin };
    // A hash found in a saved session is kept as it is and not hashed a second time. A missing PIN
    // becomes empty text, not the hash of empty text, so having no PIN stays recognisable.
    expect(StaffModel.fromMap(map, source).pin).toBe(hashed ? PinHash.hash('54321') : '');
  });
});

describe('a branch cache written before the tenders and staff had stored forms of their own', () => {
  // Only the file is read at this point. Decoding waits for the tests, because it hashes the staff
  // PINs and needs the key.
  const bytes = new Uint8Array(
    readFileSync(new URL('../../testing/branch_cache_written_before.bin', import.meta.url)),
  );

  it('reads back with the records of today, the surcharge tables and the hashed PINs included', () => {
    // The cast again proves nothing at run time, so the tender class is checked first; an adapter
    // that returned plain maps would fail there.
    const cache = decodeValue(bytes, registry) as BranchCacheModel;
    expect(cache.paymentTypes.every((t) => t instanceof PaymentType)).toBe(true);
    expect((cache.paymentTypes as PaymentType[]).map((t) => t.toMap())).toEqual(
      before.BEFORE_PAYMENT_TYPES.map((m) => PaymentType.fromMap(m).toMap()),
    );
    const surcharges = cache.paymentTypeSurcharge as PaymentTypeSurchargeModel;
    expect(surcharges.toMap()).toEqual(PaymentTypeSurchargeModel.fromMap(before.BEFORE_SURCHARGES).toMap());
    expect((cache.paymentTypeLoyaltySurcharge as PaymentTypeLoyaltySurchargeModel).toMap()).toEqual(
      PaymentTypeLoyaltySurchargeModel.fromMap(before.BEFORE_LOYALTY_SURCHARGES).toMap(),
    );
    // Tender 3 in service 1 has a rule that is switched on, so it yields the calculation's form,
    // which carries no ids.
    expect(
      surcharges.getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(3, 1)?.toSurchargeModel()?.toMap(),
    ).toEqual({ type: 'MIXED', amount: 0.3, percent: 0.015 });
    // A switched-off rule is still found and returned; callers have to look at its flag or go
    // through `toSurchargeModel`.
    expect(surcharges.getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(1, 1)?.surcharge).toBe(false);
    expect(
      (cache.paymentTypeLoyaltySurcharge as PaymentTypeLoyaltySurchargeModel).paymentTypeLoyaltySurcharge.get(
        3,
      )?.surchargePercent,
    ).toBe(0.02);
    // The argument order is reversed here: this lookup takes the service first and then the
    // tender, while the surcharge lookup above takes the tender first.
    expect((cache.paymentTypeService as ServicePaymentTypeModel).getServicePaymentType(1, 3)?.id).toBe(4);
    const staff = cache.staff as StaffModel[];
    // Matching against the typed PIN shows that the clear PINs of the older form were hashed on
    // reading: '12345' for member 31 and '54321' for member 32.
    expect(staff.map((s) => [s.id, s.name, PinHash.matches(s.id === 31 ? '12345' : '54321', s.pin)])).toEqual(
      [
        [31, 'Jordan & Lee', true],
        [32, 'Priya Shah', true],
      ],
    );
    expect(JSON.stringify(staff.map((s) => s.toMap()))).not.toMatch(/12345|54321/);
    // Written again, it takes today's forms.
    expect(inspectRecord(encodeValue(cache.paymentTypes[0], registry), registry).count).toBe(8);
  });

  it('restores a session without the service the back office had switched off', () => {
    const cache = decodeValue(bytes, registry) as SessionBranchCache;
    // The cache itself keeps each service it was written with. Leaving one out is the work of
    // `sessionFieldsFromBranchCache`, so both stages are checked.
    expect((cache.services as ServiceModel[]).map((s) => s.toMap())).toEqual(
      before.BEFORE_SERVICES.map((m) => ServiceModel.fromMap(m).toMap()),
    );
    const user = UserModel.fromMap(
      { id: 7, username: 'anna', name: 'Anna', type: 'STAFF', pin: '', void_pin: '', active: 1 },
      'saved',
    );
    const session = sessionFieldsFromBranchCache(
      { cache, auth: new AuthModel({ username: 'anna' }), user },
      true,
    );
    // The switched-off service is gone from the session, while the tenders and staff below come
    // through in full.
    expect(session.services.map((s) => s.name)).toEqual(['DINE IN']);
    expect(session.paymentTypes.map((t) => t.name)).toEqual(['CASH', 'SPI']);
    expect(session.staff.map((s) => s.id)).toEqual([31, 32]);
  });
});
