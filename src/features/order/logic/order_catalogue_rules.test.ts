import { describe, expect, it } from 'vitest';
import { MenuHelper } from '@features/catalogue/logic/menu_helper';
import { menu } from '../testing/cart_test_fixtures';
import { barcodeOutcome, searchedMenus } from './order_catalogue_rules';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { MenuServiceModel } from '@features/catalogue/model/menu_service_model';

const MENUS = [
  menu(1, { name: 'Flat White', barcode1: '9300001' }),
  menu(2, { name: 'Lemon Tart', barcode2: 'TART-5' }),
  menu(3, { name: 'Hot Chips', barcode3: 'ab12', sold_out: 1 }),
  menu(4, { name: 'Water' }),
];
const PRICES = new MenuServiceModel(new Map([['1', [1, 2, 3].map((id) => new MenuServiceItemModel(id, 1, id, 4, false))]]));

describe('the catalogue search and the barcode lookup', () => {
  it.each(['', 'white', 'WHITE', 'tart', 't', '9300', 'AB1', 'zzz'])('searching %j finds what the catalogue search finds', (text) => {
    expect(searchedMenus(MENUS, text)).toEqual(MenuHelper.getMenusOrSearchedMenus(MENUS, text));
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
    const got = o.kind === 'add' ? `add:${o.menu.id}` : 'message' in o ? `${o.kind}:${o.message}` : o.kind;
    expect(got).toBe(want);
  });

  it('a menu without a price row in the service is ignored without a message', () => {
    expect(barcodeOutcome([menu(9, { barcode1: '999' })], PRICES, 1, '999', true).kind).toBe('notSold');
  });
});
