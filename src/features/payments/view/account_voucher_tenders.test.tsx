// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import type { TicketModel } from '@features/ticket';
import { openTicket, tender } from '../testing/payment_fixtures';
import { AccountCustomerModel } from '../model/account_customer_model';
import { VoucherItemModel } from '../model/voucher_item_model';
import type { PaymentRecordPort, PaymentRecordRequest } from '../logic/record_payment';
import { PaymentScreen } from './payment_screen';
import { paymentsDependencies, type PaymentsDependencies } from './payments_dependencies';

afterEach(cleanup);

/**
 * `over` is spread last, so a case's credit fields replace the defaults.
 */
const account = (id: number, name: string, over: Record<string, unknown>) =>
  AccountCustomerModel.fromMap({
    id,
    name,
    active: '1',
    allow_credit: '1',
    credit_current: '0',
    created: '2024-01-01 09:00:00',
    mobile_: ['0412345678'],
    ...over,
  });

/**
 * Three balances for the three outcomes: Acme has used 95 of its limit of 100 and has 5 left,
 * Broke Co has used all 100, and Empty Co has no credit allowed and a balance of 0. All share one
 * mobile, so a single search finds the three of them.
 */
const ACCOUNTS = [
  account(1, 'Acme', { credit_limit: '100', credit_current: '-95' }),
  account(2, 'Broke Co', { credit_limit: '100', credit_current: '-100' }),
  account(3, 'Empty Co', { allow_credit: '0', credit_current: '0' }),
];
/**
 * Keyed by the code as looked up. A code that isn't here gives undefined, which `mount` still
 * wraps in `right`: an unknown voucher is a successful look-up without a result, not a failure.
 */
const VOUCHERS = new Map([
  [
    'GV20',
    VoucherItemModel.fromMap({
      code: 'GV20',
      value: '50',
      value_left: '20',
      status: '1',
      created: '2024-01-01 09:00:00',
    }),
  ],
  [
    'GV-USED',
    VoucherItemModel.fromMap({
      code: 'GV-USED',
      value: '50',
      value_left: '0',
      status: '0',
      created: '2024-01-01 09:00:00',
    }),
  ],
]);

/**
 * Renders the payment screen on fake dependencies. `over` replaces whole entries, so a case
 * passing `vouchers` must supply the complete source. The returned `requests` is the same array
 * the record port pushes to, so it can be read after each tap.
 */
function mount(ticket: TicketModel, over: Partial<PaymentsDependencies> = {}) {
  const requests: PaymentRecordRequest[] = [];
  const record: PaymentRecordPort = {
    // Keeps the request and answers as a successful save: the request's ticket with the new row as
    // its only payment and the row's total as the amount paid.
    addPayment: (r) => {
      requests.push(r);
      return Promise.resolve({
        ok: true,
        saved: r.ticket.copyWith({ ticketPayments: [r.row], payment: r.row.total }),
      });
    },
    // Rejects, so a payment that took the held path couldn't pass for a saved one.
    saveHeld: () => Promise.reject(new Error('nothing is held')),
  };
  const deps: PaymentsDependencies = {
    ticket: () => ticket,
    tenders: () => [
      tender('CASH', false, { id: 1 }),
      tender('ACCOUNT CUSTOMER', true, { id: 6 }),
      tender('GIFT VOUCHER', true, { id: 7 }),
    ],
    // No surcharge rule, so the totals expected below are the plain amounts.
    surchargeRule: () => undefined,
    record,
    spi: undefined,
    printReceipt: () => undefined,
    back: () => undefined,
    autoCloseSeconds: () => 2,
    accounts: { fetchAccountCustomer: () => Promise.resolve(right(ACCOUNTS)) },
    vouchers: { checkVoucherCode: (code) => Promise.resolve(right(VOUCHERS.get(code))) },
    ...over,
  };
  render(
    <paymentsDependencies.Provider value={deps}>
      <PaymentScreen />
    </paymentsDependencies.Provider>,
  );
  return { requests };
}

/**
 * Typing changes only the field's text; the Search button turns it into the query that filters the
 * accounts. The async `act` around the tender's selection lets the fetched accounts arrive before
 * the search.
 */
