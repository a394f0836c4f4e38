/**
 * The recalculations whose bookkeeping differs from the general one: a line removed or voided (ticket
 * discounts that are not automatic promotions are cancelled), one or several payments voided (their
 * card surcharge comes off), the service changed (member prices go when a customer is attached), and the
 * marking of a ticket or of refunded lines as voided.
 */
import { OrderVoidReason } from '../../model/order_void_reason';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { ChildItemModel, type TicketItemModel } from '../../model/ticket_item_model';
import { MEMBER_DISCOUNT_NAME } from '../../model/ticket_item_discount_model';
import { TicketItemMoney } from '../../model/ticket_item_money';
import { recalculate } from '../../model/ticket_money';
import type { TicketDiscountModel } from '../../model/ticket_discount_model';
import type { TicketModel } from '../../model/ticket_model';
import type { TicketPaymentModel } from '../../model/ticket_payment_model';
import { OrderVoidReasonGetReason } from '../../model/order_void_reason_text';
import { VoidReasonModel } from '../../model/void_reason_model';
import { TicketPaymentModelHelper } from '../ticket_extensions';
import { configuredDiscountOf, nowOf, type RecalculationInput } from './recalculation_input';
import { finishRecalculation, recalculateTicket, recalculationCore } from './ticket_recalculation';
import { cancelVoid } from './ticket_lines';

const { toPrecision } = PrecisionCounter;

/** The kind a void reason text names; the voiding operations accept only a kind's name. */
function reasonOf(text: string): OrderVoidReason {
  // An unknown text stops the voiding here, before the caller has built anything from the ticket.
  const kind = OrderVoidReasonGetReason.getReason(text);
  if (kind === undefined) throw new RangeError(`"${text}" names no void reason`);
  return kind;
}

/**
 * Keeps the member quantity within the line quantity: with qty 2 and memberQty 3 the line comes
 * back with memberQty 2. A line already within the limit is returned as the same object.
 */
export const clampMemberQty = (l: TicketItemModel): TicketItemModel =>
  l.qty < l.memberQty ? l.copyWith({ memberQty: l.qty }) : l;

/** Same line: equal server ids when both have one, else equal local ids when both have one. */
export function isSameTicketItem(a: TicketItemModel, b: TicketItemModel): boolean {
  // When both lines have a server id it alone decides, even if their local ids agree. A line with
  // only a server id never matches one with only a local id.
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  if (a.localId !== undefined && b.localId !== undefined) return a.localId === b.localId;
  return false;
}

/**
 * Having either id counts as stored. Rows with neither are dropped when the payment and discount
 * lists are rebuilt below.
 */
const isStored = (x: { readonly id?: number; readonly localId?: string }): boolean =>
  x.id !== undefined || x.localId !== undefined;

export function samePayment(a: TicketPaymentModel, b: TicketPaymentModel): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  // The check for undefined keeps two payments without any local id from passing as the same one.
  return a.localId !== undefined && a.localId === b.localId;
}

export const recalculateModifiedQuantityTicket = (
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
): TicketModel => recalculateTicket(input, ticket, lines);

/**
 * Shared by the removal and the voiding of a line; the two differ only in how `cancel` marks a
 * stored discount.
 */
