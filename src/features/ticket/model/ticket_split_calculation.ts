/**
 * The money of the lines one portion of a split bill by items pays: each line's grand total with its
 * shares of the service charge, the payment surcharge and the ticket discounts, scaled down to the bill
 * when needed; the cents that rounding left over are handed out one by one.
 */
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import type { BranchRecord, ServiceChargeExclusion } from './foreign_records';
import { TicketItemMoney } from './ticket_item_money';
import type { TicketItemModel } from './ticket_item_model';
import type { TicketModel } from './ticket_model';
import { calculateSplitBillAmount, hasCollectedSplitPortion } from './ticket_money';
import {
  TicketItemSplitDiscountInformation,
  TicketItemSplitInformation,
} from './ticket_split_information_model';

const { toPrecision } = PrecisionCounter;

interface SplitContext {
  readonly branch: BranchRecord | undefined;
  readonly exclusions: readonly ServiceChargeExclusion[];
  readonly ticket: TicketModel;
  readonly rate: number;
  readonly ignoreSurcharge: boolean;
  readonly now: Date;
  /** Each line's service charge, worked out once per calculation (a line and its pieces each have theirs). */
  readonly serviceCharges: Map<TicketItemModel, number>;
}

/** What every line's record is a share of: worked out once per calculation, not once per line. */
interface TicketTotals {
  /** The subtotal of the lines neither voided nor paid. */
  readonly openSubtotal: number;
  /** What is still to split. */
  readonly bill: number;
  /** The open lines' grand totals with their service charges and shares of the surcharge. */
  readonly openCharged: number;
}

function serviceChargeShare(ctx: SplitContext, line: TicketItemModel): number {
  const known = ctx.serviceCharges.get(line);
  if (known !== undefined) return known;
  const share = TicketItemMoney.calculateSelectedItemServiceCharge(
    ctx.branch,
    line,
    ctx.exclusions,
    ctx.ticket.discount,
    ctx.rate,
    ctx.ticket.subtotal,
    { currentVoidItemDatetime: ctx.now },
  );
  ctx.serviceCharges.set(line, share);
  return share;
}

function surchargeShare(ctx: SplitContext, subtotal: number, openSubtotal: number): number {
  return ctx.ignoreSurcharge ? 0 : toPrecision((ctx.ticket.additionalSurcharge * subtotal) / openSubtotal);
}

function ticketTotalsOf(ctx: SplitContext): TicketTotals {
  const open = ctx.ticket.ticketItems.filter((l) => l.voidReason === undefined && l.paid === undefined);
  const openSubtotal = open.reduce((sum, l) => sum + l.subtotal, 0);
  const bill = calculateSplitBillAmount(ctx.ticket);
  // Only a ticket with something to split shares out charges, so only then are they worked out.
  const openCharged =
    openSubtotal === 0 || !(bill > 0)
      ? 0
      : open.reduce(
          (sum, x) =>
            sum + x.grandTotal + serviceChargeShare(ctx, x) + surchargeShare(ctx, x.subtotal, openSubtotal),
          0,
        );
  return { openSubtotal, bill, openCharged };
}

function itemRecord(
  ctx: SplitContext,
  totals: TicketTotals,
  line: TicketItemModel,
): TicketItemSplitInformation {
  const t = ctx.ticket;
  const { openSubtotal: s, bill, openCharged: m } = totals;
  if (s === 0 || !(bill > 0)) {
    return new TicketItemSplitInformation({
      grandTotal: 0,
      serviceCharge: 0,
      surcharge: 0,
      totalDiscount: 0,
      ticketDiscountShares: [],
      itemDiscount: 0,
      subtotal: toPrecision(line.subtotal),
      ticketItem: line,
    });
  }
  const f = line.subtotal / s;
  let g = ctx.ignoreSurcharge ? 0 : toPrecision(t.additionalSurcharge * f);
  const h = TicketItemMoney.calculateTicketItemTotalDiscount(
    line.ticketItemDiscounts.filter((d) => d.voidReason === undefined),
    line.qty,
    line.memberQty,
  );
  const shares = t.ticketDiscounts
    .filter((d) => d.voidReason === undefined)
    .map((d) => new TicketItemSplitDiscountInformation(d, d.total * f));
  const totalDiscount = h + shares.reduce((sum, x) => sum + x.total, 0);
  let l = serviceChargeShare(ctx, line);
  let o = line.grandTotal + l + g;
  if (m > 0 && bill < m) {
    const k = bill / m;
    o = toPrecision(o * k);
    l = toPrecision(l * k);
    g = toPrecision(g * k);
  }
  return new TicketItemSplitInformation({
    grandTotal: toPrecision(o),
    serviceCharge: toPrecision(l),
    surcharge: toPrecision(g),
    totalDiscount: toPrecision(totalDiscount),
    ticketDiscountShares: shares,
    itemDiscount: toPrecision(h),
    subtotal: toPrecision(line.subtotal),
    ticketItem: line,
  });
}

/** The records of the selected lines (their left-over and split-off parts), with the leftover cents handed out. */
export function calculateSelectedItemsSplitBillByMenuAmount(
  branch: BranchRecord | undefined,
  selected: readonly TicketItemModel[],
  exclusions: readonly ServiceChargeExclusion[],
  ticket: TicketModel,
  rate: number,
  options: { readonly shouldIgnoreSurcharge?: boolean; readonly now?: Date } = {},
): TicketItemSplitInformation[] {
  const ctx: SplitContext = {
    branch,
    exclusions,
    ticket,
    rate,
    ignoreSurcharge: options.shouldIgnoreSurcharge ?? false,
    now: options.now ?? new Date(),
    serviceCharges: new Map(),
  };
  const totals = ticketTotalsOf(ctx);
  const records: TicketItemSplitInformation[] = [];
  for (const line of selected) {
    records.push(itemRecord(ctx, totals, line.leftOverSplitTicketItem ?? line));
    if (line.splitTicketItem) records.push(itemRecord(ctx, totals, line.splitTicketItem));
  }
  const { bill } = totals;
  const sum = records.reduce((s, r) => s + r.grandTotal, 0);
  let cents =
    bill >= sum && !hasCollectedSplitPortion(ticket)
      ? roundHalfAwayFromZero(bill * 100) - roundHalfAwayFromZero(sum * 100)
      : 0;
  return records.map((r) => {
    if (cents <= 0 || !(r.grandTotal > 0)) return r;
    cents -= 1;
    return r.copyWith({ grandTotal: toPrecision(r.grandTotal + 0.01) });
  });
}
