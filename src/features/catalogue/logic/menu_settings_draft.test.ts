/*
 * Checks the settings dialog's values from opening to saving: how stored fields become form
 * values, how typed text is read back, and what the draft then reports and sends. The draft cases
 * share one menu and its price row in service 1, and each overrides only the values it is about.
 * Course labels are checked separately, since they depend on the aliases and the menu's course
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { gridMenu, gridPrices } from '../testing/menu_grid_fixture';
import type { MenuServiceItemModel } from '../model/menu_service_item_model';
import {
  clampSpicy,
  courseOptions,
  initialSettings,
  MenuSettingsDraft,
  normalizeHex,
  readPrice,
  type MenuSettingsValues,
} from './menu_settings_draft';

/**
 * Service id to rows of menu id, price and an optional open flag. Service 3 prices only menu 9, so
 * it has no row for menu 7.
 */
const PRICES = gridPrices({ 1: [[7, 12.5]], 2: [[7, 11, true]], 3: [[9, 1]] });
const row = PRICES.menuService.get('1')?.[0] as MenuServiceItemModel;
const plain = gridMenu(7, 'Flat White', { information: 'Oat milk', hex_color: '#FF00AA', spicy: 1 });

/**
 * Changes are spread last, so an explicit undefined, as in the "no colour" case, replaces the
 * opened value instead of keeping it.
 */
const draft = (changes: Partial<MenuSettingsValues>, menu = plain) =>
  new MenuSettingsDraft(menu, row, { ...initialSettings(menu, row), ...changes });

describe('the menu settings values', () => {
  // Three-digit shorthand is not widened to six digits; it opens as no colour.
  it.each([
    ['#ff00aa', '#FF00AA'],
    [' ff00aa ', '#FF00AA'],
    ['##FF00AA', '#FF00AA'],
    ['#FFF', undefined],
    ['#FF00A', undefined],
    ['#GG00AA', undefined],
    [undefined, undefined],
  ])('the stored colour %j opens as %j', (stored, opened) => {
    expect(normalizeHex(stored)).toBe(opened);
  });

  // Rounding to the cent comes before the limit check. 1,000,000.00 still passes and one cent more
  // does not. "-1" matches the number pattern and is refused only after it has been parsed.
  it.each([
    ['12.50', 12.5],
    ['1,250.5', 1250.5],
    ['3.456', 3.46],
    ['1,000,000.00', 1_000_000],
    ['1000000.01', undefined],
    ['12345678901234567890', undefined],
    ['7', 7],
    ['0.00', 0],
    ['-1', undefined],
    ['', undefined],
    ['12a', undefined],
  ])('the price text %j reads as %j', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });

  it.each([
    [5, 3],
    [-1, 0],
    [2, 2],
  ])('a spicy level of %i opens at %i', (stored, opened) => {
    expect(clampSpicy(stored)).toBe(opened);
  });

  it('opens from the menu and the price row', () => {
    // The price becomes text with two decimals, 12.5 to "12.50", because the form holds what is
    // typed. `toEqual` treats an undefined course like an absent one.
    expect(initialSettings(plain, row)).toEqual({
      name: 'Flat White',
      price: '12.50',
      information: 'Oat milk',
      soldOut: false,
      chef: false,
      popular: false,
      spicy: 1,
      course: undefined,
      hexColor: '#FF00AA',
    });
  });
});

describe('what the dialog may save', () => {
  // The two flags are independent. An empty name falls back to the menu's own name in `edited`,
  // and an unreadable price never counts as changed, so both are invalid without being a change.
  // "12.5" and 12.50 are both 1250 cents.
  it.each<[string, Partial<MenuSettingsValues>, boolean, boolean]>([
    ['nothing changed', {}, false, true],
    ['only blanks after the name', { name: 'Flat White  ' }, false, true],
    ['the same price in whole cents', { price: '12.5' }, false, true],
    ['a new price', { price: '13' }, true, true],
    ['sold out', { soldOut: true }, true, true],
    ['an empty name', { name: '  ' }, false, false],
    ['an unreadable price', { price: 'x' }, false, false],
    ['no colour', { hexColor: undefined }, true, true],
  ])('%s: changes %s, valid %s', (_, changes, hasChanges, isValid) => {
    const d = draft(changes);
    expect([d.hasChanges, d.isValid]).toEqual([hasChanges, isValid]);
  });

  // Nothing is typed here: opening and reading back the values already normalises them, so the
  // edited copy differs from the stored menu. A stored spicy level of 5, for example, opens as 3.
  it.each<[string, Record<string, unknown>, readonly unknown[]]>([
    ['empty information', { information: '' }, [undefined, '#FF00AA', 1, 'Flat White']],
    ['a lower-case colour', { hex_color: 'ff00aa' }, ['Oat milk', '#FF00AA', 1, 'Flat White']],
    ['a spicy level above 3', { spicy: 5 }, ['Oat milk', '#FF00AA', 3, 'Flat White']],
    ['a name with blanks around it', { name: ' Flat White ' }, ['Oat milk', '#FF00AA', 1, 'Flat White']],
  ])('a menu stored with %s may be saved at once, in normal form', (_, stored, saved) => {
    const d = draft(
      {},
      gridMenu(7, 'Flat White', { information: 'Oat milk', hex_color: '#FF00AA', spicy: 1, ...stored }),
    );
    expect(d.hasChanges).toBe(true);
    expect([d.edited.information, d.edited.hexColor, d.edited.spicy, d.edited.name]).toEqual(saved);
  });

  it('sends the new price only under the shown service; services without a row are left out', () => {
    // 13.456 is rounded to 13.46 and goes under service 1, the row's own; service 2 keeps its 11
    // and its open flag.
    expect(draft({ price: '13.456' }).servicePrices(PRICES)).toEqual({
      '1': { price: 13.46, open: false },
      '2': { price: 11, open: true },
    });
    expect(draft({}).servicePrices(undefined)).toEqual({});
  });
});

describe('course options', () => {
  // The list runs to the largest of 6, the alias courses and the menu's course, here max(6, 9, 2,
  // 2) = 9. When two aliases name course 2, the first one wins.
  it.each([
    ['no aliases', [], undefined, ['Course 1', 'Course 2', 'Course 3', 'Course 4', 'Course 5', 'Course 6']],
    [
      'aliases up to 8',
      Array.from({ length: 8 }, (_, i) => ({ course: i + 1, alias: `C${i + 1}` })),
      undefined,
      ['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8'],
    ],
    [
      'the menu on course 9',
      [
        { course: 2, alias: 'Mains' },
        { course: 2, alias: 'Later' },
      ],
      9,
      [
        'Course 1',
        'Mains',
        'Course 3',
        'Course 4',
        'Course 5',
        'Course 6',
        'Course 7',
        'Course 8',
        'Course 9',
      ],
    ],
  ])('%s', (_, aliases, menuCourse, labels) => {
    expect(courseOptions(aliases, menuCourse).map((o) => o.label)).toEqual(labels);
  });
});
