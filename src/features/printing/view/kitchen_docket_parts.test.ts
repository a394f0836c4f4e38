import { describe, expect, it } from 'vitest';
import { docketSizes } from './kitchen_docket_parts';

describe('docket sizes', () => {
  it.each([
    [1, { textHeight: 1, textWidth: 1, columnSize: 1, headerHeight: 1 }],
    [2, { textHeight: 2, textWidth: 2, columnSize: 2, headerHeight: 2 }],
    [3, { textHeight: 1, textWidth: 2, columnSize: 2, headerHeight: 2 }],
    [4, { textHeight: 2, textWidth: 1, columnSize: 1, headerHeight: 2 }],
    [5, { textHeight: 2, textWidth: 2, columnSize: 5, headerHeight: 2 }],
    // A size of 0 or less would leave the column writers nothing to divide by: the default size prints.
    [0, { textHeight: 2, textWidth: 2, columnSize: 2, headerHeight: 2 }],
    [-3, { textHeight: 2, textWidth: 2, columnSize: 2, headerHeight: 2 }],
  ])('reads "KITCHEN_PRINT_SIZE" %i', (size, expected) => {
    expect(docketSizes(size)).toEqual(expected);
  });
});
