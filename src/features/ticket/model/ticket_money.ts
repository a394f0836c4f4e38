/**
 * The money rules of a ticket: sums of lines, discounts and payments, service charge with menu
 * exclusions, grand total, contained GST, cash rounding to 0.05 (on a bar tab only on the balance when it
 * is settled), split-bill portions, payment surcharges and the loyalty base. Pure functions.
 */
import { TicketAction } from './ticket_action';
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import type { BranchRecord, ServiceChargeExclusion, SurchargeRecord } from './foreign_records';
import { isBarTab } from './ticket_predicates';
import { TicketDiscountModel } from './ticket_discount_model';
import type { TicketItemModel } from './ticket_item_model';
import { branchWallClock, excludedMenuIds } from './ticket_item_money';
import type { TicketModel } from './ticket_model';
import { hasLoyaltyPaymentRedemption } from './ticket_predicates';

const { toPrecision } = PrecisionCounter;
const valid = <T extends { readonly voidReason?: unknown }>(xs: readonly T[]): T[] =>
  xs.filter((x) => x.voidReason === undefined);

/** Cash rounding: to cents, then to the nearest 0.05 (halves away from zero); the rounding is rounded − x. */
export function roundGrandTotal(x: number): { readonly amount: number; readonly rounding: number } {
  const cents = roundHalfAwayFromZero(x * 100);
  const steps = roundHalfAwayFromZero(cents / 5);
  const amount = toPrecision((steps * 5) / 100);
  return { amount, rounding: toPrecision(amount - x) };
}

/** A bar tab is not cash-rounded: its amount only goes to cents and it has no rounding. */
export function roundTicketGrandTotal(
  t: TicketModel,
  x: number,
): { readonly amount: number; readonly rounding?: number } {
  return isBarTab(t) ? { amount: toPrecision(x) } : roundGrandTotal(x);
}

export function calculateSubTotal(lines: readonly TicketItemModel[]): number {
  return toPrecision(valid(lines).reduce((s, l) => s + l.grandTotal, 0));
}

export function calculateTotalDiscount(discounts: readonly TicketDiscountModel[]): number {
  return toPrecision(valid(discounts).reduce((s, d) => s + d.total, 0));
}

/** The service charge on the lines whose menus are not excluded now, after their share of the ticket discount. */
export function calculateServiceCharge(
  branch: BranchRecord | undefined,
  exclusions: readonly ServiceChargeExclusion[],
  lines: readonly TicketItemModel[],
  discount: number,
  rate: number,
  subtotal: number,
  now: Date = new Date(),
): number {
  const excluded = excludedMenuIds(exclusions, branchWallClock(branch, now));
  const charged = valid(lines).filter((l) => !excluded.has(l.fkMenu ?? 0));
  const base = charged.reduce((s, l) => s + l.grandTotal, 0);
  const share = subtotal > 0 ? charged.reduce((s, l) => s + (l.grandTotal / subtotal) * discount, 0) : 0;
  return base - share <= 0 ? 0 : toPrecision((base - share) * rate);
}

/** The grand total before cash rounding; a discount above the lines gives 0 (nothing else is added). */
export function calculateGrandTotal(
  lines: readonly TicketItemModel[],
  discount: number,
  platformFee: number,
  serviceCharge: number,
  surcharge: number,
  tip: number,
): number {
  const sum = valid(lines).reduce((s, l) => s + l.grandTotal, 0);
  if (discount > sum) return 0;
  return toPrecision(sum - discount + tip + surcharge + serviceCharge + platformFee);
}

/** The GST contained in an amount (prices include tax). */
export function calculateTotalGst(rate: number | undefined, amount: number): number {
  const r = rate ?? 0;
  return toPrecision((amount / (r + 1)) * r);
}

/** The ticket with subtotal, discount, service charge, total, grand total, GST and rounding set. */
export function recalculate(
  t: TicketModel,
  branch: BranchRecord | undefined,
  exclusions: readonly ServiceChargeExclusion[],
  gstRate: number | undefined,
  serviceChargeRate: number,
  now: Date = new Date(),
): TicketModel {
  const subtotal = calculateSubTotal(t.ticketItems);
  const discount = calculateTotalDiscount(t.ticketDiscounts);
  const serviceCharge = calculateServiceCharge(
    branch,
    exclusions,
    t.ticketItems,
    discount,
    serviceChargeRate,
    subtotal,
    now,
  );
  const total = toPrecision(subtotal - discount);
  const grand = calculateGrandTotal(
    t.ticketItems,
    discount,
    t.platformFee ?? 0,
    serviceCharge,
    t.additionalSurcharge,
    t.tip,
  );
  const gst = calculateTotalGst(gstRate, grand);
  const rounded = roundTicketGrandTotal(t, grand);
  return t.copyWith({
    subtotal,
    discount,
    total,
    grandTotal: rounded.amount,
    gst,
    serviceCharge: toPrecision(serviceCharge),
    rounding: rounded.rounding,
    clearRounding: isBarTab(t),
  });
}

