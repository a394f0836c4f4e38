/*
 * Checks the short texts on a menu tile, namely weight, price and status badges, and the choice of
 * layout. The layout matters to the weight, whose slash and letter case change with it.
 */
import { describe, expect, it } from 'vitest';
import { gridMenu, gridPrices } from '../testing/menu_grid_fixture';
import type { MenuServiceItemModel } from '../model/menu_service_item_model';
import { menuStatusBadges, menuTileLayout, menuTilePrice, menuTileWeight } from './menu_tile_texts';

/**
 * The unit is stored with a capital K, which only the plain layout shows unchanged.
 */
const beans = gridMenu(1, 'Beans', { weightable: 1, per_weight: 1, weight_unit: 'Kg' });
const halfKilo = gridMenu(2, 'Ham', { weightable: 1, per_weight: 0.5, weight_unit: 'Kg' });

describe('menu tile texts', () => {
  // A unit stored as "kg" gives no weight text although the menu is weightable, so the letter case
  // of the stored unit matters.
  it.each([
    ['a phone', beans, 'mobile', '/1.0kg'],
    ['a tile without picture', beans, 'plain', '/1.0Kg'],
    ['a picture tile', beans, 'picture', '1.0kg'],
    ['half a kilogram on a phone', halfKilo, 'mobile', '/0.5kg'],
    [
      'a menu weighed by "kg"',
      gridMenu(3, 'Odd', { weightable: 1, per_weight: 1, weight_unit: 'kg' }),
      'plain',
      undefined,
    ],
    ['a menu not weighed', gridMenu(4, 'Latte'), 'plain', undefined],
  ] as const)('the weight on %s', (_, menu, layout, text) => {
    expect(menuTileWeight(menu, layout)).toBe(text);
  });

  it.each([
    [12.5, '$12.50'],
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
  ])('a row price of %d shows as %s', (price, text) => {
    const row = gridPrices({ 1: [[1, price]] }).menuService.get('1')?.[0] as MenuServiceItemModel;
    expect(menuTilePrice(row)).toBe(text);
  });

  // The phone flag outranks the picture: the same menu with a thumbnail is "mobile" on a phone and
  // "picture" elsewhere.
  it.each([
    [true, gridMenu(5, 'X', { image_thumbnail_url: 'x.png' }), 'mobile'],
    [false, gridMenu(5, 'X', { image_thumbnail_url: 'x.png' }), 'picture'],
    [false, gridMenu(5, 'X'), 'plain'],
  ] as const)('on a phone %s a menu takes the %s layout', (phone, menu, layout) => {
    expect(menuTileLayout(phone, menu)).toBe(layout);
  });

  it('a sold-out, inactive menu shows both status badges in order', () => {
    // Array equality also fixes the order, sold out before inactive.
    expect(menuStatusBadges(gridMenu(6, 'Y', { sold_out: '1', active: '0' }))).toEqual([
      'Sold out',
      'Inactive',
    ]);
  });
});
