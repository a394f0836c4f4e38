/**
 * Loyalty points as a tender: what the customer's points are worth on this ticket, and the check of
 * the money amount the cashier enters against the points and the bill.
 */
import { readEnteredAmountReason } from '@core/extensions/entered_amount';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';

export const LOYALTY_POINTS_TENDER = 'LOYALTY POINT REDEMPTION';

/** The money value of one point; missing, 0 or negative makes points unavailable. */
const usableRate = (conversion: number | undefined): number | undefined =>
  conversion !== undefined && Number.isFinite(conversion) && conversion > 0 ? conversion : undefined;

/** The ticket's point payments that are not voided, in ticket order. */
export function pointPayments(ticket: TicketModel): TicketPaymentModel[] {
  return ticket.ticketPayments.filter(
    (p) => !p.isVoided && p.paymentTypeName.toUpperCase() === LOYALTY_POINTS_TENDER,
  );
}

/**
 * Points the customer may still spend here: their total less what this ticket's unsaved point
 * payments took, between 0 and the total; none while points are unavailable.
 */
export function availablePoints(
  currentPoint: number,
  ticket: TicketModel,
  conversion: number | undefined,
): number {
  const rate = usableRate(conversion);
  if (rate === undefined) return 0;
  const taken = pointPayments(ticket)
    .filter((p) => p.id === undefined)
    .reduce((sum, p) => sum + p.total / rate, 0);
  return Math.min(Math.max(currentPoint - taken, 0), Math.max(currentPoint, 0));
}

/** The most that may be paid with points: their worth, at most the ceiling. */
export function effectiveMaximum(points: number, conversion: number | undefined, ceiling: number): number {
  const rate = usableRate(conversion);
  return Math.min(rate === undefined ? 0 : PrecisionCounter.toPrecision(points * rate), ceiling);
}

/** Why the openers refuse before the dialog; none when it may open. */
export function redemptionRefusal(hasCustomer: boolean, points: number, ceiling: number): string | undefined {
  if (!hasCustomer) return 'No customer is attached to this order. Please assign a customer first.';
  if (points <= 0) return 'This customer has no loyalty points available to redeem.';
  if (ceiling <= 0) return 'There is no outstanding balance to redeem points against.';
  return undefined;
}

const REDEEM_FINER = 'The amount to redeem must be in dollars and cents, with at most two decimals.';

/** The entered money amount: the amount, or the message under the field. */
export function checkRedemption(
  text: string,
  maximum: number,
): { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly message: string } {
  if (text.trim() === '') return { ok: false, message: 'Please enter dollar amount to redeem.' };
  const cleaned = text.trim();
  // Read by the app's one rule for entered money; a text it refuses is still judged by the number it
  // spells ("1e20" exceeds what may be redeemed). Misplaced commas ("12,50") spell no amount at all:
  // they are not regrouped into one, and like an amount finer than a cent they are asked again.
  const read = readEnteredAmountReason(cleaned);
  if (!read.ok && read.reason === 'finer' && cleaned.includes(','))
    return { ok: false, message: REDEEM_FINER };
  const spelled = read.ok ? read.amount : 'value' in read ? read.value : 0;
  const amount = Number.isNaN(spelled) ? 0 : spelled;
  if (amount <= 0) return { ok: false, message: 'Amount must be greater than 0.' };
  if (amount > maximum) return { ok: false, message: 'Amount exceeds maximum redeemable.' };
  if (!read.ok) return { ok: false, message: REDEEM_FINER };
  return { ok: true, amount: read.amount };
}
