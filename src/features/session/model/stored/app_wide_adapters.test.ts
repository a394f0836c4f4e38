/*
 * Pins down the stored binary form of the app-wide records and the rules their adapters share.
 * Typical cases encode a model, look at the raw pairs with inspectRecord, then decode the bytes
 * and compare the result with the original. Cases about incomplete or odd data build the bytes by
 * hand with encodeRawRecord or BinaryWriter, because a regular write would not produce them. The
 * type and field numbers are spelled out as literals, so a renumbering that would make saved data
 * unreadable fails here.
 */
import { describe, expect, it } from 'vitest';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { AppSettingsModel } from '../app_settings_model';
import { AuthModel } from '../auth_model';
import { BranchCacheModel } from '../branch_cache_model';
import { CourseAliasModel } from '../course_alias_model';
import { DeviceInfoModel } from '../device_info_model';
import { DeviceSettingsModel } from '../device_settings_model';
import {
  Kinds,
  defineRecordAdapter,
  encodeRawRecord,
  inspectRecord,
  optional,
  required,
  withDefault,
} from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import {
  BinaryWriter,
  CodecError,
  STORED_FORM_MARKER,
  ValueTag,
  decodeValue,
  encodeValue,
} from '@core/hive/codec/value_codec';
import { APP_WIDE_ADAPTERS, STORED_ADAPTERS, registerAdapters } from '@app/register_adapters';
import { ASSIGNED_TYPE_IDS } from '@core/hive/stored_type_id';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { AuthModelAdapter } from './auth_model_adapter';
import { OrderVoidReasonAdapter } from '@features/ticket/model/stored/order_void_reason_adapter';

/**
 * Gives each caller a registry of its own, so a test can register an extra adapter without
 * affecting the others.
 */
function registry(): TypeRegistry {
  const r = new TypeRegistry();
  registerAdapters(r, APP_WIDE_ADAPTERS);
  return r;
}

/**
 * The five values differ from one another, so two swapped fields would show up in the comparison.
 */
const auth = new AuthModel({
  username: 'amy',
  password: 'iv:ct',
  deviceName: 'till 1',
  accessToken: 'a',
  refreshToken: 'r',
});
/**
 * Sets eight of the fifteen fields; the others are still written, which is why the count expected
 * below is 15.
 */
const info = new DeviceInfoModel({
  systemName: 'Android',
  systemVersion: '14',
  brand: 'SUNMI',
  model: 'T2',
  isPhysicalDevice: true,
  versionSdkInt: 34,
  versionSecurityPatch: '2024-01-01',
  isLowRamDevice: false,
});
/**
 * Sets four of seventeen fields, among them the first and the last number, so an offset in the
 * numbering would be noticed.
 */
const settings = new AppSettingsModel({
  lastBranchId: 7,
  receiptPrinterGroupId: 3,
  offlineModeEnabled: true,
  customDiscountReceiptPrinterGroup: 9,
});

