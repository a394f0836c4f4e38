/*
 * Checks how the category records turn loosely typed server JSON into models and back. Each case
 * builds a record from a small literal map, compares the parsed values, then often feeds the
 * written form to a reader again to prove that nothing is lost. The cases share only a minimal
 * category map and a small item builder, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';
import { KdsCategoryModel } from './kds_category_model';
import { MenuCategoryModel } from './menu_category_model';
import { MenuModel } from './menu_model';
import { MMCategoryCrossSellModel } from './mm_category_cross_sell_model';

/**
 * Just the required numbers, given as texts; a test spreads this and adds the key it is about.
 */
const BASE = { id: '10', fk_branch: '1', ordinal: '0' };
const menu = (id: number) =>
  MenuModel.fromMap([], { id, fk_branch: 1, gst: 1, package: 0, spicy: 0, chef: 0, popular: 0, bar: 0 });

describe('CategoryModel', () => {
  it('reads the text forms: missing name is "null", tableOrder only under its camel-case key', () => {
    const c = CategoryModel.fromMap({ ...BASE, table_order: '1' }, []);
    expect(c.name).toBe('null');
    // The snake-case `table_order` is ignored, so the flag stays off although its value is "1".
    expect(c.tableOrder).toBe(false);
    expect(CategoryModel.fromMap({ ...BASE, tableOrder: '1' }, []).tableOrder).toBe(true);
    expect(CategoryModel.fromMap({ ...BASE, name: 'A &amp; B' }, []).name).toBe('A & B');
    expect(CategoryModel.fromMapHydrated({ ...BASE, name: 'A &amp; B' }, []).name).toBe('A &amp; B');
    // An empty text is not a whole number, and the error message names the failing key.
    expect(() => CategoryModel.fromMap({ ...BASE, ordinal: '' }, [])).toThrow(/ordinal/);
  });

  it('writes the update body with the take-away flag as take-away favourite and per-item positions', () => {
    // Item 3 is listed twice on purpose, to show which position wins.
    const c = CategoryModel.fromMap({ ...BASE, name: 'Coffee', online_order_takeaway: '1' }, [
      menu(3),
      menu(5),
      menu(3),
    ]);
    const body = c.toMapUpdate(new Map([[5, 2]]));
    const cat = body['category'] as Record<string, unknown>;
    // Comparing the key array also pins the order of the keys, not just their presence.
    expect(Object.keys(cat)).toEqual([
      'id',
      'name',
      'information',
      'color',
      'fk_category',
      'active',
      'onlineorder_delivery',
      'onlineorder_dinein',
      'onlineorder_takeaway',
      'tableorder',
      'onlineorder_delivery_favorite',
      'onlineorder_takeaway_favorite',
      'is_checker',
      'onlineorder_dinein_favorite',
      'tableorder_favorite',
      'image',
      'image_thumbnail',
      'bartab',
    ]);
    expect([cat['onlineorder_takeaway'], cat['onlineorder_takeaway_favorite'], cat['is_checker']]).toEqual([
      '1',
      '1',
      '1',
    ]);
    // The second 3, at index 2, replaces the entry written at index 0; only item 5 has a gap in
    // the given map.
    expect(body['mmMenu_']).toEqual({ '3': { ordinal: 2, offset: 0 }, '5': { ordinal: 1, offset: 2 } });
    expect(c.toMapSentry()).toEqual({
      id: 10,
      fk_branch: 1,
      name: 'Coffee',
      active: false,
      menu_count: 3,
      menu_ids: [3, 5, 3],
    });
  });

  it('ignores voucher products in equality and ends its text with " )"', () => {
    const a = CategoryModel.fromMap(BASE, []);
    // Differs from `a` in the vouchers alone, so equality holds only while they are left out of
    // the comparison.
    const b = new CategoryModel({ ...a, voucherMenus: [{ any: 1 }] });
    expect(a.equals(b)).toBe(true);
    expect(a.toString().startsWith('CategoryModel(id: 10, fkBranch: 1, fkCategory: null')).toBe(true);
    expect(a.toString().endsWith('bartab: false )')).toBe(true);
    expect(CategoryModel.fromMapHydrated(JSON.parse(a.toJson()) as unknown, []).equals(a)).toBe(true);
  });
});

describe('MenuCategoryModel', () => {
  it('reads lists and ordinal objects with gaps, and writes them back', () => {
    // Three shapes: an object with an `ordinal` list and gaps, a plain list whose "x" is dropped,
    // and a text, which yields no entry at all.
    const m = MenuCategoryModel.fromMap({
      '7': { ordinal: ['3', '5'], '5': { ordinal: 1, offset: 2 }, '3': { offset: 0 } },
      '8': [3, '5', 'x'],
      '9': 'text',
    });
    expect(m.menuCategory).toEqual(
      new Map([
        ['7', [3, 5]],
        ['8', [3, 5]],
      ]),
    );
    // Item 3 has a gap of 0, which is not stored; `toMap` still writes it back as 0.
    expect(m.menuOffset).toEqual(new Map([['7', new Map([[5, 2]])]]));
    expect(m.getOffsetsByCategoryId(8)).toEqual(new Map());
    expect(m.toMap()['7']).toEqual({
      ordinal: [3, 5],
      '3': { ordinal: 0, offset: 0 },
      '5': { ordinal: 1, offset: 2 },
    });
    expect(MenuCategoryModel.fromMap(m.toMap()).equals(m)).toBe(true);
    expect(m.toString().startsWith('MenuCategory(')).toBe(true);
  });
});

describe('KdsCategoryModel and cross-sells', () => {
  it('reads children and summary, and round-trips its saved form', () => {
    const k = KdsCategoryModel.fromMap({
      id: '1',
      name: 'Bar &amp; Co',
      fk_child_: ['4', 5, null],
      summary: 1,
    });
    // The null child is skipped, "4" and 5 both become numbers, and the missing ordinal reads as
    // 0.
    expect([k.fkChild, k.isSummary, k.name, k.ordinal]).toEqual([[4, 5], true, 'Bar & Co', 0]);
    // A child value that is not a list gives no children instead of an error.
    expect(KdsCategoryModel.fromMap({ id: '1', fk_child_: '4' }).fkChild).toEqual([]);
    expect(k.toMap()).toEqual({
      id: '1',
      fk_branch: null,
      fk_category_kds: null,
      name: 'Bar & Co',
      ordinal: '0',
      active: '0',
      summary: '1',
      fk_child_: ['4', '5'],
    });
    expect(KdsCategoryModel.fromMapHydrated(k.toMap()).equals(k)).toBe(true);
    expect(() => KdsCategoryModel.fromMap({ name: 'x' })).toThrow(/id/);
  });

  it('requires JSON whole numbers in the cross-sell saved form', () => {
    const c = MMCategoryCrossSellModel.fromJson({ categoryId: 1, crossSellCategoryIds: [2, 3] });
    expect(c.toJson()).toEqual({ categoryId: 1, crossSellCategoryIds: [2, 3] });
    // A number sent as text, a fraction and a missing list: this form does not accept the text
    // numbers that the server readers do.
    for (const bad of [
      { categoryId: '1', crossSellCategoryIds: [] },
      { categoryId: 1, crossSellCategoryIds: [2.5] },
      { categoryId: 1 },
    ]) {
      expect(() => MMCategoryCrossSellModel.fromJson(bad)).toThrow(/type error/);
    }
  });
});
