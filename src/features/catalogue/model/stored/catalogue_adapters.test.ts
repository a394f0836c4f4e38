/*
 * Fixes the stored form of the catalogue records: type ids, field numbers, value kinds and what
 * reading does with gaps. Whole records go through encodeValue and decodeValue with one shared
 * registry, and inspectRecord shows the stored fields without building the record. The second
 * group starts from hand-made field pairs, which can describe records that the adapters would not
 * write themselves. A failure in the first table means that data already stored would no longer
 * match the adapters.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../category_model';
import { MenuInformationModel } from '../menu_information_model';
import { MenuMemberRuleModel } from '../menu_member_rule_model';
import { MenuServiceItemModel } from '../menu_service_item_model';
import { MmServiceChoiceModel } from '../mm_service_choice_model';
import { NoteModel } from '../note_model';
import { loadFixtureBranch } from '../../testing/catalogue_fixture';
import { encodeRawRecord, inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { registerAdapters } from '@app/register_adapters';
import { CATALOGUE_ADAPTERS } from './index';

const registry = new TypeRegistry();
// The adapters have to be registered before anything is encoded or decoded, because both
// directions look them up in this registry.
registerAdapters(registry, CATALOGUE_ADAPTERS);

const roundTrip = <T>(v: T): T => decodeValue(encodeValue(v, registry), registry) as T;
/**
 * Stores the given field pairs under a type id and reads them back through that type's adapter, so
 * a test can leave fields out, add unknown ones or use a wrong kind.
 */
const raw = (typeId: number, pairs: [number, unknown][]) =>
  decodeValue(encodeRawRecord(typeId, pairs, registry), registry);

const { catalogue, services, notes } = loadFixtureBranch();
const latte = catalogue.menus[0]!;

