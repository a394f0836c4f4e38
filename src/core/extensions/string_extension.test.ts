/*
 * Exercises the text shaping behind docket lines and screens, then the conversions between typed
 * text, amounts and weights. Wrapping is checked both by exact lines and by a sweep over widths,
 * because indents, prefixes and broken words each change the room left on a line. The amount tests
 * go both ways: text to a rounded number, and number to the currency text.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import { Formatter } from './formatter';
import { EOL_MARKER, StringExtension } from './string_extension';
import { WeightInputFormatter } from './weight_input_formatter';

/**
 * Splits at the same marker it wraps with, so each array entry is one printed line.
 */
const lines = (text: string, width: number) =>
  StringExtension.wordwrap2(text, width, EOL_MARKER).split(EOL_MARKER);

describe('StringExtension.pad', () => {
  // For "AB" at width 7 five pads are needed: floor(5 / 2) = 2 go in front and 3 behind. The count
  // is of repetitions, not characters, so "xy" at width 5 is repeated three times and the result
  // is 8 long, past the width.
  it.each([
    ['AB', 7, 'both', '-', '--AB---'],
    ['AB', 6, 'both', '-', '--AB--'],
    ['AB', 2, 'both', '-', 'AB'],
    ['AB', 1, 'left', '-', 'AB'],
    ['AB', 5, 'left', ' ', '   AB'],
    ['AB', 5, 'right', '.', 'AB...'],
    ['AB', 5, 'middle', '.', 'AB...'],
    ['', 6, 'both', '-', '------'],
    ['VOIDED', 12, 'both', '#', '###VOIDED###'],
    ['AB', 5, 'left', 'xy', 'xyxyxyAB'], // a pad text of several characters is repeated whole
  ])('pad(%j, %i, %s, %j) = %j', (text, width, side, padString, expected) => {
    expect(StringExtension.pad(text, width, side, { padString })).toBe(expected);
  });

  it('pads with spaces by default', () => {
    expect(StringExtension.pad('A', 3, 'right')).toBe('A  ');
  });
});

describe('StringExtension.wordwrap', () => {
  it('cuts into pieces of the width, no marker after the last', () => {
    expect(StringExtension.wordwrap('abcdefg', 3)).toBe('abc|EOL|def|EOL|g');
    expect(StringExtension.wordwrap('abcdef', 3)).toBe('abc|EOL|def');
    expect(StringExtension.wordwrap('abcdefg', 7)).toBe('abcdefg');
    expect(StringExtension.wordwrap('abcdefg', 40)).toBe('abcdefg');
  });

  it('refuses a width below 1 instead of looping', () => {
    // A width of 0 would leave the cutting index where it is, so the check has to come before the
    // loop.
    expect(() => StringExtension.wordwrap('abc', 0)).toThrow(RangeError);
  });
});

