/**
 * Money rules of one ticket line: choice totals, subtotal, grand total, contained GST, the total of the
 * line discounts and the line's share of the service charge. Pure; every sum is rounded to cents.
 */
import { WallClock } from '@core/extensions/wall_clock';
import { BranchHelper } from '@features/session';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { BranchRecord, ServiceChargeExclusion } from './foreign_records';
import type { TicketItemChoiceModel } from './ticket_item_choice_model';
import type { TicketItemDiscountModel } from './ticket_item_discount_model';

const { toPrecision } = PrecisionCounter;
const ONE_DAY_MS = 86_400_000;

/** The values of a line that its service-charge share reads. */
export interface ServiceChargeLine {
  readonly grandTotal: number;
  readonly fkMenu?: number;
  readonly voidReason?: unknown;
}

/** A wall-clock time on the time line of the exclusion rows' plain date-times (their UTC fields). */
function wallClockMs(w: WallClock): number {
  const d = new Date(Date.UTC(2000, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
  d.setUTCFullYear(w.year);
  return d.getTime();
}

/** The moment as the branch's wall clock shows it. An unknown zone fails. */
export function branchWallClock(branch: BranchRecord | undefined, instant: Date = new Date()): WallClock {
  return BranchHelper.getDateTimeNow(branch, instant);
}

/** An exclusion holds from one day before its from date to one day after its to date (both exclusive). */
export function isExclusionActive(row: ServiceChargeExclusion, wallClock: WallClock): boolean {
  const now = wallClockMs(wallClock);
  const afterFrom = row.from_date === undefined || now > row.from_date.getTime() - ONE_DAY_MS;
  const beforeTo = row.to_date === undefined || now < row.to_date.getTime() + ONE_DAY_MS;
  return afterFrom && beforeTo;
}

/** The menu ids excluded from the service charge at the given wall-clock moment. */
export function excludedMenuIds(rows: readonly ServiceChargeExclusion[], wallClock: WallClock): Set<number> {
  return new Set(rows.filter((r) => isExclusionActive(r, wallClock)).map((r) => r.menuId));
}

export const TicketItemMoney = {
  /** Per unit: the sum of quantity × price of the choices (not their stored totals). */
  calculateChoiceTotal(choices: readonly TicketItemChoiceModel[]): number {
    return toPrecision(choices.reduce((s, c) => s + c.qty * c.choicePrice, 0));
  },

  calculateChoiceTotalGst(choices: readonly TicketItemChoiceModel[]): number {
    return toPrecision(choices.reduce((s, c) => s + c.gst, 0));
  },

  calculateSubTotal(
    menuPrice: number | undefined,
    qty: number,
    choices: readonly TicketItemChoiceModel[],
  ): number {
    return toPrecision(qty * ((menuPrice ?? 0) + TicketItemMoney.calculateChoiceTotal(choices)));
  },

  calculateGrandTotal(
    discount: number | undefined,
    menuPrice: number | undefined,
    qty: number,
    choices: readonly TicketItemChoiceModel[],
  ): number {
    const s = toPrecision(qty * ((menuPrice ?? 0) + TicketItemMoney.calculateChoiceTotal(choices)));
    const d = discount ?? 0;
    return s < d ? 0 : toPrecision(s - d);
  },

  getTotalPriceTicketItem(
    qty: number,
    discount: number | undefined,
    menuPrice: number,
    choiceTotal: number,
  ): number {
    const s = (menuPrice + choiceTotal) * qty;
    const d = discount ?? 0;
    return s < d ? 0 : toPrecision(s - d);
  },

  /** GST contained in the line total; only a taxable menu (tax value 1) carries it. */
  getGstTicketItem(
    rate: number | undefined,
    discount: number | undefined,
    menuTax: number | undefined,
    qty: number,
    choices: readonly TicketItemChoiceModel[],
    menuPrice: number,
  ): number {
    const r = menuTax === 1 && rate !== undefined ? rate : 0;
    if (r === 0) return 0;
    const total = TicketItemMoney.getTotalPriceTicketItem(
      qty,
      discount,
      menuPrice,
      TicketItemMoney.calculateChoiceTotal(choices),
    );
    return toPrecision((total / (1 + r)) * r);
  },

  /** The line's discount: member rows count for the member units only, every other valid row for all units. */
  calculateTicketItemTotalDiscount(
    discounts: readonly TicketItemDiscountModel[],
    qty: number,
    memberQty: number,
  ): number {
    const members = Math.max(0, Math.min(memberQty, qty));
    let m = 0;
    let o = 0;
    for (const d of discounts) {
      if (d.voidReason !== undefined) continue;
      if (d.isMemberDiscount) m += d.total;
      else o += d.total;
    }
    return toPrecision(o * qty + m * members);
  },

  /** The line's share of the service charge, not rounded; 0 for a voided or excluded line. */
  calculateSelectedItemServiceCharge(
    branch: BranchRecord | undefined,
    line: ServiceChargeLine,
    exclusions: readonly ServiceChargeExclusion[],
    ticketDiscount: number,
    rate: number,
    ticketSubtotal: number,
    options: { readonly currentVoidItemDatetime?: Date } = {},
  ): number {
    if (line.voidReason !== undefined) return 0;
    const wall = branchWallClock(branch, options.currentVoidItemDatetime ?? new Date());
    if (excludedMenuIds(exclusions, wall).has(line.fkMenu ?? 0)) return 0;
    const g = line.grandTotal;
    const d = ticketSubtotal > 0 ? (g / ticketSubtotal) * ticketDiscount : 0;
    return g - d > 0 ? (g - d) * rate : 0;
  },
};
