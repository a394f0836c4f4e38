/**
 * The discounts a cart line gets without anybody choosing them: the automatic quantity discount of its
 * menu and, on a member ticket, the member price. Called by `OrderManagerInformationCubit.applyBestDiscount`
 * and by every add, copy and quantity change before the line's money is computed; also handed to the
 * ticket recalculation as the "line's best discount" of its promotion rules (`cartPromotionRules`).
 * Pure: the line comes back with its discount rows (and, on a member ticket, its quantities) replaced;
 * its money fields are left for the caller to recompute.
 */
import { OrderVoidReason } from '@features/ticket';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { isJsonMap, wholeFromText } from '@core/helpers/readers';
import { groupPromotionRulesAt } from '@features/discounts';
import { applicableOf, type PromotionRules } from '@features/ticket';
import { MenuMemberRuleListExtension, type MenuMemberRuleModel } from '@features/catalogue';
import type { BranchRecord, DiscountRecord } from '@features/ticket';
import { MEMBER_DISCOUNT_NAME, TicketItemDiscountModel, type LineDiscountBase } from '@features/ticket';
import type { TicketItemModel } from '@features/ticket';
import { TicketItemMoney } from '@features/ticket';
import { VoidReasonModel } from '@features/ticket';

export interface BestDiscountOptions {
  /** Quantity step of a quantity change (1 when not given). */
  readonly inputQty?: number;
  /** Direction of a quantity change: true adds `inputQty`, false takes 1 off; absent: the line's quantity. */
  readonly isAdd?: boolean;
  readonly now?: Date;
}

/** A void of the kind cancel, made now, as the rows of automatic removals carry it. */
export function cancelVoidReason(now: Date): VoidReasonModel {
  return VoidReasonModel.forKind(OrderVoidReason.cancel, now);
}

const isOpen = (r: TicketItemDiscountModel): boolean => r.voidReason === undefined;
const isUnsynced = (r: TicketItemDiscountModel): boolean => r.id === undefined;
const isLooseMemberRow = (r: TicketItemDiscountModel): boolean =>
  r.discountName === MEMBER_DISCOUNT_NAME && isUnsynced(r) && isOpen(r);

/** The discount's "discountRuleMenuIds" as texts. */
function ruleMenuIds(d: DiscountRecord): string[] {
  const v = d.toMap().discountRuleMenuIds;
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/** The quantity thresholds of the discount's rules, ascending; a rule without one is ignored. */
function readThresholds(d: DiscountRecord): number[] {
  const v = d.toMap().discountRules;
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const rule of v) {
    if (!isJsonMap(rule)) continue;
    const t = wholeFromText(rule.ticket_item_qty);
    if (t !== undefined) out.push(t);
  }
  return out.sort((a, b) => a - b);
}

/*
 * Every line of a ticket is given its best discount at each recalculation, and reading a discount's
 * fields goes through its whole map. Configured discounts and the session's list of them never
 * change in place, so what the lines need of them is read once per list and per discount.
 */
const thresholdsByDiscount = new WeakMap<DiscountRecord, readonly number[]>();
const quantityDiscountsByList = new WeakMap<
  readonly DiscountRecord[],
  ReadonlyMap<string, readonly DiscountRecord[]>
>();

function thresholds(d: DiscountRecord): readonly number[] {
  let found = thresholdsByDiscount.get(d);
  if (found === undefined) {
    found = readThresholds(d);
    thresholdsByDiscount.set(d, found);
  }
  return found;
}

/** The "TICKETITEM" discounts of the list by each menu id they list, in list order. */
function quantityDiscountsByMenu(
  discounts: readonly DiscountRecord[],
): ReadonlyMap<string, readonly DiscountRecord[]> {
  let byMenu = quantityDiscountsByList.get(discounts);
  if (byMenu === undefined) {
    const made = new Map<string, DiscountRecord[]>();
    for (const d of discounts) {
      if (applicableOf(d).toUpperCase() !== 'TICKETITEM') continue;
      for (const id of new Set(ruleMenuIds(d))) {
        const list = made.get(id);
        if (list === undefined) made.set(id, [d]);
        else list.push(d);
      }
    }
    byMenu = made;
    quantityDiscountsByList.set(discounts, byMenu);
  }
  return byMenu;
}

/** The automatic quantity discounts that may apply to the menu: "TICKETITEM" ones listing it. */
function quantityCandidates(
  discounts: readonly DiscountRecord[],
  fkMenu: number | undefined,
): readonly DiscountRecord[] {
  if (fkMenu === undefined) return [];
  return quantityDiscountsByMenu(discounts).get(String(fkMenu)) ?? [];
}

/** The candidate with the largest threshold reached by `qty`; on equal thresholds the first one. */
function bestQuantityDiscount(
  candidates: readonly DiscountRecord[],
  qty: number,
): DiscountRecord | undefined {
  let best: DiscountRecord | undefined;
  let bestThreshold = Number.NEGATIVE_INFINITY;
  for (const d of candidates) {
    for (const t of thresholds(d)) {
      if (t <= qty && t > bestThreshold) {
        best = d;
        bestThreshold = t;
      }
    }
  }
  return best;
}

/**
 * The values a new row is priced against: the subtotal for the line's quantity (a quantity change has
 * not recomputed it yet) and what the rows already kept take from it.
 */
