/*
 * Checks how loosely typed server values become numbers, flags, texts and times, first through the
 * single parse functions and then through `MapReader`, which adds the record and field name to its
 * errors. A policy passed to `MapReader.of` decides whether a value is read as its JSON kind or
 * through the text it prints as, and whether errors name their kind. The last groups hold the
 * quick reading of plain digits against the pattern reading, which serves as the reference: both
 * must agree on each text tried.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalTextByPattern,
  integerTextByPattern,
  JSON_VALUES,
  MapReader,
  ReadError,
  TEXT_FORMS,
  TEXT_FORMS_WITH_ERROR_KINDS,
  flagFromText,
  parseDecimal,
  parseExactInteger,
  parseFlag,
  parseInteger,
  parseIsoDateTime,
  parseUnmarkedUtcDate,
  parseUtcDate,
  parseUtcDateMarkOptional,
  plainDecimalText,
  plainWholeText,
  realFromText,
  textForm,
  wholeFromText,
} from './readers';

describe('server value readers', () => {
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    [7, 7],
    ['', undefined],
    ['5abc', undefined],
    ['NaN', undefined],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('decimal %j reads %j', (raw, expected) => {
    expect(parseDecimal(raw)).toBe(expected);
  });

  // A JSON number is cut toward zero, so -2.7 gives -2 and not -3, while the text "2.7" is refused
  // outright.
  it.each([
    ['5', 5],
    [2.7, 2],
    [-2.7, -2],
    ['2.7', undefined],
    ['5abc', undefined],
    ['', undefined],
  ])('whole number %j reads %j', (raw, expected) => {
    expect(parseInteger(raw)).toBe(expected);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['true', false],
    [null, false],
  ])('flag %j is %j', (raw, expected) => {
    expect(parseFlag(raw)).toBe(expected);
  });

  it('reads server dates as UTC and refuses malformed or impossible ones', () => {
    expect(parseUtcDate('2024-03-05 23:30:00')?.toISOString()).toBe('2024-03-05T23:30:00.000Z');
    // `Date` by itself rolls 31 February 2024 over to 2 March, so an impossible day has to be
    // detected and not just passed on.
    expect(parseUtcDate('2024-02-31 10:00:00')).toBeUndefined();
    expect(parseUtcDate('05/03/2024 10:00')).toBeUndefined();
  });

  it('names the record and the field when a required value is unreadable', () => {
    const r = MapReader.of({ id: 'x', price: '12.5' }, 'MenuModel');
    expect(r.real('price')).toBe(12.5);
    expect(() => r.int('id')).toThrow(ReadError);
    expect(() => r.int('id')).toThrow('MenuModel: field "id" is missing or not a whole number');
  });
});

describe('text-form reading', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.5', undefined],
    ['12.0', undefined],
    [12.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    ['abc', undefined],
    ['5abc', undefined],
    // Numbers read as the text they print as: -0 prints "0", 1e21 prints "1e+21".
    [-0, 0],
    [2 ** 60, 2 ** 60],
    [1e21, undefined],
    [Number.NaN, undefined],
  ])('whole number of %j is %j', (v, expected) => {
    // Reading goes through the printed text, so 12.5 is refused here where `parseInteger` would
    // cut it to 12. `toBe` compares with `Object.is`, so the -0 row also proves that the sign is
    // gone.
    expect(wholeFromText(v)).toBe(expected);
  });

  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [-0, 0],
    [1e21, 1e21],
    [5e-7, 5e-7],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    ['Infinity', undefined],
    [null, undefined],
  ])('real number of %j is %j', (v, expected) => {
    // An exponent is allowed here: 1e21 prints as "1e+21", which reads as a real number but not as
    // a whole one.
    expect(realFromText(v)).toBe(expected);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [true, false],
    ['true', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('flag of %j is %j', (v, expected) => {
    // JSON `true` prints as "true", which is not "1", so it reads as false in this form.
    expect(flagFromText(v)).toBe(expected);
  });

  it('gives "null" as the text of a missing value', () => {
    expect(textForm(undefined)).toBe('null');
    expect(MapReader.of({}, 'R', TEXT_FORMS_WITH_ERROR_KINDS).printed('coloring')).toBe('null');
  });

  it('prints lists, objects, maps and records in their text forms', () => {
    class Shown {
      toString(): string {
        return 'Shown(id: 1)';
      }
    }
    // Texts print without quotes and null prints as "null", so this form is for showing or
    // comparing and cannot be read back as JSON.
    expect(textForm([1, 'a', null])).toBe('[1, a, null]');
    expect(textForm({ a: 1, b: [true] })).toBe('{a: 1, b: [true]}');
    expect(textForm(new Map<number, unknown>([[5, [new Shown()]]]))).toBe('{5: [Shown(id: 1)]}');
  });

  it('fails a required number with a ReadError naming record and field', () => {
    const r = MapReader.of({ id: '12.0', price: '' }, 'MenuModel', TEXT_FORMS_WITH_ERROR_KINDS);
    expect(() => r.int('id')).toThrow(ReadError);
    expect(() => r.int('id')).toThrow(/MenuModel: field "id"/);
    expect(() => r.real('price')).toThrow(/price/);
    // The same unreadable "12.0" that throws in `int` gives undefined in `intOrNone` and the
    // fallback 7 in `intOr`; the method chosen decides what a bad value costs.
    expect(r.intOrNone('id')).toBeUndefined();
    expect(r.intOr('id', 7)).toBe(7);
    expect(r.realOr('price', 0)).toBe(0);
  });

  it('tells text-or-none apart from values of other kinds', () => {
    const r = MapReader.of({ a: 5, b: 'x', c: null }, 'R', TEXT_FORMS_WITH_ERROR_KINDS);
    // A number is not converted to text here: 5 throws, while null and an absent key both read as
    // none, which lets the caller supply a fallback with `??`.
    expect(() => r.optJsonText('a')).toThrow(/type error/);
    expect(r.optJsonText('b')).toBe('x');
    expect(r.optJsonText('c')).toBeUndefined();
    expect(() => r.jsonText('c')).toThrow(/type error/);
    expect(r.optJsonText('missing') ?? '').toBe('');
  });
});

describe('read policies', () => {
  it.each([
    ['a decimal number as a whole number', 2.7, 2, undefined],
    ['a whole number', 12, 12, 12],
    ['a text holding one', ' 12 ', 12, 12],
    ['a flag', true, undefined, undefined],
  ])('JSON values and text forms read %s differently or alike', (_, raw, asJson, asText) => {
    // The row with 2.7 is where the policies part: as a JSON number it is cut to 2, as the text
    // "2.7" it is no whole number.
    expect(MapReader.of({ v: raw }, 'R', JSON_VALUES).intOrNone('v')).toBe(asJson);
    expect(MapReader.of({ v: raw }, 'R', TEXT_FORMS).intOrNone('v')).toBe(asText);
  });

  it('turns a JSON -0 into 0 only when reading through the text', () => {
    // `===` treats -0 and 0 as equal, so `Object.is` is needed to see that the default policy
    // keeps the sign and the text "0" loses it.
    expect(Object.is(MapReader.of({ v: -0 }, 'R').realOrNone('v'), -0)).toBe(true);
    expect(Object.is(realFromText(-0), 0)).toBe(true);
  });

  it.each([
    ['JSON values', JSON_VALUES, true, true],
    ['text forms', TEXT_FORMS, false, true],
  ])('reads flags as %s', (_, policy, jsonTrue, numberOne) => {
    const r = MapReader.of({ t: true, one: 1, zero: '0' }, 'R', policy);
    expect(r.flag('t')).toBe(jsonTrue);
    expect(r.flag('one')).toBe(numberOne);
    expect(r.flag('zero')).toBe(false);
    // The second argument answers only for the absent key here; the present "0" above still reads
    // as false.
    expect(r.flag('missing', true)).toBe(true);
  });

  it.each([
    [
      'int',
      'MenuModel: field "id" is missing or not a whole number',
      'MenuModel: field "id" is not a whole number (format error: "1.5")',
    ],
    [
      'real',
      'MenuModel: field "id" is missing or not a number',
      'MenuModel: field "id" is not a number (format error: "x")',
    ],
  ] as const)('words a refused required %s plainly or as a format error', (kind, plain, typed) => {
    // "1.5" is a valid real number, so the `real` case needs a text that is no number at all.
    const raw = kind === 'int' ? '1.5' : 'x';
    expect(() => MapReader.of({ id: raw }, 'MenuModel', TEXT_FORMS)[kind]('id')).toThrow(plain);
    expect(() => MapReader.of({ id: raw }, 'MenuModel', TEXT_FORMS_WITH_ERROR_KINDS)[kind]('id')).toThrow(
      typed,
    );
  });

  it('marks values of the wrong JSON kind as type errors only where asked', () => {
    const plain = MapReader.of({ l: 5, m: 5, t: 5 }, 'R');
    const typed = MapReader.of({ l: 5, m: 5, t: 5 }, 'R', TEXT_FORMS_WITH_ERROR_KINDS);
    expect(() => plain.list('l')).toThrow('R: field "l" is not a list');
    expect(() => typed.optList('l')).toThrow('R: field "l" is not a list (type error)');
    // `toThrow` with a string accepts any message containing it; the `$` in this pattern is what
    // shows that no "(type error)" follows.
    expect(() => plain.optMap('m')).toThrow(/is not an object$/);
    expect(() => typed.optMap('m')).toThrow('R: field "m" is not an object (type error)');
    expect(() => plain.jsonText('t')).toThrow(/is missing or not a text$/);
    expect(() => plain.optJsonText('t')).toThrow(/is not a text$/);
  });

  it('treats an empty text as absent only in the opt readers', () => {
    const r = MapReader.of({ e: '', n: null }, 'R', TEXT_FORMS);
    expect(r.optInt('e')).toBeUndefined();
    expect(r.optReal('e')).toBeUndefined();
    // An empty text is a value to the strict reader and fails as a malformed number, whereas
    // `optInt` above takes it for absent; null counts as none for the strict reader too.
    expect(() => r.strictOptInt('e')).toThrow('R: field "e" is not a whole number');
    expect(() => r.strictOptReal('e')).toThrow('R: field "e" is not a number');
    expect(r.strictOptInt('n')).toBeUndefined();
  });

  it('reads texts, printed forms and JSON texts apart', () => {
    const r = MapReader.of({ n: 5, l: [1], s: 'x' }, 'R');
    expect(r.optText('n')).toBe('5');
    // The list separates three readers: `optTextOf` gives undefined, `optPrinted` gives "[1]", and
    // `optText` throws.
    expect(r.optTextOf('l')).toBeUndefined();
    expect(r.optPrinted('l')).toBe('[1]');
    expect(r.optPrinted('missing')).toBeUndefined();
    expect(r.textOr('missing', 'null')).toBe('null');
    expect(() => r.optText('l')).toThrow('R: field "l" is not text');
    expect(() => r.text('missing')).toThrow('R: field "missing" is missing or not text');
    expect(r.jsonText('s')).toBe('x');
  });
});

describe('server times', () => {
  // The two readers differ at the end of the text: one allows a trailing space but no mark, the
  // other an upper-case "Z" but no space. Neither takes a lower-case "z".
  it.each([
    ['2024-03-05 23:30:00', '2024-03-05T23:30:00.000Z', '2024-03-05T23:30:00.000Z'],
    ['2024-03-05 23:30:00Z', undefined, '2024-03-05T23:30:00.000Z'],
    ['2024-03-05 23:30:00z', undefined, undefined],
    ['2024-03-05 23:30:00 ', '2024-03-05T23:30:00.000Z', undefined],
  ])('%j reads without a zone mark as %j, with one optional as %j', (text, unmarked, optional) => {
    expect(parseUnmarkedUtcDate(text)?.toISOString()).toBe(unmarked);
    expect(parseUtcDateMarkOptional(text)?.toISOString()).toBe(optional);
  });

  it('needs a text for a time read without its zone mark', () => {
    expect(parseUnmarkedUtcDate(20240305)).toBeUndefined();
    const r = MapReader.of({ t: 'soon' }, 'R', TEXT_FORMS);
    expect(() => r.time('t')).toThrow('R: field "t" is missing or not a "yyyy-MM-dd HH:mm:ss" time');
    expect(() => r.strictOptTime('t')).toThrow('R: field "t" is not a "yyyy-MM-dd HH:mm:ss" time');
    expect(r.timeOrNone('t')).toBeUndefined();
  });

  it('keeps the instant of an ISO time with an offset and reads one without as UTC', () => {
    expect(parseIsoDateTime('2024-03-05T10:00:00+02:00')?.toISOString()).toBe('2024-03-05T08:00:00.000Z');
    // The fraction is dropped: 250 milliseconds go in and the result stands on the whole second.
    expect(parseIsoDateTime('2024-03-05 10:00:00.250')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseIsoDateTime('2024-13-05')).toBeUndefined();
  });
});

/** Texts on the edge of the plain digit forms, each of which the quick reading must read as the patterns do. */
const TRICKY_NUMBER_TEXTS = [
  '0',
  '00',
  '007',
  '-0',
  '+0',
  '-7',
  '+7',
  '-0.0',
  '+.5',
  '-.5',
  ' 7',
  '7 ',
  '\t7\n',
  '\u00a07',
  '',
  ' ',
  '.',
  '..',
  '5.',
  '.5',
  '0.',
  '.0',
  '1..2',
  '1.2.3',
  '-',
  '+',
  '1e3',
  '1E-3',
  '1e+3',
  '.5e1',
  '1e',
  'e3',
  '0x10',
  '0b1',
  '1_000',
  '1,5',
  '12abc',
  'abc',
  'NaN',
  'Infinity',
  '-Infinity',
  '\u0661\u0662',
  '\uff19',
  '3.50',
  '0.1',
  '0.3',
  '0.00',
  '12.0',
  '123456789.012345',
  '0.000000000000001',
  '999999999999999',
  '1000000000000000',
  '9007199254740991',
  '9007199254740993',
  '99999999999999999999999',
  '99999999999999.9',
  '.999999999999999',
  '9999999999999999.',
  '0.1234567890123456',
  '1.7976931348623157e308',
  '1e400',
  '9'.repeat(400),
  `0.${'1'.repeat(40)}`,
];

