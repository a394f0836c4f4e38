/*
 * Checks the dash arithmetic on plain numbers, without rendering: one layout stretches its gaps to
 * fill the width exactly, the other keeps a fixed pitch and may overrun.
 */
import { describe, expect, it } from 'vitest';
import { dashedLineStarts, painterDashes } from './dashed_line';

describe('the dashed separators', () => {
  it('spread whole dashes over the width, the first at the left edge and the last ending at the right', () => {
    // 95 / (6 + 4) truncates to 9 dashes, so the step is (95 - 6) / 8 = 11.125 and the last dash
    // runs from 89 to 95.
    const starts = dashedLineStarts(95, 6, 4);
    expect(starts).toHaveLength(9);
    expect([starts[0], (starts[8] ?? 0) + 6]).toEqual([0, 95]);
    // All gaps are equal.
    expect(new Set(starts.slice(1).map((x, i) => (x - (starts[i] ?? 0)).toFixed(6))).size).toBe(1);
  });

  it.each([
    [9.9, 0],
    [10, 1],
    [100, 10],
  ])('a line %d wide has %d dashes', (width, count) => {
    expect(dashedLineStarts(width, 6, 4)).toHaveLength(count);
  });

  it('the painter draws 5-long dashes every 9 while they start inside, the last may run past', () => {
    expect(painterDashes(20)).toEqual([
      [0, 5],
      [9, 14],
      [18, 23],
    ]);
  });
});
