// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AMOUNT_TOO_LARGE } from '@core/extensions/entered_amount';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { menu, menuRow } from '../testing/configuration_fixtures';
import { mountScreens } from '../testing/screen_harness';
import { showMenuWeightDialog } from './menu_weight_content';

beforeEach(() => AppScheduler.set(new FakeScheduler()));
// Unmounts first, so that components go away while the fake scheduler is still in place.
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

/**
 * The braceless callback uses `void` to drop the boolean `fireEvent.click` returns, so `act` gets
 * nothing back.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('a weighed price', () => {
  it('above the entry limit is refused with a message, adding nothing', async () => {
    const gold = menu(8, 'Gold leaf', [], { weightable: 1, per_weight: 0.01, weight_unit: 'Kg' });
    const h = mountScreens({}, { rows: [menuRow(8, 5000)] });
    // The dialog's promise settles only on closing, so it is not awaited; the resolved promise
    // gives pending microtasks a turn inside `act`.
    await act(async () => {
      void showMenuWeightDialog(h.stack, {
        menu: gold,
        menuService: menuRow(8, 5000),
        order: h.order,
        session: h.session,
      });
      await Promise.resolve();
    });
    // The digits fill in from the right: 2500 reads as 25.00 kg, which is 2500 steps of 0.01 kg at
    // 5000 each, or 12,500,000.
    for (const key of ['2', '5', '0', '0']) await tap(document.querySelector(`[data-key="${key}"]`)!);
    expect(screen.getByTestId('MenuWeightTotal').textContent).toBe('$12,500,000.00');
    expect(screen.getByRole('alert').textContent).toBe(AMOUNT_TOO_LARGE);
    // The button must be absent, not just disabled, and the ticket must still be empty.
    expect(screen.queryByRole('button', { name: 'Add to Order' })).toBeNull();
    expect(h.ticket().ticketItems).toEqual([]);
  });
});
