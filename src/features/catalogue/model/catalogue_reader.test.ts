/*
 * Checks how loosely typed values are read: the number and flag helpers first, then the reader's
 * required, optional and defaulted fields.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@core/helpers/readers';
import { CatalogueReader, flagFromText, textForm, wholeFromText } from './catalogue_reader';

describe('text-form reading', () => {
  // The whole text must be an integer apart from outer spaces: "5abc" is refused, where parseInt
  // would give 5, and 12.5 is not cut to 12.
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
  ])('whole number of %j is %j', (v, expected) => {
    expect(wholeFromText(v)).toBe(expected);
  });

  // The number 1 counts as on just like the text "1", but true does not, so a JSON boolean reads
  // as off.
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
    expect(flagFromText(v)).toBe(expected);
  });

  it('gives "null" as the text of a missing value', () => {
    expect(textForm(undefined)).toBe('null');
    expect(CatalogueReader.of({}, 'R').plainText('coloring')).toBe('null');
  });

  it('fails a required number with a ReadError naming record and field', () => {
    const r = CatalogueReader.of({ id: '12.0', price: '' }, 'MenuModel');
    expect(() => r.int('id')).toThrow(ReadError);
    expect(() => r.int('id')).toThrow(/MenuModel: field "id"/);
    expect(() => r.real('price')).toThrow(/price/);
    // The same unreadable "12.0" throws, gives undefined or gives the fallback 7, depending on the
    // method the caller picks.
    expect(r.optInt('id')).toBeUndefined();
    expect(r.intOr('id', 7)).toBe(7);
    expect(r.realOr('price', 0)).toBe(0);
  });

  // A null passes textOrNone as undefined but fails requiredText; the number 5 is refused rather
  // than turned into text.
  it('tells text-or-none apart from values of other kinds', () => {
    const r = CatalogueReader.of({ a: 5, b: 'x', c: null }, 'R');
    expect(() => r.textOrNone('a')).toThrow(/type error/);
    expect(r.textOrNone('b')).toBe('x');
    expect(r.textOrNone('c')).toBeUndefined();
    expect(() => r.requiredText('c')).toThrow(/type error/);
    expect(r.textOrEmpty('missing')).toBe('');
  });
});
