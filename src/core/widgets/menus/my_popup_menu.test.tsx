// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyPopUpMenuChild, MyPopupMenuButton, type MyPopupMenuItemProps } from './my_popup_menu';

// Mounts the menu button with the picker's usual anchor and drives it through its accessible
// roles. Each case calls open, which renders and clicks the anchor, so the assertions start with
// the rows on screen. The menu leaves the document only after its closing transition, hence the
// waitFor around each check that it is gone.
afterEach(cleanup);

type Sort = 'time' | 'name' | 'total';

/**
 * The three rows cover a plain caption, a trailing element and a complete child.
 */
const ITEMS: readonly MyPopupMenuItemProps<Sort>[] = [
  { value: 'time', label: 'Time' },
  { value: 'name', label: 'Name', trailing: <i>✓</i> },
  { value: 'total', label: 'Total', child: <b>Grand total</b> },
];

function open(items: readonly MyPopupMenuItemProps<Sort>[], onSelected: (v: Sort) => void = () => undefined) {
  render(
    <MyPopupMenuButton
      label="Sort"
      child={<MyPopUpMenuChild label="Sort by" backgroundColor="#FFFFFF" />}
      items={items}
      onSelected={onSelected}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
}

describe('MyPopupMenuButton', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('a menu of %i items shows %i dividers', (count, dividers) => {
    open(ITEMS.slice(0, count));
    expect(screen.getAllByRole('menuitem')).toHaveLength(count);
    // Dividers sit between rows, so n items give n - 1. The menu mounts outside the render
    // container, so the query runs on the whole document.
    expect(document.querySelectorAll('[data-menu-divider]')).toHaveLength(dividers);
  });

  it('a tap on a row closes the menu and hands its value to the caller; a complete child replaces the row', async () => {
    const chosen = vi.fn();
    open(ITEMS, chosen);
    expect(screen.getByText('Grand total')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
    fireEvent.click(screen.getByText('Name'));
    // The callback runs during the click itself, so this needs no waiting.
    expect(chosen).toHaveBeenCalledExactlyOnceWith('name');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('closing without a choice runs nothing', async () => {
    const chosen = vi.fn();
    open(ITEMS, chosen);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(chosen).not.toHaveBeenCalled();
  });
});
