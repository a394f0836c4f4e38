/**
 * Which automatic group promotions really get their units of quantity. Equal lines are merged first;
 * each promotion then takes the units it needs in a fixed order of preference, and one that cannot get
 * them, that would be dearer than the line prices of its units, or that would take a member-priced unit
 * is removed. Lines keeping free units get their best line discounts again, and a partly consumed line
 * is split when its free part's discounts come out different. A promotion that cannot be worked out is
 * reported and left as it stands; the others still apply.
 */
import { OrderVoidReason } from '../../model/order_void_reason';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { getValidAutoDiscountRule, type DiscountRecord } from '../../model/foreign_records';
import type { TicketDiscountModel } from '../../model/ticket_discount_model';
import { TicketItemModel } from '../../model/ticket_item_model';
import { MEMBER_DISCOUNT_NAME } from '../../model/ticket_item_discount_model';
import { TicketItemMoney } from '../../model/ticket_item_money';
import { recalculate } from '../../model/ticket_money';
import type { TicketModel } from '../../model/ticket_model';
import { configuredDiscountOf, isGroupDiscount, nowOf, type RecalculationInput } from './recalculation_input';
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
} from './ticket_lines';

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

/**
 * Equal lines in one place of the ticket (line number, course and seat) merged into the first of them,
 * so equal lines added apart stay apart; member rows dropped where no member quantity applies.
 * Lines are bucketed by their merge key, so a line is compared only with the collected lines that
 * could be the same, in collection order, and the first equal one wins. The merge form keeps in
 * one place every field of the key, so the key is read off the line itself, and merge forms are
 * made only where a bucket holds another line: at a branch's usual ticket, whose lines all stand
 * in places of their own, none is made.
 */
export function normalizeItems(
  isFineDining: boolean,
  ticket: TicketModel,
  now: Date = new Date(),
): TicketItemModel[] {
  const out: TicketItemModel[] = [];
  const forms: (TicketItemModel | undefined)[] = [];
  const buckets = new Map<string, number[]>();
  const options = { isFineDining, samePlace: true };
  const formOf = (j: number): TicketItemModel => (forms[j] ??= TicketItemModel.mergeForm(out[j], options));
  for (const given of ticket.ticketItems) {
    const l =
      !given.isVoided && (ticket.memberId === undefined || given.memberQty < 1)
        ? removeMemberDiscount(given, now)
        : given;
    const key = TicketItemModel.mergeBucketKey(l);
    const bucket = buckets.get(key);
    let i: number | undefined;
    if (bucket !== undefined) {
      const form = TicketItemModel.mergeForm(l, options);
      i = bucket.find((j) => formOf(j).equals(form));
    }
    if (i === undefined) {
      if (bucket === undefined) buckets.set(key, [out.length]);
      else bucket.push(out.length);
      out.push(l);
      forms.push(undefined);
      continue;
    }
    out[i] = absorbed(out[i], l.qty);
    // The merge form sets aside what absorbing changes, so it still stands; made again to rely on nothing.
    forms[i] = undefined;
  }
  return out;
}

/** The collected line with `qty` more units: its identity, rows and member quantity kept, money again. */
function absorbed(c: TicketItemModel, more: number): TicketItemModel {
  const qty = c.qty + more;
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(c.ticketItemDiscounts, qty, c.memberQty);
  const gross = toPrecision(qty * unitPrice(c));
  return c.copyWith({
    qty,
    discount,
    subtotal: gross,
    grandTotal: discount > gross ? 0 : toPrecision(gross - discount),
    choiceTotal: TicketItemMoney.calculateChoiceTotal(c.ticketItemChoices),
    childItem: componentsFor(c, qty),
  });
}

/**
 * One unit per quantity of every standing merged line with a menu, in line order then unit order.
 * A unit's line is made when it is first read: a promotion reads only the units of its own menus,
 * and at a long ticket most lines are of menus that no promotion takes.
 */
