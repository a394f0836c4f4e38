import { describe, expect, it } from 'vitest';
import { gridMenu } from '../testing/menu_grid_fixture';
import { MenuHelper } from './menu_helper';
import { runInSlices } from '@core/helpers/stepwise';
import { MenuSearchIndex } from './menu_search_index';

const menus = [
  gridMenu(1, 'Abc Roll'),
  gridMenu(2, 'Flat White', { barcode2: 'xabcx' }),
  gridMenu(3, 'Long Black', { barcode1: '9300', barcode3: 'ABD' }),
  gridMenu(4, 'Roll'),
  gridMenu(5, 'İstanbul Çay', { barcode1: '9300X' }),
  gridMenu(6, 'Odd\u0002Name'),
  gridMenu(7, 'roll'),
];

describe('the menu search', () => {
  it.each([
    ['ABC', ['Abc Roll', 'Flat White']],
    ['roll', ['Abc Roll', 'Roll', 'roll']],
    ['93', ['Long Black', 'İstanbul Çay']],
    ['ll', ['Abc Roll', 'Roll', 'roll']],
    // Lower-cased as the plain filter does it, where a letter becomes two.
    ['İST', ['İstanbul Çay']],
    ['çay', ['İstanbul Çay']],
    ['300x', ['İstanbul Çay']],
    // The first and the last menu, and a text found twice in one menu.
    ['abc', ['Abc Roll', 'Flat White']],
    ['l', ['Abc Roll', 'Flat White', 'Long Black', 'Roll', 'İstanbul Çay', 'roll']],
    // A match never spans two menus, and a name may hold the character between them.
    ['rollflat', []],
    ['roll\u0002flat', []],
    ['odd\u0002n', ['Odd\u0002Name']],
    // A match never spans a name and a barcode.
    ['black9', []],
    ['zzz', []],
  ])('"%s" finds %j, as the plain filter does', (text, names) => {
    const index = new MenuSearchIndex(menus);
    expect(index.search(text).map((m) => m.name)).toEqual(names);
    expect(MenuHelper.getMenusOrSearchedMenus(menus, text).map((m) => m.name)).toEqual(names);
  });

  it('a single character finds what the plain filter finds, whichever the character', () => {
    const withPizza = [...menus, gridMenu(8, 'Pizza 🍕', { barcode1: 'Q1' })];
    const characters = new Set(
      [...withPizza.flatMap((m) => [m.name, m.barcode1 ?? '', m.barcode2 ?? '', m.barcode3 ?? ''])]
        .join('')
        .split(''),
    );
    // Upper case, absent, the separators' own characters and half of a surrogate pair too.
    for (const extra of ['R', 'Q', 'z', '\u0001', '\u0002', '\ud83c']) characters.add(extra);
    const index = new MenuSearchIndex(withPizza);
    for (const text of characters) {
      expect(index.search(text), JSON.stringify(text)).toEqual(
        MenuHelper.getMenusOrSearchedMenus(withPizza, text),
      );
    }
  });

  it('answers texts searched before, and texts holding them, as the plain filter does, however many came between', () => {
    const index = new MenuSearchIndex(menus);
    // More texts than the index keeps hits for, each searched again later, narrowed and widened.
    const typed = [
      'a',
      'ab',
      'abc',
      'l',
      'll',
      'o',
      'ol',
      'oll',
      'r',
      'ro',
      'rol',
      'roll',
      'b',
      'bl',
      'bla',
      'i',
      'is',
      'x',
      'xa',
    ];
    for (const text of [...typed, ...typed.reverse(), 'abc roll', 'black', 'abd', '9300x', 'a']) {
      expect(index.search(text), text).toEqual(MenuHelper.getMenusOrSearchedMenus(menus, text));
    }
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

  it('built in slices, with the page given its turn between them, answers as the index built at once', async () => {
    const many = Array.from({ length: 100 }, (_, i) => gridMenu(i + 1, `Menu ${i}`, { barcode1: `B${i}` }));
    let pauses = 0;
    const sliced = await runInSlices(MenuSearchIndex.building(many), async () => void pauses++, 0);
    expect(pauses).toBeGreaterThan(1);
    const atOnce = new MenuSearchIndex(many);
    for (const text of ['menu 1', '9', 'b42', 'u 9', 'zzz'])
      expect(sliced.search(text)).toEqual(atOnce.search(text));
  });

  // Around the size of the batches the texts are joined in: a hit in the last text of one batch, in
  // the first of the next and in the last text of the list, and no match across two menus there.
  it.each([1023, 1024, 1025, 2049])(
    'a list of %i menus, built at once or in slices, finds what the plain filter finds',
    async (count) => {
      const many = Array.from({ length: count }, (_, i) =>
        gridMenu(i + 1, `Dish ${i}`, { barcode1: `${i}x` }),
      );
      const sliced = await runInSlices(MenuSearchIndex.building(many), () => Promise.resolve(), 0);
      const atOnce = new MenuSearchIndex(many);
      for (const text of [
        'dish 102',
        '1023x',
        '1024',
        `dish ${count - 1}`,
        `${count - 1}x`,
        'xdish',
        '3xd',
        'x',
      ]) {
        const plain = MenuHelper.getMenusOrSearchedMenus(many, text);
        expect(atOnce.search(text), text).toEqual(plain);
        expect(sliced.search(text), text).toEqual(plain);
      }
    },
  );
});
