/** The stored forms of the loyalty, voucher and per-service discount records, and the forms the build before wrote. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeRawRecord, inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { registerAdapters } from '@app/register_adapters';
import type { BranchCacheModel } from '../branch_cache_model';
import { AuthModel } from '../auth_model';
import { LoyaltyMenuRulesModel, LoyaltyServiceModel, MenuRef } from '../loyalty_menu_rules_model';
import { MmServiceDiscountModel, ServiceDiscountModel } from '../service_discount_model';
import { UserModel } from '../user_model';
import { VoucherMenuModel } from '../voucher_menu_model';
import { sessionFieldsFromBranchCache } from '../../logic/branch_cache_session';
import { DiscountGroupModel, DiscountModel, DiscountRuleModel } from '../discount_model';
import { DiscountStandIn } from '@features/ticket/model/foreign_records';
import type { SessionBranchCache } from '../../logic/quick_login_helper';
import * as before from '../../testing/promotions_written_before';

const registry = new TypeRegistry();
// Encoding and decoding find the record types in this shared registry, so it has to be filled
// before the first test runs.
registerAdapters(registry);
/**
 * Goes through the bytes and back with the same registry, so the result is a newly built object.
 * The cast to T is not checked at run time.
 */
const roundTrip = <T>(v: T): T => decodeValue(encodeValue(v, registry), registry) as T;
/**
 * Date.UTC counts months from zero, so the 2 means March. The loyalty rule is expected to hold
 * this moment in its field 11.
 */
const created = new Date(Date.UTC(2025, 2, 1, 8, 30, 0));
const latte = new MenuRef({ id: 101, name: 'Latte' });

const rule = LoyaltyMenuRulesModel.fromMap(before.BEFORE_LOYALTY_RULES[0]);
const switches = LoyaltyServiceModel.fromMap(before.BEFORE_LOYALTY_SERVICES[1]);
const voucher = VoucherMenuModel.fromMap(before.BEFORE_VOUCHER_MENUS[0]);
const neverExpires = VoucherMenuModel.fromMap(before.BEFORE_VOUCHER_MENUS[1]);
const link = new MmServiceDiscountModel(1, 1, 2);
/**
 * The input mixes texts and numbers on purpose: the id '8' is expected as the integer 8, while the
 * menu ids '101' and 102 are both expected as texts.
 */
const promoGroup = DiscountGroupModel.fromMap(
  { id: '8', fk_discount_rule: '5', name: 'Coffee', ordinal: '1', required_qty: '2' },
  ['101', 102],
);
/**
 * No ticket quantity or amount is given here, and the stored rule is expected to hold 0 for both
 * (fields 7 and 8), not null.
 */
const promoRule = DiscountRuleModel.fromMap(
  {
    id: 5,
    fk_discount: 2,
    weekday: '0',
    from_date: '2024-01-01',
    to_date: '2024-12-31',
    from_time: '10:00',
    to_time: '14:00',
    priority: '1',
  },
  [promoGroup],
);
/**
 * Covers the conversions of the server form: the name's `&amp;` becomes `&`, '8.50' becomes 8.5,
 * the `auto` of 1 becomes true and the menu id 101 becomes a text. The percent, the cap and the
 * information are left out and are expected as null.
 */
const promoDiscount = DiscountModel.fromMap(
  {
    id: '2',
    fk_branch: '1',
    name: 'Coffee &amp; Muffin',
    type: 'FORCE_AMOUNT',
    applicable: 'GROUP',
    amount: '8.50',
    auto: 1,
    ordinal: '2',
    active: '1',
  },
  [promoRule],
  [101],
);