/** Digit texts of every length up to past the quick reading's limit, a point at each place and none. */
function digitTexts(): string[] {
  const out: string[] = [];
  // A fixed seed gives the same texts on each run, so a failure can be repeated. The product can
  // pass 2^53 and be rounded, which does no harm, as the rounding is the same everywhere and the
  // digits only need to vary.
  let seed = 7;
  for (let length = 1; length <= 18; length++) {
    for (let round = 0; round < 6; round++) {
      let digits = '';
      for (let i = 0; i < length; i++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        // Round 0 is all nines, the largest value of its length, which tests the limit hardest.
        digits += String(round === 0 ? 9 : seed % 10);
      }
      out.push(digits);
      // Both ends are included: for "99" this gives ".99", "9.9" and "99.". Over all lengths and
      // rounds the sweep holds 1242 texts.
      for (let at = 0; at <= length; at++) out.push(`${digits.slice(0, at)}.${digits.slice(at)}`);
    }
  }
  return out;
}

describe('the quick reading of plain digit texts', () => {
  it.each(TRICKY_NUMBER_TEXTS.map((t) => [t]))('reads %j exactly as the patterns do', (text) => {
    expect(parseDecimal(text)).toStrictEqual(decimalTextByPattern(text));
    expect(realFromText(text)).toStrictEqual(decimalTextByPattern(text));
    expect(parseInteger(text)).toStrictEqual(integerTextByPattern(text));
    expect(wholeFromText(text)).toStrictEqual(integerTextByPattern(text));
    const truncated = decimalTextByPattern(text);
    // With the second argument true, a text that is no whole number falls back to its decimal
    // value cut toward zero: "3.50" gives 3, and "abc" stays undefined.
    expect(parseInteger(text, true)).toStrictEqual(
      integerTextByPattern(text) ?? (truncated === undefined ? undefined : Math.trunc(truncated)),
    );
  });

  it('reads every digit text with or without a point as the patterns do, up to past its limit', () => {
    const texts = digitTexts();
    // Two undefined results count as agreement, so a text must also be refused by both. Collecting
    // the differing texts shows them all in one failure instead of stopping at the first.
    const differing = texts.filter(
      (t) =>
        !Object.is(parseDecimal(t), decimalTextByPattern(t)) ||
        !Object.is(parseInteger(t), integerTextByPattern(t)),
    );
    expect(differing).toEqual([]);
    // The sweep reaches both sides of the limit: texts read quickly and texts left to the patterns.
    expect(
      texts.some((t) => plainDecimalText(t) === undefined && decimalTextByPattern(t) !== undefined),
    ).toBe(true);
    // Of the 1242 texts 900 have at most 15 digits, so this fails if the quick reading starts
    // leaving many of those to the patterns.
    expect(texts.filter((t) => plainDecimalText(t) !== undefined).length).toBeGreaterThan(texts.length / 2);
  });

  // Undefined means "not taken" here, not "unreadable": "-5" is a fine number that the patterns
  // read. Fifteen digits stay below 2^53 and so are exact; with sixteen that is no longer certain,
  // and the text is left to the patterns.
  it.each([
    ['3.50', 3.5, undefined],
    ['0012', 12, 12],
    ['123456789012345', 123456789012345, 123456789012345],
    ['1234567890123456', undefined, undefined],
    ['-5', undefined, undefined],
    [' 5', undefined, undefined],
    ['.', undefined, undefined],
  ])('takes %j as %j (a whole number %j) and leaves the rest to the patterns', (text, decimal, whole) => {
    expect(plainDecimalText(text)).toBe(decimal);
    expect(plainWholeText(text)).toBe(whole);
  });
});

describe('exact whole numbers', () => {
  // Stricter than the other whole-number readers: spaces around the digits are not trimmed, and
  // 2.5 is refused instead of being cut to 2.
  it.each([
    [5, 5],
    ['-5', -5],
    [' 5', undefined],
    ['5 ', undefined],
    [2.5, undefined],
    ['2.0', undefined],
    [true, undefined],
  ])('%j reads %j', (raw, expected) => {
    expect(parseExactInteger(raw)).toBe(expected);
  });
});