function removalRecalculation(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  cancel: (d: TicketDiscountModel) => TicketDiscountModel,
): TicketModel {
  // Voided lines are set aside so that the general recalculation works on the standing ones alone;
  // they rejoin the ticket further down.
  const standing = lines.filter((l) => !l.isVoided);
  const voided = lines.filter((l) => l.isVoided);
  const t3 = recalculateTicket(input, ticket, standing);
  const cleaned: TicketDiscountModel[] = [];
  // Each discount has one of three outcomes: an automatic promotion stays untouched, another
  // stored discount is kept but cancelled, and an unstored one disappears. A discount no longer
  // found in the configuration cannot count as a promotion, so it is cancelled or dropped.
  for (const d of t3.ticketDiscounts) {
    const configured = configuredDiscountOf(input.discounts, d.fkDiscount);
    if (configured !== undefined && input.rules.isPromoAutoDiscount(configured, input.branch))
      cleaned.push(d);
    else if (isStored(d)) cleaned.push(cancel(d));
  }
  const all = [...t3.ticketItems];
  // The voided lines go behind the standing ones, and one that the result already holds is not
  // added a second time.
  for (const v of voided) if (!all.some((l) => l.equals(v))) all.push(v);
  // The first pass still ran with the discounts now cancelled, so the ticket is recalculated once
  // more over the final lists.
  return recalculate(
    t3.copyWith({ ticketItems: all, ticketDiscounts: cleaned }),
    input.branch,
    input.serviceChargeExcludeMenus,
    input.gst,
    input.serviceCharge,
    nowOf(input),
  );
}

/** After a line was removed: saved ticket discounts other than automatic promotions are voided "cancel". */
export function recalculateRemovedTicketItemTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
): TicketModel {
  const now = nowOf(input);
  // A discount voided earlier keeps its own reason and time.
  return removalRecalculation(input, ticket, lines, (d) =>
    d.isVoided
      ? d
      : d.copyWith({
          orderVoidReason: OrderVoidReason.cancel,
          voidReason: VoidReasonModel.forKind(OrderVoidReason.cancel, now),
        }),
  );
}

/** After a line was voided: as a removal, with member quantities clamped and the given reason. */
export function recalculateVoidedTicketItemTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  voidReason: string,
): TicketModel {
  // Resolved first, so that a text naming no kind throws before any recalculation runs.
  const kind = reasonOf(voidReason);
  const now = nowOf(input);
  // Lines already voided keep the member quantity they had.
  const clamped = lines.map((l) => (l.isVoided ? l : clampMemberQty(l)));
  // The given reason only fills gaps; a discount that already has a kind or a reason keeps it.
  return removalRecalculation(input, ticket, clamped, (d) =>
    d.copyWith({
      orderVoidReason: d.orderVoidReason ?? kind,
      voidReason: d.voidReason ?? VoidReasonModel.forKind(kind, now),
    }),
  );
}

/** The card surcharge a voided payment took, to come off the ticket (terminal records must agree). */
export function determineVoidTicketPaymentSurchargeReduction(
  ticket: TicketModel,
  payment: TicketPaymentModel,
): number {
  // These payments take nothing off the ticket, and they are ruled out before any terminal record
  // is looked up.
  if (
    TicketPaymentModelHelper.hasSpiStandardPayment(payment) ||
    TicketPaymentModelHelper.hasSpiMotoPayment(payment)
  )
    return 0;
  if (TicketPaymentModelHelper.hasLinklyPayment(payment)) {
    // Both the session id and the surcharge must agree with the payment. Without such a record the
    // reduction is 0, not the payment's own surcharge.
    const r = ticket.ticketLinklys.find(
      (l) => l.linklySid === payment.linklySid && l.linklySurcharge === payment.surcharge,
    );
    return toPrecision(r?.linklySurcharge ?? 0);
  }
  if (TicketPaymentModelHelper.hasWpitapPayment(payment)) {
    // Only a record of type PAYMENT counts. Its authorized amount is rounded before it is compared
    // with the payment's total, because the comparison is exact.
    const r = ticket.wpitapTransactions.find(
      (w) =>
        w.type === 'PAYMENT' &&
        toPrecision(w.authorizedAmount ?? 0) === payment.total &&
        w.surcharge === payment.surcharge,
    );
    return toPrecision(r?.surcharge ?? 0);
  }
  return 0;
}