function discountBase(line: TicketItemModel, rows: readonly TicketItemDiscountModel[]): LineDiscountBase {
  const choiceTotal = TicketItemMoney.calculateChoiceTotal(line.ticketItemChoices);
  return {
    subtotal: PrecisionCounter.toPrecision(line.qty * (line.menuPrice + choiceTotal)),
    discount: TicketItemMoney.calculateTicketItemTotalDiscount(rows, line.qty, line.memberQty),
    qty: line.qty,
    menuPrice: line.menuPrice,
    choiceTotal,
  };
}

/** The first valid rule of the highest value above 0. */
function bestMemberRule(
  rules: readonly MenuMemberRuleModel[],
  base: LineDiscountBase,
): MenuMemberRuleModel | undefined {
  let best: MenuMemberRuleModel | undefined;
  let bestValue = 0;
  for (const rule of rules) {
    const value = rule.calculateValue(base);
    if (value > bestValue) {
      best = rule;
      bestValue = value;
    }
  }
  return best;
}

/** Rows of type "FORCE_AMOUNT" first, the others keeping their order. */
function forceAmountFirst(rows: readonly TicketItemDiscountModel[]): TicketItemDiscountModel[] {
  return [
    ...rows.filter((r) => r.discountType === 'FORCE_AMOUNT'),
    ...rows.filter((r) => r.discountType !== 'FORCE_AMOUNT'),
  ];
}

export function applyBestDiscount(
  discounts: readonly DiscountRecord[],
  branch: BranchRecord | undefined,
  serviceId: number,
  hasMember: boolean,
  line: TicketItemModel,
  options: BestDiscountOptions = {},
): TicketItemModel {
  const now = options.now ?? new Date();
  const effectiveQty =
    options.isAdd === true
      ? line.qty + (options.inputQty ?? 1)
      : options.isAdd === false
        ? line.qty - 1
        : line.qty;
  const working = hasMember
    ? line.copyWith({ qty: effectiveQty, memberQty: Math.max(0, Math.min(line.memberQty, effectiveQty)) })
    : line;

  // The automatic quantity discount is rebuilt every time: its earlier loose rows go first.
  const candidates = quantityCandidates(discounts, line.fkMenu);
  const candidateIds = new Set(candidates.map((d) => d.id).filter((id) => id !== undefined));
  let rows = line.ticketItemDiscounts.filter(
    (r) => !(isUnsynced(r) && isOpen(r) && r.fkDiscount !== undefined && candidateIds.has(r.fkDiscount)),
  );
  const best = bestQuantityDiscount(candidates, effectiveQty);
  // Any other kind of row (member, custom, loyalty, read from the server) keeps the automatic one off.
  if (best !== undefined && rows.every((r) => r.discount !== undefined && r.discount.id === best.id)) {
    rows = [TicketItemDiscountModel.generateTicketDiscount(discountBase(working, rows), best, now), ...rows];
  }

  const memberRules = line.menu?.menuMemberRule ?? [];
  if (hasMember && working.memberQty > 0 && memberRules.length > 0) {
    const valid = MenuMemberRuleListExtension.getValidMemberRule(
      memberRules.filter((r) => r.fkService === serviceId),
      branch,
      now,
    );
    const rule = bestMemberRule(valid, discountBase(working, rows));
    rows = rows.filter((r) => !isLooseMemberRow(r));
    if (rule !== undefined) {
      const memberRow = TicketItemDiscountModel.generateTicketMemberRuleDiscount(
        discountBase(working, rows),
        rule,
        now,
      );
      // A member price replaces every other standing discount of the line; saved rows stay as voids.
      const kept: TicketItemDiscountModel[] = [];
      for (let i = rows.length - 1; i >= 0; i--) {
        const r = rows[i]!;
        if (!isOpen(r)) kept.unshift(r);
        else if (!isUnsynced(r))
          kept.unshift(
            r.copyWith({ voidReason: cancelVoidReason(now), orderVoidReason: OrderVoidReason.cancel }),
          );
      }
      rows = [...kept, memberRow];
    }
    rows = forceAmountFirst(rows);
  } else {
    rows = rows.filter((r) => !isLooseMemberRow(r));
  }
  // Most lines keep the rows they had: the line itself stands, and so does its identity for the cart.
  if (working === line && sameRowList(rows, line.ticketItemDiscounts)) return line;
  return working.copyWith({ ticketItemDiscounts: rows });
}

const sameRowList = (a: readonly TicketItemDiscountModel[], b: readonly TicketItemDiscountModel[]): boolean =>
  a.length === b.length && a.every((row, i) => row === b[i]);

/**
 * The ticket recalculation's promotion rules with the order manager's line discounts, member rules
 * judged at `now` (the moment of the recalculation; the clock when not given).
 */
export function cartPromotionRulesAt(now?: Date): PromotionRules {
  return {
    ...groupPromotionRulesAt(now),
    applyBestDiscount: (discounts, branch, serviceId, hasMember, line) =>
      applyBestDiscount(discounts, branch, serviceId, hasMember, line, { now }),
  };
}

/** The ticket recalculation's promotion rules with the order manager's line discounts, on the clock. */
export const cartPromotionRules: PromotionRules = cartPromotionRulesAt();
