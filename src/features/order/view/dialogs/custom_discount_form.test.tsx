// @vitest-environment jsdom
/** The custom discount form's type and cap choices, picked from the kit's dropdowns. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { CustomDiscountFormBody } from './custom_discount_form';
import type { CustomDiscountForm } from './custom_discount_rules';

afterEach(cleanup);

/**
 * Renders the form inside a real dialog and returns the list that receives each form handed to
 * `onAdd`. The width is set and announced before the host renders, so the first render already
 * sees 412, and nothing resets it between the tests of this file.
 */
function open(): CustomDiscountForm[] {
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
  window.dispatchEvent(new Event('resize'));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const added: CustomDiscountForm[] = [];
  // The comma expression records the form and then yields a promise of true, the answer on which
  // the form closes its dialog.
  const onAdd = vi.fn((form: CustomDiscountForm) => (added.push(form), Promise.resolve(true)));
  // `void` drops the promise of `show`, so `act` gets a plain synchronous callback and doesn't
  // wait for the dialog's answer.
  act(
    () =>
      void MyDialog.show({
        stack,
        title: 'Custom Discount',
        content: <CustomDiscountFormBody widget="Test" onAdd={onAdd} />,
      }),
  );
  return added;
}

/**
 * The list opens on mouse down, not on click. The option is looked up inside the open listbox, so
 * the combobox's own text, which may be the same word, is never what gets clicked.
 */
function choose(name: string, option: string): void {
  fireEvent.mouseDown(screen.getByRole('combobox', { name }));
  act(() => fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option })));
}

describe('the custom discount form', () => {
  it('lists "percent" then "amount", starts on amount and shows the fields of the chosen type', () => {
    open();
    expect(screen.getByRole('combobox', { name: 'Type' }).textContent).toBe('amount');
    expect(screen.getByRole('textbox', { name: 'Amount OFF' })).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Type' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['percent', 'amount']);
    act(() => fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'percent' })));
    // Absence needs `queryByRole`, which returns null, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('textbox', { name: 'Amount OFF' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'With Cap' }).textContent).toBe('NO');
    expect(screen.queryByRole('textbox', { name: 'Cap' })).toBeNull();
    choose('With Cap', 'YES');
    expect(screen.getByRole('textbox', { name: 'Cap' })).toBeTruthy();
    choose('With Cap', 'NO');
    expect(screen.queryByRole('textbox', { name: 'Cap' })).toBeNull();
  });
});