function voidPaymentRow(
  p: TicketPaymentModel,
  kind: OrderVoidReason,
  now: Date,
  clearTip: boolean,
): TicketPaymentModel {
  // The tip is overwritten only on request; otherwise the spread adds no key and the row's tip
  // stays as it is.
  return p.copyWith({
    orderVoidReason: p.orderVoidReason ?? kind,
    voidReason: VoidReasonModel.forKind(kind, now),
    ...(clearTip ? { tip: 0 } : {}),
  });
}

/**
 * Takes the surcharge off both the total and the ticket's additional surcharge. With an unrounded
 * total of 103, an additional surcharge of 3 and a reduction of 3, the results are 100 and 0;
 * neither can fall below 0.
 */
function afterSurcharge(
  core: ReturnType<typeof recalculationCore>,
  reduction: number,
  extra: Parameters<TicketModel['copyWith']>[0],
): TicketModel {
  // The reduction comes off the unrounded total, and the result is what the finishing step
  // receives.
  const grand = Math.max(0, toPrecision(core.unrounded - reduction));
  const surcharge = Math.max(0, toPrecision(core.ticket.additionalSurcharge - reduction));
  // The surcharge and the caller's fields are set after finishing, so they override whatever that
  // step put there.
  return finishRecalculation(core, grand).copyWith({ additionalSurcharge: surcharge, ...extra });
}

export function recalculateVoidedTicketPaymentTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  voided: TicketPaymentModel,
  lines: readonly TicketItemModel[],
  voidReason: string,
): TicketModel {
  const kind = reasonOf(voidReason);
  const now = nowOf(input);
  const core = recalculationCore(input, ticket, lines);
  // Unstored payments fall out of the list, and rows voided earlier pass through unchanged.
  const payments = ticket.ticketPayments
    .filter(isStored)
    .map((p) => (!p.isVoided && samePayment(p, voided) ? voidPaymentRow(p, kind, now, false) : p));
  const standing = payments.filter((p) => !p.isVoided);
  // A row voided before took its surcharge off then; only a row voided now takes it off.
  const newlyVoided = ticket.ticketPayments.some((p) => !p.isVoided && samePayment(p, voided));
  const reduction = newlyVoided ? determineVoidTicketPaymentSurchargeReduction(ticket, voided) : 0;
  // Paid amount and change are summed anew from the standing rows: voiding 40 out of payments of
  // 60 and 40 leaves a payment of 60.
  return afterSurcharge(core, reduction, {
    ticketPayments: payments,
    payment: toPrecision(standing.reduce((s, p) => s + p.total, 0)),
    change: toPrecision(standing.reduce((s, p) => s + p.change, 0)),
  });
}

export function recalculateMultipleVoidedTicketPaymentTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  alreadyVoided: boolean,
  voided: readonly TicketPaymentModel[],
  lines: readonly TicketItemModel[],
  voidReason: string,
): TicketModel {
  const now = nowOf(input);
  const core = recalculationCore(input, ticket, lines);
  // With `alreadyVoided` the ticket's rows carry their void marks already, so the list is taken as
  // it is, unstored rows included. Otherwise the matching rows are voided here.
  const payments = alreadyVoided
    ? ticket.ticketPayments
    : ticket.ticketPayments.filter(isStored).map((p) => {
        if (p.isVoided || !voided.some((v) => samePayment(p, v))) return p;
        // The reason text is resolved only for a row that is really voided, so an unknown text
        // throws only when there is one. The tip of such a row is set to 0.
        return voidPaymentRow(p, reasonOf(voidReason), now, true);
      });
  // Only the rows voided by this void take their surcharge off: earlier voids already took theirs.
  const reduction = toPrecision(
    payments
      .filter((p) => p.isVoided && voided.some((v) => samePayment(p, v)))
      .filter((p) => alreadyVoided || !ticket.ticketPayments.some((q) => q.isVoided && samePayment(q, p)))
      .reduce((s, p) => s + determineVoidTicketPaymentSurchargeReduction(ticket, p), 0),
  );
  return afterSurcharge(core, reduction, {
    ticketPayments: payments,
    payment: toPrecision(payments.filter((p) => !p.isVoided).reduce((s, p) => s + p.total, 0)),
  });
}

