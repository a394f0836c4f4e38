/**
 * The "LOYALTY REDEMPTION" row of a redeemed cart line, used by the loyalty redeem adds and by the
 * redeemed set menus of `OrderManagerInformationCubit.addTicketItemToCartPackageCourse`.
 */
import { TicketItemMoney } from '@features/ticket';
import type { TicketItemDiscountModel } from '@features/ticket';
import type { TicketItemModel } from '@features/ticket';
import { TicketLineFactory } from '@features/ticket';
import { LOYALTY_REDEMPTION_NAME } from '@features/ticket';
import { PrecisionCounter } from '@core/extensions/precision_counter';

export const isRedemptionRow = (row: TicketItemDiscountModel): boolean =>
  row.discountName.toUpperCase() === LOYALTY_REDEMPTION_NAME;

/** The line as the row's arithmetic reads it: its subtotal and discount for its own rows and quantity. */
function currentValues(line: TicketItemModel): TicketItemModel {
  const choiceTotal = TicketItemMoney.calculateChoiceTotal(line.ticketItemChoices);
  return line.copyWith({
    choiceTotal,
    subtotal: PrecisionCounter.toPrecision(line.qty * (line.menuPrice + choiceTotal)),
    discount: TicketItemMoney.calculateTicketItemTotalDiscount(
      line.ticketItemDiscounts,
      line.qty,
      line.memberQty,
    ),
  });
}

/** A redemption row taking the whole unit (menu price and choices) off. */
export function fullRedemptionRow(
  line: TicketItemModel,
  fkLoyaltyMenuRule: number | undefined,
  now: Date,
): TicketItemDiscountModel {
  return TicketLineFactory.generateCustomItemDiscount(
    currentValues(line.copyWith({ ticketItemDiscounts: [] })),
    LOYALTY_REDEMPTION_NAME,
    'percent',
    {
      percentOff: 100,
      fkLoyaltyMenuRule,
      now,
    },
  );
}

/** A redemption row taking `amount` off each unit, at most what is left of it. */
export function amountRedemptionRow(
  line: TicketItemModel,
  amount: number,
  fkLoyaltyMenuRule: number | undefined,
  now: Date,
): TicketItemDiscountModel {
  return TicketLineFactory.generateCustomItemDiscount(
    currentValues(line),
    LOYALTY_REDEMPTION_NAME,
    'amount',
    {
      amountOff: amount,
      fkLoyaltyMenuRule,
      now,
    },
  );
}

/** The line whose only discount is a full redemption. */
export function withOnlyRedemptionRow(
  line: TicketItemModel,
  fkLoyaltyMenuRule: number | undefined,
  now: Date,
): TicketItemModel {
  return line.copyWith({ ticketItemDiscounts: [fullRedemptionRow(line, fkLoyaltyMenuRule, now)] });
}
