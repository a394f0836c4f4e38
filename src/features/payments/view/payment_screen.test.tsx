// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AMOUNT_NOT_IN_CENTS, AMOUNT_TOO_LARGE } from '@core/extensions/entered_amount';
import type { TicketModel } from '@features/ticket';
import { openTicket, tender } from '../testing/payment_fixtures';
import type { PaymentRecordPort, PaymentRecordRequest } from '../logic/record_payment';
import { PaymentScreen, parseAmount } from './payment_screen';
import { paymentsDependencies, type PaymentsDependencies } from './payments_dependencies';

afterEach(cleanup);

function mount(ticket: TicketModel, holder: { current: TicketModel | undefined } = { current: ticket }) {
  const requests: PaymentRecordRequest[] = [];
  const backs: (TicketModel | undefined)[] = [];
  const record: PaymentRecordPort = {
    addPayment: (r) => {
      requests.push(r);
      // Like the order manager, which holds no ticket to edit while it saves and after it closed one.
      holder.current = undefined;
      return Promise.resolve({ ok: true, saved: r.ticket.copyWith({ ticketPayments: [r.row], payment: r.row.total, change: r.row.change }) });
    },
    saveHeld: () => Promise.reject(new Error('nothing is held')),
  };
  const deps: PaymentsDependencies = {
    ticket: () => holder.current,
    tenders: () => [tender('CASH', false, { id: 1 }), tender('Visa', false, { id: 2 })],
    surchargeRule: () => undefined,
    record,
    spi: undefined,
    printReceipt: () => undefined,
    back: (t) => void backs.push(t),
    autoCloseSeconds: () => 2,
  };
  render(
    <paymentsDependencies.Provider value={deps}>
      <PaymentScreen />
    </paymentsDependencies.Provider>,
  );
  return { requests, backs };
}

describe('the payment screen', () => {
  it('cash 50.00 for 42.35 shows change 7.65 out of 50.00, then goes back', async () => {
    const { requests, backs } = mount(openTicket(42.35));
    expect(screen.getByTestId('bill-amount').textContent).toBe('$42.35');
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '50.00' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(requests[0]!.row).toMatchObject({ total: 50, change: 7.65, paymentTypeName: 'CASH' });
    expect(screen.getByTestId('change-amount').textContent).toBe('$7.65');
    expect(screen.getByText('Out of $50.00')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back/ })));
    expect(backs).toHaveLength(1);
  });

  it('keeps the change on screen after the order manager let go of the paid ticket, and leaves once', async () => {
    const holder: { current: TicketModel | undefined } = { current: openTicket(42.35) };
    const { backs } = mount(openTicket(42.35), holder);
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '50.00' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(holder.current).toBeUndefined();
    expect(screen.getByTestId('change-amount').textContent).toBe('$7.65');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back/ })));
    expect(backs).toHaveLength(1);
  });

  it('a plain tender of the whole amount goes back at once', async () => {
    const { requests, backs } = mount(openTicket(42.35));
    fireEvent.click(screen.getByRole('radio', { name: 'Visa' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(requests[0]!.row).toMatchObject({ total: 42.35, change: 0, paymentTypeName: 'Visa' });
    expect(backs).toHaveLength(1);
  });

  it.each([
    ['', undefined],
    ['abc', undefined],
    ['12.345', undefined],
    ['12.3', 12.3],
    [' 50 ', 50],
    ['1,250.00', 1250],
    ['12345678901234567890', undefined],
    ['1e3', undefined],
    ['-5', undefined],
  ])('reads the amount %j as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it.each([
    ['0', 'Please enter a valid payment amount.'],
    ['12345678901234567890', AMOUNT_TOO_LARGE],
    ['12.345', AMOUNT_NOT_IN_CENTS],
    ['1e20', AMOUNT_NOT_IN_CENTS],
  ])('refuses the amount %j with a message, recording nothing', async (typed, message) => {
    const { requests } = mount(openTicket(42.35));
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(requests).toHaveLength(0);
  });
});
