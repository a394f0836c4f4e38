/*
 * Checks what the order page makes of a search text, a scanned or typed code and a chosen
 * category. The search cases compare a reused index with a one-off search over the same menus, so
 * neither result is written out by hand. The code cases go through `barcodeOutcome`, which looks
 * for the menu first, then its price row, then its sold-out mark. The grid cases feed small
 * categories through `catalogueView` and compare names, for an order and for a bar tab.
 */
import { describe, expect, it } from 'vitest';
import { MenuHelper } from '@features/catalogue/logic/menu_helper';
import { MenuSearchIndex } from '@features/catalogue/logic/menu_search_index';
import { gridCategory, gridMenu } from '@features/catalogue/testing/menu_grid_fixture';
import { menu } from '../testing/cart_test_fixtures';
import { barcodeOutcome, catalogueView } from './order_catalogue_rules';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { MenuServiceModel } from '@features/catalogue/model/menu_service_model';

/**
 * Menus 1 to 3 each carry their code in a different one of the three barcode fields, and menu 4
 * has none.
 */
const MENUS = [
  menu(1, { name: 'Flat White', barcode1: '9300001' }),
  menu(2, { name: 'Lemon Tart', barcode2: 'TART-5' }),
  menu(3, { name: 'Hot Chips', barcode3: 'ab12', sold_out: 1 }),
  menu(4, { name: 'Water' }),
];
/**
 * Service 1 has price rows for menus 1, 2 and 3. Sold-out menu 3 needs its row: without one the
 * outcome would be 'notSold' before the sold-out check is reached.
 */
const PRICES = new MenuServiceModel(
  new Map([['1', [1, 2, 3].map((id) => new MenuServiceItemModel(id, 1, id, 4, false))]]),
);

describe('the catalogue search and the barcode lookup', () => {
  it('searching keystroke by keystroke finds what the catalogue search finds', () => {
    // One index typed into, as the grid's search is: each text narrows or widens the last one.
    const index = new MenuSearchIndex(MENUS);
    // The order matters because the index is reused: after 'tart' the text goes back to 't', then
    // jumps to 'white', so matches kept from an earlier text would show up as a difference.
    for (const text of ['', 't', 'ta', 'tart', 't', 'white', 'WHITE', '9300', 'AB1', 'zzz', '']) {
      expect(index.search(text)).toEqual(MenuHelper.getMenusOrSearchedMenus(MENUS, text));
    }
  });

  it.each<[string, string, boolean, string]>([
    ['a second barcode, scanned', 'TART-5', true, 'add:2'],
    ['a code of no menu, scanned', '404', true, 'notFound:No items found for barcode: 404'],
    ['a code of no menu, typed', '404', false, 'filterOnly'],
    ['a sold-out menu', 'ab12', true, 'soldOut:Item out of stock'],
    ['a menu the service does not sell', '9300001x', true, 'notFound:No items found for barcode: 9300001x'],
    ['an exact code only, letter case counts', 'tart-5', true, 'notFound:No items found for barcode: tart-5'],
  ])('%s', (_name, code, fromScanner, want) => {
    const o = barcodeOutcome(MENUS, PRICES, 1, code, fromScanner);
    // Folds each outcome into one string: 'add' carries the menu id, the kinds with a message
    // carry that, and the rest stand alone, as 'filterOnly' does.
    const got = o.kind === 'add' ? `add:${o.menu.id}` : 'message' in o ? `${o.kind}:${o.message}` : o.kind;
    expect(got).toBe(want);
  });

  it('a cleared search adds no menu, even one whose barcode is empty', () => {
    // Menu 1 has a price row in service 1, so if the lookup matched it the outcome would be 'add'.
    const unnamedCode = [menu(1, { name: 'Flat White', barcode1: '' })];
    expect(barcodeOutcome(unnamedCode, PRICES, 1, '', false).kind).toBe('filterOnly');
  });

  // The code does match menu 9, so this is not 'notFound' even for a scan; the lookup stops at the
  // absent price row.
  it('a menu without a price row in the service is ignored without a message', () => {
    expect(barcodeOutcome([menu(9, { barcode1: '999' })], PRICES, 1, '999', true).kind).toBe('notSold');
  });

  describe('what the grid shows', () => {
    const beer = gridMenu(21, 'Beer', { bartab: 1 });
    const cider = gridMenu(22, 'Cider', { bartab: 0 });
    const toast = gridMenu(23, 'Toast');
    const drinks = gridCategory(1, [beer, cider], { bartab: '1' });
    const food = gridCategory(2, [toast]);
    const all = [beer, cider, toast];
    // Columns after the name: bar tab or not, the chosen category id, then the expected category
    // names, selected id, menus of that category and all menus. In the bar-tab row the chosen
    // category 2 is filtered out, so the selection falls back to category 1, whose menus come
    // without Cider.
    it.each<[string, boolean, number | undefined, string[], number | undefined, string[], string[]]>([
      [
        'an order: every category, the chosen one',
        false,
        2,
        ['Category 1', 'Category 2'],
        2,
        ['Toast'],
        ['Beer', 'Cider', 'Toast'],
      ],
      [
        'an order without a choice: the first category',
        false,
        undefined,
        ['Category 1', 'Category 2'],
        1,
        ['Beer', 'Cider'],
        ['Beer', 'Cider', 'Toast'],
      ],
      [
        'a bar tab: bar-tab categories with their bar-tab menus only',
        true,
        2,
        ['Category 1'],
        1,
        ['Beer'],
        ['Beer'],
      ],
    ])('%s', (_name, isBarTab, selectedId, categories, selected, categoryMenus, allMenus) => {
      const view = catalogueView({
        categories: [drinks, food],
        menus: all,
        selectedCategory: [drinks, food].find((c) => c.id === selectedId),
        isBarTab,
      });
      expect(view.categories.map((c) => c.name)).toEqual(categories);
      expect(view.selectedCategory?.id).toBe(selected);
      expect(view.categoryMenus.map((m) => m.name)).toEqual(categoryMenus);
      expect(view.allMenus.map((m) => m.name)).toEqual(allMenus);
    });

    // Food is passed as the chosen category but does not survive the filter. With no category
    // left, the grid takes the whole filtered menu list, which is Beer alone.
    it('a bar tab without a bar-tab category shows every bar-tab menu and no category', () => {
      const view = catalogueView({ categories: [food], menus: all, selectedCategory: food, isBarTab: true });
      expect([view.categories.length, view.selectedCategory, view.categoryMenus.map((m) => m.name)]).toEqual([
        0,
        undefined,
        ['Beer'],
      ]);
    });
  });
});
