// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SideBarGroups } from './side_bar_groups';
import type { SideBarAction, SideBarGroup } from './side_bar_items';

// Removes the rendered buttons after a case, so lookups by role and name stay unambiguous.
afterEach(cleanup);

/**
 * Builds an entry that is enabled unless told otherwise. The icon is the same throughout because
 * the cases find entries by label.
 */
const item = (label: string, action: SideBarAction, enabled = true) => ({
  icon: 'assets/icons/info-circle-solid.svg',
  label,
  action,
  enabled,
  isSubItem: false,
});

/**
 * An enabled route, a disabled route and an action without a screen. The group is not expandable,
 * so its tiles are drawn although expanded is false.
 */
const GROUPS: readonly SideBarGroup[] = [
  {
    title: 'Reports',
    expandable: false,
    items: [
      item('Order History', { kind: 'route', route: 'order-history' }),
      item('Cash Close', { kind: 'route', route: 'cash' }, false),
      item('Reload Data', { kind: 'reloadData' }),
    ],
  },
];

describe("the sidebar's entries", () => {
  it('ask for their screen on a hover or a press, before the tap opens it; a disabled one does not', () => {
    const asked: SideBarAction[] = [];
    const tapped: SideBarAction[] = [];
    render(
      <SideBarGroups
        groups={GROUPS}
        expanded={false}
        onToggleExpanded={() => undefined}
        onAction={(action) => tapped.push(action)}
        onPrefetch={(action) => asked.push(action)}
      />,
    );
    const history = screen.getByRole('button', { name: 'Order History' });
    fireEvent.pointerEnter(history);
    fireEvent.pointerDown(history);
    // Hover and press are not clicks, so onAction has not run yet.
    expect(tapped).toEqual([]);
    fireEvent.pointerEnter(screen.getByRole('button', { name: 'Cash Close' }));
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Cash Close' }));
    // Two equal requests, one per event: repeats are passed on, not merged. "Cash Close" adds
    // none.
    expect(asked).toEqual([
      { kind: 'route', route: 'order-history' },
      { kind: 'route', route: 'order-history' },
    ]);
  });
});
