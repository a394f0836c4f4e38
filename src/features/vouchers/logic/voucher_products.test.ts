/*
 * Turns rows as the server sends them into VoucherMenuModel objects, passes these through
 * voucherProducts and compares the cart records that come out. The second group sets one condition
 * at a time against the Menu and Voucher switch and asks shownCatalogueTab the same question, so
 * the two rules are pinned together.
 */
import { describe, expect, it } from 'vitest';
import { VoucherMenuModel } from '@features/session';
import { shownCatalogueTab } from '@features/order/logic/order_catalogue_rules';
import { showsCatalogueSelector, voucherProducts } from './voucher_products';

describe('the voucher products of the session', () => {
  it('reads the server form and keeps the order; a product it cannot price is refused by its reader', () => {
    const product = (over: Record<string, unknown>) => ({
      id: '1',
      fk_branch: '1',
      name: 'Gift Voucher $25',
      value: '25',
      price: '25.00',
      ordinal: '0',
      active: '1',
      ...over,
    });
    // The second row adds an expiry and the first has none; ordinal and active must not reach the
    // cart record.
    const models = [
      product({}),
      product({ id: '3', name: 'Promo card', price: '40.00', value: '50.00', expiry: '90', ordinal: '1' }),
    ].map((m) => VoucherMenuModel.fromMap(m));
    expect(voucherProducts(models)).toEqual([
      { id: 1, name: 'Gift Voucher $25', price: 25, value: 25 },
      { id: 3, name: 'Promo card', price: 40, value: 50, expiry: 90 },
    ]);
    expect(voucherProducts(undefined)).toEqual([]);
    // The price is refused in fromMap, so such a product never gets as far as voucherProducts.
    expect(() => VoucherMenuModel.fromMap(product({ price: 'fifty' }))).toThrow(/price/);
  });
});

describe('the Menu and Voucher switch', () => {
  // With these values the switch shows; every later row turns exactly one of them.
  const base = { giftVouchers: true, isEditMode: false, isVoidAction: false, isBarTab: false };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['gift vouchers in use', {}, true],
    ['gift vouchers not in use (or an offline sign-in)', { giftVouchers: false }, false],
    ['edit mode', { isEditMode: true }, false],
    ['void action', { isVoidAction: true }, false],
    ['a bar tab', { isBarTab: true }, false],
  ])('%s', (_, over, shown) => {
    const check = { ...base, ...over };
    expect(showsCatalogueSelector(check)).toBe(shown);
    // Whatever was chosen, the catalogue itself shows menus in the same cases.
    expect(shownCatalogueTab('vouchers', check)).toBe(
      over.isEditMode || over.isVoidAction || over.isBarTab ? 'menu' : 'vouchers',
    );
  });
});
