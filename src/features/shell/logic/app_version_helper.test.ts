/*
 * Runs the version comparison through tables of text pairs. Positions compare as numbers, so 1.7.0
 * is above 1.6.12, and a missing position counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionHelper } from './app_version_helper';

describe('AppVersionHelper', () => {
  it.each([
    ['v1.6.10+45', '1.6.9', 1],
    ['1.6', '1.6.0', 0],
    ['1.7.0', '1.6.12', 1],
    ['1.6.1-beta', '1.6.1', 0],
    ['1.5.9', '1.6', -1],
    ['1.6.x', '1.6.0', 0],
    ['1.6.1+99', '1.6.1', 0],
  ])('compare(%s, %s) is %i', (a, b, expected) => {
    expect(AppVersionHelper.compare(a, b)).toBe(expected);
  });

  // A blank text on either side gives false, even against a real version.
  it.each([
    ['', '1.6.1', false],
    ['1.7.0', '  ', false],
    ['1.6.1-beta', '1.6.1', false],
    ['1.6.2', '1.6.1', true],
    ['1.6.0', '1.6.1', false],
  ])('isNewerThan(%j, %j) is %s', (candidate, current, expected) => {
    expect(AppVersionHelper.isNewerThan(candidate, current)).toBe(expected);
  });
});