describe('stored forms of the app-wide records', () => {
  // Each row gives the name, type number, sample record, count byte and field numbers. App
  // settings are the one row whose numbers start at 1, hence the i + 1.
  it.each([
    ['AuthModel', StoredTypeId.AuthModel, auth, 5, [0, 1, 2, 3, 4]],
    ['CourseAliasModel', StoredTypeId.CourseAliasModel, new CourseAliasModel(4, 2, 'Mains'), 3, [0, 1, 2]],
    ['DeviceInfoModel', StoredTypeId.DeviceInfoModel, info, 15, Array.from({ length: 15 }, (_, i) => i)],
    [
      'AppSettingsModel',
      StoredTypeId.AppSettingsModel,
      settings,
      17,
      Array.from({ length: 17 }, (_, i) => i + 1),
    ],
    [
      'DeviceSettingsModel',
      StoredTypeId.DeviceSettingsModel,
      new DeviceSettingsModel(settings, info, 4),
      3,
      [0, 1, 2],
    ],
  ] as const)('%s: type %i, count byte %i, fields in order', (_name, typeId, record, count, numbers) => {
    const reg = registry();
    const bytes = encodeValue(record, reg);
    // Looks at the raw pairs before any model is built, so a numbering mistake made alike in
    // writing and reading cannot cancel itself out.
    const seen = inspectRecord(bytes, reg);
    expect(seen.typeId).toBe(typeId);
    expect(seen.count).toBe(count);
    expect(seen.fieldNumbers).toEqual(numbers);
    const back = decodeValue(bytes, reg);
    // toEqual ignores an object's class, so the class is checked separately.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
  });

  it('writes each app-settings field under its own number and reads it back', () => {
    const reg = registry();
    const seen = inspectRecord(encodeValue(settings, reg), reg);
    expect(seen.fields.get(1)).toBe(7); // lastBranchId
    expect(seen.fields.get(4)).toBe(3); // receiptPrinterGroupId
    expect(seen.fields.get(14)).toBe(true); // offlineModeEnabled
    expect(seen.fields.get(17)).toBe(9); // customDiscountReceiptPrinterGroup
    // An unset optional field is written as an explicit null instead of being left out, which
    // keeps the count at 17 whatever is set.
    expect(seen.fields.get(2)).toBeNull();
    expect((decodeValue(encodeValue(settings, reg), reg) as AppSettingsModel).equals(settings)).toBe(true);
  });

  it('writes the auth fields as texts under 0 to 4', () => {
    const reg = registry();
    const seen = inspectRecord(encodeValue(auth, reg), reg);
    // The values come in field order, so this checks both the numbering and that the adapter
    // stores the texts exactly as given.
    expect([...seen.fields.values()]).toEqual(['amy', 'iv:ct', 'till 1', 'a', 'r']);
  });

  it('nests records behind their own type numbers', () => {
    const reg = registry();
    const seen = inspectRecord(encodeValue(new DeviceSettingsModel(settings, info, 2), reg), reg);
    // The nested values come back as model instances even in the raw view, because each carries
    // its own type number and is decoded by its own adapter.
    expect(seen.fields.get(0)).toBeInstanceOf(AppSettingsModel);
    expect(seen.fields.get(1)).toBeInstanceOf(DeviceInfoModel);
  });

  it('round-trips a branch cache with 27 fields, the required lists and the nested records', () => {
    const reg = registry();
    // Gives the required fields plus two optional ones. The empty lists matter: a required list
    // must be present, but it may be empty.
    const cache = new BranchCacheModel({
      branchId: 12,
      deviceSettings: new DeviceSettingsModel(undefined, undefined, 1),
      paymentTypes: [],
      discounts: [],
      services: [],
      tables: [],
      areas: [],
      staff: [],
      userPins: [],
      note: [],
      courseAlias: [new CourseAliasModel(1, 1, 'Entrée')],
      signedUsers: [],
    });
    const bytes = encodeValue(cache, reg);
    const seen = inspectRecord(bytes, reg);
    expect(seen.typeId).toBe(61);
    expect(seen.count).toBe(27);
    // All numbers from 0 to 26 are written although only twelve fields were given.
    expect(seen.fieldNumbers).toEqual(Array.from({ length: 27 }, (_, i) => i));
    expect(seen.fields.get(0)).toBe(12);
    // An empty list stays an empty list and does not turn into null, which would make this
    // required field count as missing.
    expect(seen.fields.get(25)).toEqual([]);
    expect(decodeValue(bytes, reg)).toEqual(cache);
  });
});

