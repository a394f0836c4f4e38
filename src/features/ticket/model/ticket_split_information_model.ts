/** The money of one portion of a bill split by items: per line and for the portion. */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { TicketDiscountModel } from './ticket_discount_model';
import type { TicketItemModel } from './ticket_item_model';
import { recordOf } from '@core/helpers/record_of';

/**
 * Taken off its holder so it can be called as a bare function, which means it runs without
 * PrecisionCounter as its receiver.
 */
const { toPrecision } = PrecisionCounter;

/** The share of one ticket discount that falls on one line of a portion. */
export class TicketItemSplitDiscountInformation {
  constructor(
    readonly ticketDiscount: TicketDiscountModel,
    readonly total: number,
  ) {}

  /**
   * Two shares are compared by the discount they come from as well as by amount, so equal money
   * from different discounts is not the same share.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<TicketItemSplitDiscountInformation>(this, other, ['ticketDiscount', 'total']);
  }
}

export interface TicketItemSplitValues {
  readonly grandTotal: number;
  readonly serviceCharge: number;
  readonly surcharge: number;
  readonly totalDiscount: number;
  /**
   * One entry for each ticket discount that touches this line. The portion later gathers these
   * entries from its lines, so they must be filled in before fromItems runs.
   */
  readonly ticketDiscountShares: readonly TicketItemSplitDiscountInformation[];
  readonly itemDiscount: number;
  readonly subtotal: number;
  readonly ticketItem: TicketItemModel;
}

/** The money of one line within a portion. */
export class TicketItemSplitInformation extends recordOf<TicketItemSplitValues>() {
  /**
   * Replaces only the grand total; the other amounts stay as they were and are not worked out
   * again. A change of 0 is kept, since only a missing value falls back to the present one.
   */
  copyWith(changes: { readonly grandTotal?: number }): TicketItemSplitInformation {
    // The spread copies own fields only, so it relies on the record holding its values directly on
    // the instance.
    return new TicketItemSplitInformation({ ...this, grandTotal: changes.grandTotal ?? this.grandTotal });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TicketItemSplitInformation>(this, other, [
      'grandTotal',
      'serviceCharge',
      'surcharge',
      'totalDiscount',
      'ticketDiscountShares',
      'itemDiscount',
      'subtotal',
      'ticketItem',
    ]);
  }
}

/**
 * Starts from 0, so an empty list gives 0 rather than failing.
 */
const sum = <T>(xs: readonly T[], f: (x: T) => number): number => xs.reduce((s, x) => s + f(x), 0);

/** Plain sums over item records (not rounded). */
export const TicketItemSplitInformationData = {
  getTotalSubtotal: (xs: readonly TicketItemSplitInformation[]): number => sum(xs, (x) => x.subtotal),
  getTotalGrandtotal: (xs: readonly TicketItemSplitInformation[]): number => sum(xs, (x) => x.grandTotal),
  // The portion's own surcharge does not come from this sum: fromItems takes it from the caller.
  getTotalSurcharge: (xs: readonly TicketItemSplitInformation[]): number => sum(xs, (x) => x.surcharge),
  getTotalServiceCharge: (xs: readonly TicketItemSplitInformation[]): number =>
    sum(xs, (x) => x.serviceCharge),
  getTotalItemDiscount: (xs: readonly TicketItemSplitInformation[]): number => sum(xs, (x) => x.itemDiscount),
  // Flattens the shares in line order without merging them. A discount spread over two lines
  // appears twice, once with each line's amount.
  getTicketItemDiscounts: (xs: readonly TicketItemSplitInformation[]): TicketItemSplitDiscountInformation[] =>
    xs.flatMap((x) => x.ticketDiscountShares),
};

export const TicketItemSplitDiscountInformationData = {
  getTotalTicketItemDiscounts: (xs: readonly TicketItemSplitDiscountInformation[]): number =>
    sum(xs, (x) => x.total),
};

export interface TicketSplitInformationValues {
  readonly itemSplitInformation: readonly TicketItemSplitInformation[];
  /**
   * The same shares that the lines hold, flattened. The constructor does not check that the two
   * agree; fromItems is what builds one from the other.
   */
  readonly ticketDiscountShares: readonly TicketItemSplitDiscountInformation[];
  readonly subtotal: number;
  readonly itemDiscount: number;
  readonly serviceCharge: number;
  readonly surcharge: number;
  readonly rounding: number;
  readonly tip: number;
  readonly grandTotal: number;
}

/** The money of one portion of a split bill by items. */
export class TicketSplitInformationModel extends recordOf<TicketSplitInformationValues>() {
  /**
   * Subtotal, item discount and service charge are summed from the lines, while rounding,
   * surcharge, tip and grand total are taken as given. The grand total is not checked against the
   * parts, so the caller must pass figures that belong together.
   */
  static fromItems(
    items: readonly TicketItemSplitInformation[],
    rounding: number,
    grandTotal: number,
    surcharge: number,
    tip: number,
  ): TicketSplitInformationModel {
    const D = TicketItemSplitInformationData;
    return new TicketSplitInformationModel({
      itemSplitInformation: items,
      ticketDiscountShares: D.getTicketItemDiscounts(items),
      subtotal: toPrecision(D.getTotalSubtotal(items)),
      itemDiscount: toPrecision(D.getTotalItemDiscount(items)),
      serviceCharge: toPrecision(D.getTotalServiceCharge(items)),
      surcharge: toPrecision(surcharge),
      rounding: toPrecision(rounding),
      tip: toPrecision(tip),
      grandTotal: toPrecision(grandTotal),
    });
  }

  /**
   * Never below zero: a subtotal of 10 with item discounts of 12 gives 0, and with 4 it gives 6.
   * Ticket discounts are not taken off here.
   */
  get subtotalAfterItemDiscount(): number {
    // Subtracting two rounded amounts can leave a binary remainder, as 0.3 - 0.1 does, so the
    // result is rounded again.
    return toPrecision(Math.max(0, this.subtotal - this.itemDiscount));
  }

  /**
   * Adds the shares over the portion's lines: shares of 1.5 and 2.5 of one discount give 4. With
   * no shares it is 0.
   */
  get ticketDiscountTotal(): number {
    return toPrecision(
      TicketItemSplitDiscountInformationData.getTotalTicketItemDiscounts(this.ticketDiscountShares),
    );
  }

  /**
   * The two getters are not listed because they are computed from fields that are.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<TicketSplitInformationModel>(this, other, [
      'itemSplitInformation',
      'ticketDiscountShares',
      'subtotal',
      'itemDiscount',
      'serviceCharge',
      'surcharge',
      'rounding',
      'tip',
      'grandTotal',
    ]);
  }
}
