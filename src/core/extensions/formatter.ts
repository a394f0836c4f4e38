import { PrecisionCounter } from './precision_counter';

const AUD = new Intl.NumberFormat('en-AU', { style: 'currency', currency: 'AUD' });

export const Formatter = {
  /** The money text of the app: "$1,234.50", "-$3.00"; rounded to the cent, halves away from zero. */
  currency(amount: number): string {
    // Rounding first also turns a negative amount that rounds to nothing into "$0.00", not "-$0.00".
    return AUD.format(PrecisionCounter.toPrecision(amount));
  },
};
