/**
 * The one rounding of money and weights. A value is printed with a fixed number of decimals and
 * read back, so the exact binary value decides: 0.125 → 0.13, −0.125 → −0.13, 1.005 → 1.00.
 */
export const PrecisionCounter = {
  /** Two decimals, for every money sum. */
  toPrecision(value: number): number {
    return normalise(Number(value.toFixed(2)));
  },

  /** Three decimals, for weights in kilograms. */
  toPrecisionWeight(value: number): number {
    return normalise(Number(value.toFixed(3)));
  },
};

function normalise(v: number): number {
  return Object.is(v, -0) ? 0 : v;
}

/** Rounded to the nearest whole number, a half away from zero (Math.round(-2.5) is -2, which is wrong here). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** A decimal printed as a whole number keeps ".0" ("2.0kg", "120.0 pts"). */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}
