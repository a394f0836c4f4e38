/**
 * The automatic group promotions a ticket earns. Every recalculation replaces the ticket's discounts
 * by these: manual discounts stay, earned promotions are added once per application, and saved
 * promotion discounts that are no longer earned are voided with the reason "Cancel".
 */
import type { DiscountModel, DiscountRuleModel } from '@features/session';
import {
  getValidAutoDiscountRule,
  OrderVoidReason,
  TicketDiscountModel,
  VoidReasonModel,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';

export type UnitCounts = ReadonlyMap<string, number>;

const NO_PRIORITY = 9999;
const priorityOf = (rule: DiscountRuleModel | undefined): number => rule?.priority ?? NO_PRIORITY;

/** Units per menu id (as text) of the lines that have a menu and no void reason. */
export function unitCounts(lines: readonly TicketItemModel[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const l of lines) {
    if (l.fkMenu === undefined || l.isVoided) continue;
    const key = String(l.fkMenu);
    out.set(key, (out.get(key) ?? 0) + l.qty);
  }
  return out;
}

/** Stable order by priority, lowest first; equal priorities keep their order. */
function byPriority<T>(items: readonly T[], priority: (t: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i, p: priority(item) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((x) => x.item);
}

/** Each open promotion once per time it applies, the lower priority taking its units first. */
export function appliableAutoDiscounts(open: readonly DiscountModel[], counts: UnitCounts): DiscountModel[] {
  const remaining = new Map(counts);
  const out: DiscountModel[] = [];
  const ordered = byPriority(open, (d) => priorityOf(getValidAutoDiscountRule(d, counts)?.rule));
  for (const promo of ordered) {
    const choice = getValidAutoDiscountRule(promo, remaining);
    if (choice === undefined) continue;
    const results = byPriority(choice.discountGroups, (g) => g.times);
    const n = results[0]?.times ?? 0;
    for (const { group } of results) {
      let toTake = n * group.requiredQty;
      if (toTake < 1) break;
      for (const id of group.discountGroupMenuIds) {
        const left = remaining.get(id) ?? 0;
        if (left < 1 || toTake <= 0) continue;
        const taken = Math.min(left, toTake);
        remaining.set(id, left - taken);
        toTake -= taken;
      }
    }
    for (let i = 0; i < n; i++) out.push(promo);
  }
  return out;
}

const bump = (m: Map<string, number>, key: string): void => void m.set(key, (m.get(key) ?? 0) + 1);

/** The promotion a ticket discount row belongs to: the first configured discount of its id, when open. */
function openPromotionOf(
  row: TicketDiscountModel,
  discounts: readonly DiscountModel[],
  open: ReadonlySet<DiscountModel>,
): DiscountModel | undefined {
  if (row.fkDiscount === undefined) return undefined;
  const d = discounts.find((x) => x.id === row.fkDiscount);
  return d !== undefined && open.has(d) ? d : undefined;
}

/**
 * The ticket's new discount rows: the untouched ones, then the saved promotion rows (kept while earned,
 * else voided), then the new promotion rows still wanted.
 */
export function getDiscountsToBeApplied(
  discounts: readonly DiscountModel[],
  ticket: TicketModel,
  isOpen: (d: DiscountModel) => boolean,
  now: Date = new Date(),
): TicketDiscountModel[] {
  const openList = discounts.filter(isOpen);
  if (openList.length === 0 && ticket.ticketDiscounts.length === 0) return [];
  const open = new Set(openList);
  const untouched = ticket.ticketDiscounts.filter(
    (row) => openPromotionOf(row, discounts, open) === undefined,
  );
  const applications = appliableAutoDiscounts(openList, unitCounts(ticket.ticketItems));

  const held = new Map<string, number>();
  const saved = ticket.ticketDiscounts.filter(
    (row) => row.id !== undefined && openPromotionOf(row, discounts, open) !== undefined,
  );
  for (const row of saved)
    if (!row.isVoided) bump(held, (openPromotionOf(row, discounts, open) as DiscountModel).name);

  const wanted = new Map<string, number>();
  const produced: TicketDiscountModel[] = [];
  const base = { subtotal: ticket.subtotal, discount: 0, ticketItems: ticket.ticketItems };
  for (const promo of applications) {
    bump(wanted, promo.name);
    const row = TicketDiscountModel.generateTicketAutoPromoDiscount(base, promo, now);
    if (row !== undefined) produced.push(row);
  }

  const kept = new Map<string, number>();
  const savedAfter = saved.map((row) => {
    if (row.isVoided) return row;
    if ((kept.get(row.discountName) ?? 0) < (wanted.get(row.discountName) ?? 0)) {
      bump(kept, row.discountName);
      return row;
    }
    return row.copyWith({
      voidReason: new VoidReasonModel('Cancel', now, false),
      orderVoidReason: OrderVoidReason.cancel,
    });
  });

  const added = new Map<string, number>();
  const fresh = produced.filter((row) => {
    const name = row.discountName;
    if ((added.get(name) ?? 0) >= (wanted.get(name) ?? 0) - (held.get(name) ?? 0)) return false;
    bump(added, name);
    return true;
  });
  return [...untouched, ...savedAfter, ...fresh];
}
