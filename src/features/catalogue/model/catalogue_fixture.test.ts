/*
 * Reads the fixture branch and checks the linked records that come out: menus with their choice
 * groups, rules and set-menu groups, then categories, price tables, kitchen-display data, services
 * and notes. The tests share one result, so a test that changed it would disturb those after it.
 * The last test reads the fixture a second time to compare two results.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from './service_model';
import { loadFixtureBranch } from '../testing/catalogue_fixture';

describe('the stand-in café catalogue', () => {
  // Runs while the suite is being collected, before its tests start, so a fixture that fails to
  // load stops the whole suite rather than a single test.
  const { catalogue, services, notes } = loadFixtureBranch();

  it('parses every menu, in the server order, with its own choice groups in link order', () => {
    expect(catalogue.menus.map((m) => m.id)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113,
    ]);
    const latte = catalogue.menus[0]!;
    expect(latte.masterPrice).toBe(4.5);
    expect(latte.choiceGroups.map((g) => g.name)).toEqual(['Size', 'Milk', 'Extras']);
    const flatWhite = catalogue.menus[1]!;
    // Link order, not id order: group 2 comes before group 1.
    expect(flatWhite.choiceGroups.map((g) => g.id)).toEqual([2, 1]);
    // The retired choice is inactive and is left out of the branch's choices.
    expect(catalogue.choices.map((c) => c.id)).toEqual([201, 202, 203, 204, 205]);
    const size = latte.choiceGroups[0]!;
    // A choice without a default quantity reads as undefined, which keeps it apart from a stated
    // 0.
    expect(size.choices.map((c) => [c.fkChoice, c.defaultQty, c.choice?.name])).toEqual([
      [201, 1, 'Small'],
      [202, undefined, 'Large'],
    ]);
    expect(size.hasMinMax()).toBe(true);
    expect(latte.choiceGroups[1]!.hasMinMax()).toBe(false);
  });

  it('decodes names, reads flags only from "1" and keeps integers of the text form', () => {
    const chips = catalogue.menus.find((m) => m.id === 106)!;
    expect(chips.name).toBe('Hot Chips & Gravy');
    expect(chips.soldOut).toBe(true);
    expect(chips.spicy).toBe(2);
    const croissant = catalogue.menus.find((m) => m.id === 103)!;
    expect(croissant.information).toBe('Contains gluten & dairy');
    expect(croissant.courseNumber).toBe(1);
    const beans = catalogue.menus.find((m) => m.id === 107)!;
    expect(beans.isWeightable()).toBe(true);
    expect(catalogue.menus.find((m) => m.id === 101)!.isWeightable()).toBe(false);
    expect(catalogue.menus.find((m) => m.id === 105)!.bartab).toBe(1);
  });

  it('attaches day rules, member rules and set-menu groups', () => {
    const croissant = catalogue.menus.find((m) => m.id === 103)!;
    // Times come out both with and without seconds, so code that compares them must accept either
    // form.
    expect(croissant.menuRuleDay.map((d) => d.toMap())).toEqual([
      { weekday: 0, from_time: '06:00', to_time: '11:30' },
      { weekday: 5, from_time: '07:00:00', to_time: '13:00:00' },
    ]);
    const latte = catalogue.menus.find((m) => m.id === 101)!;
    expect(latte.menuMemberRule).toHaveLength(6);
    expect(latte.menuMemberRule[5]!.amount).toBe(3.5);
    const set = catalogue.menus.find((m) => m.id === 104)!;
    expect(set.packages.map((p) => [p.name, p.menuId, p.menus.map((m) => m.id)])).toEqual([
      ['Coffee', 104, [101, 102]],
      // Option menu 999 is not in the catalogue and is skipped.
      ['Pastry', 104, [103]],
    ]);
  });

  it('lists categories with their items in order, each a copy carrying the category id', () => {
    expect(catalogue.categories.map((c) => [c.name, c.menus.map((m) => m.id)])).toEqual([
      ['Coffee', [101, 102, 107]],
      ['Food & Sides', [103, 104, 106, 108, 109, 110, 111, 112, 113]],
      ['Bar', [105]],
    ]);
    expect(catalogue.categories[1]!.menus.every((m) => m.fkCategory === 11)).toBe(true);
    // Only 102 has an entry although 101 and 107 are in the category too, so callers must cope
    // with a menu that has no offset. A category without offsets gives an empty map, not
    // undefined.
    expect(catalogue.menuCategory!.getOffsetsByCategoryId(10)).toEqual(new Map([[102, 1]]));
    expect(catalogue.menuCategory!.getOffsetsByCategoryId(11).size).toBe(0);
    expect(catalogue.categories[0]!.favorite).toBe(true);
    expect(catalogue.categories[0]!.tableOrder).toBe(true);
  });

  it('reads the price tables by service', () => {
    const takeAway = catalogue.menuService!.getMenuServiceByServiceId(2);
    // Menu 105 has no row here but has one for service 1, so the services' tables need not cover
    // the same menus. Service 9, which has no rows, gives an empty list.
    expect(takeAway.map((r) => r.fkMenu)).toEqual([101, 102, 103, 104, 106, 107, 108, 109, 110]);
    expect(
      catalogue.menuService!.getMenuServiceByServiceId(1).find((r) => r.fkMenu === 105)!.fkPrinterGroup,
    ).toBe(2);
    expect(catalogue.menuService!.getMenuServiceByServiceId(9)).toEqual([]);
    expect(catalogue.choiceService!.serviceChoice.get(1)!.map((r) => [r.fkChoice, r.price])).toContainEqual([
      202, 0.8,
    ]);
  });

  it('reads kitchen-display categories, cross-sells, services and notes', () => {
    expect(catalogue.kdsCategories.map((k) => [k.name, k.isSummary, k.fkChild])).toEqual([
      ['Barista', false, []],
      ['Kitchen', true, [1]],
    ]);
    // The key is text, so a lookup with the number 2 would find nothing.
    expect(catalogue.kdsMenuCategory!.menuCategory.get('2')).toEqual([103, 104, 106]);
    expect(catalogue.mmCategoryCrossSell.map((c) => c.toJson())).toEqual([
      { categoryId: 10, crossSellCategoryIds: [11] },
      { categoryId: 11, crossSellCategoryIds: [10, 12] },
    ]);
    // Names keep their mixed letter case, as "Table Order" shows, so rules that go by name have to
    // allow for it.
    expect(services.map((s) => s.name)).toEqual([
      'DINE IN',
      'TAKE AWAY',
      'Table Order',
      'ONLINE ORDER - TAKE AWAY',
    ]);
    expect(ServiceModel.isTableOrder(services, 3)).toBe(true);
    expect(notes.map((n) => n.name)).toEqual(['No sugar', 'Extra hot', 'Gluten free & dairy free']);
    expect(notes[0]!.id).toBe('1');
  });

  it('gives equal catalogues for two reads except for the identity-compared choice prices', () => {
    const again = loadFixtureBranch().catalogue;
    expect(again.menus.every((m, i) => m.equals(catalogue.menus[i]))).toBe(true);
    expect(again.categories.every((c, i) => c.equals(catalogue.categories[i]))).toBe(true);
    // One part compared by identity is enough to make the whole catalogue unequal, so this equals
    // cannot tell whether freshly read data has changed.
    expect(again.equals(catalogue)).toBe(false);
  });
});
