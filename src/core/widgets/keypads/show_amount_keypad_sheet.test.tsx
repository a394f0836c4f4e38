// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { ModalStack } from '../dialogs/modal_stack';
import { ModalStackHost } from '../dialogs/modal_stack_host';
import { showAmountKeypadSheet, type AmountKeypadSheetOptions } from './show_amount_keypad_sheet';
import { TextEditingController } from './text_editing_controller';

/**
 * The keypad's delayed rounding takes its timer from AppScheduler, so here it fires only when a
 * test advances this clock.
 */
let clock: FakeScheduler;
beforeEach(() => {
  clock = new FakeScheduler();
  AppScheduler.set(clock);
});
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

/**
 * Opens the dialog on a fresh stack with its own host. The returned lookups query the whole
 * document at each call, so they see the current DOM but cannot tell two open dialogs apart.
 */
function open(text: string, title: string, options: Omit<AmountKeypadSheetOptions, 'stack'> = {}) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const controller = new TextEditingController(text);
  let closed = false;
  act(() => {
    // Not awaited, because the promise settles only once the dialog closes; the flag records that
    // moment for the tests.
    void showAmountKeypadSheet(controller, title, { ...options, stack }).then(() => (closed = true));
  });
  const sheet = () => document.querySelector('[data-widget="AmountKeypadSheet"]');
  const key = (name: string) =>
    document.querySelector(`[data-widget="ValueKeypadWidget"] [data-key="${name}"]`) as HTMLElement | null;
  const press = (...names: string[]) => names.forEach((n) => fireEvent.click(key(n) as HTMLElement));
  const button = (label: string) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent === label);
  const input = () => sheet()?.querySelector('input') as HTMLInputElement;
  return { stack, controller, sheet, key, press, button, input, isClosed: () => closed };
}

describe('showAmountKeypadSheet', () => {
  // The input has no visible label, so its accessible name comes from the title set as its
  // aria-label.
  it.each([
    ['an amount', 'Tip Amount', {}],
    ['a percentage', 'Discount %', { isPercent: true }],
  ])('names the field of %s after the dialog', (_case, title, options) => {
    const s = open('', title, options);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: title })).toBe(s.input());
  });

  it('an amount is typed cents first into the caller\'s field, "Clear" gives 0.00 and "OK" closes', async () => {
    const s = open('0.00', 'Amount');
    expect(screen.getByText('Amount')).toBeTruthy();
    expect(s.key('00')).not.toBeNull();
    expect(s.sheet()?.querySelector('[data-icon="dollar_icon"]')).not.toBeNull();
    expect(s.input().readOnly).toBe(true);
    // The digits shift in as cents: 0.01, 0.12, 1.23, and "00" then makes 12300 cents.
    s.press('1', '2', '3', '00');
    expect(s.controller.text).toBe('123.00');
    expect(s.input().value).toBe('123.00');
    fireEvent.click(s.button('Clear') as HTMLElement);
    expect(s.controller.text).toBe('0.00');
    expect(s.button('Clear')).toBeUndefined();
    // Typing restarts from the cleared field.
    s.press('5');
    expect(s.controller.text).toBe('0.05');
    fireEvent.click(s.button('OK') as HTMLElement);
    // Awaiting lets the promise callback that sets the closed flag run before it is checked.
    await act(() => clock.advance(0));
    expect(s.isClosed()).toBe(true);
    expect(s.stack.length).toBe(0);
    expect(s.controller.text).toBe('0.05');
  });

  it('a percentage has no "00", no point and no currency icon; "Clear" empties the field', () => {
    const s = open('15', 'Value', { isPercent: true });
    // The sheet asks for "00" in both modes; the numeric keypad type is what leaves it out.
    expect(s.key('00')).toBeNull();
    expect(s.key('.')).toBeNull();
    expect(s.sheet()?.querySelector('[data-icon="dollar_icon"]')).toBeNull();
    s.press('5');
    expect(s.controller.text).toBe('155');
    fireEvent.click(s.button('Clear') as HTMLElement);
    expect(s.controller.text).toBe('');
    // Numeric typing continues from the keypad's own value, not the field's text, so "2" alone
    // shows that the keypad adopted the clearing.
    s.press('2');
    expect(s.controller.text).toBe('2');
  });

  it('with the increment 5 the field settles on the rounded amount 250 ms after the last key', async () => {
    const s = open('', 'Amount', { roundingIncrementInCents: 5 });
    s.press('1', '2', '3', '3');
    expect(s.controller.text).toBe('12.33');
    // 1233 cents are 246.6 steps of 5, which round to 247 steps, or 12.35.
    await act(() => clock.advance(250));
    expect(s.controller.text).toBe('12.35');
    // Typing continues from the unrounded 12.33, giving 123.34; continuing from the displayed
    // 12.35 would give 123.54.
    s.press('4');
    expect(s.controller.text).toBe('123.34');
  });

  it('closes by its close icon and by a tap outside', async () => {
    const first = open('1.00', 'Top Up');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => clock.advance(0));
    expect(first.isClosed()).toBe(true);
    // The first host must be gone before the second opens, since the close icon is looked up
    // across the whole document.
    cleanup();
    const second = open('1.00', 'Top Up');
    const closeIcon = document.querySelector('[data-dialog-title] button') as HTMLElement;
    fireEvent.click(closeIcon);
    await act(() => clock.advance(0));
    expect(second.isClosed()).toBe(true);
    // Closing without "OK" leaves the caller's text as it was.
    expect(second.controller.text).toBe('1.00');
  });
});