// --- Payments ------------------------------------------------------------------------------------

export const getTotalPaid = (t: TicketModel): number =>
  toPrecision(valid(t.ticketPayments).reduce((s, p) => s + p.total, 0));
export const getTotalChange = (t: TicketModel): number =>
  toPrecision(valid(t.ticketPayments).reduce((s, p) => s + p.change, 0));

export function isFullyPaid(t: TicketModel): boolean {
  if (t.action === TicketAction.ticketvoid) return true;
  if (isBarTab(t)) return t.paid !== undefined;
  return toPrecision(getTotalPaid(t) - getTotalChange(t)) >= toPrecision(t.grandTotal);
}

/** The amount still due from the ticket's stored payment and change, never below 0. */
export function calculateBillAmount(t: TicketModel): number {
  if (t.grandTotal < 0) return 0;
  return Math.max(0, toPrecision(t.grandTotal - t.payment + t.change));
}

export const calculateRoundedBillAmount = (t: TicketModel): number =>
  roundSplitBillPayment(calculateBillAmount(t)).amount;

// --- Split bills ---------------------------------------------------------------------------------

export const hasCollectedSplitPortion = (t: TicketModel): boolean =>
  valid(t.ticketPayments).some((p) => !hasLoyaltyPaymentRedemption(p));

/** The amount due before the whole-ticket cash rounding, until a portion has been collected. */
export function calculateSplitBillAmount(t: TicketModel): number {
  if (hasCollectedSplitPortion(t)) return calculateBillAmount(t);
  return Math.max(0, toPrecision(calculateBillAmount(t) - (t.rounding ?? 0)));
}

export function roundSplitBillPayment(amount: number, options: { readonly surchargeAmount?: number } = {}) {
  return roundGrandTotal(toPrecision(amount + (options.surchargeAmount ?? 0)));
}

/** Whether a payment of `amount` with `surcharge` closes the bill. */
/**
 * Whether a payment closes the bill. Cash closes it once it covers the cash-rounded remainder; any
 * other tender is not cash-rounded, so it closes the bill once it covers the remainder to the cent.
 */
export function settlesRemainder(
  t: TicketModel,
  amount: number,
  surcharge: number,
  options: { readonly isCash?: boolean } = {},
): boolean {
  const remaining = Math.min(calculateBillAmount(t), calculateSplitBillAmount(t));
  const target =
    (options.isCash ?? true)
      ? roundGrandTotal(remaining + surcharge).amount
      : toPrecision(remaining + surcharge);
  return roundHalfAwayFromZero((amount + surcharge) * 100) >= roundHalfAwayFromZero(target * 100);
}

/** Moves a portion's rounding onto the ticket; the first portion replaces the whole-ticket rounding. */
export function accumulateSplitRounding(t: TicketModel, x: number): TicketModel {
  if (!hasCollectedSplitPortion(t)) {
    return t.copyWith({
      grandTotal: toPrecision(toPrecision(t.grandTotal - (t.rounding ?? 0)) + x),
      rounding: x,
    });
  }
  return t.copyWith({
    grandTotal: toPrecision(t.grandTotal + x),
    rounding: toPrecision((t.rounding ?? 0) + x),
  });
}

export function applySplitBillPayment(
  t: TicketModel,
  amount: number,
  surcharge: number,
): { readonly charged: number; readonly rounding: number; readonly ticket: TicketModel } {
  const { amount: charged, rounding: portionRounding } = roundSplitBillPayment(amount, {
    surchargeAmount: surcharge,
  });
  // The last portion closes the bill exactly.
  const applied = settlesRemainder(t, amount, surcharge)
    ? toPrecision(charged - surcharge - calculateSplitBillAmount(t))
    : portionRounding;
  const moved = accumulateSplitRounding(t, applied);
  const ticket = moved.copyWith({
    grandTotal: toPrecision(moved.grandTotal + surcharge),
    additionalSurcharge: toPrecision(t.additionalSurcharge + surcharge),
  });
  return { charged, rounding: applied, ticket };
}

