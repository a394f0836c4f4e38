// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import type { TicketModel } from '@features/ticket';
import { AccountCustomerModel } from '../model/account_customer_model';
import { openTicket, tender } from '../testing/payment_fixtures';
import type { PaymentType } from '../model/payment_type';
import type { PaymentRecordPort, PaymentRecordRequest } from '../logic/record_payment';
import { PaymentScreen } from './payment_screen';
import { paymentsDependencies, type PaymentsDependencies } from './payments_dependencies';
import { NO_QUICK_PAY } from './quick_pay_views';

// Unmounts the screen after each case, so that queries on `screen` find only what the current case
// rendered.
afterEach(cleanup);

const CASH = tender('CASH', false, { id: 1 });
const EFTPOS = tender('EXTERNAL EFTPOS', false, { id: 2 });
/**
 * Differs from CASH in letter case alone, to show that the match on quick-pay names is
 * case-sensitive.
 */
const LOWER_CASH = tender('Cash', false, { id: 3 });
const PLAIN_SPI = tender('SPI', false, { id: 4 });

/**
 * Renders the payment screen over in-memory dependencies. The returned arrays are the same ones
 * the fakes push into, so a case reads them after acting: `requests` holds the payments asked for,
 * `backs` the tickets the screen left with, `stored` the preferred ids saved.
 */
function mount(
  mode: 'pay' | 'select',
  tenders: readonly PaymentType[],
  preferred?: number,
  ticket: TicketModel = openTicket(42.35),
  accounts: readonly AccountCustomerModel[] = [],
) {
  const requests: PaymentRecordRequest[] = [];
  const backs: (TicketModel | undefined)[] = [];
  const stored: number[] = [];
  const record: PaymentRecordPort = {
    addPayment: (r) => {
      requests.push(r);
      // Answers as a successful save would: the ticket comes back with the one row, its total as
      // the payment and a paid date, so the screen sees a settled ticket and can go back.
      return Promise.resolve({
        ok: true,
        saved: r.ticket.copyWith({ ticketPayments: [r.row], payment: r.row.total, paid: new Date() }),
      });
    },
    // No case here leaves a payment held, so a call to this would show up as a rejection.
    saveHeld: () => Promise.reject(new Error('nothing is held')),
  };
  const deps: PaymentsDependencies = {
    ticket: () => ticket,
    tenders: () => tenders,
    // With no surcharge rule the charge equals the ticket's total, 42.35 by default, which the
    // expected amounts below rely on.
    surchargeRule: () => undefined,
    record,
    spi: undefined,
    printReceipt: () => undefined,
    back: (t) => void backs.push(t),
    autoCloseSeconds: () => 2,
    accounts: { fetchAccountCustomer: () => Promise.resolve(right(accounts)) },
    quickPay: {
      // Reads the last id stored before falling back to the case's own preference, so a tender
      // applied in the dialog is what a later read returns.
      preferredId: () => stored.at(-1) ?? preferred,
      setPreferredId: (id) => {
        stored.push(id);
        return Promise.resolve();
      },
      giftVoucherEnabled: () => false,
      signedInOffline: () => false,
    },
  };
  render(
    <paymentsDependencies.Provider value={deps}>
      <PaymentScreen quickPay={mode} />
    </paymentsDependencies.Provider>,
  );
  return { requests, backs, stored };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets the
 * payment started on mount finish. Wrapping it in `act` flushes the state updates this causes
 * before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('quick pay', () => {
  // In each row the tenders are listed CASH first, yet without a usable preference EXTERNAL EFTPOS
  // is expected, so the order comes from rank and not from the list. Id 99 belongs to neither
  // tender and must act like no preference at all.
  it.each([
    ['without a preference the first by rank', [CASH, EFTPOS], undefined, 'EXTERNAL EFTPOS'],
    ['the preferred tender', [CASH, EFTPOS], 1, 'CASH'],
    ['a preference no longer offered falls back to the first by rank', [CASH, EFTPOS], 99, 'EXTERNAL EFTPOS'],
  ])(
    'pays the whole charge at once with %s, as a plain tender without change',
    async (_name, tenders, preferred, name) => {
      const { requests, backs } = mount('pay', tenders, preferred);
      await settle();
      // Comparing the whole list also proves that just one payment was recorded. For CASH a change
      // of 0 shows that quick pay skips the tendered amount.
      expect(requests.map((r) => [r.row.paymentTypeName, r.row.total, r.row.change])).toEqual([
        [name, 42.35, 0],
      ]);
      expect(backs).toHaveLength(1);
    },
  );

  it('an account tender waits for the account to be chosen, then charges the whole amount due', async () => {
    const account = AccountCustomerModel.fromMap({
      id: '5',
      name: 'Acme',
      active: '1',
      allow_credit: '1',
      credit_current: '0',
      created: '2024-01-01 09:00:00',
      mobile_: ['0412345678'],
    });
    const { requests } = mount(
      'pay',
      [CASH, tender('ACCOUNT CUSTOMER', true, { id: 6 })],
      undefined,
      openTicket(42.35),
      [account],
    );
    await settle();
    // Nothing recorded and no alert together mean the screen is waiting for an account, not that
    // it refused the tender.
    expect([requests.length, screen.queryByRole('alert')]).toEqual([0, null]);
    fireEvent.change(screen.getByLabelText('Search mobile'), { target: { value: '0412345678' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Acme' })));
    fireEvent.change(screen.getByLabelText('Name*'), { target: { value: 'Jo' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // The recorded name joins the tender's name and the account's with a hyphen, and the amount is
    // the full 42.35 although the case never typed one.
    expect(requests.map((r) => [r.row.paymentTypeName, r.row.total])).toEqual([
      ['ACCOUNT CUSTOMER-Acme', 42.35],
    ]);
  });

  it('names that are not exactly the quick-pay names are never offered', async () => {
    const { requests } = mount('pay', [LOWER_CASH]);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(NO_QUICK_PAY);
    expect(requests).toHaveLength(0);
  });

  it('an "SPI" tender without its special flag matches no kind and pays nothing', async () => {
    const { requests } = mount('pay', [PLAIN_SPI]);
    await settle();
    // This text is not NO_QUICK_PAY, so the case also fails if the screen answers as though no
    // tender had been offered.
    expect(screen.getByRole('alert').textContent).toBe(
      'Sorry, you can only use one spi payment method per ticket.',
    );
    expect(requests).toHaveLength(0);
  });

  it('"Select Quick Pay Method" starts on the preferred tender and keeps the one applied', async () => {
    const { stored, backs } = mount('select', [CASH, EFTPOS], 1);
    expect(screen.getByRole('radio', { name: 'CASH' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'eft' } });
    // The lower-case search "eft" matches EXTERNAL EFTPOS and hides CASH, which is still the
    // chosen tender until the next click.
    expect(screen.queryByRole('radio', { name: 'CASH' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'EXTERNAL EFTPOS' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply' })));
    // 2 is the id of EXTERNAL EFTPOS: the applied tender replaces the preference of 1, is stored
    // once, and the screen then goes back once.
    expect(stored).toEqual([2]);
    expect(backs).toHaveLength(1);
  });
});
