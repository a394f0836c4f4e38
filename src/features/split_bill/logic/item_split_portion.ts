/**
 * One portion of a bill split by item units: the picked parts locked as paid, the portion's tip,
 * the tender's surcharge and the rounding to 0.05, which the last portion books so that the ticket
 * ends paid to the cent whatever the earlier portions rounded away.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  SplitPortions,
  TicketItemHelper,
  TicketItemRules,
  TicketItemSplitInformationData,
  TicketSplitInformationModel,
  accumulateSplitRounding,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { ticketForSplitPayment, type PortionCharge } from './equal_split_rules';

export { pendingPointsRedeemed } from './equal_split_rules';

const { toPrecision } = PrecisionCounter;

type SplitRecord = Parameters<typeof TicketSplitInformationModel.fromItems>[0][number];

export interface ItemPortionInput {
  /** The edited ticket as it stands, every payment row with it. */
  readonly ticket: TicketModel;
  /** The lines with at least one picked unit, their split parts applied. */
  readonly selectedLines: readonly TicketItemModel[];
  /** The split records of the applied lines (surcharge left out) and their tip bases. */
  readonly records: readonly SplitRecord[];
  readonly tipRecords: readonly SplitRecord[];
  readonly now?: Date;
}

export interface ItemPortion {
  /** The ticket with the picked parts paid and the parts left open appended. */
  readonly locked: TicketModel;
  /** The records of the parts paid now. */
  readonly records: readonly SplitRecord[];
  readonly baseTotal: number;
  /** What a percent tip is worked on. */
  readonly tipBase: number;
  /** No line stays open after this portion. */
  readonly isLastPortion: boolean;
}

export function itemPortion(input: ItemPortionInput): ItemPortion {
  const picked = SplitPortions.getTicketItemSplitInformation(
    input.selectedLines,
    input.records,
    input.tipRecords,
  );
  const lines = TicketItemRules.handleTicketItemsLock(
    input.ticket,
    input.selectedLines,
    input.now ?? new Date(),
  );
  return {
    locked: input.ticket.copyWith({ ticketItems: lines }),
    records: picked.amount,
    baseTotal: toPrecision(TicketItemSplitInformationData.getTotalGrandtotal(picked.amount)),
    tipBase: toPrecision(TicketItemSplitInformationData.getTotalGrandtotal(picked.tip)),
    isLastPortion: !TicketItemHelper.hasLeftoverItems(lines, input.selectedLines),
  };
}

export interface ItemPortionCharge extends PortionCharge {
  /** What the rounding to 0.05 changed the payment by. */
  readonly rounding: number;
}

/**
 * The portion's charge with `tip` and the tender's surcharge (`surchargeOf(splitTotal, tip)`); points
 * redeemed towards it come off the split total, which never goes below 0.
 */
export function itemPortionCharge(
  portion: ItemPortion,
  tip: number,
  surchargeOf: (base: number, tip: number) => number,
  pointsRedeemed: number = 0,
): ItemPortionCharge {
  const splitTotal = Math.max(0, toPrecision(portion.baseTotal + tip - pointsRedeemed));
  const surcharge = toPrecision(surchargeOf(splitTotal, tip));
  const withTip = ticketForSplitPayment(portion.locked, tip);
  const { charge, chargeRounding, roundingToBook } = SplitPortions.resolveSplitPortion(
    withTip,
    portion.isLastPortion,
    splitTotal,
    surcharge,
  );
  const booked = accumulateSplitRounding(withTip, roundingToBook).copyWith({
    splitInformation: TicketSplitInformationModel.fromItems(
      portion.records,
      chargeRounding,
      charge,
      surcharge,
      tip,
    ),
  });
  const ticket = booked.copyWith({
    grandTotal: toPrecision(booked.grandTotal + surcharge),
    additionalSurcharge: toPrecision(booked.additionalSurcharge + surcharge),
  });
  return {
    amount: charge,
    baseAmount: toPrecision(charge - surcharge),
    billAmount: splitTotal,
    surcharge,
    ticket,
    rounding: chargeRounding,
  };
}
