/**
 * The catalogue's voucher tab: which gift-voucher products the session offers as cart records, and
 * whether the "Menu" and "Voucher" switch and its custom-voucher action are offered at all.
 */
import { MapReader, TEXT_FORMS } from '@core/helpers/readers';
import type { VoucherMenuModel } from '@features/session';
import type { VoucherMenuRecord } from '@features/ticket';

/**
 * A voucher product as a cart line takes it; none for a product whose name or price cannot be read
 * (it is left out of the grid rather than sold at a wrong price). A product without a value of its
 * own is worth what it costs.
 */
export function voucherProductOf(model: VoucherMenuModel): VoucherMenuRecord | undefined {
  const r = new MapReader(model.raw, 'VoucherMenuModel', TEXT_FORMS);
  const name = r.optTextOf('name');
  const price = r.realOrNone('price');
  if (name === undefined || price === undefined) return undefined;
  const id = r.intOrNone('id');
  const expiry = r.intOrNone('expiry');
  return { ...(id === undefined ? {} : { id }), name, price, value: r.realOr('value', price), ...(expiry === undefined ? {} : { expiry }) };
}

/** The products of the session in its order, without the unreadable ones. */
export function voucherProducts(models: readonly VoucherMenuModel[] | undefined): readonly VoucherMenuRecord[] {
  const out: VoucherMenuRecord[] = [];
  for (const m of models ?? []) {
    const p = voucherProductOf(m);
    if (p !== undefined) out.push(p);
  }
  return out;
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
