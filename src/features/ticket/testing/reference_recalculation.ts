/**
 * The ticket recalculation and group-promotion allocation as they were before merging went through
 * keyed buckets: each line compared with every earlier one. Kept only as the oracle of the
 * equivalence tests; product code never imports it.
 */
import { OrderVoidReason } from '../model/order_void_reason';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  getValidAutoDiscountRule,
  type DiscountRecord,
} from '../model/foreign_records';
import type { TicketDiscountModel } from '../model/ticket_discount_model';
import { TicketItemModel } from '../model/ticket_item_model';
import { MEMBER_DISCOUNT_NAME } from '../model/ticket_item_discount_model';
import { TicketItemMoney } from '../model/ticket_item_money';
import {
  calculateGrandTotal,
  calculateServiceCharge,
  calculateSubTotal,
  calculateTotalDiscount,
  calculateTotalGst,
  recalculate,
  roundTicketGrandTotal,
} from '../model/ticket_money';
import { TicketDiscountModel as TicketDiscountModelClass } from '../model/ticket_discount_model';
import { clearTipWhenCartEmpty } from '../logic/calculation/ticket_recalculation';
import type { TicketModel } from '../model/ticket_model';
import { configuredDiscountOf, isGroupDiscount, nowOf, type RecalculationInput } from '../logic/calculation/recalculation_input';
import {
  cancelVoid,
  capLineDiscounts,
  componentsFor,
  lineGst,
  quantityPerMenuId,
  removeForceAmountDiscount,
  removeMemberDiscount,
  sameRows,
  unitPrice,
} from '../logic/calculation/ticket_lines';

const { toPrecision } = PrecisionCounter;

/** One unit of quantity of a merged line. */
export interface Unit {
  readonly key: string;
  readonly lineIndex: number;
  readonly line: TicketItemModel;
}

export interface PromoAllocation {
  readonly consumed: readonly Unit[];
  readonly remaining: readonly Unit[];
  readonly lines: readonly TicketItemModel[];
  readonly ticket: TicketModel;
}

export interface GroupPromoAllocationResult {
  readonly remaining: readonly Unit[];
  readonly consumed: readonly Unit[];
  readonly lines: readonly TicketItemModel[];
  readonly ticketDiscounts: readonly TicketDiscountModel[];
}

const standingRows = (l: TicketItemModel) => l.ticketItemDiscounts.filter((d) => !d.isVoided);

/** Equal lines of one line number, course and seat merged into the first of them; member rows dropped where no member quantity applies. */
export function normalizeItems(
  isFineDining: boolean,
  ticket: TicketModel,
  now: Date = new Date(),
): TicketItemModel[] {
  const out: TicketItemModel[] = [];
  for (const given of ticket.ticketItems) {
    const l =
      !given.isVoided && (ticket.memberId === undefined || given.memberQty < 1)
        ? removeMemberDiscount(given, now)
        : given;
    const i = out.findIndex((c) => TicketItemModel.isItemSame(c, l, { isFineDining, samePlace: true }));
    if (i < 0) {
      out.push(l);
      continue;
    }
    const c = out[i];
    const qty = c.qty + l.qty;
    const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
      c.ticketItemDiscounts,
      qty,
      c.memberQty,
    );
    const gross = toPrecision(qty * unitPrice(c));
    out[i] = c.copyWith({
      qty,
      discount,
      subtotal: gross,
      grandTotal: discount > gross ? 0 : toPrecision(gross - discount),
      choiceTotal: TicketItemMoney.calculateChoiceTotal(c.ticketItemChoices),
      childItem: componentsFor(c, qty),
    });
  }
  return out;
}

/** One unit per quantity of every standing merged line with a menu, in line order then unit order. */
export function allocatePromoItemsConsumed(lines: readonly TicketItemModel[], gst: number): Unit[] {
  const units: Unit[] = [];
  lines.forEach((l, lineIndex) => {
    if (l.fkMenu === undefined || l.isVoided) return;
    const ident = l.id !== undefined ? String(l.id) : (l.localId ?? String(l.fkMenu));
    const subtotal = toPrecision(unitPrice(l));
    for (let j = 0; j < l.qty; j++) {
      const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
        l.ticketItemDiscounts,
        1,
        j < l.memberQty ? 1 : 0,
      );
      const unit = l.copyWith({
        qty: 1,
        subtotal,
        discount,
        grandTotal: discount > subtotal ? 0 : toPrecision(subtotal - discount),
        gst: lineGst(l, gst, 1, discount),
        childItem: componentsFor(l, 1),
      });
      units.push({ key: `${l.fkMenu}-${ident}-${j}`, lineIndex, line: unit });
    }
  });
  return units;
}