describe('reading by the record convention', () => {
  it('skips a field number the reader does not know', () => {
    const reg = registry();
    // Field 9 is not in the alias table. The reader passes over its value, here a map with a list
    // inside, and still builds the record from 0, 1 and 2.
    const bytes = encodeRawRecord(
      88,
      [
        [0, 1],
        [1, 2],
        [2, 'Dessert'],
        [9, { extra: [1, 2] }],
      ],
      reg,
    );
    expect(decodeValue(bytes, reg)).toEqual(new CourseAliasModel(1, 2, 'Dessert'));
  });

  it('gives missing optional fields their defaults: absent, or the declared default', () => {
    const reg = registry();
    // Only field 1 is present: field 0 has no default and becomes undefined, while field 2 falls
    // back to its declared 1.
    const onlyInfo = decodeValue(encodeRawRecord(39, [[1, info]], reg), reg) as DeviceSettingsModel;
    expect(onlyInfo.appSettings).toBeUndefined();
    expect(onlyInfo.version).toBe(1);
    // A stored null counts as missing, so the default applies here as well.
    const nullVersion = decodeValue(encodeRawRecord(39, [[2, null]], reg), reg) as DeviceSettingsModel;
    expect(nullVersion.version).toBe(1);
    // A record with no pairs at all is readable when all its fields are optional.
    const empty = decodeValue(encodeRawRecord(35, [], reg), reg) as AuthModel;
    expect(empty).toEqual(new AuthModel());
  });

  // Each row pairs raw bytes with the message expected, which names the field and its number.
  // encodeRawRecord does not check the pairs against the adapter, so it can write 'one' into a
  // whole-number field. In the row about bytes that end early, the last argument announces 3 pairs
  // while only 2 follow. The branch cache row holds every required field except 25, so only that
  // one can be reported.
  it.each([
    [
      'a missing required field',
      encodeRawRecord(
        88,
        [
          [0, 1],
          [2, 'x'],
        ],
        registry(),
      ),
      /courseNumber \(1\) is missing/,
    ],
    [
      'a required field stored as null',
      encodeRawRecord(
        63,
        [
          [0, 'Android'],
          [1, '14'],
          [2, null],
          [3, 'T2'],
        ],
        registry(),
      ),
      /brand \(2\) is missing/,
    ],
    [
      'a field of another kind',
      encodeRawRecord(
        88,
        [
          [0, 'one'],
          [1, 2],
          [2, 'x'],
        ],
        registry(),
      ),
      /id \(0\) is not a whole number/,
    ],
    [
      'bytes that end before the announced pairs',
      encodeRawRecord(
        88,
        [
          [0, 1],
          [1, 2],
        ],
        registry(),
        3,
      ),
      /Not enough bytes available\./,
    ],
    [
      'a branch cache without its users',
      encodeRawRecord(
        61,
        [
          [0, 5],
          [4, []],
          [9, []],
          [11, []],
          [12, []],
          [14, []],
          [15, []],
          [16, []],
          [17, []],
        ],
        registry(),
      ),
      /signedUsers \(25\) is missing/,
    ],
  ])('fails the read on %s', (_case, bytes, message) => {
    // The decoding sits in a function so that expect can catch the error; one bad field fails the
    // whole read and no partial record is returned.
    expect(() => decodeValue(bytes, registry())).toThrow(message);
  });

  it('reads a whole-number field stored as 2.7 as 2 (and -2.7 as -2)', () => {
    const reg = registry();
    // The fraction is cut towards zero: rounding down would turn -2.7 into -3, and rounding to the
    // nearest would turn 2.7 into 3.
    expect(
      decodeValue(
        encodeRawRecord(
          88,
          [
            [0, 2.7],
            [1, -2.7],
            [2, 'x'],
          ],
          reg,
        ),
        reg,
      ),
    ).toEqual(new CourseAliasModel(2, -2, 'x'));
  });

  it('fails on a value of an unregistered type number', () => {
    const reg = registry();
    // The bytes are the typed tag, type number 0 and one more byte; no adapter is registered under
    // 0, so the read ends in a CodecError.
    expect(() => decodeValue(Uint8Array.from([ValueTag.typed, 0, 0]), reg)).toThrow(CodecError);
  });
});

