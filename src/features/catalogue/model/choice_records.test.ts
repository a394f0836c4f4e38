/*
 * Feeds raw server-style objects to the models of choices, choice groups, their links and their
 * prices, then checks both the values read and the forms written back. Several cases go full
 * circle: read, write, read again and compare, which shows what survives and what is normalised on
 * the way. The cases also fix which bad values throw and which fall back to 0, none or an empty
 * list, a policy that differs from model to model. Each test builds its own models, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupChoiceModel } from './choice_group_choice_model';
import { ChoiceGroupModel } from './choice_group_model';
import { ChoiceModel } from './choice_model';
import { MenuChoiceGroupModel } from './menu_choice_group_model';
import { MmServiceChoiceModel } from './mm_service_choice_model';
import { ServiceChoiceModel } from './service_choice_model';

/**
 * Passes the id as text, as the server does, so choice(12) has the numeric id 12 and the name C12.
 * The link tests resolve their rows against these.
 */
const choice = (id: number) =>
  ChoiceModel.fromMap({ id: String(id), fk_branch: '1', name: `C${id}`, active: '1' });

describe('ChoiceGroupModel', () => {
  // A minimum of 0 counts as no minimum, and a minimum without a maximum is not enough: of the
  // three rows just 1 with 3 gives true.
  it.each<[Record<string, unknown>, boolean]>([
    [{ min: '0', max: '3' }, false],
    [{ min: '1', max: '3' }, true],
    [{ min: '1' }, false],
  ])('hasMinMax of %j is %j', (over, expected) => {
    expect(ChoiceGroupModel.fromMap([], { id: '1', fk_branch: '1', ...over }).hasMinMax()).toBe(expected);
  });

  it('reads "multiple" only from "1", writes flags as texts and nests its rows', () => {
    // The empty max must come out as null, not 0, and the flags that are absent here must be
    // written as '0'.
    const g = ChoiceGroupModel.fromMap([], { id: 4, fk_branch: '1', name: 'Milk', multiple: '1', max: '' });
    expect(g.toMap()).toEqual({
      id: 4,
      fk_branch: 1,
      name: 'Milk',
      multiple: '1',
      min: null,
      max: null,
      show: '0',
      active: '0',
      onlineorder_delivery: '0',
      onlineorder_dinein: '0',
      onlineorder_takeaway: '0',
      tableorder: '0',
    });
    // A JSON true is not the text "1", so it reads as false rather than being coerced.
    expect(ChoiceGroupModel.fromMap([], { id: 4, fk_branch: 1, multiple: true }).multiple).toBe(false);
    // A group fails on an unreadable id and names the key in the error, while a choice in the same
    // situation gets the id 0.
    expect(() => ChoiceGroupModel.fromMap([], { id: 'x', fk_branch: 1 })).toThrow(/id/);
    expect(g.toMapHydrated().choices).toEqual([]);
    // The pattern is anchored at the start and stops after min, so fields printed later can change
    // without failing here.
    expect(g.toString()).toMatch(
      /^ChoiceGroupModel\(id: 4, fkBranch: 1, name: Milk, multiple: true, min: null/,
    );
  });
});

describe('ChoiceModel', () => {
  it('fails on a print name of another kind and defaults unreadable ids to 0', () => {
    expect(() => ChoiceModel.fromMap({ print_name: 5 })).toThrow(/print_name/);
    const c = ChoiceModel.fromMap({ id: 'abc', information: null });
    expect([c.id, c.printName, c.information, c.name]).toEqual([0, undefined, undefined, '']);
    // Compares the keys as a list, so moving a key in toMap fails this test even when the values
    // stay right.
    expect(Object.keys(c.toMap())).toEqual([
      'id',
      'fk_branch',
      'name',
      'color',
      'print_name',
      'gst',
      'stock',
      'cost',
      'information',
      'active',
    ]);
  });
});

describe('ChoiceGroupChoiceModel', () => {
  // Outer keys are group ids. Inside a group, ordinal lists the row keys in display order, and the
  // rows sit beside it under those keys. The key x is deliberately not a number.
  const server = {
    '4': {
      ordinal: ['12', '13'],
      '12': { id: '1', fk_choice_group: '4', fk_choice: '12', default_qty: '2', ordinal: '0' },
      '13': { id: '2', fk_choice_group: '4', fk_choice: '13', default_qty: '', ordinal: '1' },
    },
    x: { ordinal: [] },
  };

  it('reads rows in "ordinal" order, each resolved to its choice or none', () => {
    // Choice 12 alone is supplied, so the row for 13 must be kept with no choice instead of being
    // dropped. Its empty default_qty reads as undefined, not 0.
    const m = ChoiceGroupChoiceModel.fromMap([choice(12)], server);
    const rows = m.getChoiceGroupChoicesFromChoiceGroupId(4);
    expect(rows.map((r) => [r.id, r.defaultQty, r.choice?.id])).toEqual([
      [1, 2, 12],
      [2, undefined, undefined],
    ]);
    // The group key x cannot be read as a number and is filed under 0.
    expect(m.choiceGroupChoice.has(0)).toBe(true);
    expect(m.getChoiceGroupChoicesFromChoiceGroupId(99)).toEqual([]);
  });

  it('fails on a non-text ordinal element or a missing row', () => {
    // The number 12 is refused because ordinal elements must be texts, and the text '12' is
    // refused on the next line because no row has that key.
    expect(() => ChoiceGroupChoiceModel.fromMap([], { '4': { ordinal: [12] } })).toThrow(/type error/);
    expect(() => ChoiceGroupChoiceModel.fromMap([], { '4': { ordinal: ['12'] } })).toThrow(/type error/);
  });

  it('keeps each row with its choice through the nested form', () => {
    const m = ChoiceGroupChoiceModel.fromMap([choice(12), choice(13)], server);
    // Going through JSON text strips class instances and undefined values, so the reader gets what
    // a stored copy would hold. No choice list is passed, because the nested form carries the
    // choices itself.
    const back = ChoiceGroupChoiceModel.fromMapHydrated(
      JSON.parse(JSON.stringify(m.toMapHydrated())) as unknown,
    );
    expect(back.equals(m)).toBe(true);
    expect(m.toMap()['4']![0]).toEqual({
      id: 1,
      fk_choice_group: 4,
      fk_choice: 12,
      default_qty: 2,
      ordinal: 0,
    });
  });
});

describe('menu-to-group links and choice prices', () => {
  it('reads item links, 0 for unreadable elements and none for a non-list', () => {
    const m = MenuChoiceGroupModel.fromMap({ '9': ['3', 'x'], '10': '3' });
    expect(m.menuChoiceGroup).toEqual(
      new Map([
        [9, [3, 0]],
        [10, []],
      ]),
    );
    // The unreadable x was stored as 0 and is written as '0', so a second round changes nothing
    // and the models compare equal.
    expect(m.toMap()).toEqual({ '9': ['3', '0'], '10': [] });
    expect(MenuChoiceGroupModel.fromMap(m.toMap()).equals(m)).toBe(true);
  });

  it('reads price rows by service; bad rows fail, non-objects become zero rows', () => {
    expect(() =>
      MmServiceChoiceModel.fromMap({ id: 1, fk_service: 1, fk_choice: 1, price: 'abc', open: 0 }),
    ).toThrow(/price/);
    expect(
      MmServiceChoiceModel.fromMap({ id: 1, fk_service: 1, fk_choice: 1, price: '0.5', open: '1' }).open,
    ).toBe(1);
    // The entry b is not an object, yet it keeps its place as a row of zeros; a bad price inside a
    // real row throws instead.
    const s = ServiceChoiceModel.fromMap({
      '3': { a: { id: '1', fk_service: '3', fk_choice: '7', price: '0.5', open: '0' }, b: 5 },
      '4': [],
    });
    expect(s.serviceChoice.get(3)!.map((r) => [r.fkChoice, r.price])).toEqual([
      [7, 0.5],
      [0, 0],
    ]);
    expect(s.serviceChoice.get(4)).toEqual([]);
    const back = ServiceChoiceModel.fromMap(s.toMap());
    // Rows read back in ascending fkChoice order, so 7, 0 becomes 0, 7. The expected list is
    // sorted to match, on a copy because sort reorders in place.
    expect(back.serviceChoice.get(3)!.map((r) => r.toMap())).toEqual(
      [...s.serviceChoice.get(3)!].sort((a, b) => a.fkChoice - b.fkChoice).map((r) => r.toMap()),
    );
    // Compared by identity only.
    expect(back.equals(s)).toBe(false);
    expect(s.equals(s)).toBe(true);
  });
});
