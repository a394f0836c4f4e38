/** The pax entry's rules: where it starts and what "Apply" accepts. */

export const INVALID_PAX_ERROR = 'Please enter a valid pax.';

/** A whole number of guests read from text; 0 when it is not one. */
export function paxOf(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Ten guests or more do not fit the quick buttons, so the keypad shows from the start. */
export const startsOnKeypad = (pax: number): boolean => pax >= 10;

/** "Apply" on the keypad: a whole number above 0, else the error to show. */
export function applyPax(text: string): { readonly pax: number } | { readonly error: string } {
  const pax = paxOf(text);
  return pax > 0 ? { pax } : { error: INVALID_PAX_ERROR };
}