/** After a change of service: with a customer attached, member prices are removed from every line first. */
export function recalculateChangeServiceTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
): TicketModel {
  // Either the customer object or the bare key counts as an attached customer.
  if (ticket.customer === undefined && ticket.fkCustomer === undefined)
    return recalculateTicket(input, ticket, lines);
  const now = nowOf(input);
  const stripped = lines.map((l) => {
    if (l.isVoided) return l;
    // Finds the first member discount still in force; a line without one is returned unchanged.
    const i = l.ticketItemDiscounts.findIndex((d) => d.discountName === MEMBER_DISCOUNT_NAME && !d.isVoided);
    if (i < 0) return l;
    const rows = [...l.ticketItemDiscounts];
    // A row without a server id is simply taken out, while a saved one stays on the line marked as
    // cancelled.
    if (rows[i].id === undefined) rows.splice(i, 1);
    else rows[i] = rows[i].copyWith({ voidReason: cancelVoid(now), orderVoidReason: OrderVoidReason.cancel });
    // Computed from the changed rows, since the line's grand total below is built on this
    // discount.
    const discount = TicketItemMoney.calculateTicketItemTotalDiscount(rows, l.qty, l.memberQty);
    return l.copyWith({
      ticketItemDiscounts: rows,
      discount,
      grandTotal: TicketItemMoney.calculateGrandTotal(discount, l.menuPrice, l.qty, l.ticketItemChoices),
      subtotal: TicketItemMoney.calculateSubTotal(l.menuPrice, l.qty, l.ticketItemChoices),
    });
  });
  // Brings the ticket into line with the stripped lines before the general recalculation, which
  // starts from this ticket and its lines.
  const recomputed = recalculate(
    ticket.copyWith({ ticketItems: stripped }),
    input.branch,
    input.serviceChargeExcludeMenus,
    input.gst,
    input.serviceCharge,
    now,
  );
  return recalculateTicket(input, recomputed, recomputed.ticketItems);
}

/**
 * Marks the ticket alone; its lines, payments and discounts are passed on as they are.
 */
export function markTicketAsVoided(
  ticket: TicketModel,
  kind: OrderVoidReason,
  now: Date = new Date(),
): TicketModel {
  return ticket.copyWith({ orderVoidReason: kind, voidReason: VoidReasonModel.forKind(kind, now) });
}

/** The refunded lines voided in place (or appended when the ticket lacks them), components too. */
export function markRefundedItemsAsVoided(
  voidReason: string,
  refunded: readonly TicketItemModel[],
  ticket: TicketModel,
  now: Date = new Date(),
): TicketModel {
  if (refunded.length === 0) return ticket;
  // Unlike the voiding operations above, a text that names no kind is accepted here and becomes a
  // free reason in lower case.
  const kind = OrderVoidReasonGetReason.getReason(voidReason);
  const reason =
    kind === undefined
      ? new VoidReasonModel(voidReason.toLowerCase(), now, false)
      : VoidReasonModel.forKind(kind, now);
  // Works on a copy, so the line list of the ticket passed in is not changed.
  const lines = [...ticket.ticketItems];
  for (const r of refunded) {
    // Built from the refunded line, not from the ticket's own, so the refunded line's values
    // replace those on the ticket.
    const marked = r.copyWith({
      orderVoidReason: kind,
      voidReason: reason,
      childItem: r.childItem.map((c) =>
        ChildItemModel.copyWith(c.ticketItem.copyWith({ voidReason: reason })),
      ),
    });
    // A match keeps its position in the list. If two refunded lines have the same identity, the
    // later one replaces the earlier.
    const i = lines.findIndex((l) => isSameTicketItem(l, r));
    if (i >= 0) lines[i] = marked;
    else lines.push(marked);
  }
  return ticket.copyWith({ ticketItems: lines });
}
