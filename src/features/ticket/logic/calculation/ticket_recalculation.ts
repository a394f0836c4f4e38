/**
 * Recalculation of a ticket after a change of its lines, discounts, tip, customer or guest: automatic
 * promotions first, then every ticket discount in list order against what is left of the subtotal, then
 * service charge, grand total, GST and cash rounding. Pure: a new ticket comes back.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { TicketDiscountModel } from '../../model/ticket_discount_model';
import type { TicketItemModel } from '../../model/ticket_item_model';
import {
  calculateGrandTotal,
  calculateServiceCharge,
  calculateSubTotal,
  calculateTotalDiscount,
  calculateTotalGst,
  roundTicketGrandTotal,
} from '../../model/ticket_money';
import type { TicketModel } from '../../model/ticket_model';
import { isBarTab } from '../../model/ticket_predicates';
import { handleRecalculationForceAmountDiscountPriority } from './group_promotion_allocation';
import { nowOf, type RecalculationInput } from './recalculation_input';

const { toPrecision } = PrecisionCounter;

/** The tip goes to 0 on an empty cart, except on a bar tab. */
export function clearTipWhenCartEmpty(ticket: TicketModel, subtotal: number): TicketModel {
  return subtotal <= 0 && !isBarTab(ticket) ? ticket.copyWith({ tip: 0 }) : ticket;
}

/** The group-promotion allocation of a recalculation: the ticket to go on with and its ticket discounts. */
export type GroupPromotionAllocation = typeof handleRecalculationForceAmountDiscountPriority;

export interface RecalculationOptions {
  readonly shouldRecalculatePromoDiscount?: boolean;
  /** Another allocation to run inside the same recalculation (an equivalence check gives its reference one). */
  readonly allocate?: GroupPromotionAllocation;
}

/** The group-promotion allocation, then each ticket discount in order, capped at what is left. */
export function getRecalculatedTicketDiscounts(
  input: RecalculationInput,
  toApply: readonly TicketDiscountModel[],
  ticket: TicketModel,
  allocate: GroupPromotionAllocation = handleRecalculationForceAmountDiscountPriority,
): { readonly ticket: TicketModel; readonly ticketDiscounts: TicketDiscountModel[] } {
  const allocated = ticket.ticketItems.some((l) => !l.isVoided && l.fkMenu !== undefined)
    ? allocate(input, toApply, ticket)
    : { ticket, ticketDiscounts: ticket.ticketDiscounts };
  const t = allocated.ticket;
  const ticketDiscounts = TicketDiscountModel.recalculateInOrder(
    { subtotal: t.subtotal, discount: 0, ticketItems: t.ticketItems },
    allocated.ticketDiscounts,
  );
  return { ticket: t, ticketDiscounts };
}

/** The parts of a recalculation that the variants finish in their own way. */
export interface RecalculationCore {
  /** The given ticket with its tip cleared on an empty cart. */
  readonly base: TicketModel;
  /** The ticket after the promotion allocation (its lines may differ from the given ones). */
  readonly ticket: TicketModel;
  readonly ticketDiscounts: TicketDiscountModel[];
  readonly discount: number;
  readonly subtotal: number;
  readonly serviceCharge: number;
  /** The grand total before cash rounding. */
  readonly unrounded: number;
  readonly total: number;
  readonly gst: number;
}

export function recalculationCore(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  options: RecalculationOptions = {},
): RecalculationCore {
  const promotions = options.shouldRecalculatePromoDiscount ?? true;
  const s0 = calculateSubTotal(lines);
  const base = clearTipWhenCartEmpty(ticket, s0);
  const withLines = base.copyWith({ ticketItems: lines, subtotal: s0 });
  const toApply =
    input.discounts.length === 0 || !promotions
      ? base.ticketDiscounts
      : input.rules.discountsToBeApplied(input.discounts, input.branch, withLines);
  const { ticket: t3, ticketDiscounts } = getRecalculatedTicketDiscounts(
    input,
    toApply,
    withLines,
    options.allocate,
  );
  const discount = calculateTotalDiscount(ticketDiscounts);
  const subtotal = calculateSubTotal(t3.ticketItems);
  const serviceCharge = calculateServiceCharge(
    input.branch,
    input.serviceChargeExcludeMenus,
    t3.ticketItems,
    discount,
    input.serviceCharge,
    subtotal,
    nowOf(input),
  );
  const unrounded = calculateGrandTotal(
    t3.ticketItems,
    discount,
    base.platformFee ?? 0,
    serviceCharge,
    t3.additionalSurcharge,
    base.tip,
  );
  return {
    base,
    ticket: t3,
    ticketDiscounts,
    discount,
    subtotal,
    serviceCharge,
    unrounded,
    total: toPrecision(subtotal - discount),
    gst: calculateTotalGst(input.gst, unrounded),
  };
}

/** The core's results written on its ticket, with the grand total `unrounded` cash-rounded. */
export function finishRecalculation(
  core: RecalculationCore,
  unrounded: number = core.unrounded,
): TicketModel {
  const rounded = roundTicketGrandTotal(core.base, unrounded);
  return core.ticket.copyWith({
    total: core.total,
    serviceCharge: core.serviceCharge,
    grandTotal: rounded.amount,
    rounding: rounded.rounding,
    clearRounding: rounded.rounding === undefined,
    gst: core.gst,
    discount: core.discount,
    ticketDiscounts: core.ticketDiscounts,
  });
}

export function recalculateTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  options: RecalculationOptions = {},
): TicketModel {
  return finishRecalculation(recalculationCore(input, ticket, lines, options));
}
