import { describe, expect, it } from 'vitest';
import { gridMenu } from '../testing/menu_grid_fixture';
import { MenuHelper } from './menu_helper';
import { MenuSearchIndex } from './menu_search_index';

const menus = [
  gridMenu(1, 'Abc Roll'),
  gridMenu(2, 'Flat White', { barcode2: 'xabcx' }),
  gridMenu(3, 'Long Black', { barcode1: '9300', barcode3: 'ABD' }),
  gridMenu(4, 'Roll'),
];

describe('the menu search', () => {
  it.each([
    ['ABC', ['Abc Roll', 'Flat White']],
    ['roll', ['Abc Roll', 'Roll']],
    ['93', ['Long Black']],
    ['ll', ['Abc Roll', 'Roll']],
    // A match never spans a name and a barcode.
    ['black9', []],
    ['zzz', []],
  ])('"%s" finds %j, as the plain filter does', (text, names) => {
    const index = new MenuSearchIndex(menus);
    expect(index.search(text).map((m) => m.name)).toEqual(names);
    expect(MenuHelper.getMenusOrSearchedMenus(menus, text).map((m) => m.name)).toEqual(names);
  });

  it('an empty text gives the list itself', () => {
    expect(new MenuSearchIndex(menus).search('')).toBe(menus);
  });

  it('typing on, correcting and typing something else each give the hits of the whole list', () => {
    const index = new MenuSearchIndex(menus);
    const typed = ['r', 'ro', 'rol', 'ro', 'b', 'bl', 'x', 'xa', ''];
    for (const text of typed) {
      expect(index.search(text), text).toEqual(MenuHelper.getMenusOrSearchedMenus(menus, text));
    }
  });
});
