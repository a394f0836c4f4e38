/**
 * The cash view's note and coin buttons: what the tendered amount becomes with each tap and when it
 * is enough to pay. The first tap after the view opens takes the denomination as the amount, so a
 * note handed over is keyed in one tap; later taps add to what the field holds.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { readEnteredAmount } from '@core/extensions/entered_amount';

/** The denominations offered, largest first. */
export const CASH_NOMINALS: readonly number[] = [100, 50, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05];

/** Denominations up to this face value are coins. */
export const LARGEST_COIN = 2;

/** The tendered amount after a tap on a denomination; an unreadable field counts as nothing. */
export function nominalTapAmount(fieldText: string, firstTap: boolean, value: number): number {
  if (firstTap) return value;
  const read = readEnteredAmount(fieldText);
  return PrecisionCounter.toPrecision((read.ok ? read.amount : 0) + value);
}

/** The tendered amount pays at once when it reaches the amount due. */
export const nominalPays = (tendered: number, amountDue: number): boolean =>
  tendered >= PrecisionCounter.toPrecision(amountDue);
