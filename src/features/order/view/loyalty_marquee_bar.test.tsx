// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueSignal } from '@core/cubit/value_signal';
import { LoyaltyMarqueeBar } from './loyalty_marquee_bar';

afterEach(cleanup);

describe('the loyalty bar', () => {
  it('shows nothing without a message, the message once there is one, and reports a tap', () => {
    // The empty string stands for no message, and the bar then renders null rather than an empty
    // strip.
    const text = new ValueSignal('');
    const onTap = vi.fn();
    const view = render(<LoyaltyMarqueeBar text={text} onTap={onTap} />);
    expect(view.container.querySelector('[data-widget="LoyaltyMarqueeBar"]')).toBeNull();

    // The signal changes outside React, so `act` is needed to flush the redraw before the bar is
    // looked up.
    act(() => {
      text.value = 'You can redeem Latte for this order!';
    });
    const bar = view.container.querySelector('[data-widget="LoyaltyMarqueeBar"]') as HTMLElement;
    expect(bar.textContent).toContain('You can redeem Latte for this order!');
    fireEvent.click(bar);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Emptying the same signal must take down a bar already shown, not just keep one from
    // appearing.
    act(() => {
      text.value = '';
    });
    expect(screen.queryByText(/You can redeem/)).toBeNull();
  });
});
