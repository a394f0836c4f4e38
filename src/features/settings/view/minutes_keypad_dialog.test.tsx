// @vitest-environment jsdom
/** The minutes keypad typed on the kit's digit keypad: digits, "C", and "OK" that saves. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { showMinutesKeypad } from './minutes_option_field';

// Unmounts the dialog, since the lookups below search the whole document and would also find a
// keypad left behind.
afterEach(cleanup);

/**
 * Finds a key by its data-key anywhere in the document; act lets the new state reach the display
 * before the next check.
 */
const key = (name: string) =>
  act(() => fireEvent.click(document.querySelector(`[data-key="${name}"]`) as HTMLElement));
const shown = () => screen.getByTestId('minutes-display').textContent;

describe('the minutes keypad', () => {
  it('types over the grey initial value, clears with "C" and saves the minutes on "OK"', async () => {
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    // Resolving to undefined means "saved"; a text would be shown as an error and keep the keypad
    // open.
    const onSave = vi.fn(() => Promise.resolve(undefined));
    let result: number | null | undefined;
    // The void keeps the callback from returning the dialog's promise, which settles only on
    // closing, so act stays synchronous.
    act(() => void showMinutesKeypad(stack, 90, onSave, 'Preparation Time').then((r) => (result = r)));
    expect(document.querySelector('[data-widget="NumberKeypadWidget"]')).not.toBeNull();
    expect(shown()).toBe('90  min');
    key('4');
    expect(shown()).toBe('4  min');
    key('C');
    expect(shown()).toBe('–  min');
    for (const d of ['3', '5']) key(d);
    // The async act covers the step after the awaited save, where the dialog closes itself.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="OK"]') as HTMLElement);
      await Promise.resolve();
    });
    expect(onSave).toHaveBeenCalledExactlyOnceWith(35);
    // One more turn lets the dialog's own promise hand over its result.
    await act(async () => await Promise.resolve());
    expect(result).toBe(35);
  });
});