describe('each record is stored field by field and reads back equal', () => {
  // Each row holds a title, the record, its type number and the expected field values, placed so
  // that the position in the list is the field number.
  it.each<[string, { equals?: (o: unknown) => boolean; toMap(): unknown }, number, unknown[]]>([
    [
      'a loyalty rule',
      rule,
      85,
      [
        1,
        1,
        'Free coffee',
        1,
        10,
        'Ten stamps, one coffee',
        1,
        0,
        null,
        null,
        null,
        created,
        [latte, new MenuRef({ id: 102, name: 'Flat White' })],
        [latte],
      ],
    ],
    ['a menu of a rule', latte, 86, [101, 'Latte']],
    ['the loyalty switches of a service', switches, 87, [2, 1, 2, true, false]],
    ['a voucher product', voucher, 126, [1, 1, 'Gift Voucher $25', 25, 25, 365, 0, true]],
    [
      'a voucher product that never expires',
      neverExpires,
      126,
      [3, 1, 'Gift Voucher $50', 55, 50, null, 1, true],
    ],
    ['a discount link of a service', link, 50, [1, 1, 2]],
    ['a promotion group', promoGroup, 9, [8, 5, 'Coffee', 1, 2, ['101', '102']]],
    [
      'a promotion rule',
      promoRule,
      8,
      [5, 2, 0, '2024-01-01', '2024-12-31', '10:00', '14:00', 0, 0, [promoGroup], 1],
    ],
    [
      'a configured discount',
      promoDiscount,
      7,
      [
        2,
        1,
        'Coffee & Muffin',
        'FORCE_AMOUNT',
        'GROUP',
        8.5,
        null,
        null,
        null,
        true,
        2,
        true,
        [promoRule],
        ['101'],
      ],
    ],
  ])('%s', (_name, record, typeId, fields) => {
    const stored = inspectRecord(encodeValue(record, registry), registry);
    // The list of values also gives the expected count and numbering: the five values of type 87
    // stand for a count of 5 and the numbers 0 to 4, in that order.
    expect([stored.typeId, stored.count, stored.fieldNumbers]).toEqual([
      typeId,
      fields.length,
      fields.map((_, i) => i),
    ]);
    // toEqual tells undefined from null inside an array, so absent values are first brought to
    // null, as the table writes them.
    expect([...stored.fields.values()].map((v) => (v === undefined ? null : v))).toEqual(fields);
    const back = roundTrip(record);
    // The maps are compared for all rows, since `equals` is optional in the row type and is
    // checked only where a record has it.
    expect(back.toMap()).toEqual(record.toMap());
    if (record.equals !== undefined) expect(record.equals(back)).toBe(true);
  });

  it('the discounts per service as one map from service id to links, type 49 (a key that is no number files under 0)', () => {
    // Three odd cases in one table: service 5 has no links and keeps its empty list, the text
    // 'plain' under service 7 becomes a link of zeros, and the key `x` is filed under 0.
    const table = ServiceDiscountModel.fromMap({
      '5': [],
      '7': { a: { id: '1', fk_service: '7', fk_discount: '3' }, b: 'plain' },
      x: {},
    });
    const stored = inspectRecord(encodeValue(table, registry), registry);
    expect([stored.typeId, stored.count]).toEqual([49, 1]);
    const back = roundTrip(table);
    // Comparing the printed form checks the order of the keys and the class of the restored links
    // as well as their values.
    expect(String(back)).toBe(
      'ServiceDiscountModel(serviceChoice: {5: [], 7: [MmServiceDiscountModel(id: 1, fkService: 7, fkDiscount: 3), MmServiceDiscountModel(id: 0, fkService: 0, fkDiscount: 0)], 0: []})',
    );
  });

  it('a stored record without a field it needs is refused', () => {
    // Fields 5 and 7 are both left out. The expiry (5) is optional and is passed over, so the
    // error names `active` (7). Field 0 is a number, not a map, so the record is read field by
    // field.
    const pairs: [number, unknown][] = [
      [0, 1],
      [1, 1],
      [2, 'Gift'],
      [3, 25],
      [4, 25],
      [6, 0],
    ];
    // The record is put together from raw pairs, because a VoucherMenuModel written by its own
    // adapter would carry the field.
    expect(() =>
      decodeValue(encodeRawRecord(StoredTypeId.VoucherMenuModel, pairs, registry), registry),
    ).toThrow('active (7) is missing');
  });
});

describe('the server and session maps', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof LoyaltyMenuRulesModel, unknown>>]>([
    [
      'points that are no number read 0, an absent free quantity 0 and an absent name "null"',
      { gain_point: 'abc', use_qty: undefined, name: undefined },
      { gainPoint: 0, useQty: 0, name: 'null' },
    ],
    [
      'menus as the id-keyed map read in key order',
      { menutogain: { ordinal: ['12'], '12': { id: '12', name: 'Latte' } } },
      { menuToGain: [new MenuRef({ id: 12, name: 'Latte' })] },
    ],
  ])('a loyalty rule: %s', (_name, over, expected) => {
    // The overrides are spread last, so a key set to undefined hides the value of the base map and
    // acts as an absent one.
    const r = LoyaltyMenuRulesModel.fromMap({ ...before.BEFORE_LOYALTY_RULES[0], ...over });
    for (const [key, v] of Object.entries(expected)) expect(r[key as keyof LoyaltyMenuRulesModel]).toEqual(v);
    // The replacements must be stable: a rule that took 0 or "null" has to come back equal after
    // being written as a map and read again.
    expect(LoyaltyMenuRulesModel.fromMap(r.toMap()).equals(r)).toBe(true);
  });

  it('a loyalty rule without its creation time, or a voucher product without its price, is refused', () => {
    expect(() =>
      LoyaltyMenuRulesModel.fromMap({ ...before.BEFORE_LOYALTY_RULES[0], created: undefined }),
    ).toThrow(/created/);
    expect(() => VoucherMenuModel.fromMap({ ...before.BEFORE_VOUCHER_MENUS[0], price: '' })).toThrow(/price/);
  });

  // Only 1 and '1' switch a flag on; a boolean true reads as false. The map a record writes for
  // the session therefore cannot hold a plain true for a flag that is on.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['0', false],
  ])('a switch or flag given as %j reads %s', (flag, on) => {
    expect(
      LoyaltyServiceModel.fromMap({ ...before.BEFORE_LOYALTY_SERVICES[0], gainable: flag }).gainable,
    ).toBe(on);
    expect(VoucherMenuModel.fromMap({ ...before.BEFORE_VOUCHER_MENUS[0], active: flag }).active).toBe(on);
  });

  it('a voucher product and the per-service table written to the session read back equal', () => {
    expect(VoucherMenuModel.fromMap(voucher.toMap()).equals(voucher)).toBe(true);
    // An expiry that is no number becomes undefined, the same as for a product that never expires,
    // and not 0 as with the points of a loyalty rule.
    expect(
      VoucherMenuModel.fromMap({ ...before.BEFORE_VOUCHER_MENUS[0], expiry: 'soon' }).expiry,
    ).toBeUndefined();
    const table = ServiceDiscountModel.fromMap(before.BEFORE_SERVICE_DISCOUNTS);
    expect(ServiceDiscountModel.fromMap(table.toMap()).toMap()).toEqual(table.toMap());
  });
});

