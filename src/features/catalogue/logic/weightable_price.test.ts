/*
 * Checks the price of a weighed menu: the row's price times the weight over the menu's
 * `per_weight`, rounded to the cent, and 0 when the divisor or the price row is unusable.
 */
import { describe, expect, it } from 'vitest';
import { MenuModel } from '../model/menu_model';
import { MenuServiceItemModel } from '../model/menu_service_item_model';
import { MenuHelper } from './menu_helper';

const menu = (perWeight: number | null) =>
  MenuModel.fromMap([], {
    id: 1,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name: 'Prawns',
    weightable: 1,
    weight_unit: 'Kg',
    per_weight: perWeight,
  });
const row = (price: number) => new MenuServiceItemModel(1, 2, 1, price, false);

describe('MenuHelper.weightablePrice', () => {
  // In the first row 0.35 kg is 3.5 portions of 0.1 kg, and 3.5 times 5.00 gives 17.50. The value
  // 0.125 is exact in binary and rounds up to 0.13, whereas 1.005 is held slightly below the half
  // cent and gives 1.00.
  it.each([
    ['0.35 kg at 5.00 per 0.1 kg', 0.1, 5, 0.35, 17.5],
    ['nothing weighed', 0.1, 5, 0, 0],
    ['a whole kilogram priced per kilogram', 1, 32.9, 1, 32.9],
    ['a third of a kilogram, rounded to the cent', 1, 10, 1 / 3, 3.33],
    ['an exact half cent, away from zero', 1, 0.125, 1, 0.13],
    ['1.005 whose binary value lies below the half', 1, 1.005, 1, 1],
    ['grams entered as 250 g', 0.1, 4.2, 250 / 1000, 10.5],
    ['a "per_weight" of 0', 0, 5, 2, 0],
    ['a negative "per_weight"', -0.1, 5, 2, 0],
  ])('%s', (_, perWeight, price, weight, expected) => {
    expect(MenuHelper.weightablePrice(menu(perWeight), row(price), weight)).toBe(expected);
  });

  it.each([
    ['no row', undefined],
    ['a null row', null],
  ])('counts %s as price 0', (_, r) => {
    expect(MenuHelper.weightablePrice(menu(0.1), r, 0.5)).toBe(0);
  });

  it('costs 0 without a "per_weight"', () => {
    expect(MenuHelper.weightablePrice(menu(null), row(5), 1)).toBe(0);
  });
});
