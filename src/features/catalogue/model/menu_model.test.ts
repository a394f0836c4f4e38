/*
 * Pins down how a menu item is read from a server record and how it is written in its several
 * forms: server, nested, update body and error report. The reading tests change a few fields of
 * one minimal valid record, so a result can be traced to the changed fields. The writing and
 * copying tests share one richer item, built once by reading a record and then copying it with a
 * category. They rely on the copy methods returning new items, since that shared item is used
 * again by later tests.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupModel } from './choice_group_model';
import { MenuModel } from './menu_model';

/**
 * The base on which the variations are built. It has no name, price or active flag, so the
 * missing-value cases below need no overrides.
 */
const BASE = {
  id: '12',
  fk_branch: '1',
  gst: '1',
  package: '0',
  spicy: '0',
  chef: '0',
  popular: '0',
  bar: '0',
};

function read(over: Record<string, unknown> = {}, groups: ChoiceGroupModel[] = []): MenuModel {
  // The overrides are spread last and win over the base, even when undefined: passing id as
  // undefined blanks the id instead of keeping '12'.
  return MenuModel.fromMap(groups, { ...BASE, ...over });
}

const group = ChoiceGroupModel.fromMap([], { id: '3', fk_branch: '1', name: 'Size', multiple: '1' });

describe('MenuModel reading', () => {
  it('reads "12" like 12 and fails the record on a malformed required number', () => {
    expect(read({ id: 12 }).equals(read({ id: '12' }))).toBe(true);
    // Each entry spoils a single field and leaves the rest readable, so the throw comes from that
    // field. A decimal point, an absent value, an empty text, a letter, null and a fraction are
    // all refused, not turned into 0.
    for (const bad of [
      { id: '12.0' },
      { id: undefined },
      { gst: '' },
      { spicy: 'x' },
      { bar: null },
      { package: 1.5 },
    ]) {
      expect(() => read(bad)).toThrow();
    }
  });

  // Each row holds a title, the overrides, a getter and the expected value. Missing and unreadable
  // are not always alike: the master price is 0 in both cases, but bartab is 0 when missing and
  // undefined when unreadable. A missing coloring gives the text 'null', not the value null. An
  // item counts as weighed when weightable is 1, a weight per unit is given and the unit is spelt
  // exactly Kg.
  it.each<[string, Record<string, unknown>, (m: MenuModel) => unknown, unknown]>([
    ['missing master price', {}, (m) => m.masterPrice, 0],
    ['unreadable master price', { master_price: 'abc' }, (m) => m.masterPrice, 0],
    ['missing coloring', {}, (m) => m.coloring, 'null'],
    ['missing bartab', {}, (m) => m.bartab, 0],
    ['unreadable bartab', { bartab: 'yes' }, (m) => m.bartab, undefined],
    ['missing course number', {}, (m) => m.courseNumber, undefined],
    ['empty course number', { course_number: '' }, (m) => m.courseNumber, undefined],
    ['active as JSON true', { active: true }, (m) => m.active, false],
    ['active as 1', { active: 1 }, (m) => m.active, true],
    ['active as "1"', { active: '1' }, (m) => m.active, true],
    ['entity in the name', { name: 'Fish &amp; Chips' }, (m) => m.name, 'Fish & Chips'],
    ['tag in the name', { name: '<i>Latte</i>' }, (m) => m.name, 'Latte'],
    ['missing name', {}, (m) => m.name, ''],
    ['missing information', {}, (m) => m.hasInformation(), false],
    ['blank information', { information: '   ' }, (m) => m.hasInformation(), false],
    [
      'weight unit "kg"',
      { weightable: '1', per_weight: '1', weight_unit: 'kg' },
      (m) => m.isWeightable(),
      false,
    ],
    ['no weight per unit', { weightable: '1', weight_unit: 'Kg' }, (m) => m.isWeightable(), false],
    ['weightable 2', { weightable: '2', per_weight: '1', weight_unit: 'Kg' }, (m) => m.isWeightable(), false],
    [
      'weighed item',
      { weightable: '1', per_weight: '0.5', weight_unit: 'Kg' },
      (m) => m.isWeightable(),
      true,
    ],
  ])('%s', (_n, over, get, expected) => {
    expect(get(read(over))).toEqual(expected);
  });

  it('reads rule lists from the object unless the caller gives them; a non-list fails', () => {
    const m = read({ menu_rule_day: [{ weekday: '1', from_time: '10:00', to_time: '11:00' }] });
    expect(m.menuRuleDay).toHaveLength(1);
    // An absent rule list reads as empty, whereas a value present but of the wrong shape throws,
    // as the last two checks show.
    expect(m.menuMemberRule).toEqual([]);
    // The caller's list takes precedence even when it is empty, so the rule in the record is
    // ignored and does not come back as a fallback.
    expect(
      MenuModel.fromMap([], { ...BASE, menu_rule_day: [{ weekday: '1' }] }, { menuRuleDay: [] }).menuRuleDay,
    ).toEqual([]);
    expect(() => read({ menu_rule_day: 'x' })).toThrow(/menu_rule_day/);
    // Here the value is a list but its element is not an object, so the failure comes from reading
    // the element.
    expect(() => read({ menu_member_rule: ['x'] })).toThrow(/menu_member_rule/);
  });
});

