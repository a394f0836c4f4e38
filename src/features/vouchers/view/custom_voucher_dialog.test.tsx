// @vitest-environment jsdom
/** The custom voucher dialog's side keypad (desktop), its amount keypad dialog and its expiry calendar. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import {
  showCustomVoucherModal,
  type CustomVoucherSale,
  type CustomVoucherTerms,
} from './custom_voucher_dialog';

/**
 * 20 May 2025, local time; the calendar test counts its days from here.
 */
const NOW = new Date(2025, 4, 20, 10, 0);

/**
 * Sets the window width before rendering, since the dialog chooses its layout by the screen. The
 * returned list starts empty and receives the terms of each accepted submission, so a test can
 * read it after pressing the button.
 */
function open(width: number, over: Partial<CustomVoucherSale> = {}): CustomVoucherTerms[] {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const added: CustomVoucherTerms[] = [];
  act(() => void showCustomVoucherModal(stack, { now: () => NOW, add: (t) => added.push(t), ...over }));
  return added;
}

const input = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Searches inside the side keypad only, as the same digits may stand elsewhere in the dialog, then
 * climbs from the text to the element that carries the key.
 */
const sideKey = (k: string) =>
  act(() =>
    fireEvent.click(
      within(screen.getByTestId('custom-voucher-keypad'))
        .getByText(k, { exact: true })
        .closest('[data-key]') as HTMLElement,
    ),
  );
const values = () => [input('Value').value, input('Price').value, input('Name').value];

beforeEach(() => Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true }));
afterEach(cleanup);

describe('the custom voucher dialog on a desktop', () => {
  it('keys into the tapped field from the keypad beside the form', () => {
    open(1280);
    expect(input('Value').readOnly).toBe(true);
    // Digits enter from the right, as cents: "4" gives 0.04, "0" gives 0.40 and "00" gives 40.00.
    // Price and name follow because the dialog opens with the box ticked and no name typed.
    for (const k of ['4', '0', '00']) sideKey(k);
    expect(values()).toEqual(['40.00', '40.00', 'Gift Voucher $40.00']);
    // Unticks the box, so the keys that follow change the price alone.
    act(() => fireEvent.click(screen.getByLabelText('Price same as value')));
    act(() => fireEvent.click(input('Price')));
    expect(input('Price').getAttribute('data-active-amount')).toBe('true');
    sideKey('5');
    // The keypad starts again from the price field's text.
    expect(values()).toEqual(['40.00', '400.05', 'Gift Voucher $40.00']);
    // Clearing puts the price at 0.00 and the keypad must start from there: "9" gives 0.09, not a
    // digit added to 400.05.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Clear Price' })));
    sideKey('9');
    expect(input('Price').value).toBe('0.09');
  });

  it('an edited line opens with its own terms, the keypad changing none of them', () => {
    open(1280, {
      edit: {
        name: 'Birthday',
        value: '30.00',
        price: '25.00',
        expiry: '20-06-2025',
        email: 'a@b.co',
        note: '',
        qty: '1',
      },
    });
    expect(values()).toEqual(['30.00', '25.00', 'Birthday']);
    // 30.00 and 25.00 differ, so the box opens unticked and the price is not tied to the value.
    expect((screen.getByLabelText('Price same as value') as HTMLInputElement).checked).toBe(false);
  });
});

describe('the custom voucher dialog elsewhere', () => {
  it('opens the amount keypad dialog titled "Value" on a tap of either field', () => {
    open(800);
    expect(screen.queryByTestId('custom-voucher-keypad')).toBeNull();
    act(() => fireEvent.click(input('Price')));
    const sheet = document.querySelector('[data-widget="AmountKeypadSheet"]') as HTMLElement;
    // The last dialog is the one on top; its title is "Value" even though Price was tapped.
    expect(within(screen.getAllByRole('dialog').at(-1) as HTMLElement).getByText('Value')).toBeTruthy();
    for (const k of ['1', '2', '00'])
      act(() => fireEvent.click(sheet.querySelector(`[data-key="${k}"]`) as HTMLElement));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // Keyed through Price, yet both amounts change, since the box is ticked and the price then
    // writes the value.
    expect(values()).toEqual(['12.00', '12.00', 'Gift Voucher $12.00']);
  });

  it('picks the expiry date from a calendar that starts today', () => {
    const added = open(800);
    act(() => fireEvent.click(input('Expiry Date')));
    const calendar = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    // Takes the last match, as a number can occur more than once in the calendar.
    const day = (n: string) => within(calendar).getAllByText(n, { exact: true }).at(-1) as HTMLElement;
    // The 19th is before today, so the tap must leave the field empty.
    act(() => fireEvent.click(day('19')));
    expect(input('Expiry Date').value).toBe('');
    act(() => fireEvent.click(day('27')));
    expect(input('Expiry Date').value).toBe('27-05-2025');
    // Value and e-mail are filled in because the form is refused without them; the price follows
    // the value.
    act(() => fireEvent.click(input('Value')));
    const sheet = document.querySelector('[data-widget="AmountKeypadSheet"]') as HTMLElement;
    act(() => fireEvent.click(sheet.querySelector('[data-key="5"]') as HTMLElement));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    fireEvent.change(input('Email'), { target: { value: 'mia@example.com' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add to Order' })));
    // From 20 to 27 May is 7 days, counted from midnight although the clock stands at 10:00.
    expect(added.map((t) => [t.value, t.expiry])).toEqual([[0.05, 7]]);
  });
});