/** Lower values are taken first: known lines, then lines without a forced price, then lines with other rows. */
export function getPromoEligibilityPriority(unit: Unit): number {
  const rows = standingRows(unit.line);
  const known = unit.line.id !== undefined || unit.line.localId !== undefined;
  const force = rows.some((d) => d.discountType === 'FORCE_AMOUNT');
  const other = rows.some((d) => d.discountType !== 'FORCE_AMOUNT');
  return (known ? 0 : 4) + (force ? 1 : 0) + (other ? 0 : 1);
}

/** The unit's share of the promotion price, or none when the promotion gives no price. */
export function determineDiscountPriorityForceAmount(
  allocation: PromoAllocation,
  configured: DiscountRecord,
  counts: ReadonlyMap<string, number>,
  unit: Unit,
  row: TicketDiscountModel,
): number | undefined {
  if (!isGroupDiscount(configured) || row.discountType !== 'FORCE_AMOUNT') return undefined;
  if (getValidAutoDiscountRule(configured, counts) === undefined) return undefined;
  const f = row.discountAmount ?? 0;
  if (!(f > 0)) return undefined;
  const c = toPrecision(allocation.lines.reduce((s, l) => s + l.subtotal, 0));
  const d = toPrecision(unit.line.subtotal);
  if (c <= 0 || d <= 0) return undefined;
  return toPrecision(f * (d / c));
}

/** A removed promotion: dropped when never saved, else voided "cancel". */
export function handleRemovedTicketDiscount(
  row: TicketDiscountModel,
  now: Date,
): TicketDiscountModel | undefined {
  if (row.id === undefined) return undefined;
  return row.copyWith({ voidReason: cancelVoid(now), orderVoidReason: OrderVoidReason.cancel });
}

const byPriorityThenKey = (a: Unit, b: Unit): number => {
  const p = getPromoEligibilityPriority(a) - getPromoEligibilityPriority(b);
  if (p !== 0) return p;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
};

type Resolution =
  | { readonly kind: 'skip' }
  | { readonly kind: 'fail' }
  | { readonly kind: 'win'; readonly taken: readonly Unit[]; readonly priced: readonly Unit[] };

function resolveOne(
  input: RecalculationInput,
  row: TicketDiscountModel,
  counts: ReadonlyMap<string, number>,
  remaining: readonly Unit[],
  lines: readonly TicketItemModel[],
  ticket: TicketModel,
): Resolution {
  const configured = configuredDiscountOf(input.discounts, row.fkDiscount);
  if (configured === undefined || !isGroupDiscount(configured)) return { kind: 'skip' };
  if (row.discountType !== 'FORCE_AMOUNT' || row.isVoided) return { kind: 'skip' };
  const rule = getValidAutoDiscountRule(configured, counts);
  if (rule === undefined) return { kind: 'skip' };
  const taken: Unit[] = [];
  const priced: Unit[] = [];
  let linePrices = 0;
  let shares = 0;
  const standingLines = lines.filter((l) => !l.isVoided);
  for (const { group } of rule.groups) {
    const q = group.requiredQty;
    if (q <= 0) continue;
    const ids = new Set(group.menuIds);
    const candidates = remaining
      .filter((u) => ids.has(String(u.line.fkMenu)) && u.line.memberQty === 0)
      .sort(byPriorityThenKey);
    if (candidates.length < q) return { kind: 'fail' };
    const pick = candidates.slice(0, q);
    taken.push(...pick);
    const allocation: PromoAllocation = { consumed: pick, remaining, lines: standingLines, ticket };
    for (const u of pick) {
      const share = determineDiscountPriorityForceAmount(allocation, configured, counts, u, row);
      if (share === undefined) continue;
      priced.push(u);
      shares += share;
      const force = standingRows(u.line).find((d) => d.discountType === 'FORCE_AMOUNT');
      linePrices += force?.discountAmount ?? Number.POSITIVE_INFINITY;
    }
  }
  const memberPriced = taken.some((u) =>
    standingRows(lines[u.lineIndex]).some((d) => d.discountName === MEMBER_DISCOUNT_NAME),
  );
  if (memberPriced || linePrices < shares) return { kind: 'fail' };
  return { kind: 'win', taken, priced };
}

