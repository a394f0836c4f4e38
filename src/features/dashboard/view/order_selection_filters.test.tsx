// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SERVICES } from '../testing/dashboard_tickets';
import { filterBar } from '../logic/order_selection_filters';
import { OrderPickupTypeCondition } from '../model/order_filter';
import { OrderSelectionFilters } from './order_selection_filters';

const bar = filterBar({
  services: SERVICES,
  isUsingOnlineOrder: false,
  isOnlineOrderTrackingEnabled: false,
  pickupCounts: new Map([[OrderPickupTypeCondition.all, 0]]),
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a filter dropdown', () => {
  it('hands the chosen entry on and closes its menu without reading the page layout', async () => {
    const onEntry = vi.fn();
    render(<OrderSelectionFilters bar={bar} onPickup={() => undefined} onEntry={onEntry} />);
    const condition = screen.getByTestId('filter-condition').parentElement;
    fireEvent.mouseDown(within(condition as HTMLElement).getByRole('combobox'));
    const option = within(screen.getByRole('listbox')).getByRole('option', { name: 'Unpaid' });
    const heightReads = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    fireEvent.click(option);
    expect(onEntry).toHaveBeenCalledWith('condition', 'Unpaid');
    expect(heightReads).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });
});
