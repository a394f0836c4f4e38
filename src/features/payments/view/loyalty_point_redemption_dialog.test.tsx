// @vitest-environment jsdom
/** "Redeem Loyalty Points" on a desktop screen: the keypad beside the form types into the amount field. */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LoyaltyPointRedemptionDialog,
  type LoyaltyRedemptionResult,
} from './loyalty_point_redemption_dialog';

afterEach(cleanup);

/**
 * Sets the width before rendering. Assigning `innerWidth` fires no event, so the resize is
 * dispatched by hand.
 */
async function open(width: number) {
  window.innerWidth = width;
  await act(async () => window.dispatchEvent(new Event('resize')));
  const results: LoyaltyRedemptionResult[] = [];
  render(
    <LoyaltyPointRedemptionDialog
      availablePoints={12.4}
      conversion={1}
      maxDollar={30}
      redemptions={[]}
      onRemoveRedemption={() => undefined}
      onResult={(r) => void results.push(r)}
      onClose={() => undefined}
    />,
  );
  const dialog = screen.getByRole('dialog', { name: 'Redeem Loyalty Points' });
  return { dialog, results, amount: () => within(dialog).getByRole('textbox', { name: 'Amount to redeem' }) };
}

describe('the points redemption dialog', () => {
  it('types on the side keypad on desktop, restarted by "Clear", and redeems what it typed', async () => {
    const { dialog, results, amount } = await open(1280);
    // 12.4 points at a conversion of 1 are worth 12.40, below the ceiling of 30, so the points set
    // the starting amount.
    expect(amount()).toHaveProperty('value', '12.40');
    // Looked up on every call, because "Clear" remounts the keypad and buttons found earlier would
    // be detached.
    const keypad = () => within(dialog).getByRole('group', { name: 'Amount keypad' });
    fireEvent.click(within(keypad()).getByRole('button', { name: 'Backspace' }));
    // Digits count as cents: 12.40 is 1240, and dropping the last digit leaves 124, or 1.24.
    expect(amount()).toHaveProperty('value', '1.24');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear' }));
    // Cents first again: 0.05, then 0.50, then 5.00. Had the keypad kept 1.24 after "Clear", the
    // result would differ.
    for (const d of ['5', '0', '0']) fireEvent.click(keypad().querySelector(`[data-key="${d}"]`)!);
    expect(amount()).toHaveProperty('value', '5.00');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    expect(results).toEqual([{ dollarAmount: 5, isDirectRedeem: false }]);
  });

  it('has no side keypad below desktop width', async () => {
    const { dialog } = await open(900);
    // Only the keypad goes away; the dialog itself was found by `open`, which throws otherwise.
    expect(within(dialog).queryByRole('group', { name: 'Amount keypad' })).toBeNull();
  });
});
