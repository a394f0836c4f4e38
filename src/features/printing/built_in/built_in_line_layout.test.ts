import { describe, expect, it } from 'vitest';
import { receiptTicket } from '../testing/receipt_test_support';
import {
  halfWidthText,
  kitchenTextSize,
  padAligned,
  shouldPrintAmount,
  totalLengthText,
  writeText2Cols,
  writeText2ColsAsync,
  writeText3Cols,
} from './built_in_line_layout';

describe('the built-in printer line layout', () => {
  it('gives the characters per line and column widths of each model and size', () => {
    const table = [true, false].flatMap((wide) =>
      [2, 5].map((size) => [wide, size, totalLengthText(wide, size), halfWidthText(wide, size)]),
    );
    expect(table).toEqual([
      [true, 2, 48, 23],
      [true, 5, 34, 17],
      [false, 2, 32, 15],
      [false, 5, 24, 9],
    ]);
  });

  it.each([
    [1, 2],
    [0, 5],
    [2, 5],
    [3, 5],
    [undefined, 5],
  ])('maps the kitchen print size %s to text size %i', (setting, size) => {
    expect(kitchenTextSize(setting)).toBe(size);
  });

  it('makes "Subtotal" and $12.50 one row of exactly 48 characters', () => {
    const rows = writeText2Cols('Subtotal', 0, 36, '$12.50', 2, 11);
    expect(rows.texts).toEqual([`Subtotal${' '.repeat(28)} ${' '.repeat(5)}$12.50`]);
    expect(rows.texts[0]).toHaveLength(48);
    expect([rows.sizes, rows.alis]).toEqual([[3], [0]]);
  });

  it('word-wraps a long name under its column while the amount stays on the first row', () => {
    const rows = writeText2Cols('2x Fish and chips', 0, 10, '$25.00', 2, 10, 2);
    expect(rows.texts).toEqual(['2x Fish        $25.00', '  and                ', '  chips              ']);
    expect(rows.sizes).toEqual([2, 2, 2]);
  });

  it('indents every line of an empty zero-width left column by one blank', () => {
    expect(writeText2Cols('', 0, 0, 'Voucher Code: ABC', 0, 31, 2).texts).toEqual([
      ` ${'Voucher Code: ABC'.padEnd(31)}`,
    ]);
  });

  it('cuts the texts of the fixed columns at exactly their widths, words ignored', () => {
    expect(writeText3Cols('', 0, 'Fish and chips', 0, 6, '$1', 2, 3).texts).toEqual([
      ' Fish a  $1',
      '   nd c    ',
      '   hips    ',
    ]);
    expect(writeText2ColsAsync(['Harbour Cafe'], 5, ['12:00'], 5, 2).texts).toEqual([
      'Harbo  12:00',
      '  ur        ',
      '  Caf       ',
      '  e         ',
    ]);
  });

  it('puts the shorter column on the last rows with bottomAlign', () => {
    expect(writeText2ColsAsync(['a', 'b', 'c'], 3, ['R'], 3, 5, { bottomAlign: true }).texts).toEqual([
      'a       ',
      'b       ',
      'c      R',
    ]);
  });

  it('centres a 5-character text in 10 with 2 blanks before and 3 after', () => {
    expect(padAligned('abcde', 10, 1)).toBe('  abcde   ');
  });

  it('prints a negative amount only on a ticket being voided', () => {
    expect([
      shouldPrintAmount(receiptTicket(), -2),
      shouldPrintAmount(receiptTicket({ action: 'VOID' }), -2),
      shouldPrintAmount(receiptTicket(), 0),
    ]).toEqual([false, true, false]);
  });
});
