// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost, modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { TicketItemDiscountModel, VoidReasonModel, type TicketItemModel } from '@features/ticket';
import { NOW, line } from '../testing/dashboard_tickets';
import { ItemDetailWidget } from './item_detail_widget';

// Unmounts after each test, so that a test id matches only the line of the running test.
afterEach(cleanup);

const settings = { giftVoucherEnabled: true, showAllChoices: false };

/**
 * The widget and the host share one stack: a dialog the line pushes is really drawn, and the
 * returned stack lets a test read the open dialogs and pop them.
 */
function mount(item: TicketItemModel) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(
    <modalStackDependencies.Provider value={stack}>
      <ItemDetailWidget item={item} settings={settings} />
      <ModalStackHost stack={stack} />
    </modalStackDependencies.Provider>,
  );
  return stack;
}

const names = (stack: ModalStack) => stack.getSnapshot().map((e) => e.name);

describe('the line view', () => {
  it('opens the whole note, the line discounts, and the vouchers from their parts of the line', async () => {
    // A bare object with just a map and an equality. The last step expects the plain list of codes
    // for it.
    const voucher = { toMap: () => ({ code: 'GV-1', email: 'kim@example.com' }), equals: () => false };
    const staff = new TicketItemDiscountModel({
      discountName: 'Staff',
      discountType: 'PERCENT',
      total: 2,
      created: NOW,
    });
    // Carries a note, a discount and a voucher at once, so each click below could also reach the
    // line's own voucher handler.
    const stack = mount(
      line({
        menuName: 'Gift card',
        qty: 2,
        discount: 2,
        note: 'wrap it\nplease',
        ticketItemDiscounts: [staff],
        ticketItemVouchers: [voucher],
      }),
    );
    expect(screen.getByTestId('item-detail').textContent).toContain('x2');
    expect(screen.getByTestId('item-detail-vouchers').textContent).toBe('GV-1');

    await act(async () => void fireEvent.click(screen.getByTestId('item-detail-discount')));
    expect(names(stack)).toEqual(['LineDiscountsDialog']);
    // The row's label and value run together in textContent; the minus comes from the widget, as
    // the total is a positive 2.
    expect(screen.getByTestId('LineDiscountsDialog').textContent).toBe('Staff-$2.00');
    await act(async () => void stack.pop());

    fireEvent.click(screen.getByTestId('item-detail-note'));
    // The note dialog is loaded by dynamic import, so it appears some time after the click and has
    // to be waited for.
    await waitFor(() => expect(screen.getByTestId('MenuInfoText').textContent).toBe('wrap it\nplease'));
    // One dialog only: the click on the note did not bubble up and open the vouchers too.
    expect(names(stack)).toHaveLength(1);
    await act(async () => void stack.pop());

    await act(async () => void fireEvent.click(screen.getByTestId('item-detail')));
    expect(names(stack)).toEqual(['VoucherDetailDialog']);
    expect(screen.getByTestId('VoucherDetailDialog').textContent).toBe('GV-1kim@example.com');
  });

  it('strikes a voided line through and offers neither note nor discount', () => {
    // Both a note and a discount are set, so their absence below comes from the void reason and
    // not from missing data.
    const stack = mount(line({ discount: 2, note: 'x', voidReason: new VoidReasonModel('mistake', NOW) }));
    expect(screen.getByTestId('item-detail').getAttribute('data-voided')).toBe('true');
    expect(screen.queryByTestId('item-detail-note')).toBeNull();
    expect(screen.queryByTestId('item-detail-discount')).toBeNull();
    fireEvent.click(screen.getByTestId('item-detail'));
    // This line has no vouchers, so a click on it opens nothing.
    expect(names(stack)).toEqual([]);
  });
});
