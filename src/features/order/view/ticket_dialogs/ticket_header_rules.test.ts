/*
 * Pins the rules behind the table-stick and pax entries and the ETA list by calling them directly,
 * without rendering a dialog. The stick cases are rows laid over one base input, so a row names
 * only what differs from it. The pax cases cover both the text being applied and the mode the
 * entry opens in.
 */
import { describe, expect, it } from 'vitest';
import { TicketHelper } from '@features/ticket';
import { applyPax, INVALID_PAX_ERROR, paxOf, startsOnKeypad } from './pax_rules';
import {
  checkStickCode,
  EMPTY_CODE_ERROR,
  keypadCodeOf,
  SELECT_AREA_ERROR,
  takenCodeError,
  ZERO_CODE_ERROR,
  type StickCodeInput,
} from './table_stick_rules';

describe('checking a table stick code', () => {
  // Passes the area check, has no code and knows "12" as open. A row's takenCodes replace this
  // list and do not add to it.
  const base: StickCodeInput = { areaChosen: true, code: '', initialCode: '', takenCodes: ['12'] };
  it.each<[string, Partial<StickCodeInput>, ReturnType<typeof checkStickCode>]>([
    // The area is checked first, even before a code that would fail later.
    ['no area and a taken code', { areaChosen: false, code: '12' }, { ok: false, error: SELECT_AREA_ERROR }],
    ['no code typed on a new stick', {}, { ok: false, error: EMPTY_CODE_ERROR }],
    ['nothing typed on an edited stick', { initialCode: '5' }, { ok: true, code: '5' }],
    ['leading zeros', { code: '007' }, { ok: true, code: '7' }],
    ['only zeros', { code: '000' }, { ok: false, error: ZERO_CODE_ERROR }],
    ['zeros among letters stay', { code: 'A07' }, { ok: true, code: 'A07' }],
    ['an open stick', { code: '12' }, { ok: false, error: 'Table stick "12" already exists.' }],
    ['an open stick once its zeros go', { code: '012' }, { ok: false, error: takenCodeError('12') }],
    ['a code differing only in case', { code: 'a1', takenCodes: ['A1'] }, { ok: true, code: 'a1' }],
  ])('%s', (_name, over, expected) => {
    expect(checkStickCode({ ...base, ...over })).toEqual(expected);
  });

  // Letters go first and the cut comes after, so "AB" does not use up two of the three places.
  it('back to the keypad keeps the first three digits', () => {
    expect(keypadCodeOf('AB12345')).toBe('123');
  });
});

describe('the pax entry', () => {
  it.each([
    ['4', { pax: 4 }],
    ['12', { pax: 12 }],
    ['', { error: INVALID_PAX_ERROR }],
    ['0', { error: INVALID_PAX_ERROR }],
    ['abc', { error: INVALID_PAX_ERROR }],
  ])('"Apply" with %j', (text, expected) => {
    expect(applyPax(text)).toEqual(expected);
  });

  it.each([
    ['12', 12, true],
    ['9', 9, false],
    ['', 0, false],
  ])('opened with %j starts at %i, on the keypad: %s', (text, pax, keypad) => {
    expect(paxOf(text)).toBe(pax);
    expect(startsOnKeypad(paxOf(text))).toBe(keypad);
  });
});

describe('the ETA list', () => {
  it('at 23:50 starts at midnight and ends a quarter before it', () => {
    // Months count from 0, so 4 is May. The next quarter after 23:50 is midnight, and 96 quarters
    // make 24 hours: entry 95 lies 1425 minutes later, at 11:45 PM.
    const list = TicketHelper.generateEtaList(new Date(2024, 4, 1, 23, 50));
    expect(list).toHaveLength(96);
    expect([list[0], list[1], list[95]]).toEqual(['12:00 AM', '12:15 AM', '11:45 PM']);
  });
});
