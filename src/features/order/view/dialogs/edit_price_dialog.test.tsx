// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { showEditPriceDialog } from './edit_price_dialog';

afterEach(() => cleanup());

describe('"Edit Price"', () => {
  // The digits of "12.505" are read as 12505 cents, giving 125.05. An emptied field still answers
  // with an object whose price is undefined, while closing answers undefined itself, so callers
  // can tell the two apart.
  it.each<[string, string | undefined, { price: number | undefined } | undefined]>([
    ['a digit typed after 12.50 reads as cents', '12.505', { price: 125.05 }],
    ['an emptied field saves no price', '', { price: undefined }],
    ['the close icon applies nothing', undefined, undefined],
  ])('%s', async (_, typed, result) => {
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    const asked = showEditPriceDialog(stack, menuLine(7, 1, 12.5));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const field = screen.getByLabelText('Price') as HTMLInputElement;
    expect(field.value).toBe('12.50');
    // An undefined typed value stands for leaving by the close icon without touching the field.
    if (typed === undefined) act(() => fireEvent.click(screen.getByRole('button', { name: /close/i })));
    else {
      // The change replaces the whole text. It has its own act so the field re-renders before the
      // click, as "Save" reads the text of the latest render.
      act(() => fireEvent.change(field, { target: { value: typed } }));
      act(() => fireEvent.click(screen.getByText('Save')));
    }
    expect(await asked).toEqual(result);
  });
});