async function searchAccounts(mobile: string) {
  await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'ACCOUNT CUSTOMER' })));
  fireEvent.change(screen.getByLabelText('Search mobile'), { target: { value: mobile } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
}

describe('the account-customer tender', () => {
  it('charges an account with 5.00 left at most 5.00, under the account name, with the contact entered', async () => {
    const { requests } = mount(openTicket(20));
    await searchAccounts('0412345678');
    expect(screen.getByText('3 results found')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Acme')));
    // Queries stay inside the charge dialog: role queries over the whole screen are slow in jsdom.
    const dialog = within(screen.getByRole('dialog'));
    // The ticket asks for 20.00, but a limit of 100 with 95 used leaves 5.00, and the lower figure
    // is charged.
    expect(dialog.getByTestId('account-total').textContent).toBe('$5.00');
    expect(dialog.getByText('This payment will be charged to your available credit.')).toBeTruthy();
    // A contact name is required before the charge goes anywhere.
    await act(async () => fireEvent.click(dialog.getByText('Pay')));
    expect(dialog.getByText('Name is required')).toBeTruthy();
    expect(requests).toHaveLength(0);
    fireEvent.change(dialog.getByLabelText('Name*'), { target: { value: 'Jo' } });
    fireEvent.change(dialog.getByLabelText('Notes (optional)'), { target: { value: 'site lunch' } });
    await act(async () => fireEvent.click(dialog.getByText('Pay')));
    // The mobile was never typed in the dialog: it is the searched number, handed over when the
    // account was picked. The account's name is joined to the tender's name, and its id goes along
    // separately.
    expect(requests[0]!.row).toMatchObject({
      paymentTypeName: 'ACCOUNT CUSTOMER-Acme',
      paymentTypeSpecial: true,
      total: 5,
      fkAccountCustomer: 1,
      customerName: 'Jo',
      customerMobile: '0412345678',
      information: 'site lunch',
    });
    // The first render of the charge dialog is slow on a loaded machine; the time is no part of the test.
  }, 60_000);

  // The account is checked when it is picked, before the charge dialog can open, so the dialog
  // found here is the warning and no request is recorded.
  it.each([
    ['an account at its credit limit', 'Broke Co', 'Credit Limit Exceeded'],
    ['a prepaid account with nothing left', 'Empty Co', 'Not Enough Balance'],
  ])('%s is refused with "%s"', async (_name, accountName, title) => {
    const { requests } = mount(openTicket(20));
    await searchAccounts('0412345678');
    await act(async () => fireEvent.click(screen.getByText(accountName)));
    expect(within(screen.getByRole('dialog')).getByText(title)).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('a number linked to no account finds none', async () => {
    mount(openTicket(20));
    await searchAccounts('0400000000');
    expect(screen.getByText('No Company Found')).toBeTruthy();
  });
});

/** The look-up's pause runs on the app's scheduler, moved on by hand. */
let clock: FakeScheduler;

/** Enters a voucher code and submits it, then waits out the look-up's pause. */
async function submitCode(code: string): Promise<void> {
  // Waits 350 ms on the fake clock, just past the 300 ms within which a later code replaces an
  // earlier one. It needs the `clock` set in `beforeEach`.
  fireEvent.change(screen.getByLabelText('Voucher code'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  await act(() => clock.advance(350));
}

describe('the gift-voucher tender', () => {
  // Keeps the installed scheduler in `clock`, so that `submitCode` moves the very clock the screen
  // waits on.
  beforeEach(() => AppScheduler.set((clock = new FakeScheduler())));
  afterEach(() => AppScheduler.reset());

  it('a voucher with 20.00 left pays 20.00 of 30.00 under its code', async () => {
    const { requests } = mount(openTicket(30));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'GIFT VOUCHER' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // The spaces around the code must be trimmed before the look-up: ' GV20 ' is no key of
    // `VOUCHERS`, and the row below carries 'GV20'.
    await submitCode(' GV20 ');
    expect(screen.getByTestId('voucher-amount').textContent).toBe('$20.00');
    const dialog = screen.getByRole('dialog', { name: 'Search Gift Voucher' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Pay' })));
    // The voucher was worth 50 and has 20 left; against 30 due, the amount left decides the total.
    expect(requests[0]!.row).toMatchObject({
      paymentTypeName: 'GIFT VOUCHER',
      paymentTypeSpecial: true,
      total: 20,
      surcharge: 0,
      voucherCode: 'GV20',
    });
  });

  it.each([
    ['GV-USED', 'This voucher has already been used. Please rescan or enter a different voucher code.'],
    ['NOPE', 'Gift Voucher Not found'],
  ])('%s shows "%s" and no pay button', async (code, text) => {
    const { requests } = mount(openTicket(30));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'GIFT VOUCHER' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    await submitCode(code);
    const dialog = screen.getByRole('dialog', { name: 'Search Gift Voucher' });
    expect(dialog.textContent).toContain(text);
    // Looked up inside the dialog, as the payment screen has a Pay button of its own.
    expect(within(dialog).queryByRole('button', { name: 'Pay' })).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('looks up only the later of two codes submitted within 300 ms, and a scan at once, with its sound', async () => {
    const asked: string[] = [];
    const sounds: string[] = [];
    mount(openTicket(30), {
      vouchers: {
        // The comma expression notes the code first, then returns the look-up's answer.
        checkVoucherCode: (code) => (asked.push(code), Promise.resolve(right(VOUCHERS.get(code)))),
      },
      playSound: (asset) => void sounds.push(asset),
    });
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'GIFT VOUCHER' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    fireEvent.change(screen.getByLabelText('Voucher code'), { target: { value: 'NOPE' } });
    // The clock isn't moved after this submit, so 'NOPE' is still waiting when 'GV20' is submitted
    // and is never asked for.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await submitCode('GV20');
    expect(asked).toEqual(['GV20']);
    // A scan while a voucher is shown replaces it at once and empties the code field.
    const scanner = screen
      .getByRole('dialog', { name: 'Search Gift Voucher' })
      .querySelector<HTMLInputElement>(
        '[data-widget="HiddenBarcodeTextField"] input, input[data-hidden-barcode]',
      );
    expect(scanner).not.toBeNull();
    fireEvent.change(scanner!, { target: { value: 'GV-USED' } });
    // The clock stays still here as well: 'GV-USED' can reach `asked` only if a scan skips the
    // pause.
    await act(async () => fireEvent.keyDown(scanner!, { key: 'Enter' }));
    // One sound for two searches and one scan: only the scan plays it.
    expect([asked, sounds, (screen.getByLabelText('Voucher code') as HTMLInputElement).value]).toEqual([
      ['GV20', 'GV-USED'],
      ['audio/scanning.mp3'],
      '',
    ]);
  });
});
