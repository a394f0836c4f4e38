/** The tip a "Tip" entry sets: an amount as typed, or a percentage of the base. */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { TipKind } from '../model/tip_kind';

export interface TipResult {
  readonly kind: TipKind;
  /** The amount for an amount tip, the percentage for a percent tip. */
  readonly value: number;
}

export const TIP_AMOUNT_EMPTY = 'The amount field is empty. Please enter a value.';
export const TIP_PERCENT_EMPTY = 'The percent off field is empty. Please enter a value.';

/** The money a tip entry adds; a percentage is of `base` (the ticket's subtotal less its discounts). */
export function tipAmountOf(result: TipResult, base: number): number {
  return result.kind === TipKind.amount
    ? result.value
    : PrecisionCounter.toPrecision((base * result.value) / 100);
}