export function allocatePromoItemsConsumed(lines: readonly TicketItemModel[], gst: number): Unit[] {
  const units: Unit[] = [];
  lines.forEach((l, lineIndex) => {
    if (l.fkMenu === undefined || l.isVoided) return;
    const ident = l.id !== undefined ? String(l.id) : (l.localId ?? String(l.fkMenu));
    // A unit's line depends only on whether the unit is member-priced, so a line gives at most two.
    const unitLines = new Map<boolean, TicketItemModel>();
    const unitLine = (member: boolean): TicketItemModel => {
      const made = unitLines.get(member);
      if (made !== undefined) return made;
      const subtotal = toPrecision(unitPrice(l));
      const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
        l.ticketItemDiscounts,
        1,
        member ? 1 : 0,
      );
      const unit = l.copyWith({
        qty: 1,
        subtotal,
        discount,
        grandTotal: discount > subtotal ? 0 : toPrecision(subtotal - discount),
        gst: lineGst(l, gst, 1, discount),
        childItem: componentsFor(l, 1),
      });
      unitLines.set(member, unit);
      return unit;
    };
    for (let j = 0; j < l.qty; j++) {
      const member = j < l.memberQty;
      units.push({
        key: `${l.fkMenu}-${ident}-${j}`,
        lineIndex,
        get line() {
          return unitLine(member);
        },
      });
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

/** The units in the order they are taken: by priority, then by key. */
function inTakingOrder(units: readonly Unit[]): Unit[] {
  const priority = new Map(units.map((u) => [u, getPromoEligibilityPriority(u)]));
  return [...units].sort((a, b) => {
    const p = (priority.get(a) ?? 0) - (priority.get(b) ?? 0);
    if (p !== 0) return p;
    return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
  });
}

type Resolution =
  | { readonly kind: 'skip' }
  | { readonly kind: 'fail' }
  | { readonly kind: 'win'; readonly taken: readonly Unit[]; readonly priced: readonly Unit[] };

/** The configured group promotion of a standing forced-price row and its rule met by the counts; none when the row is left as it is. */
function takenPromotion(
  input: RecalculationInput,
  row: TicketDiscountModel,
  counts: ReadonlyMap<string, number>,
):
  | {
      readonly configured: DiscountRecord;
      readonly rule: NonNullable<ReturnType<typeof getValidAutoDiscountRule>>;
    }
  | undefined {
  const configured = configuredDiscountOf(input.discounts, row.fkDiscount);
  if (configured === undefined || !isGroupDiscount(configured)) return undefined;
  if (row.discountType !== 'FORCE_AMOUNT' || row.isVoided) return undefined;
  const rule = getValidAutoDiscountRule(configured, counts);
  return rule === undefined ? undefined : { configured, rule };
}

/** Whether any row may take units; a row whose promotion cannot be worked out counts, so that it is reported. */
function anyPromotionTakesUnits(
  input: RecalculationInput,
  rows: readonly TicketDiscountModel[],
  counts: ReadonlyMap<string, number>,
): boolean {
  return rows.some((row) => {
    try {
      return takenPromotion(input, row, counts) !== undefined;
    } catch {
      return true;
    }
  });
}

function resolveOne(
  input: RecalculationInput,
  row: TicketDiscountModel,
  counts: ReadonlyMap<string, number>,
  remaining: readonly Unit[],
  lines: readonly TicketItemModel[],
  ticket: TicketModel,
): Resolution {
  const taking = takenPromotion(input, row, counts);
  if (taking === undefined) return { kind: 'skip' };
  const { configured, rule } = taking;
  const taken: Unit[] = [];
  const priced: Unit[] = [];
  let linePrices = 0;
  let shares = 0;
  const standingLines = lines.filter((l) => !l.isVoided);
  for (const { group } of rule.discountGroups) {
    const q = group.requiredQty;
    if (q <= 0) continue;
    const ids = new Set(group.menuIds);
    // A unit has its line's menu and member quantity: the merged line tells them without the unit's own line.
    const candidates = inTakingOrder(
      remaining.filter((u) => {
        const of = lines[u.lineIndex];
        return ids.has(String(of.fkMenu)) && of.memberQty === 0;
      }),
    );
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
  const rows = capLineDiscounts(best);
  const discount = TicketItemMoney.calculateTicketItemTotalDiscount(rows, best.qty, best.memberQty);
  const money = {
    discount,
    subtotal: TicketItemMoney.calculateSubTotal(best.menuPrice, best.qty, best.ticketItemChoices),
    grandTotal: TicketItemMoney.calculateGrandTotal(
      discount,
      best.menuPrice,
      best.qty,
      best.ticketItemChoices,
    ),
    gst: lineGst(best, input.gst, best.qty, discount),
  };
  // A line without discount rows whose money stands as it was is the line itself: no copy is made,
  // and the cart sees the same line again.
  const unchanged =
    best === l &&
    rows.length === 0 &&
    l.ticketItemDiscounts.length === 0 &&
    money.discount === l.discount &&
    money.subtotal === l.subtotal &&
    money.grandTotal === l.grandTotal &&
    money.gst === l.gst;
  return unchanged ? l : best.copyWith({ ticketItemDiscounts: rows, ...money });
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
  makeUnits: (lines: readonly TicketItemModel[], gst: number) => Unit[] = allocatePromoItemsConsumed,
): PromoAllocation {
  const units = makeUnits(merged, input.gst);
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
  const rebuilt =
    anyPromotionTakesUnits(input, toApply, counts) ||
    !merged.some((l) => l.fkMenu !== undefined && !l.isVoided)
      ? determinePromoAllocation(input, counts, merged, ticket, toApply).ticket
      : // No group promotion can take a unit: nothing is consumed, so the units need not be made.
        normalizeTicketAfterConsumption(
          input,
          new Map(),
          { remaining: [], consumed: [], lines: merged, ticketDiscounts: toApply },
          ticket,
        );
  return { ticket: rebuilt, ticketDiscounts: rebuilt.ticketDiscounts };
}
