/**
 * The weight typed for a weighed item: its text (two decimals, thousands grouped, the unit in lower
 * case), the kilograms it stands for, and the switch between kilograms and grams. Typing itself is the
 * value keypad's weight mode.
 */
import { roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { WeightInputFormatter } from '@core/extensions/weight_input_formatter';

export type WeightUnit = 'Kg' | 'G';

export const ZERO_WEIGHT_TEXT = '0.00kg';

/** The number in a weight text: every character but digits and "." dropped; 0 when unreadable. */
export function weightNumber(text: string): number {
  const plain = text.replace(/[^0-9.]/g, '');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(plain)) return 0;
  return Number(plain);
}

export function weightInKg(text: string, unit: WeightUnit): number {
  const n = weightNumber(text);
  return unit === 'G' ? n / 1000 : n;
}

/** A number of the unit written as the field shows it ("1,250.00g"). */
export function weightText(value: number, unit: WeightUnit): string {
  const hundredths = roundHalfAwayFromZero(value * 100);
  return WeightInputFormatter.format(String(hundredths), unit.toLowerCase());
}

/** The text after switching units: 1.25kg → 1,250.00g, 5.00g → 0.01kg; no range limit here. */
export function switchedWeightText(text: string, from: WeightUnit, to: WeightUnit): string {
  if (from === to) return text;
  const n = weightNumber(text);
  return weightText(to === 'G' ? n * 1000 : n / 1000, to);
}
