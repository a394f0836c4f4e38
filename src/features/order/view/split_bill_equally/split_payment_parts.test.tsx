// @vitest-environment jsdom
/** "Pay" of a split: beside the totals on desktop-class screens, across the full width on tablets and phones, so every width can pay. */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SplitTotalsAndPay } from './split_payment_parts';

function windowOf(width: number): void {
  const before = window.innerWidth;
  window.innerWidth = width;
  onTestFinished(() => {
    window.innerWidth = before;
  });
}

afterEach(cleanup);

describe('the split Pay button', () => {
  it.each([
    ['a phone', 412, '100%'],
    ['a tablet', 800, '100%'],
    ['the widest tablet', 1079, '100%'],
    ['a desktop', 1280, '200px'],
  ])('on %s (%i px) is %s wide', (_name, width, expected) => {
    windowOf(width);
    render(<SplitTotalsAndPay rows={[['Rounding: ', 0.01]]} total={36.35} error={undefined} busy={false} onPay={() => undefined} />);
    const pay = screen.getByRole('button', { name: 'Pay' });
    expect(pay.style.width).toBe(expected);
    expect(screen.getByTestId('split-total').textContent).toBe('$36.35');
  });
});