describe('catalogue stored forms', () => {
  // Each row gives the record, its type id and its field numbers in stored order. The numbers run
  // without a gap except for the member rule, which goes from 6 to 8, so its count is 8 although
  // its highest number is also 8.
  it.each<[string, unknown, number, number[]]>([
    ['MenuModel', latte, 22, Array.from({ length: 40 }, (_, i) => i)],
    ['MenuRuleDayModel', catalogue.menus[2]!.menuRuleDay[0], 30, [0, 1, 2]],
    ['MenuMemberRuleModel', latte.menuMemberRule[0], 31, [0, 1, 2, 3, 4, 5, 6, 8]],
    ['CategoryModel', catalogue.categories[0], 70, Array.from({ length: 21 }, (_, i) => i)],
    ['MenuCategoryModel', catalogue.menuCategory, 73, [0, 1]],
    ['KdsCategoryModel', catalogue.kdsCategories[1], 81, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['MMCategoryCrossSellModel', catalogue.mmCategoryCrossSell[0], 80, [0, 1]],
    ['PackageModel', catalogue.packages[0], 29, [0, 1, 2, 3, 4]],
    ['PackageOptionModel', catalogue.packageOption, 74, [0]],
    ['MmPackageOptionPackageModel', catalogue.packageOption!.packageOption.get(501)![0], 75, [0, 1, 2]],
    ['ChoiceGroupModel', catalogue.choiceGroups[0], 26, Array.from({ length: 13 }, (_, i) => i)],
    ['MmChoiceGroupChoiceModel', catalogue.choiceGroups[0]!.choices[0], 27, [0, 1, 2, 3, 4, 5]],
    ['ChoiceModel', catalogue.choices[0], 28, Array.from({ length: 10 }, (_, i) => i)],
    ['MenuChoiceGroupModel', catalogue.menuChoiceGroup, 78, [0]],
    ['ChoiceGroupChoiceModel', catalogue.choiceGroupChoice, 79, [0]],
    ['ServiceChoiceModel', catalogue.choiceService, 76, [0]],
    ['MmServiceChoiceModel', catalogue.choiceService!.serviceChoice.get(1)![0], 77, [0, 1, 2, 3, 4]],
    ['ServiceModel', services[0], 51, Array.from({ length: 9 }, (_, i) => i)],
    ['MenuServiceModel', catalogue.menuService, 71, [0]],
    ['MenuServiceItemModel', catalogue.menuService!.getMenuServiceByServiceId(1)[0], 72, [0, 1, 2, 3, 4, 5]],
    ['NoteModel', notes[0], 57, [0, 1, 2, 3, 4]],
    ['MenuInformationModel', catalogue, 82, Array.from({ length: 14 }, (_, i) => i)],
  ])(
    '%s is type %i with its count byte and field numbers, and reads back',
    (_name, record, typeId, numbers) => {
      const bytes = encodeValue(record, registry);
      const seen = inspectRecord(bytes, registry);
      expect(seen.typeId).toBe(typeId);
      expect(seen.count).toBe(numbers.length);
      expect(seen.fieldNumbers).toEqual(numbers);
      const back = decodeValue(bytes, registry);
      // The class is checked apart from the bytes, since a plain object with the same fields would
      // not have the record's methods.
      expect(back?.constructor).toBe((record as object).constructor);
      // Price tables of choices and note presets compare by identity; compare their stored bytes instead.
      expect(encodeValue(back, registry)).toEqual(bytes);
    },
  );

  it('reads the whole café catalogue back equal, menus nested in categories and set menus included', () => {
    const back = roundTrip(catalogue);
    expect(back.menus.every((m, i) => m.equals(catalogue.menus[i]))).toBe(true);
    expect(back.categories.every((c, i) => c.equals(catalogue.categories[i]))).toBe(true);
    // Menus nested in a category are stored inside it, so their own fields must survive as well,
    // here the category id 11.
    expect(back.categories[1]!.menus[0]!.fkCategory).toBe(11);
    expect(back.menus[3]!.packages[0]!.menus.map((m) => m.id)).toEqual([101, 102]);
    expect(back.menus[0]!.choiceGroups[0]!.choices[0]!.choice!.name).toBe('Small');
    expect(back.menuCategory!.equals(catalogue.menuCategory)).toBe(true);
    expect(back.menuService!.equals(catalogue.menuService)).toBe(true);
    expect([...back.choiceService!.serviceChoice.keys()]).toEqual([1, 2]);
    expect(back.kdsMenuCategory!.equals(catalogue.kdsMenuCategory)).toBe(true);
  });

  it('keeps the stored kinds: integers of the menu stay integers, "open" differs by record', () => {
    // Field 3 is a decimal, field 18 a boolean, and fields 27 and 39 are integers that must not
    // turn into false.
    const seen = inspectRecord(encodeValue(latte, registry), registry);
    expect([seen.fields.get(3), seen.fields.get(18), seen.fields.get(27), seen.fields.get(39)]).toEqual([
      4.5,
      true,
      0,
      0,
    ]);
    // The same flag is stored as the number 1 in a choice's price row, but as a boolean in a
    // menu's price row below. Making the two alike would change the stored form of one of them.
    expect(
      inspectRecord(encodeValue(new MmServiceChoiceModel(1, 1, 1, 0, 1), registry), registry).fields.get(4),
    ).toBe(1);
    expect(
      inspectRecord(encodeValue(new MenuServiceItemModel(1, 1, 1, 0, true), registry), registry).fields.get(
        4,
      ),
    ).toBe(true);
    // The ordinal of a note is a text, so '10' must not come back as a number.
    const note = roundTrip(new NoteModel('1', '1', 'x', '10', '1'));
    expect(note.ordinal).toBe('10');
    // A category holds no voucher products, but the field is always written.
    expect(inspectRecord(encodeValue(catalogue.categories[0], registry), registry).fields.get(20)).toEqual(
      [],
    );
  });
});

describe('reading stored catalogue records', () => {
  const stored = inspectRecord(encodeValue(latte, registry), registry);
  // Builds a new list of pairs from the stored menu at each call, so a test can drop or replace
  // fields without touching the others.
  const menuPairs = (): [number, unknown][] => stored.fieldNumbers.map((n) => [n, stored.fields.get(n)]);

  it('gives defaults for missing lists and fails without required ones', () => {
    const without = (nos: number[]) => menuPairs().filter(([n]) => !nos.includes(n));
    // Without fields 25 and 26 the menu gets empty lists. Fields 33 and 34 have no such default,
    // so leaving one out makes the whole read fail with the field's name and number.
    const m = raw(22, without([25, 26])) as typeof latte;
    expect([m.choiceGroups, m.packages]).toEqual([[], []]);
    expect(() => raw(22, without([33]))).toThrow(/menuRuleDay \(33\)/);
    expect(() => raw(22, without([34]))).toThrow(/menuMemberRule \(34\)/);
    expect(() => raw(22, without([0]))).toThrow(/required field id/);
  });

  it('ignores unknown field numbers and takes the integer part of stored numbers', () => {
    // The id 7.9 is cut to 7, not rounded to 8, and the whole number 10 is accepted for the
    // decimal price in field 3.
    const pairs = menuPairs().map(([n, v]): [number, unknown] =>
      n === 0 ? [0, 7.9] : n === 3 ? [3, 10] : [n, v],
    );
    // The menu's own fields end at 39, so number 40 is unknown to the adapter and is skipped.
    const m = raw(22, [...pairs, [40, 'extra']]) as typeof latte;
    expect(m.id).toBe(7);
    expect(m.masterPrice).toBe(10);
  });

  it('fails on a value of another kind', () => {
    // The number 1 does not stand in for true in a boolean field.
    const pairs = menuPairs().map(([n, v]): [number, unknown] => (n === 18 ? [18, 1] : [n, v]));
    expect(() => raw(22, pairs)).toThrow(/active \(18\)/);
    // A number as map key is refused for type 71, while types 74 and 76 below take number keys.
    expect(() => raw(71, [[0, new Map([[3, []]])]])).toThrow(/menuService/);
    expect(() => raw(71, [])).toThrow(/menuService/);
  });

  it('writes the member rule without field 7 and reads map keys stored as decimals', () => {
    // Field 7 is absent from the stored rule, so the equality after the round trip shows that
    // nothing the rule compares is lost with it.
    const rule = MenuMemberRuleModel.fromMap({
      id: 9,
      weekday: 1,
      type: 'amount',
      fk_service: 2,
      amount: '1.5',
    });
    expect(roundTrip(rule).equals(rule)).toBe(true);
    const options = raw(74, [
      [
        0,
        new Map([
          [12.0, []],
          [13.5, []],
        ]),
      ],
    ]) as { packageOption: Map<number, unknown> };
    // The key 13.5 is cut to 13, the same way as a stored id. Two keys with the same integer part
    // would therefore fall on one entry.
    expect([...options.packageOption.keys()]).toEqual([12, 13]);
    const prices = raw(76, [[0, new Map([[3.0, []]])]]) as { serviceChoice: Map<number, unknown> };
    expect([...prices.serviceChoice.keys()]).toEqual([3]);
  });

  it('reads sparse forms: a menu order without gaps, a kitchen category without children, a bare catalogue', () => {
    // Field 1 is left out here, and the gaps come back as an empty map instead of undefined.
    const order = raw(73, [[0, new Map([['10', [1, 2]]])]]) as { menuOffset: Map<string, unknown> };
    expect(order.menuOffset.size).toBe(0);
    // Fields 1, 2 and 7 are missing: the first two are optional, and the children fall back to an
    // empty list.
    const kds = raw(81, [
      [0, 1],
      [3, 'Bar'],
      [4, 0],
      [5, true],
      [6, false],
    ]) as { fkChild: number[] };
    expect(kds.fkChild).toEqual([]);
    // The limits in fields 4 and 5 and the choices in field 12 are left out; the remaining fields
    // are required.
    const group = raw(26, [
      [0, 1],
      [1, 1],
      [2, 'G'],
      [3, false],
      [6, true],
      [7, true],
      [8, false],
      [9, false],
      [10, false],
      [11, false],
    ]);
    expect((group as { choices: unknown[] }).choices).toEqual([]);
    // Field 3 is left out and field 5 is stored as null; the row still reads, with its choice
    // undefined.
    const row = raw(27, [
      [0, 1],
      [1, 1],
      [2, 1],
      [4, 0],
      [5, null],
    ]) as { choice?: unknown };
    expect(row.choice).toBeUndefined();
    // Three empty lists are enough for a catalogue. The other lists default to empty, while the
    // single records stay undefined, so callers must tell an absent table from an empty one.
    const bare = raw(82, [
      [0, []],
      [1, []],
      [2, []],
    ]) as MenuInformationModel;
    expect([bare.packages, bare.choiceGroups, bare.mmCategoryCrossSell, bare.kdsCategories]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([
      bare.menuService,
      bare.menuCategory,
      bare.packageOption,
      bare.choiceService,
      bare.kdsMenuCategory,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('leaves voucher products out of category equality', () => {
    const c = catalogue.categories[0]!;
    // The copy differs from the category in its voucher list alone, so equality shows that the
    // list is not compared.
    expect(new CategoryModel({ ...c, voucherMenus: [{}] }).equals(c)).toBe(true);
  });
});