/**
 * A payment's surcharge on the ticket, and what the payment charges. When the payment closes the bill
 * the whole ticket's cash rounding is made again for the new grand total: cash rounds it to 0.05, any
 * other tender (a card) leaves it unrounded, so that the payments come to the grand total to the cent.
 */
export function applyPaymentSurcharge(
  t: TicketModel,
  amount: number,
  surcharge: number,
  options: { readonly isSplitBill?: boolean; readonly isCash: boolean },
): { readonly charged: number; readonly ticket: TicketModel } {
  if (isBarTab(t)) {
    if (surcharge === 0) return { charged: amount, ticket: t };
    return {
      charged: amount,
      ticket: t.copyWith({
        grandTotal: toPrecision(t.grandTotal + surcharge),
        additionalSurcharge: toPrecision(t.additionalSurcharge + surcharge),
      }),
    };
  }
  const isCash = options.isCash;
  if (
    !options.isSplitBill &&
    !hasCollectedSplitPortion(t) &&
    settlesRemainder(t, amount, surcharge, { isCash })
  ) {
    const unrounded = toPrecision(t.grandTotal - (t.rounding ?? 0));
    const { amount: newGrand, rounding } = isCash
      ? roundGrandTotal(unrounded + surcharge)
      : { amount: toPrecision(unrounded + surcharge), rounding: 0 };
    return {
      charged: toPrecision(amount + newGrand - t.grandTotal),
      ticket: t.copyWith({
        grandTotal: newGrand,
        rounding,
        additionalSurcharge: toPrecision(t.additionalSurcharge + surcharge),
      }),
    };
  }
  const { charged, ticket } = applySplitBillPayment(t, amount, surcharge);
  return { charged, ticket };
}

/** The surcharge of a payment: 0 without a rule, else the rule's for the amount less the excluded part. */
export function determineTotalSurcharge(
  rule: SurchargeRecord | undefined,
  amount: number,
  excluded: number,
): number {
  return rule === undefined ? 0 : rule.surchargeFor(amount, excluded);
}

// --- Bar tabs ------------------------------------------------------------------------------------

export function barTabSettlementRounding(t: TicketModel): number {
  return roundGrandTotal(toPrecision(t.grandTotal - (getTotalPaid(t) - getTotalChange(t)))).rounding;
}

export function withBarTabSettlementRounding(t: TicketModel): TicketModel {
  const base = toPrecision(t.grandTotal - (t.rounding ?? 0));
  const r = barTabSettlementRounding(t.copyWith({ grandTotal: base, clearRounding: true }));
  return t.copyWith({ grandTotal: toPrecision(base + r), rounding: r });
}

// --- Closing and loyalty -------------------------------------------------------------------------

/** The ticket recalculated with its discounts in order and closed as paid with nothing collected. */
export function asZeroPaid(
  t: TicketModel,
  branch: BranchRecord | undefined,
  gstRate: number | undefined,
  exclusions: readonly ServiceChargeExclusion[],
  serviceChargeRate: number,
  now: Date = new Date(),
): TicketModel {
  const subtotal = calculateSubTotal(t.ticketItems);
  const ticketDiscounts = TicketDiscountModel.recalculateInOrder(
    { subtotal, discount: 0, ticketItems: t.ticketItems },
    t.ticketDiscounts,
  );
  const recalculated = recalculate(
    t.copyWith({ ticketDiscounts }),
    branch,
    exclusions,
    gstRate ?? 0,
    serviceChargeRate,
    now,
  );
  return recalculated.copyWith({ paid: now, change: 0, status: 'CLOSED' });
}

/** The base on which loyalty points are earned: loyalty menus after the ticket discounts and the redemption. */
export function calculateSubTotalWithoutLoyaltyItems(t: TicketModel, redemption: number | undefined): number {
  const sum = valid(t.ticketItems)
    .filter((l) => l.menu?.hasLoyalty === true)
    .reduce((s, l) => s + l.grandTotal, 0);
  const discounts = valid(t.ticketDiscounts).reduce((s, d) => s + d.total, 0);
  const base = toPrecision(sum - discounts) - (redemption ?? 0);
  return base < 0 ? 0 : base;
}
