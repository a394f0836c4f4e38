/** Line rules shared by the recalculations: counts per menu, removing and capping line discounts, line money. */
import { OrderVoidReason } from '../../model/order_void_reason';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { ChildItemModel, TicketItemModel } from '../../model/ticket_item_model';
import { MEMBER_DISCOUNT_NAME, TicketItemDiscountModel } from '../../model/ticket_item_discount_model';
import { TicketItemMoney } from '../../model/ticket_item_money';
import { VoidReasonModel } from '../../model/void_reason_model';

const { toPrecision } = PrecisionCounter;

/** Summed "qty" per menu id (as text) of the standing lines that have a menu. */
export function quantityPerMenuId(lines: readonly TicketItemModel[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const l of lines) {
    if (l.isVoided || l.fkMenu === undefined) continue;
    const key = String(l.fkMenu);
    out.set(key, (out.get(key) ?? 0) + l.qty);
  }
  return out;
}

/** Menu price plus the choices of one unit. */
export const unitPrice = (l: TicketItemModel): number =>
  l.menuPrice + TicketItemMoney.calculateChoiceTotal(l.ticketItemChoices);

const taxRate = (l: TicketItemModel, gst: number): number => (l.menu?.gst === 1 ? gst : 0);

/** GST contained in a price after discount, at the rate when the line's menu is taxable. */
export function lineGst(l: TicketItemModel, gst: number, qty: number, discount: number): number {
  return TicketItemMoney.getGstTicketItem(
    taxRate(l, gst),
    discount,
    1,
    qty,
    l.ticketItemChoices,
    l.menuPrice,
  );
}

/** The set-menu group quantity of a component: the first package of the line's menu that offers it. */
function componentGroupQty(parent: TicketItemModel, component: TicketItemModel): number | undefined {
  const packages = parent.menu?.packages ?? [];
  const p = packages.find((pk) => pk.menus.some((m) => m.id === component.fkMenu));
  return p?.qty;
}

/** The components at their group quantity times `qty`; a component no group offers keeps its quantity. */
export function componentsFor(parent: TicketItemModel, qty: number): ChildItemModel[] {
  return parent.childItem.map((c) => {
    const q = componentGroupQty(parent, c.ticketItem);
    return q === undefined ? c : ChildItemModel.copyWith(c.ticketItem.copyWith({ qty: q * qty }));
  });
}

/** The line's "discount", "subtotal", "grand_total" and "gst" from its rows, quantity and choices. */
export function withLineMoney(l: TicketItemModel, gst: number): TicketItemModel {
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
    l.ticketItemDiscounts,
    l.qty,
    l.memberQty,
  );
  return l.copyWith({
    discount,
    subtotal: TicketItemMoney.calculateSubTotal(l.menuPrice, l.qty, l.ticketItemChoices),
    grandTotal: TicketItemMoney.calculateGrandTotal(discount, l.menuPrice, l.qty, l.ticketItemChoices),
    gst: lineGst(l, gst, l.qty, discount),
  });
}

/** A void of the kind cancel made now, written "cancel" like every void the device makes. */
export const cancelVoid = (now: Date): VoidReasonModel =>
  VoidReasonModel.forKind(OrderVoidReason.cancel, now);

/**
 * The line without the first row that `pick` selects among the rows without an order void reason:
 * dropped when never saved, else voided "cancel"; then "discount", "grand_total" and "subtotal" again.
 */
function withoutFirstRow(
  l: TicketItemModel,
  pick: (d: TicketItemDiscountModel) => boolean,
  now: Date,
): TicketItemModel {
  const i = l.ticketItemDiscounts.findIndex((d) => d.orderVoidReason === undefined && pick(d));
  if (i < 0) return l;
  const rows = [...l.ticketItemDiscounts];
  const row = rows[i];
  if (row.id === undefined) rows.splice(i, 1);
  else rows[i] = row.copyWith({ voidReason: cancelVoid(now), orderVoidReason: OrderVoidReason.cancel });
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(rows, l.qty, l.memberQty);
  return l.copyWith({
    ticketItemDiscounts: rows,
    discount,
    grandTotal: TicketItemMoney.calculateGrandTotal(discount, l.menuPrice, l.qty, l.ticketItemChoices),
    subtotal: TicketItemMoney.calculateSubTotal(l.menuPrice, l.qty, l.ticketItemChoices),
  });
}

export const removeForceAmountDiscount = (l: TicketItemModel, now: Date): TicketItemModel =>
  withoutFirstRow(l, (d) => d.discountType === 'FORCE_AMOUNT', now);

export const removeMemberDiscount = (l: TicketItemModel, now: Date): TicketItemModel =>
  withoutFirstRow(l, (d) => d.discountName === MEMBER_DISCOUNT_NAME, now);

/**
 * The standing rows recomputed in order against one unit: each sees what the earlier rows took and is
 * capped at what is left of the unit price. Row totals are per unit.
 */
export function capLineDiscounts(l: TicketItemModel): TicketItemDiscountModel[] {
  const u = unitPrice(l);
  const choiceTotal = TicketItemMoney.calculateChoiceTotal(l.ticketItemChoices);
  let sum = 0;
  return l.ticketItemDiscounts.map((row) => {
    if (row.isVoided) return row;
    const left = u - sum;
    if (left <= 0) return row.copyWith({ total: 0 });
    const next = TicketItemDiscountModel.modifyTicketDiscount(
      { subtotal: l.subtotal, discount: sum, qty: l.qty, menuPrice: l.menuPrice, choiceTotal },
      row,
    );
    const total = Math.min(next.total, toPrecision(left));
    sum = toPrecision(sum + total);
    return next.copyWith({ total });
  });
}

/** The same line for the equality of rows: same count and equal element by element. */
export function sameRows(
  a: readonly TicketItemDiscountModel[],
  b: readonly TicketItemDiscountModel[],
): boolean {
  return a.length === b.length && a.every((row, i) => row.equals(b[i]));
}
