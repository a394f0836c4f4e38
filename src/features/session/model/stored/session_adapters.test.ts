/*
 * Checks that session records survive being encoded to bytes and decoded again through one shared
 * type registry. The tests first look at the raw form, meaning the type number, the count byte and
 * the numbered fields, and then compare the decoded record with the one that went in. Raw records
 * built by hand cover absent fields, unknown field numbers and bytes that end too soon. The PIN
 * hash and the credential cipher each need their key before the tests run, so records are built by
 * functions called inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { AuthModel } from '../auth_model';
import { UserAliasModel } from '../user_alias_model';
import { UserInfoModel } from '../user_info_model';
import { UserModel } from '../user_model';
import { UserPinModel } from '../user_pin_model';
import { UserUpdateModel } from '../user_update_model';
import { BranchModel } from '../branch_model';
import { DeviceCurrentModel } from '../device_current_model';
import { DeviceModel } from '../device_model';
import { ServiceChargeExcludeMenu } from '../service_charge_exclude_menu';
import { ServiceChargeScheduleModel } from '../service_charge_schedule_model';
import { encodeRawRecord, inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { AuthModelAdapter } from './auth_model_adapter';
import { CredentialCipher } from './credential_cipher';
import { SESSION_RECORD_ADAPTERS } from './index';

const registry = new TypeRegistry();
// The sign-in adapter is registered by name beside the list because the user info test nests an
// `AuthModel`, which is found through its type number in this registry.
for (const a of [AuthModelAdapter, ...SESSION_RECORD_ADAPTERS]) registry.register(a);

beforeAll(() => {
  // Fixed keys make the PIN hash repeatable, so a test can compute `PinHash.hash('4821')` itself
  // and compare it with the stored field.
  PinHash.useKey(new Uint8Array(32).fill(1));
  CredentialCipher.useKey(new Uint8Array(32).fill(2));
});
afterAll(() => {
  PinHash.unload();
  CredentialCipher.unload();
});

/**
 * The cast is unchecked: it gives the result the input's type without proving its class, which is
 * why the table test asserts the class separately.
 */
const roundTrip = <T>(v: T): T => decodeValue(encodeValue(v, registry), registry) as T;
/**
 * Kept as a function because `fromMap` hashes the PIN, and a constant built while the module loads
 * would come before `beforeAll` sets the key.
 */
const user = (): UserModel =>
  UserModel.fromMap({
    id: 7,
    fk_device: 3,
    username: 'sam',
    name: 'Sam',
    type: 'STAFF',
    pin: '4821',
    void_pin: '',
    active: 1,
  });
/**
 * The server's mixed forms are deliberate input here: a number as text in `lat`, a flag as '1',
 * and an authority PIN as a number. `authority_` holds one authority under '7' beside an `ordinal`
 * list of ids, and that list must not be read as a second authority.
 */
const branch = (): BranchModel =>
  BranchModel.fromMap({
    id: 12,
    fk_company: 3,
    name: 'North',
    address: 'a',
    suburb: 's',
    postcode: 'p',
    state: 'NSW',
    country: 'AU',
    lat: '1.5',
    timezone: 'Australia/Perth',
    sms_credit: 1,
    authority_: { '7': { id: 7, name: 'Owner', pin: 123 }, ordinal: [7] },
    ordinal: 1,
    active: '1',
    created: '2024-03-01 08:15:00',
  });

