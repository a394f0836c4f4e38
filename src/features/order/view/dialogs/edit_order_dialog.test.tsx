// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { confirmEditOrder, EDIT_ORDER_QUESTION } from './edit_order_dialog';

// Unmounts the dialog between cases; a leftover "Keep Order" button would make the next lookup by
// role find two and throw.
afterEach(() => cleanup());

describe('the edit-order question', () => {
  it.each<['choice' | 'package', string, boolean]>([
    ['choice', 'Keep Order', false],
    ['choice', 'Close', false],
    ['choice', 'Edit Order', true],
    ['package', 'Keep Order', false],
    ['package', 'Edit Order', true],
  ])('for a %s line, "%s" answers %s', async (kind, button, answer) => {
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    // Kept as a promise, because it settles only once a button closes the dialog; awaiting it here
    // would never finish.
    const asked = confirmEditOrder(stack, kind);
    // Waits one timer turn inside act so that the pushed dialog is rendered before it is queried.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText(EDIT_ORDER_QUESTION)).toBeTruthy();
    // Only the question of a line with choices has the corner close icon.
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(kind === 'choice' ? 1 : 0);
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(await asked).toBe(answer);
    // Answering must also take the dialog off the stack, whichever button was used.
    expect(stack.length).toBe(0);
  });
});
