// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TicketDiscountModel } from '@features/ticket';
import { openTicket, paidTicket } from '../testing/payment_fixtures';
import { PaymentSummaryWidget } from './payment_summary';
import { PaymentDiscountNoteInfo, discountReason, showsDiscountNote } from './payment_discount_note_info';
import { FailedPaymentDialog, UnableMultiPaymentDialog } from './payment_dialogs';

afterEach(cleanup);

const labels = (): string[] =>
  [...document.querySelectorAll('[data-widget="PaymentSummaryWidget"] > div')].map((row) => row.firstElementChild?.textContent ?? '').filter((t) => t !== '');

const discount = (note: string | undefined) =>
  new TicketDiscountModel({ discountName: 'Staff', discountType: 'amount', total: 2, created: new Date(), ...(note === undefined ? {} : { note }) });

describe('PaymentSummaryWidget', () => {
  it('shows every amount row of an open ticket, leaving out a tip, platform fee and change that are not there', () => {
    render(<PaymentSummaryWidget ticket={openTicket(42.35, { platform_fee: '0' })} />);
    expect(screen.getByText('Payment Summary')).toBeTruthy();
    expect(labels()).toEqual(['Subtotal', 'Total Discount', 'GST 10%', 'Service Charge', 'Surcharge', 'Rounding', 'Grand Total', 'Bill Amount', 'Total Payment']);
    expect(screen.queryByText('Information')).toBeNull();
  });

  it('a paid ticket shows no "Bill Amount"; its payments with "WPITAP" as "Tap On Mobile", its change, the guest and staff', () => {
    const ticket = paidTicket([
      [1, 'WPITAP', 40],
      [2, 'CASH', 20],
    ], { change: '0.50', guest: '' });
    render(<PaymentSummaryWidget ticket={ticket} staffName="Kim" />);
    expect(labels()).not.toContain('Bill Amount');
    expect(labels()).toContain('Change');
    expect(screen.getAllByTestId('summary-payment').map((r) => r.textContent)).toEqual(['Tap On Mobile$40.00', 'CASH$20.00']);
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('Kim')).toBeTruthy();
  });
});

describe('PaymentDiscountNoteInfo', () => {
  it.each([
    [{ ticketDiscount: discount('Staff meal') }, true, 'Staff meal'],
    [{ ticketDiscount: discount('   ') }, false, ''],
    [{ ticketDiscount: discount(undefined) }, false, ''],
    [{ ticketDiscount: discount('Staff meal'), lineDiscount: undefined }, true, 'Staff meal'],
    [{}, false, ''],
  ])('for %j shows the icon: %s, with the reason %j', (source, shows, reason) => {
    expect(showsDiscountNote(source)).toBe(shows);
    expect(discountReason(source)).toBe(reason);
  });

  it('opens "Discount Reason" with the trimmed reason', () => {
    render(<PaymentDiscountNoteInfo ticketDiscount={discount('  Staff meal ')} iconSize={16} />);
    fireEvent.click(screen.getByRole('button', { name: 'Discount Reason' }));
    const dialog = screen.getByRole('dialog', { name: 'Discount Reason' });
    expect(within(dialog).getByText('Staff meal')).toBeTruthy();
  });
});

describe('the refusal dialogs', () => {
  it('the failure dialog is "Insufficient Amount" unless told', () => {
    render(<FailedPaymentDialog message="Please enter a valid payment amount." onClose={() => undefined} />);
    expect(screen.getByRole('dialog', { name: 'Insufficient Amount' })).toBeTruthy();
  });

  it('"Unavailable to pay" names the tender in lower case', () => {
    let closed = false;
    render(<UnableMultiPaymentDialog typeName="Linkly Cloud" onClose={() => (closed = true)} />);
    const dialog = screen.getByRole('dialog', { name: 'Unavailable to pay' });
    expect(within(dialog).getByRole('alert').textContent).toBe('Sorry, you can only use one linkly cloud payment method per ticket.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(closed).toBe(true);
  });
});