describe('a branch cache written before these records had stored forms of their own', () => {
  // Read once while the tests are collected and shared by both tests below. The path is resolved
  // from this module, so the working directory does not matter.
  const bytes = new Uint8Array(
    readFileSync(new URL('../../testing/promotions_written_before.bin', import.meta.url)),
  );

  it('reads back with the records of today', () => {
    const cache = decodeValue(bytes, registry) as BranchCacheModel;
    // The expected rules are built from the server maps with today's `fromMap`, so the old bytes
    // must give the same result as reading those maps directly.
    expect((cache.loyaltyRules as LoyaltyMenuRulesModel[]).map((r) => r.toMap())).toEqual(
      before.BEFORE_LOYALTY_RULES.map((m) => LoyaltyMenuRulesModel.fromMap(m).toMap()),
    );
    expect((cache.loyaltyRules as LoyaltyMenuRulesModel[])[0]?.menuToGain.map((m) => m.name)).toEqual([
      'Latte',
      'Flat White',
    ]);
    expect(
      (cache.loyaltyServices as LoyaltyServiceModel[]).map((s) => [s.fkService, s.gainable, s.redeemable]),
    ).toEqual([
      [1, true, true],
      [2, true, false],
    ]);
    // Value and price are kept apart, as product 3 shows with 55 and 50. Its missing expiry is
    // expected as undefined.
    expect((cache.voucherMenus as VoucherMenuModel[]).map((v) => [v.id, v.value, v.price, v.expiry])).toEqual(
      [
        [1, 25, 25, 365],
        [3, 55, 50, undefined],
      ],
    );
    const table = cache.discountService as ServiceDiscountModel;
    // Service 2 has no discounts and gives an empty list, so a caller can loop over the result
    // without a check.
    expect([table.discountIdsOf(1), table.discountIdsOf(2)]).toEqual([[2], []]);
    // Written again, they take today's forms.
    expect(inspectRecord(encodeValue(cache.voucherMenus?.[0], registry), registry).count).toBe(8);
  });

  it('restores a session with its discounts, loyalty and voucher products', () => {
    const cache = decodeValue(bytes, registry) as SessionBranchCache;
    const user = UserModel.fromMap(
      { id: 7, username: 'anna', name: 'Anna', type: 'STAFF', pin: '', void_pin: '', active: 1 },
      'saved',
    );
    // The session is built from the decoded cache together with a login and a user made here, so
    // the discounts, loyalty and voucher products checked below come from the old bytes.
    const session = sessionFieldsFromBranchCache(
      { cache, auth: new AuthModel({ username: 'anna' }), user },
      false,
    );
    expect(session.discounts.map((d) => d.toMap())).toEqual(
      before.BEFORE_DISCOUNTS.map((m) => DiscountModel.fromMap(m).toMap()),
    );
    expect(session.discountService?.discountIdsOf(1)).toEqual([2]);
    expect(session.loyaltyRules?.map((r) => r.name)).toEqual(['Free coffee']);
    expect(session.loyaltyServices?.map((s) => s.id)).toEqual([1, 2]);
    expect(session.voucherMenus?.map((v) => v.name)).toEqual(['Gift Voucher $25', 'Gift Voucher $50']);
  });
});

describe('a discount in the map form this build wrote until now', () => {
  it('reads back as the map it was, and the session reads that map with its rules and groups', () => {
    // The branch cache and the persisted session held the session form in field 0.
    const written = new DiscountStandIn(promoDiscount.toMap(), []);
    const back = roundTrip(written);
    expect(back).toBeInstanceOf(DiscountStandIn);
    // `fromEarlierMap` needs just the one map, because the session form carries the rules and
    // groups inside it, whereas `fromMap` is given them as separate arguments.
    const restored = DiscountModel.fromEarlierMap(back.raw);
    expect(restored.equals(promoDiscount)).toBe(true);
    expect(restored.discountRules[0]?.discountGroups[0]?.discountGroupMenuIds).toEqual(['101', '102']);
    // A map of the server form that lacks its order number still reads, as 0.
    expect(DiscountModel.fromEarlierMap({ ...promoDiscount.toMap(), ordinal: null }).ordinal).toBe(0);
  });
});