describe('enumerations by the record convention', () => {
  it('reads an enumeration byte that names no member as the default member', () => {
    const reg = registry();
    // Written by hand, since encoding a real member could not yield a byte that stands for none.
    const w = new BinaryWriter(reg);
    w.writeByte(ValueTag.typed);
    w.writeVarUint(2);
    w.writeByte(9);
    // Type 2 with member byte 9 falls back to the enumeration's default instead of failing the
    // record around it.
    expect(decodeValue(w.toBytes(), reg)).toBe(OrderVoidReason.wrong);
    const t = new BinaryWriter(reg);
    t.writeByte(ValueTag.typed);
    t.writeVarUint(90);
    t.writeByte(200);
    expect(decodeValue(t.toBytes(), reg)).toBe(TicketAction.ticketvoid);
  });

  it('stores enumerations as one byte behind their type number, inside records too', () => {
    // A record made up for this test, so the byte layout can be checked on a single field.
    class Voided {
      constructor(readonly reason: OrderVoidReason) {}
    }
    const reg = registry();
    const VoidedAdapter = defineRecordAdapter({
      typeId: 120,
      typeName: 'Voided',
      recordClass: Voided,
      fields: { reason: withDefault(0, Kinds.enumOf(OrderVoidReasonAdapter), OrderVoidReason.wrong) },
      fromFields: (f) => new Voided(f.reason),
    });
    // Added to this test's own registry only; type 120 is unknown to the other tests.
    reg.register(VoidedAdapter);
    const bytes = encodeValue(new Voided(OrderVoidReason.join), reg);
    // In order: the form marker, the typed tag, type 120, a count of 1 pair, field number 0, then
    // the nested value as typed tag, type 2 and member byte 6 for join.
    expect([...bytes]).toEqual([STORED_FORM_MARKER, ValueTag.typed, 120, 1, 0, ValueTag.typed, 2, 6]);
    expect(decodeValue(bytes, reg)).toEqual(new Voided(OrderVoidReason.join));
    // The same layout without the leading marker, which the decoder also accepts, and with member
    // byte 77, which names no member.
    const unknownMember = Uint8Array.from([ValueTag.typed, 120, 1, 0, ValueTag.typed, 2, 77]);
    expect(decodeValue(unknownMember, reg)).toEqual(new Voided(OrderVoidReason.wrong));
  });
});

describe('writing and declaring by the record convention', () => {
  it('refuses to write a record whose required field is absent', () => {
    const reg = registry();
    // The cast gets an absent alias past the type checker, to show that the writer itself checks
    // required fields. Otherwise the record would be saved and fail only at the next read.
    const bad = new CourseAliasModel(1, 2, undefined as unknown as string);
    expect(() => encodeValue(bad, reg)).toThrow(/alias \(2\) is absent/);
  });

  it('keeps untyped values of every kind', () => {
    const reg = registry();
    // The values probe the edges: 2 ** 40 does not fit in 32 bits, the map mixes a number key with
    // the text key '5', and the nested object has keys that look like numbers but must stay texts.
    const value = {
      n: 3,
      big: 2 ** 40,
      neg: -17,
      d: 2.5,
      s: 'héllo ☕',
      b: [true, false, null],
      at: new Date(Date.UTC(2024, 1, 29, 10, 0, 0)),
      m: new Map<unknown, unknown>([
        [12, 'a'],
        ['5', 'b'],
      ]),
      nested: { '10': 1, '2': 2 },
    };
    expect(decodeValue(encodeValue(value, reg), reg)).toEqual(value);
  });

  it('treats adapters of one type as equal and hashes them by their type number', () => {
    expect(AuthModelAdapter.equals(AuthModelAdapter)).toBe(true);
    expect(AuthModelAdapter.equals(OrderVoidReasonAdapter)).toBe(false);
    // 35 is the type number of AuthModel, the same one used for the raw record above.
    expect(AuthModelAdapter.hashCode()).toBe(35);
  });

  it('declares fields once with numbers that cannot clash', () => {
    expect(() =>
      defineRecordAdapter({
        typeId: 121,
        typeName: 'Clash',
        // The declaration throws before any value is tested, so this predicate only has to satisfy
        // the types.
        is: (v): v is object => typeof v === 'object',
        fields: { a: required(0, Kinds.int), b: optional(0, Kinds.text) },
        fromFields: (f) => f,
      }),
    ).toThrow(/declared twice/);
  });
});

describe('registration', () => {
  it('registers every stored adapter once, each under an assigned type number', () => {
    const reg = new TypeRegistry();
    registerAdapters(reg);
    // Without that tolerance, a repeated start-up call would fail or raise the count checked next.
    registerAdapters(reg); // a second call on the same instance keeps the first registrations
    expect(reg.typeIds.length).toBe(STORED_ADAPTERS.length);
    // Checks one direction only: each registered number must be assigned, but an assigned number
    // need not have an adapter.
    for (const id of reg.typeIds) expect(ASSIGNED_TYPE_IDS).toContain(id);
    // A fixed total, so adding or removing a type number has to be a deliberate change made here
    // too.
    expect(ASSIGNED_TYPE_IDS).toHaveLength(90);
  });
});
