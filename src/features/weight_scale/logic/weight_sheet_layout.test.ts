/*
 * Checks weightSheetLayout against a table of screen widths and keyboard insets, at a fixed height
 * of 800. The 800 and 820 rows sit on either side of the width where a tablet gains its side
 * column. toMatchObject compares only the fields a row names, so the rest stay unchecked.
 */
import { describe, expect, it } from 'vitest';
import { weightSheetLayout } from './weight_sheet_layout';

describe('the layout of "Choose Menu"', () => {
  it.each([
    ['a phone', 412, 0, { sideWidth: undefined, list: true, countBesideSearch: false, compact: false }],
    ['a phone under its keyboard', 412, 300, { sideWidth: undefined, compact: true }],
    ['a narrow tablet', 800, 0, { width: 'min(90vw, 720px)', sideWidth: undefined, list: false }],
    ['a narrow tablet under its keyboard', 800, 300, { sideWidth: undefined, compact: true }],
    ['a tablet 820 wide', 820, 0, { width: 'min(92vw, 900px)', sideWidth: 260, maxHeight: '85vh' }],
    ['a wide tablet under its keyboard stays split', 1000, 300, { sideWidth: 260, compact: false }],
    ['a desktop', 1280, 0, { width: 'min(70vw, 1120px)', sideWidth: 300, maxHeight: '80vh' }],
  ])('on %s', (_name, width, bottomInset, expected) => {
    expect(weightSheetLayout({ width, height: 800, bottomInset })).toMatchObject(expected);
  });
});