describe('MenuModel forms', () => {
  // The groups are passed beside the record and the category is set by a copy, because the server
  // form carries neither.
  const menu = read(
    {
      name: 'Latte',
      master_price: '4.5',
      active: '1',
      has_loyalty: '1',
      hex_color: '#FF0000',
      barcode1: '93',
    },
    [group],
  ).copyWith({ fkCategory: 10 });

  it('writes the server form that reads back equal except the category, groups and set menus', () => {
    const map = menu.toMap();
    // Checks the full key list in order. Neither fk_category nor choiceGroups appears, which is
    // why the read below has to be given both again.
    expect(Object.keys(map)).toEqual([
      'id',
      'fk_branch',
      'fk_printer_group',
      'fk_category_coloring',
      'master_price',
      'name',
      'barcode1',
      'barcode2',
      'barcode3',
      'coloring',
      'color',
      'gst',
      'stock',
      'cost',
      'information',
      'choice_min',
      'choice_max',
      'package',
      'active',
      'image_url',
      'image_thumbnail_url',
      'sold_out',
      'has_loyalty',
      'online_order_warning',
      'table_order_warning',
      'spicy',
      'chef',
      'popular',
      'bar',
      'weightable',
      'weight_unit',
      'per_weight',
      'hex_color',
      'menu_rule_day',
      'menu_member_rule',
      'course_number',
      'bartab',
    ]);
    expect(map.active).toBe('1');
    expect(map.sold_out).toBe('0');
    // The JSON step makes sure the form survives as text. Groups and category are supplied from
    // outside; otherwise the item read back would differ from the original.
    const back = MenuModel.fromMap(menu.choiceGroups, JSON.parse(JSON.stringify(map)) as unknown).copyWith({
      fkCategory: 10,
    });
    expect(back.equals(menu)).toBe(true);
  });

  it('writes the nested form with the category and the groups', () => {
    const map = menu.toMapHydrated();
    const keys = Object.keys(map);
    expect(keys.slice(0, 6)).toEqual([
      'id',
      'fk_branch',
      'fk_printer_group',
      'fk_category_coloring',
      'fk_category',
      'master_price',
    ]);
    // Slicing from per_weight checks the tail without depending on how many keys come before it.
    // The groups and packages sit between per_weight and hex_color.
    expect(keys.slice(keys.indexOf('per_weight'))).toEqual([
      'per_weight',
      'choiceGroups',
      'packages',
      'hex_color',
      'menu_rule_day',
      'menu_member_rule',
      'course_number',
      'bartab',
    ]);
    expect(map.fk_category).toBe(10);
    expect(map.choiceGroups[0]!.choices).toEqual([]);
    // An item without groups still writes the key, with an empty list.
    expect(read().toMapHydrated().choiceGroups).toEqual([]);
  });

  it('writes the update body and the error report', () => {
    const body = menu.toMapUpdate({ '1': { price: 4.5, open: false } });
    expect(Object.keys(body)).toEqual(['menu', 'mmServiceMenu_', 'mmMenuChoiceGroup_', 'mmMenuIngredient_']);
    const m = body['menu'] as Record<string, unknown>;
    // The update body uses real booleans for flags that the server form writes as '1' and '0'.
    expect(m['active']).toBe(true);
    expect(m['sold_out']).toBe(false);
    // The image key must be present and null, which is different from leaving it out.
    expect(m['image']).toBeNull();
    // The key is spelt onlineorder_warning here but online_order_warning in the server form, so
    // the two forms cannot share their key names.
    expect(m['onlineorder_warning']).toBeNull();
    expect('fk_branch' in m || 'package' in m || 'menu_rule_day' in m).toBe(false);
    // Group ids are texts in this body but numbers in the error report below.
    expect(body['mmMenuChoiceGroup_']).toEqual(['3']);
    expect(body['mmMenuIngredient_']).toEqual({ ordinal: [] });
    // The services are given as 2, 1 and reported as 1, 2. JavaScript lists integer-like keys in
    // ascending order however the object was written, so this case alone does not prove a sort.
    expect(menu.toMapSentry({ '2': {}, '1': {} })).toEqual({
      id: 12,
      fk_branch: 1,
      fk_category: 10,
      name: 'Latte',
      master_price: 4.5,
      active: true,
      sold_out: false,
      service_ids: ['1', '2'],
      choice_group_ids: [3],
    });
    expect(read().toMapSentry({})['service_ids']).toEqual([]);
  });

  it('copies: copyWith keeps what is not given; menu settings clear with none', () => {
    expect(menu.copyWith({ name: 'Mocha' }).fkCategory).toBe(10);
    // Here undefined means clear, the opposite of copyWith, where a field left out keeps its
    // value. The colour #FF0000 is therefore gone afterwards.
    const edited = menu.copyWithMenuSettings({
      chef: 1,
      courseNumber: undefined,
      hexColor: undefined,
      information: undefined,
      name: 'Mocha',
      popular: 0,
      soldOut: true,
      spicy: 3,
    });
    expect([
      edited.information,
      edited.hexColor,
      edited.soldOut,
      edited.spicy,
      edited.hasInformation(),
    ]).toEqual([undefined, undefined, true, 3, false]);
    // The barcode is not among the menu settings, so it must pass through the copy unchanged.
    expect(edited.barcode1).toBe('93');
  });

  it('compares nested lists element by element', () => {
    // Same id as the shared group and a name one letter longer, so a comparison by id alone would
    // wrongly call the items equal.
    const other = ChoiceGroupModel.fromMap([], { id: '3', fk_branch: '1', name: 'Sizes', multiple: '1' });
    expect(menu.copyWith({ choiceGroups: [other] }).equals(menu)).toBe(false);
    // The array is new but holds the same group, which shows that lists are compared by content
    // and not by reference.
    expect(menu.copyWith({ choiceGroups: [group] }).equals(menu)).toBe(true);
  });
});
