/*
 * Builds a small catalogue session and checks which menus the scale offers, then their texts,
 * prices and search, and the count label. The fixtures are chosen for their overlaps: two copies
 * of menu 1, a weighable menu with neither category nor price, and a priced menu not sold by
 * weight.
 */
import { describe, expect, it } from 'vitest';
import { MenuInformationModel, type MenuInformationFields } from '@features/catalogue';
import { gridCategory, gridMenu, gridPrices } from '@features/catalogue/testing/menu_grid_fixture';
import { dialogSession } from '@features/order/testing/dialog_session';
import { countLabel, priceForWeight, searchEntries, unitLine, weightableMenusFor } from './weightable_menus';

const HAM = gridMenu(1, 'Shaved Ham', { weightable: 1, per_weight: 0.5, weight_unit: 'Kg' });
const BEANS = gridMenu(2, 'Coffee Beans', { weightable: 1, per_weight: 1, weight_unit: 'Kg' });
const TOAST = gridMenu(3, 'Toast');
/**
 * Shares id 1 with HAM but sits in the later category, so its name shows which copy won.
 */
const HAM_IN_DELI = gridMenu(1, 'Shaved Ham (deli)', { weightable: 1, per_weight: 0.5 });

function session() {
  const fields = {
    menus: [HAM, BEANS, TOAST],
    categories: [gridCategory(10, [HAM, TOAST]), gridCategory(11, [HAM_IN_DELI])],
    menuService: gridPrices({
      1: [
        [1, 12],
        [3, 4],
      ],
    }),
    choices: [],
    packages: [],
    choiceGroups: [],
    mmCategoryCrossSell: [],
    kdsCategories: [],
  } as Partial<MenuInformationFields> as MenuInformationFields;
  return dialogSession({ menuData: new MenuInformationModel(fields) });
}

describe('the menus the scale offers', () => {
  it('lists the weighable menus in catalogue order, as a category holds them, with their price in the service', () => {
    const entries = weightableMenusFor(session(), 1);
    expect(entries.map((e) => [e.menu.name, e.row?.price])).toEqual([
      ['Shaved Ham (deli)', 12],
      ['Coffee Beans', undefined],
    ]);
    // 0.35 kg at $12.00 per 0.5 kg is 0.35 / 0.5 × 12 = 8.4. Without a price row the price falls
    // to 0.
    expect(entries.map((e) => [unitLine(e), priceForWeight(e, 0.35)])).toEqual([
      ['$12.00 / 0.5 kg', 8.4],
      ['$0.00 / 1.0 kg', 0],
    ]);
    expect(searchEntries(entries, '  BEAN ').map((e) => e.menu.name)).toEqual(['Coffee Beans']);
    expect(weightableMenusFor(undefined, 1)).toEqual([]);
  });

  // The noun follows the number shown, not the total, hence "1 of 5 menu".
  it.each<[number, number, string]>([
    [5, 5, '5 menus'],
    [2, 5, '2 of 5 menus'],
    [1, 5, '1 of 5 menu'],
    [1, 1, '1 menu'],
  ])('%i shown of %i: %s', (shown, total, label) => {
    expect(countLabel(shown, total)).toBe(label);
  });
});
