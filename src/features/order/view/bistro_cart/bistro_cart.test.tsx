// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import { cartEnvironment } from '../../testing/cart_environment_fixture';
import { BistroManagerCubit } from '@features/bistro/logic/bistro_manager_cubit';
import { BistroPreview } from './bistro_cart';

afterEach(cleanup);

/**
 * The line key joins the step's id and the dish, so `step(1, ['Soup'])` gives '1-Soup' and lines
 * of different steps never share a key.
 */
const step = (id: number, names: string[]) =>
  ticket({
    id,
    fkBistroGroup: 3,
    ticketItems: names.map((n) => menuLine(1, 1, 5, { menuName: n, lineKey: `${id}-${n}` })),
  });
/**
 * Reads the cart back from the DOM. The star follows `aria-selected`, which marks the step looked
 * at, not the edited one. `getAllByTestId` throws when nothing matches, so a cart without lines
 * fails here instead of comparing as an empty list.
 */
const shown = () => ({
  steps: screen
    .getAllByTestId('bistro-step')
    .map((b) => `${b.textContent}${b.getAttribute('aria-selected') === 'true' ? ' *' : ''}`),
  lines: screen.getAllByTestId('cart-line').map((l) => l.getAttribute('data-menu')),
});

describe('the bistro side cart', () => {
  it('shows the group’s steps and the edited step’s lines, and another step’s lines when looked at', () => {
    const first = step(1, ['Soup']);
    const edited = step(2, ['Steak', 'Wine']);
    const bistro = new BistroManagerCubit();
    bistro.initTicketState([first, edited], 1);
    const edits = edited.copyWith({
      ticketItems: [...edited.ticketItems, menuLine(1, 1, 5, { menuName: 'Cake', lineKey: '2-Cake' })],
    });
    // The edit must reach both sources the cart reads: the cubit's steps feed the strip's count of
    // 3, while the environment's ticket feeds the listed lines, Cake included.
    bistro.updateSpecificStep(edits);
    render(<BistroPreview env={cartEnvironment(edits)} bistro={bistro} />);
    expect(shown()).toEqual({ steps: ['Step 1 (1)', 'Step 2 (3) *'], lines: ['Steak', 'Wine', 'Cake'] });
    act(() => fireEvent.click(screen.getAllByTestId('bistro-step')[0]!));
    expect(shown()).toEqual({ steps: ['Step 1 (1) *', 'Step 2 (3)'], lines: ['Soup'] });
    // Looking at a step never makes it the edited one, whose ticket the order manager holds.
    expect(bistro.information.selected?.ticket.id).toBe(2);
  });
});
