/*
 * Checks that each bottom bar item keeps its spoken name whether or not its label is drawn, and
 * that the LIMITED role loses Printer and Open.
 */
import { describe, expect, it } from 'vitest';
import { bottomNavItems } from './custom_bottom_nav_item';

describe('the bottom bar items are named in words', () => {
  it.each([
    ['STAFF', true],
    ['STAFF', false],
    ['LIMITED', false],
  ])('role %s, labels drawn %s', (role, withLabels) => {
    const names = bottomNavItems(role, withLabels).map((i) => i.name);
    expect(names).toEqual(role === 'LIMITED' ? ['User', 'Menu'] : ['User', 'Printer', 'Open', 'Menu']);
  });
});
