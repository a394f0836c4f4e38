import { describe, expect, it } from 'vitest';
import { isNewerData } from './newer_data_rule';

describe('isNewerData', () => {
  it.each([
    ['2026-12-01 08:00:00', '2026-12-01 08:00:00', false],
    ['2026-12-01 08:00:00', '2026-12-30 09:00:00', true],
    // A branch without a stamp: the reader's "null", an empty text, or nothing at all.
    ['null', '2026-12-01 08:00:00', false],
    ['', '2026-12-01 08:00:00', false],
    [undefined, '2026-12-01 08:00:00', false],
  ])('loaded %j, server %j: %s', (loaded, server, newer) => {
    expect(isNewerData(loaded, server)).toBe(newer);
  });
});
