/*
 * Checks how minutes are worded and how the keypad reacts to keys. Keypad states are plain values,
 * so each case feeds one function's result into the next, from keypadStart through digits and unit
 * switches to keypadConfirm.
 */
import { describe, expect, it } from 'vitest';
import { formatMinutes } from './format_minutes';
import {
  AT_LEAST_ONE_MINUTE,
  keypadClear,
  keypadConfirm,
  keypadDigit,
  keypadMinutes,
  keypadStart,
  keypadUnit,
  type MinutesKeypadState,
} from './minutes_keypad';

/**
 * Presses the digits one at a time, so the pristine replacement and the digit cap apply at each
 * key.
 */
const typed = (s: MinutesKeypadState, digits: string): MinutesKeypadState =>
  [...digits].reduce(keypadDigit, s);

describe('formatMinutes', () => {
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 hr'],
    [61, '1 hr 1 min'],
    [90, '1 hr 30 min'],
    [1440, '24 hr'],
    [1500, '25 hr'],
  ])('%i gives %s', (minutes, text) => expect(formatMinutes(minutes)).toBe(text));
});

describe('minutes keypad', () => {
  // 120 is a whole number of hours and opens as 2 hours; 90 is not, so it stays in minutes.
  it.each([
    [undefined, 'minutes', '', false],
    [90, 'minutes', '90', true],
    [120, 'hours', '2', true],
  ] as const)('starts from %s in %s showing "%s"', (initial, unit, digits, pristine) => {
    expect(keypadStart(initial)).toEqual({ unit, digits, pristine });
  });

  it('replaces the grey initial value with the first digit and caps the digits per unit', () => {
    expect(typed(keypadStart(90), '5').digits).toBe('5');
    expect(typed(keypadStart(undefined), '12345').digits).toBe('1234');
    expect(typed(keypadUnit(keypadStart(undefined), 'hours'), '1234').digits).toBe('123');
  });

  it('cuts the digits on a switch to hours without converting them', () => {
    const hours = keypadUnit(typed(keypadStart(undefined), '1234'), 'hours');
    // The cut to three digits leaves 123 hours, or 123 * 60 = 7380 minutes. Switching back does
    // not restore the lost 4.
    expect([hours.digits, keypadMinutes(hours)]).toEqual(['123', 7380]);
    expect(keypadMinutes(keypadUnit(hours, 'minutes'))).toBe(123);
  });

  it('confirms leading zeros as their number and refuses nothing or zero until the next key', () => {
    expect(keypadConfirm(typed(keypadStart(undefined), '0015'))).toEqual({ minutes: 15 });
    for (const s of [keypadStart(undefined), typed(keypadStart(undefined), '0')]) {
      const result = keypadConfirm(s);
      expect('refused' in result && result.refused.error).toBe(AT_LEAST_ONE_MINUTE);
      // Narrows the union type for the compiler; the expectation above has already failed if
      // nothing was refused.
      if ('refused' in result) {
        expect(keypadDigit(result.refused, '1').error).toBeUndefined();
        expect(keypadClear(result.refused).error).toBeUndefined();
      }
    }
  });
});