describe('StringExtension.wordwrap2', () => {
  // "(TA) Superlongitem" at 10 sets the five-character prefix aside and wraps the rest at 5,
  // giving "Super", "longi" and "tem" with five spaces before the later pieces. In "Burger (TA)
  // Chicken" the tag is not at the start of the text, so "Chick" fills the five places after it
  // and "en" follows without an indent.
  it.each([
    ['the quick brown fox', 10, ['the quick', 'brown fox']],
    ['  2x Burger with cheese', 12, ['  2x Burger', '  with', '  cheese']],
    ['NOTE: no onions please', 12, ['NOTE: no', '      onions', '      please']],
    ['(TA) Superlongitem', 10, ['(TA) Super', '     longi', '     tem']],
    ['Burger (TA) Chicken', 10, ['Burger', '(TA) Chick', 'en']],
    ['   ', 2, ['', '']],
    ['   ', 5, ['']],
    ['abc Superlongitem', 10, ['abc Superl', 'ongitem']],
    ['short', 10, ['short']],
    ['', 10, ['']],
    // An indent or prefix as wide as the line is not kept.
    ['     abc', 5, ['', 'abc']],
    ['(TA) x', 5, ['(TA)', 'x']],
    // Indent and prefix together.
    ['  NOTE: no onions please', 14, ['  NOTE: no', '        onions', '        please']],
  ])('%j at width %i', (text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  it('never produces a line longer than the width', () => {
    const text = 'Grilled (GF) barramundi with lemon-myrtle butter and an extraordinarilylongword (TA) x';
    // Narrow widths matter most here: an indent or prefix is set aside only when shorter than the
    // width, which leaves at least one column for the rest.
    for (let width = 1; width <= 30; width++) {
      for (const line of lines(text, width)) expect(line.length).toBeLessThanOrEqual(width);
    }
  });

  it('returns the text as it is for a width below 1', () => {
    // Unlike wordwrap, which throws for this width, wordwrap2 hands the text back unwrapped.
    expect(StringExtension.wordwrap2('a b c', 0, EOL_MARKER)).toBe('a b c');
  });

  it('joins with the marker given (screens pass a newline)', () => {
    expect(StringExtension.wordwrap2('the quick brown fox', 10, '\n')).toBe('the quick\nbrown fox');
  });
});

describe('case and initials', () => {
  it.each([
    ['fish AND chips', 'Fish And Chips'],
    ['fish   and\tchips', 'Fish And Chips'],
    ['', ''],
  ])('toTitleCase(%j) = %j', (text, expected) => {
    expect(StringExtension.toTitleCase(text)).toBe(expected);
  });

  it('toCapitalize', () => {
    expect(StringExtension.toCapitalize('CASH')).toBe('Cash');
    expect(StringExtension.toCapitalize('eftpos card')).toBe('Eftpos card');
    expect(StringExtension.toCapitalize('')).toBe('');
  });

  // Doubled and outer spaces produce empty words, which are filtered out before the first letters
  // are taken.
  it.each([
    ['red hot chili', 'RHC'],
    ['red  hot chili', 'RHC'],
    [' red hot ', 'RH'],
    ['', ''],
  ])('getInitials(%j) = %j', (text, expected) => {
    expect(StringExtension.getInitials(text)).toBe(expected);
  });
});

describe('money and weight texts', () => {
  it.each([
    ['$1,234.567', 1234.57],
    ['12.5', 12.5],
    ['$0.125', 0.13],
    ['-$3', -3],
  ])('formatCurrencyAmount(%j) = %s', (text, expected) => {
    expect(StringExtension.formatCurrencyAmount(text)).toBe(expected);
  });

  // Dollar signs and commas are stripped first, then the whole remainder must read as a number;
  // "12abc" must not pass as 12.
  it.each(['', '$', 'abc', '1.2.3', '12abc'])('formatCurrencyAmount rejects %j', (text) => {
    expect(() => StringExtension.formatCurrencyAmount(text)).toThrow(FormatException);
  });

  // The amount is rounded before it is formatted, so -0.001 becomes plain 0 and shows no minus
  // sign.
  it.each([
    [1234.5, '$1,234.50'],
    [-3, '-$3.00'],
    [0, '$0.00'],
    [-0.001, '$0.00'],
    [0.125, '$0.13'],
    [-0.125, '-$0.13'],
    [1234567.891, '$1,234,567.89'],
  ])('Formatter.currency(%s) = %s', (amount, expected) => {
    expect(Formatter.currency(amount)).toBe(expected);
  });

  // The rows expect typed digits to count as hundredths, so "5" is 0.05 and "125" is 1.25, with
  // letters between digits ignored.
  it.each([
    ['125', 'kg', '1.25kg'],
    ['', 'g', '0.00g'],
    ['1a2b5', 'kg', '1.25kg'],
    ['5', 'kg', '0.05kg'],
    ['123456', 'g', '1,234.56g'],
    ['000', 'kg', '0.00kg'],
  ])('WeightInputFormatter.format(%j, %j) = %j', (typed, unit, expected) => {
    expect(WeightInputFormatter.format(typed, unit)).toBe(expected);
  });
});
