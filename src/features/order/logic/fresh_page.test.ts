/*
 * Runs pairs of router places through the fresh-page check, which says yes only when the path is
 * unchanged and the query now holds an "r" that differs from the one built with.
 */
import { describe, expect, it } from 'vitest';
import { freshPageFollows } from './fresh_page';

describe('whether a fresh order page follows the one built', () => {
  it.each([
    ['a new "r" on the order route', '/order', '?r=1', '/order', '?r=2', true],
    ['a first "r" after none', '/order', '', '/order', '?r=2', true],
    ['the same "r"', '/order', '?r=1', '/order', '?r=1', false],
    ['the same "r" among other values', '/order', '?r=1', '/order', '?r=1&x=2', false],
    ['no "r" any more (the page keyed by its service)', '/order', '?r=1', '/order', '', false],
    ['another route', '/order', '?r=1', '/payment', '?r=2', false],
  ])('%s', (_name, builtPath, builtSearch, nowPath, nowSearch, expected) => {
    // Rows read built place first, then the present one, but the function takes the present place
    // first.
    expect(
      freshPageFollows(
        { pathname: nowPath, search: nowSearch },
        { pathname: builtPath, search: builtSearch },
      ),
    ).toBe(expected);
  });

  it('not while the router has no location', () => {
    expect(freshPageFollows(undefined, { pathname: '/order', search: '?r=1' })).toBe(false);
  });
});
