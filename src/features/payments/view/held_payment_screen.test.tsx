// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { TicketModel } from '@features/ticket';
import { AccountCustomerModel } from '../model/account_customer_model';
import { openTicket, tender, vouchersLeft } from '../testing/payment_fixtures';
import {
  processPaymentVoucher,
  type HeldPayment,
  type PaymentRecordPort,
  type RecordSave,
} from '../logic/record_payment';
import { STILL_SAVING, UnsavedApproval } from '../logic/unsaved_approval';
import { PaymentScreen } from './payment_screen';
import { paymentsDependencies, type PaymentsDependencies } from './payments_dependencies';

afterEach(cleanup);

const CASH = tender('CASH', false, { id: 1 });
const ACCOUNT = tender('ACCOUNT CUSTOMER', true, { id: 6 });
const SPI = tender('SPI', true, { id: 3 });
/**
 * The customer the account search finds. His name ends up in the tender name of the held-payment
 * message, "ACCOUNT CUSTOMER-Acme".
 */
const ACME = AccountCustomerModel.fromMap({
  id: '5',
  name: 'Acme',
  active: '1',
  allow_credit: '1',
  credit_current: '0',
  created: '2024-01-01 09:00:00',
  mobile_: ['0412345678'],
});
const FAILED = 'Failed to update ticket';

/** The order manager's port: each save answers the next of `answers`; an approved row's failure is held. */
function scriptedPort(answers: ('ok' | 'fail')[]) {
  const calls: string[] = [];
  // Takes one scripted answer per save, whether first attempt or retry, so the array is used up in
  // call order. Once it is empty `shift` gives undefined, which counts as a failure. A failed save
  // hands back the same ticket and row with only the message replaced, so a retry works on the row
  // that was first sent.
  const answer = (held: HeldPayment): RecordSave =>
    answers.shift() === 'ok'
      ? { ok: true, saved: new TicketModel({ ...held.ticket, id: 5001, paid: new Date() }) }
      : { ok: false, message: FAILED, held: { ...held, message: FAILED } };
  const port: PaymentRecordPort = {
    // Logs the amount before answering, so `calls` shows what really reached the port. A payment
    // refused further up leaves no entry.
    addPayment: (r) => {
      calls.push(`add ${r.row.total.toFixed(2)}`);
      // The held ticket carries this row as its payment, so the later `saveHeld` needs nothing but
      // the held value.
      const ticket = r.ticket.copyWith({ ticketPayments: [r.row] });
      return Promise.resolve(
        answer({ ticket, row: r.row, asUpdate: false, skipDockets: false, message: '' }),
      );
    },
    // Logged as "again" rather than "add", which lets a test tell a repeated save from a second
    // payment of the same amount.
    saveHeld: (held) => {
      calls.push(`again ${held.row.total.toFixed(2)}`);
      return Promise.resolve(answer(held));
    },
  };
  return { port, calls };
}

/**
 * Renders the payment screen over the given record port and returns the tickets passed to `back`,
 * in order. Tests pass a port already wrapped by `UnsavedApproval`, because holding and refusing
 * happen in that wrapper and the screen, not in the scripted port.
 */
function mount(record: PaymentRecordPort, tenders: PaymentsDependencies['tenders'], quickPay?: 'pay') {
  const backs: (TicketModel | undefined)[] = [];
  const deps: PaymentsDependencies = {
    ticket: () => openTicket(42.35),
    tenders,
    surchargeRule: () => undefined,
    record,
    spi: undefined,
    printReceipt: () => undefined,
    back: (t) => void backs.push(t),
    autoCloseSeconds: () => 2,
    accounts: { fetchAccountCustomer: () => Promise.resolve(right([ACME])) },
    quickPay: {
      preferredId: () => undefined,
      setPreferredId: () => Promise.resolve(),
      giftVoucherEnabled: () => false,
      signedInOffline: () => false,
    },
  };
  render(
    <paymentsDependencies.Provider value={deps}>
      <PaymentScreen {...(quickPay === undefined ? {} : { quickPay })} />
    </paymentsDependencies.Provider>,
  );
  return { backs };
}

/**
 * Waits one timer turn inside `act`, so promises already resolved run their callbacks and React
 * applies the resulting state before the test looks at the screen.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The steps must run in this order: `getBy` queries throw when their element is absent, the
 * customer button needs the search result and "Name*" is filled for the chosen customer. The
 * clicks are awaited in `act` because what follows them is asynchronous.
 */
async function payByAccount(): Promise<void> {
  fireEvent.change(screen.getByLabelText('Search mobile'), { target: { value: '0412345678' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Acme' })));
  fireEvent.change(screen.getByLabelText('Name*'), { target: { value: 'Jo' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
}

describe('the payment screen while an approved payment is unsaved', () => {
  it('shows the held payment, refuses another payment without sending it, and saves the same row on "Retry Save"', async () => {
    // One answer per save in order: the account payment fails, the first retry fails, the second
    // retry succeeds.
    const { port, calls } = scriptedPort(['fail', 'fail', 'ok']);
    const { backs } = mount(new UnsavedApproval().guard(port), () => [ACCOUNT, CASH]);
    await settle();
    await payByAccount();
    expect(screen.getByRole('status').textContent).toBe(
      `The payment of 42.35 by ACCOUNT CUSTOMER-Acme was approved, but the ticket could not be saved (${FAILED}). Retry the save: the payment is not taken again.`,
    );

    // A cash payment is tried while the account payment is still held. It must end in the alert
    // without using up a scripted answer; otherwise the retries below would get the wrong ones.
    fireEvent.click(screen.getByRole('radio', { name: 'CASH' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(screen.getByRole('alert').textContent).toBe(STILL_SAVING);

    // This retry takes the second "fail", so the notice has to stay. The next one takes "ok",
    // which lets the screen go back.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry Save' })));
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry Save' })));
    // A single "add" proves that neither the refused cash payment nor the retries sent a new
    // payment. The screen goes back once, with ticket 5001, the id the port gives a saved ticket.
    expect([calls, backs.map((t) => t?.id)]).toEqual([['add 42.35', 'again 42.35', 'again 42.35'], [5001]]);
  });

  it('quick pay opened while one is held asks no terminal: it offers the save instead', async () => {
    const { port, calls } = scriptedPort(['fail']);
    // Kept in its own variable so that the test can ask it directly whether a payment is held,
    // before any screen exists.
    const kept = new UnsavedApproval();
    const guarded = kept.guard(port);
    const t = openTicket(20);
    // Makes the held payment without a screen: the only scripted answer is "fail", so the voucher
    // row of 20.00 stays unsaved. The screen mounted afterwards has to pick it up from the port,
    // as it saw no outcome itself.
    await processPaymentVoucher(guarded, {
      type: tender('GIFT VOUCHER', true, { id: 7 }),
      amount: 20,
      surcharge: 0,
      tip: 0,
      ticket: t,
      ticketBeforeSurcharge: t,
      voucherCode: 'GV20',
      vouchers: vouchersLeft(20),
    });
    // Confirms the starting condition; with nothing held, the checks below would not be testing
    // the refusal.
    expect(kept.current()).toBeDefined();
    mount(guarded, () => [SPI], 'pay');
    await settle();
    // Without the guard the SPI handler would have answered that this device has no terminal.
    expect(screen.getByRole('alert').textContent).toBe(STILL_SAVING);
    expect(screen.getByRole('button', { name: 'Retry Save' })).toBeTruthy();
    // Opening the screen sends nothing by itself, neither a new payment nor a retry. The one entry
    // is the voucher payment made before mounting.
    expect(calls).toEqual(['add 20.00']);
  });
});
