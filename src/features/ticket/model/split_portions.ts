/**
 * One portion of a bill split by items: the tip base of the picked lines (their shares of what is still
 * to collect, without service charge or surcharge), the records that belong to the picked lines, and
 * the cash rounding of the portion's payment with the rounding to book on the ticket.
 */
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import type { TicketItemModel } from './ticket_item_model';
import { TicketItemMoney } from './ticket_item_money';
import type { TicketModel } from './ticket_model';
import { calculateSplitBillAmount, hasCollectedSplitPortion, roundSplitBillPayment } from './ticket_money';
import {
  TicketItemSplitDiscountInformation,
  TicketItemSplitInformation,
} from './ticket_split_information_model';

const { toPrecision } = PrecisionCounter;

/** What a portion's payment charges, and the rounding to book on the ticket for it. */
export interface SplitPortionResolution {
  readonly charge: number;
  readonly chargeRounding: number;
  readonly roundingToBook: number;
}

/** The tip-base record of one line piece. */
function tipRecord(piece: TicketItemModel, ticket: TicketModel): TicketItemSplitInformation {
  const bill = calculateSplitBillAmount(ticket);
  const open = ticket.ticketItems.filter((l) => l.voidReason === undefined && l.paid === undefined);
  const s = open.reduce((sum, l) => sum + l.subtotal, 0);
  const g = open.reduce((sum, l) => sum + l.grandTotal, 0);
  if (s === 0 || bill <= 0) {
    return new TicketItemSplitInformation({
      grandTotal: 0,
      serviceCharge: 0,
      surcharge: 0,
      totalDiscount: 0,
      ticketDiscountShares: [],
      itemDiscount: 0,
      subtotal: toPrecision(piece.subtotal),
      ticketItem: piece,
    });
  }
  const w = piece.subtotal / s;
  const itemDiscount = TicketItemMoney.calculateTicketItemTotalDiscount(
    piece.ticketItemDiscounts.filter((d) => d.voidReason === undefined),
    piece.qty,
    piece.memberQty,
  );
  const shares = ticket.ticketDiscounts
    .filter((d) => d.voidReason === undefined)
    .map((d) => new TicketItemSplitDiscountInformation(d, d.total * w));
  const totalDiscount = itemDiscount + shares.reduce((sum, x) => sum + x.total, 0);
  const grandTotal = g > 0 && bill < g ? toPrecision(piece.grandTotal * (bill / g)) : piece.grandTotal;
  return new TicketItemSplitInformation({
    grandTotal: toPrecision(grandTotal),
    serviceCharge: 0,
    surcharge: 0,
    totalDiscount: toPrecision(totalDiscount),
    ticketDiscountShares: shares,
    itemDiscount: toPrecision(itemDiscount),
    subtotal: toPrecision(piece.subtotal),
    ticketItem: piece,
  });
}

export const SplitPortions = {
  calculateSpecificItemSplitBillByMenuTipAmount: tipRecord,

  /**
   * The tip-base records of the lines (the picked units of a partly picked line, then its units not
   * picked). Until a portion has been collected, the cents that rounding kept from what is still to
   * collect go one by one to the records above 0, in order.
   */
  calculateSelectedItemsSplitBillByMenuTipAmount(
    lines: readonly TicketItemModel[],
    ticket: TicketModel,
  ): TicketItemSplitInformation[] {
    const records: TicketItemSplitInformation[] = [];
    for (const line of lines) {
      records.push(tipRecord(line.leftOverSplitTicketItem ?? line, ticket));
      if (line.splitTicketItem !== undefined) records.push(tipRecord(line.splitTicketItem, ticket));
    }
    const bill = calculateSplitBillAmount(ticket);
    const sum = records.reduce((s, r) => s + r.grandTotal, 0);
    let cents =
      sum > bill || hasCollectedSplitPortion(ticket)
        ? 0
        : roundHalfAwayFromZero(bill * 100) - roundHalfAwayFromZero(sum * 100);
    return records.map((r) => {
      if (cents <= 0 || !(r.grandTotal > 0)) return r;
      cents -= 1;
      return r.copyWith({ grandTotal: r.grandTotal + 0.01 });
    });
  },

  /** The amount records and the tip-base records of the picked lines; the units not picked are left out. */
  getTicketItemSplitInformation(
    picked: readonly TicketItemModel[],
    amountRecords: readonly TicketItemSplitInformation[],
    tipRecords: readonly TicketItemSplitInformation[],
  ): { readonly amount: TicketItemSplitInformation[]; readonly tip: TicketItemSplitInformation[] } {
    const amount: TicketItemSplitInformation[] = [];
    const tip: TicketItemSplitInformation[] = [];
    for (const line of picked) {
      const key = line.leftOverSplitTicketItem ?? line;
      amount.push(...amountRecords.filter((r) => r.ticketItem.equals(key)));
      tip.push(...tipRecords.filter((r) => r.ticketItem.equals(key)));
    }
    return { amount, tip };
  },

  /**
   * The portion's charge (amount plus surcharge, cash-rounded) and its rounding; the last portion books
   * whatever closes the bill exactly, any other portion its own rounding.
   */
  resolveSplitPortion(
    ticket: TicketModel,
    isLastPortion: boolean,
    amount: number,
    surcharge: number,
  ): SplitPortionResolution {
    const { amount: charge, rounding } = roundSplitBillPayment(amount, { surchargeAmount: surcharge });
    const roundingToBook = isLastPortion
      ? toPrecision(charge - surcharge - calculateSplitBillAmount(ticket))
      : rounding;
    return { charge, chargeRounding: rounding, roundingToBook };
  },
};
