/**
 * Steps every add to the cart shares: what the operations take of the session, the money of a new line,
 * the line's best discount on this ticket, the auto-close check and the final recalculation. Used by the
 * cart operations beside this file; the order manager's add methods reach them only through those.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { TicketItemHelper } from '@features/ticket';
import type { PromotionRules, RecalculationInput } from '@features/ticket';
import { recalculateWithAutoCloseCheck } from '@features/ticket';
import { recalculateTicket } from '@features/ticket';
import type { BranchRecord, DiscountRecord, ServiceChargeExclusion } from '@features/ticket';
import type { TicketItemModel } from '@features/ticket';
import { TicketItemMoney } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import { hasMemberAttached } from '@features/ticket';
import { applyBestDiscount, cartPromotionRulesAt } from './cart_best_discount';

const { toPrecision } = PrecisionCounter;

/** What the calling screen takes from the session and hands to every cart operation. */
export interface CartSession {
  /** The branch's configured discounts. */
  readonly discounts: readonly DiscountRecord[];
  readonly branch?: BranchRecord;
  /** Fine dining applies to the ticket's service. */
  readonly isFineDining: boolean;
  /** The configuration's service-charge exclusions; empty without configuration. */
  readonly serviceChargeExcludeMenus: readonly ServiceChargeExclusion[];
  /** The GST rate as a fraction; 0 without configuration. */
  readonly gst: number;
  /** The effective service-charge rate. */
  readonly serviceCharge: number;
  /** The promotion rules of the recalculation; the order manager's own by default. */
  readonly rules?: PromotionRules;
  /** The clock; now by default. */
  readonly now?: Date;
}

/**
 * What an add did: the recalculated ticket to emit, the auto-close prompt to show instead (nothing is
 * added then), or nothing at all.
 */
export type CartAddOutcome =
  | { readonly kind: 'added'; readonly ticket: TicketModel }
  | { readonly kind: 'autoClose'; readonly closedTicket: TicketModel }
  | { readonly kind: 'unchanged' };

export const UNCHANGED: CartAddOutcome = { kind: 'unchanged' };

export const nowOfSession = (session: CartSession): Date => session.now ?? new Date();

export function recalculationInputOf(session: CartSession): RecalculationInput {
  return {
    discounts: session.discounts,
    branch: session.branch,
    isFineDining: session.isFineDining,
    serviceChargeExcludeMenus: session.serviceChargeExcludeMenus,
    gst: session.gst,
    serviceCharge: session.serviceCharge,
    rules: session.rules ?? cartPromotionRulesAt(session.now),
    now: session.now,
  };
}

/** The number a new line takes: one above the highest of the ticket's lines, voided ones included. */
export const nextOrdinal = (ticket: TicketModel): number =>
  TicketItemHelper.getNextOrdinal(ticket.ticketItems);

/** The line with its best automatic and member discounts on this ticket. */
export function bestDiscountOnTicket(
  session: CartSession,
  ticket: TicketModel,
  line: TicketItemModel,
): TicketItemModel {
  return applyBestDiscount(
    session.discounts,
    session.branch,
    ticket.fkService,
    hasMemberAttached(ticket),
    line,
    {
      now: session.now,
    },
  );
}

/**
 * The money of a line being added, for `unitPrice` and the line's own choices, rows and quantities:
 * choice totals, discount total, subtotal, grand total (never below 0) and the GST contained in it,
 * at the GST rate when `taxable`.
 */
export function withAddedLineMoney(
  line: TicketItemModel,
  unitPrice: number,
  gst: number,
  taxable: boolean = line.menu?.gst === 1,
): TicketItemModel {
  const choices = line.ticketItemChoices;
  const choiceTotal = TicketItemMoney.calculateChoiceTotal(choices);
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
    line.ticketItemDiscounts,
    line.qty,
    line.memberQty,
  );
  const subtotal = toPrecision(line.qty * (unitPrice + choiceTotal));
  return line.copyWith({
    choiceTotal,
    choiceGst: TicketItemMoney.calculateChoiceTotalGst(choices),
    discount,
    subtotal,
    grandTotal: subtotal < discount ? 0 : toPrecision(subtotal - discount),
    gst: TicketItemMoney.getGstTicketItem(taxable ? gst : 0, discount, 1, line.qty, choices, unitPrice),
  });
}

/** The ticket recalculated with the new lines. */
export function recalculated(
  session: CartSession,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
): CartAddOutcome {
  return { kind: 'added', ticket: recalculateTicket(recalculationInputOf(session), ticket, lines) };
}

/**
 * The auto-close check, then the recalculation: one recalculation serves both, since the check's
 * closed copy is the recalculated ticket marked paid.
 */
export function checkedAndRecalculated(
  session: CartSession,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
): CartAddOutcome {
  const { ticket: recalculatedTicket, closed } = recalculateWithAutoCloseCheck(
    recalculationInputOf(session),
    ticket,
    lines,
  );
  return closed !== undefined
    ? { kind: 'autoClose', closedTicket: closed }
    : { kind: 'added', ticket: recalculatedTicket };
}
