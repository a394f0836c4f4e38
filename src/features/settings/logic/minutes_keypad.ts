/**
 * What the minutes keypad shows and does with each key: digits typed in minutes or in hours, the
 * first digit replacing the grey initial value, and the check before a value is handed over.
 */
export type TimeUnit = 'minutes' | 'hours';

export const MAX_DIGITS: Readonly<Record<TimeUnit, number>> = { minutes: 4, hours: 3 };
export const AT_LEAST_ONE_MINUTE = 'Enter at least 1 minute.';

export interface MinutesKeypadState {
  readonly unit: TimeUnit;
  readonly digits: string;
  /** The shown digits are still the initial value: the next digit replaces them. */
  readonly pristine: boolean;
  readonly error?: string;
}

export function keypadStart(initial: number | undefined): MinutesKeypadState {
  if (initial !== undefined && initial >= 60 && initial % 60 === 0)
    return { unit: 'hours', digits: String(initial / 60), pristine: true };
  return {
    unit: 'minutes',
    digits: initial === undefined ? '' : String(initial),
    pristine: initial !== undefined,
  };
}

export function keypadDigit(s: MinutesKeypadState, digit: string): MinutesKeypadState {
  const candidate = s.pristine ? digit : s.digits + digit;
  return {
    unit: s.unit,
    pristine: false,
    digits: candidate.length <= MAX_DIGITS[s.unit] ? candidate : s.digits,
  };
}

export function keypadClear(s: MinutesKeypadState): MinutesKeypadState {
  return { unit: s.unit, digits: '', pristine: false };
}

/** The digits are kept, not converted: 90 typed as minutes reads as 90 hours after the switch. */
export function keypadUnit(s: MinutesKeypadState, unit: TimeUnit): MinutesKeypadState {
  if (unit === s.unit) return s;
  return { unit, pristine: s.pristine, digits: s.digits.slice(0, MAX_DIGITS[unit]) };
}

export function keypadMinutes(s: MinutesKeypadState): number | undefined {
  if (s.digits === '') return undefined;
  const n = Number.parseInt(s.digits, 10);
  return s.unit === 'hours' ? n * 60 : n;
}

/** The minutes to save, or the state showing why there are none. */
export function keypadConfirm(
  s: MinutesKeypadState,
): { readonly minutes: number } | { readonly refused: MinutesKeypadState } {
  const minutes = keypadMinutes(s);
  if (minutes === undefined || minutes < 1) return { refused: { ...s, error: AT_LEAST_ONE_MINUTE } };
  return { minutes };
}
