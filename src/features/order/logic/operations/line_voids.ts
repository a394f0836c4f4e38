/**
 * Voids on the ticket being edited: one cart line (or its loyalty redemption group), the fine-dining
 * form that voids a whole set with its components, and one payment row with its tip. Voided rows stay
 * on the ticket with their reason and count in no total. A row voided before keeps its first void, so
 * a void docket lists it once.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  ChildItemModel,
  OrderVoidReason,
  OrderVoidReasonLabel,
  TicketHelper,
  VoidReasonModel,
  type RecalculationInput,
  type TicketItemModel,
  type TicketModel,
  type TicketPaymentModel,
} from '@features/ticket';
import { nowOfSession, recalculationInputOf, type CartSession } from './cart_line_steps';
import {
  LINE_UNCHANGED,
  VOID_REFUSED,
  checkedAgainstPayments,
  findLineIndex,
  redemptionRuleIds,
  type LineChangeOutcome,
} from './line_change_steps';

/** A fine-dining line paid within a split bill cannot be voided. */
export type VoidOutcome = LineChangeOutcome | { readonly kind: 'paidInSplitBill' };

const voided = (l: TicketItemModel, reason: VoidReasonModel, kind?: OrderVoidReason): TicketItemModel =>
  l.isVoided
    ? l
    : l.copyWith({ voidReason: reason, ...(kind === undefined ? {} : { orderVoidReason: kind }) });

const withVoidedComponents = (l: TicketItemModel, reason: VoidReasonModel): ChildItemModel[] =>
  l.childItem.map((c) => ChildItemModel.copyWith(voided(c.ticketItem, reason)));

const inRuleGroup =
  (rules: readonly number[]) =>
  (l: TicketItemModel): boolean =>
    redemptionRuleIds(l).some((id) => rules.includes(id));

/**
 * The void recalculation; a reason text that names no kind (a split, a free text) cancels the
 * ticket discounts as a plain cancel would, rather than failing the void.
 */
function recalculatedVoid(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  reason: string,
): TicketModel {
  try {
    return TicketHelper.recalculateVoidedTicketItemTicket(input, ticket, lines, reason);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return TicketHelper.recalculateVoidedTicketItemTicket(
      input,
      ticket,
      lines,
      OrderVoidReasonLabel.getLabel(OrderVoidReason.cancel),
    );
  }
}

export function modifyTicketItemVoid(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly line: TicketItemModel; readonly kind: OrderVoidReason },
): LineChangeOutcome {
  const { line, kind } = input;
  const reason = VoidReasonModel.forKind(kind, nowOfSession(session));
  const rules = redemptionRuleIds(line);
  let lines = [...ticket.ticketItems];
  if (rules.length === 0) {
    const i = findLineIndex(lines, line);
    if (i < 0) return LINE_UNCHANGED;
    lines[i] = voided(lines[i]!, reason, kind);
  } else {
    const inGroup = inRuleGroup(rules);
    lines = lines.map((l) =>
      inGroup(l) ? voided(l, reason, kind).copyWith({ childItem: withVoidedComponents(l, reason) }) : l,
    );
  }
  const t = recalculatedVoid(
    recalculationInputOf(session),
    ticket,
    lines,
    OrderVoidReasonLabel.getLabel(kind),
  );
  return checkedAgainstPayments(t, VOID_REFUSED);
}

export function voidTicketItemFineDining(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly line: TicketItemModel; readonly reason: string },
): VoidOutcome {
  const { line } = input;
  if (line.paid !== undefined) return { kind: 'paidInSplitBill' };
  const reason = new VoidReasonModel(input.reason, nowOfSession(session), false);
  const lines = ticket.ticketItems;
  const parent = lines.find((l) => l.childItem.some((c) => c.ticketItem.equals(line)));
  const rules = [
    ...new Set([...redemptionRuleIds(line), ...(parent === undefined ? [] : redemptionRuleIds(parent))]),
  ];
  const whole = (l: TicketItemModel): TicketItemModel =>
    voided(l, reason).copyWith({ childItem: withVoidedComponents(l, reason) });
  let changed: TicketItemModel[];
  if (rules.length === 0) {
    const i = findLineIndex(lines, line);
    const target = i >= 0 ? i : parent === undefined ? -1 : lines.indexOf(parent);
    changed = lines.map((l, k) => (k === target ? whole(l) : l));
  } else {
    const inGroup = inRuleGroup(rules);
    changed = lines.map((l) => (inGroup(l) || l.childItem.some((c) => inGroup(c.ticketItem)) ? whole(l) : l));
  }
  const t = recalculatedVoid(recalculationInputOf(session), ticket, changed, input.reason);
  return checkedAgainstPayments(t, VOID_REFUSED);
}

/** The row's tip comes off the ticket tip; the row is voided with the kind and its surcharge taken off. */
export function voidTicketPayment(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly payment: TicketPaymentModel; readonly kind: OrderVoidReason },
): { readonly kind: 'changed'; readonly ticket: TicketModel } {
  const { payment } = input;
  const rows = ticket.ticketPayments.map((p) => (p.equals(payment) ? p.copyWith({ tip: 0 }) : p));
  const t = ticket.copyWith({
    tip: PrecisionCounter.toPrecision(ticket.tip - (payment.tip ?? 0)),
    ticketPayments: rows,
  });
  return {
    kind: 'changed',
    ticket: TicketHelper.recalculateVoidedTicketPaymentTicket(
      recalculationInputOf(session),
      t,
      payment.copyWith({ tip: 0 }),
      t.ticketItems,
      OrderVoidReason[input.kind],
    ),
  };
}
