// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AmountInputField, amountOfText, type AmountInputFieldProps } from './amount_input_field';
import { NumberInputFormatter } from './number_input_formatter';
import { FormContext, FormController } from '../fields/form_controller';
import { TextEditingController } from './text_editing_controller';

// Unmounting after each test also drops the field's subscription to its controller.
afterEach(cleanup);

/**
 * Renders the field over a controller made here and hands that controller back, so a test can
 * write text from outside, as a keypad does, and read what the field wrote.
 */
function field(text: string, props: Omit<AmountInputFieldProps, 'controller'> = {}) {
  const controller = new TextEditingController(text);
  const view = render(<AmountInputField controller={controller} {...props} />);
  const input = view.container.querySelector('input') as HTMLInputElement;
  // Searches afresh on each call and gives undefined for a missing label. "Max" and "Clear" share
  // one slot at the field's end, so a button found earlier may be gone after a change.
  const button = (label: string) =>
    Array.from(view.container.querySelectorAll('button')).find((b) => b.textContent === label);
  return { ...view, controller, input, button };
}

describe('formatting', () => {
  // The default formatter keeps the digits and reads them as cents: "1,234.567" leaves 1234567,
  // shown as 12,345.67. Text with no digit becomes 0.00, but an emptied field stays empty.
  it.each([
    ['1', '0.01'],
    ['12345', '123.45'],
    ['1,234.567', '12,345.67'],
    ['12.3a4', '12.34'],
    ['abc', '0.00'],
    ['', ''],
  ])('typing %s shows %s by default', (typed, shown) => {
    const changes: string[] = [];
    // Starting from "9" makes each case a real change, the empty one included; React reports no
    // change when the input already holds the value.
    const f = field('9', { onChanged: (t) => changes.push(t) });
    fireEvent.change(f.input, { target: { value: typed } });
    expect(f.controller.text).toBe(shown);
    expect(f.input.value).toBe(shown);
    expect(changes).toEqual([shown]);
  });

  it('a currency formatter writes "$" and thousands separators; given formatters replace the default', () => {
    const f = field('', { inputFormatters: [NumberInputFormatter.create(true)] });
    fireEvent.change(f.input, { target: { value: '123456' } });
    expect(f.input.value).toBe('$1,234.56');
    // An empty list is not nullish, so it replaces the default formatter instead of falling back
    // to it. The default would have read "12.5" as 125 cents.
    const plain = field('', { inputFormatters: [] });
    fireEvent.change(plain.input, { target: { value: '12.5' } });
    expect(plain.input.value).toBe('12.5');
  });

  it('shows a text set by others (a keypad) and submits on Enter', () => {
    const submitted: string[] = [];
    const f = field('0.00', { readOnly: true, onFieldSubmitted: (t) => submitted.push(t) });
    expect(f.input.readOnly).toBe(true);
    // This write comes from outside React's events, so act is needed to flush the redraw before
    // the input is read.
    act(() => {
      f.controller.text = '42.10';
    });
    expect(f.input.value).toBe('42.10');
    fireEvent.keyDown(f.input, { key: 'Enter' });
    expect(submitted).toEqual(['42.10']);
    expect(f.container.querySelector('[data-widget="AmountInputField"]')).not.toBeNull();
  });
});

describe('"Max" and "Clear"', () => {
  // "Max" hides within half a cent of the most: 49.996 is 0.004 from 50 and hides it, 49.99 is
  // 0.01 away and shows it. A most of 0 hides it whatever the text.
  it.each([
    ['49.996', 50, false],
    ['49.99', 50, true],
    ['50.00', 50, false],
    ['0.00', 0, false],
    ['12.00', 0, false],
    ['1,250.00', 1250, false],
    ['1,249.99', 1250, true],
  ])('with the text %s and the most %f "Max" is shown: %s', (text, maxAmount, shown) => {
    const f = field(text, { maxAmount });
    expect(f.button('Max') !== undefined).toBe(shown);
  });

  it('"Max" writes the most with two decimals and then gives way to "Clear"', () => {
    let cleared = 0;
    const f = field('10.00', { maxAmount: 50, onClear: () => cleared++ });
    // At 10.00 both actions apply, but "Max" is tested first and takes the only slot.
    expect(f.button('Clear')).toBeUndefined();
    fireEvent.click(f.button('Max') as HTMLElement);
    expect(f.controller.text).toBe('50.00');
    // The caret goes behind the last of the five characters of "50.00".
    expect(f.controller.selection).toEqual({ start: 5, end: 5 });
    expect(f.button('Max')).toBeUndefined();
    // "Clear" only calls the callback; the field does not empty the text itself, so emptying it is
    // left to the caller.
    fireEvent.click(f.button('Clear') as HTMLElement);
    expect(cleared).toBe(1);
  });

  // What counts is the amount read from the text, not whether there is text: "abc" reads as 0 and
  // so offers nothing to clear.
  it.each([
    ['1,250.00', true],
    ['0.00', false],
    ['', false],
    ['abc', false],
  ])('"Clear" for the text %s is shown: %s', (text, shown) => {
    const f = field(text, { onClear: () => undefined, showKeyboardIcon: true });
    expect(f.button('Clear') !== undefined).toBe(shown);
    // Without an action the keyboard icon takes the end.
    expect(f.container.querySelector('[data-icon="keyboard"]') !== null).toBe(!shown);
  });

  it('reads "1,250.00" as 1250', () => {
    expect(amountOfText('1,250.00')).toBe(1250);
    expect(amountOfText('')).toBe(0);
    // Text that is only partly a number counts as unreadable as a whole, unlike parseFloat, which
    // would give 12.
    expect(amountOfText('12abc')).toBe(0);
  });

  it('shows the currency icon only when asked; the keyboard icon alone without actions', () => {
    const f = field('', { showCurrencyIcon: true, showKeyboardIcon: true });
    expect(f.container.querySelector('[data-icon="dollar_icon"]')).not.toBeNull();
    expect(f.container.querySelector('[data-icon="keyboard"]')).not.toBeNull();
    const bare = field('');
    expect(bare.container.querySelector('[data-icon]')).toBeNull();
  });

  it('shows the validator message when its form validates', () => {
    const form = new FormController();
    const controller = new TextEditingController('');
    const view = render(
      <FormContext.Provider value={form}>
        <AmountInputField
          controller={controller}
          validator={(t) => (amountOfText(t) === 0 ? 'Enter an amount' : undefined)}
        />
      </FormContext.Provider>,
    );
    // The empty text would already fail, yet no message appears until the form validates.
    expect(view.container.textContent).not.toContain('Enter an amount');
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(view.container.textContent).toContain('Enter an amount');
    // The typed "5" becomes 0.05, which is not 0, so the second validation passes.
    fireEvent.change(view.container.querySelector('input') as HTMLInputElement, { target: { value: '5' } });
    act(() => {
      expect(form.validate()).toBe(true);
    });
    expect(view.container.textContent).not.toContain('Enter an amount');
  });
});
