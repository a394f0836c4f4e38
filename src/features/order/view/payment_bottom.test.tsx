// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentBottomButtons } from '../logic/payment_bottom_rules';
import { PaymentBottom, type PaymentBottomHandlers } from './payment_bottom';

afterEach(cleanup);

/**
 * An open order with an active Send and the Pay pair; a test overrides only the fields it is
 * about.
 */
const buttons = (over: Partial<PaymentBottomButtons> = {}): PaymentBottomButtons => ({
  main: { kind: 'send' },
  barTabClose: false,
  adjust: false,
  payAndQuickPay: true,
  print: false,
  sendActive: true,
  ...over,
});

/**
 * Each call makes new spies, so two sets can be told apart. The optional long press and cart
 * toggle are left out.
 */
const handlers = (): PaymentBottomHandlers => ({
  pay: vi.fn(),
  close: vi.fn(),
  send: vi.fn(),
  onlineStatus: vi.fn(),
  adjust: vi.fn(),
  quickPay: vi.fn(),
  print: vi.fn(),
});

describe('the payment buttons', () => {
  it.each([true, false])(
    'run the newest handlers after the cart drew again with new ones (wide: %s)',
    (wide) => {
      const first = handlers();
      const view = render(
        <PaymentBottom buttons={buttons()} handlers={first} wide={wide} cartOpen={false} />,
      );
      const second = handlers();
      // The buttons are equal in content and only the handlers differ, so the drawn buttons may be
      // kept, yet a tap must reach the second set.
      view.rerender(<PaymentBottom buttons={buttons()} handlers={second} wide={wide} cartOpen={false} />);
      fireEvent.click(screen.getByText('Pay'));
      fireEvent.click(screen.getByText(wide ? 'Send' : 'Send Order'));
      expect(second.pay).toHaveBeenCalledTimes(1);
      expect(second.send).toHaveBeenCalledTimes(1);
      // A button that had held on to the handler of its first drawing would be caught here.
      expect(first.pay).not.toHaveBeenCalled();
      expect(first.send).not.toHaveBeenCalled();
    },
  );

  it('follow a change of what they show, with handlers that stayed the same', () => {
    // One set for all three drawings, so only the change in `buttons` can cause a new drawing.
    const same = handlers();
    const view = render(<PaymentBottom buttons={buttons()} handlers={same} wide cartOpen={false} />);
    view.rerender(
      <PaymentBottom
        buttons={buttons({ main: { kind: 'status', label: 'Prepare' }, payAndQuickPay: false })}
        handlers={same}
        wide
        cartOpen={false}
      />,
    );
    expect(screen.queryByText('Pay')).toBeNull();
    fireEvent.click(screen.getByText('Prepare'));
    expect(same.onlineStatus).toHaveBeenCalledTimes(1);
    // The kind stays "status" and only the label moves from "Prepare" to "Ready"; comparing kinds
    // alone would leave the old label standing.
    view.rerender(
      <PaymentBottom
        buttons={buttons({ main: { kind: 'status', label: 'Ready' }, payAndQuickPay: false })}
        handlers={same}
        wide
        cartOpen={false}
      />,
    );
    expect(screen.getByText('Ready')).toBeTruthy();
  });

  it('keep an inactive Send from running its handler on the wide form', () => {
    const all = handlers();
    render(<PaymentBottom buttons={buttons({ sendActive: false })} handlers={all} wide cartOpen={false} />);
    // The button is still there and can be clicked; the tap is swallowed before it reaches the
    // handler.
    fireEvent.click(screen.getByText('Send'));
    expect(all.send).not.toHaveBeenCalled();
  });
});
