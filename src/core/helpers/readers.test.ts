import { describe, expect, it } from 'vitest';
import { MapReader, ReadError, orderedResult, parseDecimal, parseFlag, parseInteger, parseUtcDate } from './readers';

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
    expect(parseUtcDate('2024-02-31 10:00:00')).toBeUndefined();
    expect(parseUtcDate('05/03/2024 10:00')).toBeUndefined();
  });

  it('names the record and the field when a required value is unreadable', () => {
    const r = MapReader.of({ id: 'x', price: '12.5' }, 'MenuModel');
    expect(r.decimal('price')).toBe(12.5);
    expect(() => r.int('id')).toThrow(ReadError);
    expect(() => r.int('id')).toThrow('MenuModel: field "id" is missing or not a whole number');
  });
});

describe('id-keyed list replies', () => {
  it('keeps the order of "result"."ordinal" and skips ids without a record', () => {
    const reply = { result: { '12': { id: 12 }, '5': { id: 5 }, ordinal: [12, '5', 99] } };
    expect(orderedResult(reply)).toEqual([{ id: 12 }, { id: 5 }]);
  });

  it('gives no items without "ordinal"', () => {
    expect(orderedResult({ result: { '1': { id: 1 } } })).toEqual([]);
  });
});
