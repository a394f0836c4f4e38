// @vitest-environment jsdom
/**
 * The points purchase dialog: its side keypad on desktop screens, and the customer display, which
 * previews the purchase on "Pay" and goes idle once the payment dialog closes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { LoyaltyTopupCubit } from '../logic/loyalty_topup_cubit';
import type { LoyaltyDependencies } from './loyalty_dependencies';
import { showTopupPointModal } from './topup_point_dialog';

// Unmounts the host after each test; a dialog left in the document would otherwise be found by the
// next test's screen queries.
afterEach(cleanup);

/**
 * Sets the screen width before anything renders, then opens the dialog on a stack of its own. Both
 * customer display calls write to one list, shown, so a test can check their order as well as
 * their values.
 */
async function open(width: number) {
  window.innerWidth = width;
  // Assigning innerWidth fires no event in jsdom, so the resize is sent by hand.
  await act(async () => window.dispatchEvent(new Event('resize')));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const shown: string[] = [];
  const deps = {
    // Money is divided by this conversion: 12.50 at 0.5 buys 25 points, the figure the preview
    // test expects.
    settings: () => ({ topUpEnabled: true, conversion: 0.5, timeZone: 'Australia/Sydney' }),
    topup: () =>
      Promise.resolve(
        new LoyaltyTopupCubit({ repository: { topup: () => Promise.reject(new Error('not used')) } }),
      ),
    purchase: () =>
      Promise.resolve({
        tenders: [],
        surchargeRule: () => undefined,
        terminals: {},
        printReceipt: () => undefined,
        charge: (_r: unknown, n: number) => ({ amount: n, surcharge: 0 }),
      }),
    customerDisplay: {
      topupPreview: (points: number, total: number) => void shown.push(`preview ${points} for ${total}`),
      idle: () => void shown.push('idle'),
    },
  } as Partial<LoyaltyDependencies> as LoyaltyDependencies;
  const member = { id: 2, firstName: 'Priya', lastName: 'Shah', currentPoint: 0 };
  act(() => showTopupPointModal({ stack, deps, member, done: () => undefined }));
  const dialog = await screen.findByRole('dialog', { name: 'Top Up' });
  // The amount is a function so that each check looks the field up again after a redraw.
  return { dialog, shown, amount: () => within(dialog).getByRole('textbox', { name: 'Top up amount' }) };
}

const key = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));

describe('the points purchase dialog', () => {
  it('edits the amount on the side keypad of a desktop screen, restarted by a quick value', async () => {
    const { dialog, amount } = await open(1280);
    const keypad = within(dialog).getByRole('group', { name: 'Amount keypad' });
    // The keypad drops the last digit and shifts the rest right: 50.00, 5.00, 0.50, 0.05, 0.00.
    // Four presses are needed.
    for (let i = 0; i < 4; i++) key(keypad, 'Backspace');
    expect(amount()).toHaveProperty('value', '0.00');
    // Digits enter from the cents side: 0.02, 0.25, 2.50, 25.00.
    for (const d of ['2', '5', '0', '0']) fireEvent.click(keypad.querySelector(`[data-key="${d}"]`)!);
    expect(amount()).toHaveProperty('value', '25.00');
    key(dialog, 'Add $20.00');
    expect(amount()).toHaveProperty('value', '45.00');
    // Shows that the quick value restarted the keypad from the field: 45.00 loses a digit and
    // becomes 4.50. A keypad still holding its own 25.00 would give 2.50.
    key(within(dialog).getByRole('group', { name: 'Amount keypad' }), 'Backspace');
    expect(amount()).toHaveProperty('value', '4.50');
  });

  it('has no side keypad below desktop width; "Pay" previews the purchase, and closing the payment goes idle', async () => {
    const { dialog, shown, amount } = await open(800);
    expect(within(dialog).queryByRole('group', { name: 'Amount keypad' })).toBeNull();
    fireEvent.change(amount(), { target: { value: '12.50' } });
    key(dialog, 'Pay');
    // The preview is recorded within the click itself, before the payment dialog is awaited.
    expect(shown).toEqual(['preview 25 for 12.5']);
    const payment = await screen.findByRole('dialog', { name: 'Payment' });
    await within(payment).findByText('No Payment Types Available');
    key(payment, 'Close');
    await waitFor(() => expect(shown).toEqual(['preview 25 for 12.5', 'idle']));
    // Closing the payment leaves the purchase dialog open below it.
    expect(screen.getByRole('dialog', { name: 'Top Up' })).toBeTruthy();
  });

  it.each([
    ['12.345', 'The top up amount must be in dollars and cents, with at most two decimals.'],
    ['12345678901234567890', 'The top up amount cannot be more than $1,000,000.00.'],
    ['1e20', 'The top up amount cannot be more than $1,000,000.00.'],
  ])('refuses %j on "Pay" with the field\'s message and opens no payment', async (typed, message) => {
    const { dialog, shown, amount } = await open(800);
    fireEvent.change(amount(), { target: { value: typed } });
    key(dialog, 'Pay');
    expect(within(dialog).getByRole('alert').textContent).toBe(message);
    // A refusal returns before the preview, so the customer display hears nothing.
    expect(shown).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Payment' })).toBeNull();
  });
});
