import { PrecisionCounter } from './precision_counter';

// Made on the first amount shown: building a currency format loads locale data, which the
// app's start would otherwise wait for before its first screen.
let aud: Intl.NumberFormat | undefined;

export const Formatter = {
  /** The money text of the app: "$1,234.50", "-$3.00"; rounded to the cent, halves away from zero. */
  currency(amount: number): string {
    aud ??= new Intl.NumberFormat('en-AU', { style: 'currency', currency: 'AUD' });
    // Rounding first also turns a negative amount that rounds to nothing into "$0.00", not "-$0.00".
    return aud.format(PrecisionCounter.toPrecision(amount));
  },
};
