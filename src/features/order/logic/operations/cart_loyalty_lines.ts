/**
 * Loyalty redeem lines: menu items taken free under the branch's loyalty menu rules. The order
 * manager's `addRedeemItemToCart`, `addRedeemItemToCartWithChoice` and `addTicketItemToCartWithPackageCourse`
 * call the adds below (a redeemed fixed set goes through `addTicketItemToCartPackageCourse` with
 * `isRedeemLoyalty`), and `removeAllRedeemItemsFromCart` calls `removeAllRedeemItems` when the ticket's
 * customer changes. None of them takes automatic or member discounts, merges lines or asks to auto-close.
 */
import { OrderVoidReason } from '@features/ticket';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { TicketItemHelper } from '@features/ticket';
import { recalculateVoidedTicketItemTicket } from '@features/ticket';
import type { MenuModel } from '@features/catalogue';
import { OrderVoidReasonLabel } from '@features/ticket';
import { ChildItemModel, type MenuPriceRow, type TicketItemModel } from '@features/ticket';
import { TicketItemMoney } from '@features/ticket';
import { TicketLineFactory } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import { cancelVoidReason, cartPromotionRulesAt } from './cart_best_discount';
import {
  nextOrdinal,
  nowOfSession,
  recalculated,
  recalculationInputOf,
  withAddedLineMoney,
  type CartAddOutcome,
  type CartSession,
} from './cart_line_steps';
import { amountRedemptionRow, fullRedemptionRow, isRedemptionRow } from './cart_loyalty_rows';

const { toPrecision } = PrecisionCounter;

export interface RedeemItemInput {
  readonly menu: MenuModel;
  readonly priceRow?: MenuPriceRow;
  /** The quantity the customer redeems. */
  readonly qty: number;
  /** The selected course; given only under fine dining. */
  readonly course?: number;
  readonly fkLoyaltyMenuRule: number;
}

/** A menu without choices redeemed: one line, all of it free. A quantity of 0 or less adds nothing. */
export function addRedeemItemToCart(
  ticket: TicketModel,
  session: CartSession,
  input: RedeemItemInput,
): CartAddOutcome {
  if (!(input.qty > 0)) return { kind: 'unchanged' };
  const [ordinal] = TicketItemHelper.getNextNOrdinals(ticket.ticketItems, 1);
  const now = nowOfSession(session);
  let line = TicketLineFactory.generateTicketItemWithoutChoice(
    input.menu,
    input.priceRow,
    input.qty,
    session.gst,
    now,
  );
  if (input.course !== undefined) line = line.copyWith({ course: input.course });
  line = line.copyWith({ ticketItemDiscounts: [fullRedemptionRow(line, input.fkLoyaltyMenuRule, now)] });
  line = withAddedLineMoney(line, line.menuPrice, session.gst).copyWith({ ordinal });
  return recalculated(session, ticket, [...ticket.ticketItems, line]);
}

export interface RedeemConfiguredInput {
  /** The line built on the item configuration screen. */
  readonly line: TicketItemModel;
  readonly qty: number;
  readonly course?: number;
  readonly fkLoyaltyMenuRule: number;
}

/** An item with choices redeemed: the item itself is free, its choices are charged. */
export function addRedeemItemToCartWithChoice(
  ticket: TicketModel,
  session: CartSession,
  input: RedeemConfiguredInput,
): CartAddOutcome {
  if (!(input.qty > 0)) return { kind: 'unchanged' };
  const now = nowOfSession(session);
  const base = input.line.copyWith({
    qty: input.qty,
    course: input.course ?? input.line.course,
    ticketItemDiscounts: input.line.ticketItemDiscounts.filter((r) => !isRedemptionRow(r)),
  });
  const row = amountRedemptionRow(base, base.menuPrice, input.fkLoyaltyMenuRule, now);
  const choices = base.ticketItemChoices;
  const subtotal = TicketItemMoney.calculateSubTotal(base.menuPrice, base.qty, choices);
  const discount = base.menuPrice * base.qty;
  const taxable = base.menu?.gst === 1;
  const line = base.copyWith({
    ticketItemDiscounts: [...base.ticketItemDiscounts, row],
    choiceTotal: TicketItemMoney.calculateChoiceTotal(choices),
    choiceGst: TicketItemMoney.calculateChoiceTotalGst(choices),
    subtotal,
    discount,
    grandTotal: subtotal < discount ? 0 : toPrecision(subtotal - discount),
    gst: TicketItemMoney.getGstTicketItem(
      taxable ? session.gst : 0,
      discount,
      1,
      base.qty,
      choices,
      base.menuPrice,
    ),
    ordinal: nextOrdinal(ticket),
  });
  return recalculated(session, ticket, [...ticket.ticketItems, line]);
}

