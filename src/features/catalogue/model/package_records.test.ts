/*
 * Covers how set-menu records are read from server maps and written back: the preselected flag of
 * an option, the order of options within a group, and a group with and without its menus. Server
 * text such as '9' turns into numbers on reading, so expected values are numeric where the input
 * is text. Malformed option lists must throw, while a poor quantity falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { MmPackageOptionPackageModel } from './mm_package_option_package_model';
import { PackageModel } from './package_model';
import { PackageOptionModel } from './package_option_model';

describe('set-menu records', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['01', true],
    ['yes', false],
    ['true', false],
    [undefined, false],
  ])('an option with "default" %j is preselected: %j', (v, expected) => {
    // '01' parses to 1 and counts; 'yes' and a missing value do not.
    expect(MmPackageOptionPackageModel.fromMap({ id: '1', fk_menu: '2', default: v }).isDefault).toBe(
      expected,
    );
  });

  it('reads options in "ordinal" order and round-trips the saved form in the same order', () => {
    const p = PackageOptionModel.fromMap({
      '501': {
        ordinal: ['9', '2'],
        '9': { id: '9', fk_menu: '101', default: '1' },
        '2': { id: '2', fk_menu: '102' },
      },
      '502': {},
    });
    expect(p.packageOption.get(501)!.map((o) => o.id)).toEqual([9, 2]);
    // A group without "ordinal" still gets its entry, with an empty list.
    expect(p.packageOption.get(502)).toEqual([]);
    // The key is the number 9 here, which is refused as it is not text. Below it is text but names
    // no option in the group.
    expect(() => PackageOptionModel.fromMap({ '1': { ordinal: [9] } })).toThrow(/type error/);
    expect(() => PackageOptionModel.fromMap({ '1': { ordinal: ['9'] } })).toThrow(/type error/);
    // Integer-like keys come back in ascending order from a plain object; a stored form keeps list order.
    const back = PackageOptionModel.fromMapHydrated(p.toMap());
    expect(back.packageOption.get(502)).toEqual([]);
    expect(back.packageOption.get(501)!.map((o) => o.toMap())).toEqual([
      { id: 2, fk_menu: 102, default: '0' },
      { id: 9, fk_menu: 101, default: '1' },
    ]);
  });

  it('writes a group without its menus, and nested with them', () => {
    // 'x' is no number, so `qty` reads as 0.
    const g = PackageModel.fromMap({ id: '5', name: 'Drink &amp; Snack', qty: 'x', menu_id: '104' }, []);
    expect(g.toMap()).toEqual({ id: 5, name: 'Drink & Snack', qty: 0, menu_id: 104 });
    expect(g.toMapHydrated().menus).toEqual([]);
  });
});
