/**
 * The catalogue's voucher tab: which gift-voucher products the session offers as cart records, and
 * whether the "Menu" and "Voucher" switch and its custom-voucher action are offered at all.
 */
import type { VoucherMenuModel } from '@features/session';
import type { VoucherMenuRecord } from '@features/ticket';

/** A voucher product as a cart line takes it. */
export function voucherProductOf(model: VoucherMenuModel): VoucherMenuRecord {
  return {
    id: model.id,
    name: model.name,
    price: model.price,
    value: model.value,
    ...(model.expiry === undefined ? {} : { expiry: model.expiry }),
  };
}

/** The products of the session in its order. */
export function voucherProducts(
  models: readonly VoucherMenuModel[] | undefined,
): readonly VoucherMenuRecord[] {
  return (models ?? []).map(voucherProductOf);
}

export interface CatalogueSelectorCheck {
  /** Gift vouchers are in use and the user did not sign in offline. */
  readonly giftVouchers: boolean;
  readonly isEditMode: boolean;
  readonly isVoidAction: boolean;
  readonly isBarTab: boolean;
}

/** The "Menu" and "Voucher" switch is offered. */
export function showsCatalogueSelector(c: CatalogueSelectorCheck): boolean {
  return c.giftVouchers && !c.isEditMode && !c.isVoidAction && !c.isBarTab;
}