/**
 * A configured set menu redeemed: its other redemption rows give way to one full redemption. The line
 * keeps the ordinal it came with.
 */
export function addTicketItemToCartWithPackageCourse(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly line: TicketItemModel; readonly fkLoyaltyMenuRule: number },
): CartAddOutcome {
  const kept = input.line.copyWith({
    ticketItemDiscounts: input.line.ticketItemDiscounts.filter((r) => !isRedemptionRow(r)),
  });
  const row = fullRedemptionRow(kept, input.fkLoyaltyMenuRule, nowOfSession(session));
  const line = withAddedLineMoney(
    kept.copyWith({ ticketItemDiscounts: [...kept.ticketItemDiscounts, row] }),
    kept.menuPrice,
    session.gst,
  );
  return recalculated(session, ticket, [...ticket.ticketItems, line]);
}

export const REDEEM_REMOVAL_REFUSED =
  'Unable to remove these items because the payment exceeds the bill. Please process a refund instead.';

/**
 * What the removal of the redeem lines comes to: nothing to remove; refused (the payments exceed the
 * new total); the new ticket once the staff confirm that manual ticket discounts and payment are
 * cancelled; or the new ticket at once. `redeemedRules` are the loyalty menu rules whose points go back.
 */
export type RedeemRemovalOutcome =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'confirm';
      readonly ticket: TicketModel;
      readonly redeemedRules: ReadonlyMap<number, number>;
    }
  | {
      readonly kind: 'removed';
      readonly ticket: TicketModel;
      readonly redeemedRules: ReadonlyMap<number, number>;
    };

const isRedeemLine = (l: TicketItemModel): boolean => l.ticketItemDiscounts.some(isRedemptionRow);

/** Every redeem line leaves the cart: saved ones stay as cancelled voids, unsaved ones go. */
export function removeAllRedeemItems(ticket: TicketModel, session: CartSession): RedeemRemovalOutcome {
  const rules = session.rules ?? cartPromotionRulesAt(session.now);
  const manualDiscounts = ticket.ticketDiscounts.filter((row) => {
    if (row.voidReason !== undefined) return false;
    const configured = session.discounts.find((d) => d.id !== undefined && d.id === row.fkDiscount);
    return !(configured !== undefined && rules.isPromoAutoDiscount(configured, session.branch));
  });
  const redeemLines = ticket.ticketItems.filter(isRedeemLine);
  if (redeemLines.length === 0) return { kind: 'unchanged' };

  const redeemedRules = new Map<number, number>();
  for (const l of redeemLines) {
    for (const r of l.ticketItemDiscounts) {
      if (isRedemptionRow(r) && r.fkLoyaltyMenuRule !== undefined) redeemedRules.set(r.fkLoyaltyMenuRule, 1);
    }
  }
  const reason = cancelVoidReason(nowOfSession(session));
  const lines = ticket.ticketItems
    .map((l) =>
      isRedeemLine(l) && l.isIdentifiable()
        ? l.copyWith({
            voidReason: reason,
            orderVoidReason: OrderVoidReason.cancel,
            childItem: l.childItem.map((c) =>
              ChildItemModel.copyWith(c.ticketItem.copyWith({ voidReason: reason })),
            ),
          })
        : l,
    )
    .filter((l) => !(isRedeemLine(l) && l.id === undefined));
  const next = recalculateVoidedTicketItemTicket(
    recalculationInputOf(session),
    ticket,
    lines,
    OrderVoidReasonLabel.getLabel(OrderVoidReason.cancel),
  );
  if (toPrecision(next.grandTotal - next.payment + next.change) < 0) {
    return { kind: 'refused', message: REDEEM_REMOVAL_REFUSED };
  }
  return manualDiscounts.length > 0
    ? { kind: 'confirm', ticket: next, redeemedRules }
    : { kind: 'removed', ticket: next, redeemedRules };
}