export function resolveGroupPromoEligibilityAndAllocation(
  input: RecalculationInput,
  units: readonly Unit[],
  counts: ReadonlyMap<string, number>,
  merged: readonly TicketItemModel[],
  ticket: TicketModel,
  toApply: readonly TicketDiscountModel[],
): GroupPromoAllocationResult {
  const now = nowOf(input);
  let remaining = [...units];
  const consumed: Unit[] = [];
  const lines = [...merged];
  const rows: (TicketDiscountModel | undefined)[] = [...toApply];
  toApply.forEach((row, p) => {
    let r: Resolution;
    try {
      r = resolveOne(input, row, counts, remaining, lines, ticket);
    } catch (e) {
      input.onPromotionFailure?.(row, e);
      return;
    }
    if (r.kind === 'skip') return;
    if (r.kind === 'fail') {
      rows[p] = handleRemovedTicketDiscount(row, now);
      return;
    }
    for (const u of r.priced) lines[u.lineIndex] = removeForceAmountDiscount(lines[u.lineIndex], now);
    for (const u of r.taken) {
      const i = remaining.indexOf(u);
      if (i >= 0) remaining = [...remaining.slice(0, i), ...remaining.slice(i + 1)];
      consumed.push(u);
    }
  });
  return {
    remaining,
    consumed,
    lines,
    ticketDiscounts: rows.filter((d): d is TicketDiscountModel => d !== undefined),
  };
}

function withBestDiscounts(
  input: RecalculationInput,
  ticket: TicketModel,
  l: TicketItemModel,
): TicketItemModel {
  const best = input.rules.applyBestDiscount(
    input.discounts,
    input.branch,
    ticket.fkService,
    ticket.memberId !== undefined,
    l,
  );
  const capped = best.copyWith({ ticketItemDiscounts: capLineDiscounts(best) });
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
    capped.ticketItemDiscounts,
    capped.qty,
    capped.memberQty,
  );
  return capped.copyWith({
    discount,
    subtotal: TicketItemMoney.calculateSubTotal(capped.menuPrice, capped.qty, capped.ticketItemChoices),
    grandTotal: TicketItemMoney.calculateGrandTotal(
      discount,
      capped.menuPrice,
      capped.qty,
      capped.ticketItemChoices,
    ),
    gst: lineGst(capped, input.gst, capped.qty, discount),
  });
}

/** A part of `l` of `qty` units with its rows kept, money for those units. */
function consumedPart(l: TicketItemModel, qty: number, gst: number): TicketItemModel {
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(l.ticketItemDiscounts, qty, l.memberQty);
  const subtotal = toPrecision(qty * unitPrice(l));
  return l.copyWith({
    qty,
    discount,
    subtotal,
    grandTotal: discount > subtotal ? 0 : toPrecision(subtotal - discount),
    gst: lineGst(l, gst, qty, discount),
    choiceGst: TicketItemMoney.calculateChoiceTotalGst(l.ticketItemChoices),
    choiceTotal: TicketItemMoney.calculateChoiceTotal(l.ticketItemChoices),
    childItem: componentsFor(l, qty),
  });
}

/** A new line (no ids, no single row record) of the free units, before its best discounts. */
function freePart(l: TicketItemModel, qty: number, gst: number): TicketItemModel {
  const total = toPrecision(qty * unitPrice(l));
  const copy = l.copyWith({ setIdToNull: true, setTicketItemDiscountToNull: true, qty });
  const bare = new TicketItemModel({ ...copy, lineKey: crypto.randomUUID() });
  return bare.copyWith({
    discount: 0,
    subtotal: total,
    grandTotal: total,
    gst: lineGst(bare, gst, qty, 0),
    childItem: componentsFor(l, qty),
  });
}

