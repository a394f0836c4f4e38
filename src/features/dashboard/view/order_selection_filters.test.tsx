// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SERVICES } from '../testing/dashboard_tickets';
import { filterBar } from '../logic/order_selection_filters';
import { OrderPickupTypeCondition } from '../model/order_filter';
import { OrderSelectionFilters } from './order_selection_filters';

/**
 * Drives the Condition dropdown of a rendered filter bar by click, keyboard and pointer, and
 * checks which entry reaches onEntry, whether the menu closes and where focus ends up. All tests
 * share one bar, built without online orders, whose condition starts at "Any Condition". The bar
 * is never updated after a choice, so the entry shown stays the same throughout a test.
 */
const bar = filterBar({
  services: SERVICES,
  isUsingOnlineOrder: false,
  isOnlineOrderTrackingEnabled: false,
  pickupCounts: new Map([[OrderPickupTypeCondition.all, 0]]),
});

afterEach(() => {
  cleanup();
  // Puts the real clientHeight getter back on the prototype, which the other tests share.
  vi.restoreAllMocks();
});

describe('a filter dropdown', () => {
  it('hands the chosen entry on and closes its menu without reading the page layout', async () => {
    const onEntry = vi.fn();
    render(<OrderSelectionFilters bar={bar} onPickup={() => undefined} onEntry={onEntry} />);
    const condition = screen.getByTestId('filter-condition').parentElement;
    fireEvent.mouseDown(within(condition as HTMLElement).getByRole('combobox'));
    const option = within(screen.getByRole('listbox')).getByRole('option', { name: 'Unpaid' });
    // Spied on only once the menu is open, so the count covers the choice and the closing, not the
    // opening.
    const heightReads = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    fireEvent.click(option);
    expect(onEntry).toHaveBeenCalledWith('condition', 'Unpaid');
    expect(heightReads).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });
});

/**
 * The handler is a fresh mock at each call, so a test sees only its own choices.
 */
const renderBar = () => {
  const onEntry = vi.fn();
  render(<OrderSelectionFilters bar={bar} onPickup={() => undefined} onEntry={onEntry} />);
  return { onEntry, field: screen.getByRole('combobox', { name: 'Condition' }) };
};

/** The entry the keys have reached on the open menu, by its name. */
const reached = (field: HTMLElement): string | null => {
  // DOM focus stays on the field while the keys move through the menu; this attribute names the
  // reached entry by its element id. The result is null when the attribute is missing or names no
  // element.
  const id = field.getAttribute('aria-activedescendant');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
};

describe('a filter dropdown by keyboard', () => {
  // In the first row the first ArrowDown opens the menu on "Any Condition", the second reaches
  // "Paid" and Enter chooses it. The third row shows the wrap: ArrowUp from the first entry lands
  // on the last, "Unpaid". A null choice covers Escape, Tab and Enter on the entry already shown.
  it.each([
    { keys: ['ArrowDown', 'ArrowDown', 'Enter'], path: ['Any Condition', 'Paid'], chosen: 'Paid' },
    { keys: ['Enter', 'End', ' '], path: ['Any Condition', 'Unpaid'], chosen: 'Unpaid' },
    { keys: [' ', 'ArrowUp', 'ArrowUp', 'Enter'], path: ['Any Condition', 'Unpaid', 'Paid'], chosen: 'Paid' },
    {
      keys: ['ArrowUp', 'End', 'ArrowDown', 'Enter'],
      path: ['Any Condition', 'Unpaid', 'Any Condition'],
      chosen: null,
    },
    { keys: ['Enter', 'u', 'Enter'], path: ['Any Condition', 'Unpaid'], chosen: 'Unpaid' },
    {
      keys: ['Enter', 'End', 'Home', 'Escape'],
      path: ['Any Condition', 'Unpaid', 'Any Condition'],
      chosen: null,
    },
    // Tab closes the menu and is left to move focus on to the next control.
    { keys: ['ArrowDown', 'ArrowDown', 'Tab'], path: ['Any Condition', 'Paid'], chosen: null, leaves: true },
  ])('$keys reaches $path and chooses $chosen', ({ keys, path, chosen, leaves = false }) => {
    const { onEntry, field } = renderBar();
    field.focus();
    const seen: (string | null)[] = [];
    // The last key is held back because it closes the menu, while each key before it must leave
    // the menu open.
    for (const key of keys.slice(0, -1)) {
      fireEvent.keyDown(field, { key });
      expect(field.getAttribute('aria-expanded')).toBe('true');
      // Only a change from the last recorded entry is added, yet a later return counts again: End
      // then Home gives "Any Condition", "Unpaid", "Any Condition".
      if (seen.at(-1) !== reached(field)) seen.push(reached(field));
    }
    // The keys move only the highlight; the selected mark stays on the entry the bar shows until a
    // choice is made.
    expect(
      within(screen.getByRole('listbox', { name: 'Condition' })).getByRole('option', { selected: true })
        .textContent,
    ).toBe('Any Condition');
    // fireEvent returns false when a handler prevented the default, so true means the key was left
    // to the browser.
    const letThrough = fireEvent.keyDown(field, { key: keys.at(-1) });
    expect(seen).toEqual(path);
    expect(letThrough).toBe(leaves);
    expect(onEntry.mock.calls).toEqual(chosen === null ? [] : [['condition', chosen]]);
    // Focus is still on the field after Tab as well, since a dispatched keydown does not move
    // focus in jsdom.
    expect([
      field.getAttribute('aria-expanded'),
      screen.queryByRole('listbox'),
      document.activeElement,
    ]).toEqual(['false', null, field]);
  });
});

describe('a filter dropdown by pointer', () => {
  it('closes on a tap beside its menu without a choice, focus on the field', () => {
    const { onEntry, field } = renderBar();
    fireEvent.mouseDown(field);
    const list = screen.getByRole('listbox', { name: 'Condition' });
    expect(field.getAttribute('aria-controls')).toBe(list.id);
    // Found by position, as the element just before the list's parent, so this line depends on the
    // markup of the menu.
    const backdrop = list.parentElement?.previousElementSibling as HTMLElement;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect([onEntry.mock.calls, screen.queryByRole('listbox'), document.activeElement]).toEqual([
      [],
      null,
      field,
    ]);
  });

  it('gives focus back to the field with a tapped entry, and a tap on the one shown only closes', () => {
    const { onEntry, field } = renderBar();
    // The first round taps the entry already shown and the second a new one, so the single call
    // expected below proves that the first was not reported.
    for (const entry of ['Any Condition', 'Paid']) {
      fireEvent.mouseDown(field);
      const option = within(screen.getByRole('listbox')).getByRole('option', { name: entry });
      fireEvent.mouseDown(option);
      // A dispatched mouseDown does not move focus as a real press does, so focus is moved by
      // hand; otherwise the check that it returns would prove little.
      option.focus();
      fireEvent.click(option);
      expect([screen.queryByRole('listbox'), document.activeElement]).toEqual([null, field]);
    }
    expect(onEntry.mock.calls).toEqual([['condition', 'Paid']]);
  });
});
