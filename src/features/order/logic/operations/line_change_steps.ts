/**
 * Steps every change of a line already in the cart shares: finding the line, spreading its discount
 * rows again over a new price or quantity, the ticket's manual ticket discounts, the check that the
 * payments taken still fit the new total, and the outcome the order manager acts on.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  LOYALTY_REDEMPTION_NAME,
  TicketItemDiscountModel,
  type TicketDiscountModel,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { recalculationInputOf, type CartSession } from './cart_line_steps';

const { toPrecision } = PrecisionCounter;

/** Points to give back after a redemption line left the cart: loyalty menu rule id → redemptions. */
export type PointsBack = ReadonlyMap<number, number>;

/**
 * What a line change did. `confirm` asks the remove-discount confirmation first: `ticket` is emitted on
 * "Ok" only while the holder still holds `before`; `refused` opens "Invalid Operation" with `message`.
 */
export type LineChangeOutcome =
  | { readonly kind: 'changed'; readonly ticket: TicketModel; readonly pointsBack?: PointsBack }
  | { readonly kind: 'autoClose'; readonly closedTicket: TicketModel }
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'confirm';
      readonly before: TicketModel;
      readonly ticket: TicketModel;
      readonly pointsBack?: PointsBack;
    }
  | { readonly kind: 'unchanged' };

export const LINE_UNCHANGED: LineChangeOutcome = { kind: 'unchanged' };
export const REMOVE_DISCOUNT_MESSAGE =
  'This action will cancel discount applied and payment. Do you want to continue?';

const refundInstead = (what: string): string =>
  `Unable to ${what} because the payment exceeds the bill. Please process a refund instead.`;
export const QUANTITY_REFUSED = refundInstead('modify the quantity of this item');
export const PRICE_REFUSED = refundInstead('edit the menu price of this item');
export const REMOVE_REFUSED = refundInstead('remove this item');
export const VOID_REFUSED = refundInstead('void this item');

/** The position of the first line value-equal to `line`; -1 when none is. */
export const findLineIndex = (lines: readonly TicketItemModel[], line: TicketItemModel): number =>
  lines.findIndex((l) => l.equals(line));

/** The lines with the one at `index` replaced. */
export function replaceAt(
  lines: readonly TicketItemModel[],
  index: number,
  line: TicketItemModel,
): TicketItemModel[] {
  const out = [...lines];
  out[index] = line;
  return out;
}

/** A line is saved once it has a server id or a local id. */
export const isSavedLine = (l: TicketItemModel): boolean => l.id !== undefined || l.localId !== undefined;

/** The payments already taken exceed the ticket's total: what is due, to cents, is below 0. */
export const paymentsExceedBill = (t: TicketModel): boolean =>
  toPrecision(t.grandTotal - t.payment + t.change) < 0;

/** The ticket discounts that neither are voided nor are automatic promotions of the session's discounts. */
export function manualTicketDiscounts(ticket: TicketModel, session: CartSession): TicketDiscountModel[] {
  const rules = recalculationInputOf(session).rules;
  return ticket.ticketDiscounts.filter((d) => {
    if (d.isVoided) return false;
    const configured = session.discounts.find((c) => c.id !== undefined && c.id === d.fkDiscount);
    return configured === undefined || !rules.isPromoAutoDiscount(configured, session.branch);
  });
}

/**
 * The line's discount rows spread again over one unit of `unitPrice` plus `choiceTotal`: earlier rows
 * are served first and none takes more than what the rows before it left of the unit. Voided rows stay
 * as they are and count nowhere; every other field and the order of the rows are kept.
 */
export function reallocateLineDiscounts(
  line: TicketItemModel,
  unitPrice: number,
  choiceTotal: number,
): TicketItemDiscountModel[] {
  let taken = 0;
  const subtotal = toPrecision(line.qty * (unitPrice + choiceTotal));
  return line.ticketItemDiscounts.map((row) => {
    if (row.isVoided) return row;
    const left = toPrecision(unitPrice + choiceTotal - taken);
    if (left <= 0) return row.copyWith({ total: 0 });
    const recomputed = TicketItemDiscountModel.modifyTicketDiscount(
      { subtotal, discount: taken, qty: line.qty, menuPrice: unitPrice, choiceTotal },
      row,
    );
    const total = Math.min(recomputed.total, left);
    taken = toPrecision(taken + total);
    return row.copyWith({ total });
  });
}

/** The loyalty menu rule ids of the line's redemption rows. */
export function redemptionRuleIds(line: TicketItemModel): number[] {
  const ids: number[] = [];
  for (const r of line.ticketItemDiscounts) {
    if (r.discountName.toUpperCase() !== LOYALTY_REDEMPTION_NAME || r.fkLoyaltyMenuRule === undefined)
      continue;
    if (!ids.includes(r.fkLoyaltyMenuRule)) ids.push(r.fkLoyaltyMenuRule);
  }
  return ids;
}

/** The given rule ids that any of the lines (or their components) carries, each counted once. */
export function pointsBackOf(rules: readonly number[], removed: readonly TicketItemModel[]): PointsBack {
  const found = new Map<number, number>();
  const all = removed.flatMap((l) => [l, ...l.childItem.map((c) => c.ticketItem)]);
  for (const id of rules) if (all.some((l) => redemptionRuleIds(l).includes(id))) found.set(id, 1);
  return found;
}

/** The bill check, then the change itself. */
export function checkedAgainstPayments(ticket: TicketModel, refusal: string): LineChangeOutcome {
  return paymentsExceedBill(ticket) ? { kind: 'refused', message: refusal } : { kind: 'changed', ticket };
}