export function normalizeTicketAfterConsumption(
  input: RecalculationInput,
  consumedByLine: ReadonlyMap<number, number>,
  result: GroupPromoAllocationResult,
  ticket: TicketModel,
): TicketModel {
  const out: TicketItemModel[] = [];
  result.lines.forEach((l, i) => {
    if (l.isVoided) {
      out.push(l);
      return;
    }
    const k = consumedByLine.get(i) ?? 0;
    if (k === 0) {
      const memberForce = standingRows(l).some(
        (d) => d.discountType === 'FORCE_AMOUNT' && d.discountName === MEMBER_DISCOUNT_NAME,
      );
      out.push(memberForce ? l : withBestDiscounts(input, ticket, l));
      return;
    }
    const free = l.qty - k;
    if (free <= 0) {
      out.push(l);
      return;
    }
    const freeLine = withBestDiscounts(input, ticket, freePart(l, free, input.gst));
    if (sameRows(freeLine.ticketItemDiscounts, l.ticketItemDiscounts)) out.push(l);
    else out.push(freeLine, consumedPart(l, k, input.gst));
  });
  const rebuilt = ticket.copyWith({ ticketItems: out, ticketDiscounts: result.ticketDiscounts });
  return recalculate(
    rebuilt,
    input.branch,
    input.serviceChargeExcludeMenus,
    input.gst,
    input.serviceCharge,
    nowOf(input),
  );
}

export function determinePromoAllocation(
  input: RecalculationInput,
  counts: ReadonlyMap<string, number>,
  merged: readonly TicketItemModel[],
  ticket: TicketModel,
  toApply: readonly TicketDiscountModel[],
): PromoAllocation {
  const units = allocatePromoItemsConsumed(merged, input.gst);
  if (units.length === 0) return { consumed: [], remaining: [], lines: ticket.ticketItems, ticket };
  const result = resolveGroupPromoEligibilityAndAllocation(input, units, counts, merged, ticket, toApply);
  const byLine = new Map<number, number>();
  for (const u of result.consumed) byLine.set(u.lineIndex, (byLine.get(u.lineIndex) ?? 0) + 1);
  const rebuilt = normalizeTicketAfterConsumption(input, byLine, result, ticket);
  return {
    consumed: result.consumed,
    remaining: result.remaining,
    lines: rebuilt.ticketItems,
    ticket: rebuilt,
  };
}

/** The group-promotion allocation: the ticket to go on with and its ticket discounts. */
export function handleRecalculationForceAmountDiscountPriority(
  input: RecalculationInput,
  toApply: readonly TicketDiscountModel[],
  ticket: TicketModel,
): { readonly ticket: TicketModel; readonly ticketDiscounts: readonly TicketDiscountModel[] } {
  const counts = quantityPerMenuId(ticket.ticketItems);
  const merged = normalizeItems(input.isFineDining, ticket, nowOf(input));
  const allocation = determinePromoAllocation(input, counts, merged, ticket, toApply);
  return { ticket: allocation.ticket, ticketDiscounts: allocation.ticket.ticketDiscounts };
}

// --- The recalculation around the allocation, as it was ------------------------------------------

function referenceRecalculatedTicketDiscounts(
  input: RecalculationInput,
  toApply: readonly TicketDiscountModel[],
  ticket: TicketModel,
): { readonly ticket: TicketModel; readonly ticketDiscounts: TicketDiscountModel[] } {
  const allocated = ticket.ticketItems.some((l) => !l.isVoided && l.fkMenu !== undefined)
    ? handleRecalculationForceAmountDiscountPriority(input, toApply, ticket)
    : { ticket, ticketDiscounts: ticket.ticketDiscounts };
  const t = allocated.ticket;
  const ticketDiscounts = TicketDiscountModelClass.recalculateInOrder(
    { subtotal: t.subtotal, discount: 0, ticketItems: t.ticketItems },
    allocated.ticketDiscounts,
  );
  return { ticket: t, ticketDiscounts };
}

/** `recalculateTicket` as it was: the reference the faster one must match field for field. */
export function referenceRecalculateTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  options: { readonly shouldRecalculatePromoDiscount?: boolean } = {},
): TicketModel {
  const promotions = options.shouldRecalculatePromoDiscount ?? true;
  const s0 = calculateSubTotal(lines);
  const base = clearTipWhenCartEmpty(ticket, s0);
  const withLines = base.copyWith({ ticketItems: lines, subtotal: s0 });
  const toApply =
    input.discounts.length === 0 || !promotions
      ? base.ticketDiscounts
      : input.rules.discountsToBeApplied(input.discounts, input.branch, withLines);
  const { ticket: t3, ticketDiscounts } = referenceRecalculatedTicketDiscounts(input, toApply, withLines);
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
  const rounded = roundTicketGrandTotal(base, unrounded);
  return t3.copyWith({
    total: toPrecision(subtotal - discount),
    serviceCharge,
    grandTotal: rounded.amount,
    rounding: rounded.rounding,
    clearRounding: rounded.rounding === undefined,
    gst: calculateTotalGst(input.gst, unrounded),
    discount,
    ticketDiscounts,
  });
}
