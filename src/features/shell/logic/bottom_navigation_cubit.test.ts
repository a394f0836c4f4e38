/*
 * Checks which tab changes reach the listeners of the navigation cubit, and which items the bottom
 * bar builds for a role and a screen size. The two suites share no state, as each test creates
 * what it needs.
 */
import { describe, expect, it } from 'vitest';
import { BottomNavigationCubit } from './bottom_navigation_cubit';
import { bottomNavItems } from '../view/bottom_nav/custom_bottom_nav_item';

describe('BottomNavigationCubit', () => {
  it('starts at the first tab and tells listeners only of a new index', () => {
    const cubit = new BottomNavigationCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.index));
    expect(cubit.state.index).toBe(0);
    cubit.navigateToTab(3);
    cubit.navigateToTab(3);
    cubit.navigateToTab(1);
    // The index of a tab name the user's list does not hold.
    cubit.navigateToTab(-1);
    // The second 3 equals the current state and -1 returns before emitting, so two of the four
    // calls are heard.
    expect(seen).toEqual([3, 1]);
  });
});

describe('bottom bar items', () => {
  it.each([
    ['LIMITED', ['user', 'Menu']],
    ['STAFF', ['user', 'Printer', 'Open', 'Menu']],
    // Only the exact text "LIMITED" hides the printer and open tabs.
    ['limited', ['user', 'Printer', 'Open', 'Menu']],
    [undefined, ['user', 'Printer', 'Open', 'Menu']],
  ])('role %s gets %j', (role, expected) => {
    expect(bottomNavItems(role, true).map((i) => (i.isUser ? 'user' : i.label))).toEqual(expected);
  });

  // The user item has no icon path of its own, hence the first undefined.
  it('gives labels only on desktop-sized screens, icons always', () => {
    const items = bottomNavItems('STAFF', false);
    expect(items.map((i) => i.label)).toEqual([undefined, undefined, undefined, undefined]);
    expect(items.map((i) => i.iconPath)).toEqual([
      undefined,
      'assets/icons/print_receipt.svg',
      'assets/icons/clipboard-list-solid.svg',
      'assets/icons/open-book.svg',
    ]);
  });
});