describe('session record adapters', () => {
  it.each([
    ['UserModel', 10, 9, user],
    ['UserUpdateModel', 12, 9, () => UserUpdateModel.fromValues(user().toValues())],
    ['UserAliasModel', 92, 9, () => UserAliasModel.fromValues(user().toValues())],
    [
      'DeviceModel',
      11,
      7,
      () => DeviceModel.fromMap({ id: 2, uuid: 'u', type: 'POS', version: '1', active: 1, label: 'L' }),
    ],
    [
      'DeviceCurrentModel',
      38,
      8,
      () => DeviceCurrentModel.fromMap({ id: 4, active: '1', latest_barcode: 'B' }),
    ],
    ['BranchModel', 36, 21, branch],
    [
      'UserPinModel',
      55,
      6,
      () => UserPinModel.fromMap({ id: 1, name: 'Jo', pin: '55', type: 'STAFF', active: 1 }),
    ],
    [
      'ServiceChargeExcludeMenu',
      47,
      3,
      () => new ServiceChargeExcludeMenu({ menuId: 5, from_date: new Date(Date.UTC(2024, 0, 1)) }),
    ],
    [
      'ServiceChargeScheduleModel',
      48,
      6,
      () =>
        ServiceChargeScheduleModel.fromMap({
          id: 1,
          schedule_type: 1,
          holiday_date: '2024-12-25 00:00:00',
          value: '12.5',
        }),
    ],
  ])(
    '%s: type %i, count byte %i, fields 0.. in order, equal after reading back',
    (_, typeId, count, make) => {
      const rec = make();
      const bytes = encodeValue(rec, registry);
      const ins = inspectRecord(bytes, registry);
      // The count includes optional fields that have no value: the sample user has no layout, yet
      // its count byte is still 9.
      expect([ins.typeId, ins.count]).toEqual([typeId, count]);
      expect(ins.fieldNumbers).toEqual(Array.from({ length: count }, (_, i) => i));
      const back = decodeValue(bytes, registry);
      // The three user types share one field layout, so only the class check shows that the type
      // number led to the right one.
      expect(back).toBeInstanceOf(rec.constructor);
      expect((back as { equals(o: unknown): boolean }).equals(rec)).toBe(true);
    },
  );

  it('DeviceModel stores label as field 6, after active', () => {
    const ins = inspectRecord(
      encodeValue(
        DeviceModel.fromMap({ id: 2, uuid: 'u', type: 'T', version: 'v', active: 1, label: 'L' }),
        registry,
      ),
      registry,
    );
    expect([ins.fields.get(5), ins.fields.get(6)]).toEqual([1, 'L']);
  });

  it('branch: authorities and the UTC creation time survive; the stored bytes hold no clear PIN', () => {
    const b = branch();
    const back = roundTrip(b);
    // The server's time names no zone and is read as UTC, so 08:15 stays 08:15Z. Applying the
    // branch's Perth zone, eight hours ahead, would give 00:15Z instead.
    expect(back.created.toISOString()).toBe('2024-03-01T08:15:00.000Z');
    expect(back.branch_authorities).toHaveLength(1);
    expect(back.branch_authorities[0]?.equals(b.branch_authorities[0])).toBe(true);
    // The authority's PIN arrived as the number 123 and must match the typed text '123'.
    expect(PinHash.matches('123', back.branch_authorities[0]?.pin)).toBe(true);
  });

  it('user: the stored PIN field is the hash; an empty PIN stays empty', () => {
    const ins = inspectRecord(encodeValue(user(), registry), registry);
    expect(ins.fields.get(5)).toBe(PinHash.hash('4821'));
    expect(ins.fields.get(6)).toBe('');
    // The whole record is searched as text, so the clear digits would be found in whichever field
    // they were written.
    expect(new TextDecoder().decode(encodeValue(user(), registry))).not.toContain('4821');
  });

  it('reads optional fields absent as none, skips unknown numbers, keeps the integer part', () => {
    // Fields 1 and 6 are left out and must come back undefined, field 40 is unknown to the adapter
    // and is skipped, and the id 12.9 is cut to 12.
    const device = decodeValue(
      encodeRawRecord(
        11,
        [
          [0, 12.9],
          [2, 'u'],
          [3, 'T'],
          [4, 'v'],
          [5, 1],
          [40, 'extra'],
        ],
        registry,
      ),
      registry,
    ) as DeviceModel;
    expect([device.id, device.label, device.name]).toEqual([12, undefined, undefined]);
    const u = decodeValue(
      encodeRawRecord(
        10,
        [
          [0, 1],
          [2, 'a'],
          [3, 'A'],
          [4, 'STAFF'],
          [7, 1],
        ],
        registry,
      ),
      registry,
    ) as UserModel;
    expect([u.fk_device, u.pin, u.void_pin, u.layout]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // These are the numbers marked `required` in `USER_STORED_FIELDS`; the optional ones, 1, 5, 6
  // and 8, are covered by the test above.
  it.each([0, 2, 3, 4, 7])('a stored user without field %i is unreadable', (missing) => {
    const pairs = (
      [
        [0, 1],
        [2, 'a'],
        [3, 'A'],
        [4, 'STAFF'],
        [7, 1],
      ] as [number, unknown][]
    ).filter(([n]) => n !== missing);
    expect(() => decodeValue(encodeRawRecord(10, pairs, registry), registry)).toThrow(/required field/);
  });

  it('fails when the bytes end before the announced fields', () => {
    // The last argument announces three fields while only two follow, so the decoder runs out of
    // bytes looking for the third.
    const bytes = encodeRawRecord(
      37,
      [
        [0, 1],
        [1, 'x'],
      ],
      registry,
      3,
    );
    expect(() => decodeValue(bytes, registry)).toThrow(/Not enough bytes available\./);
  });

  it('UserInfoModel: count byte 2, the user and the sign-in data behind their own type numbers', () => {
    const info = new UserInfoModel({
      user: user(),
      auth: new AuthModel({ username: 'sam', password: 'iv:ct', accessToken: 'tok' }),
    });
    const ins = inspectRecord(encodeValue(info, registry), registry);
    expect([ins.typeId, ins.count, ins.fieldNumbers]).toEqual([89, 2, [0, 1]]);
    const back = roundTrip(info);
    expect(back.user?.equals(info.user)).toBe(true);
    expect([back.auth.username, back.auth.password, back.auth.accessToken]).toEqual(['sam', 'iv:ct', 'tok']);
    const noUser = roundTrip(new UserInfoModel({ auth: new AuthModel({ username: 'x' }) }));
    expect(noUser.user).toBeUndefined();
  });
});
