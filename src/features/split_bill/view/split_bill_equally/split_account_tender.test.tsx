// @vitest-environment jsdom
/**
 * The account-customer tender in the equal split: the chosen account pays the whole portion as one
 * payment row of the ticket, and an account that can pay only part of it pays nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { right } from '@core/either';
import { AccountCustomerModel } from '@features/payments/model/account_customer_model';
import { tender } from '@features/payments/testing/payment_fixtures';
import { settle, splitInTwoBy } from '../../testing/split_dialog_harness';

afterEach(() => cleanup());

/**
 * The values are the raw strings that fromMap reads. The overrides are spread last, so they
 * replace the defaults, credit_current among them.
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

async function payFirstHalfBy(accountName: string) {
  // Acme's 500 covers a 50.00 portion. Tight Co has a limit of 100 with -95 already on it, so it
  // can pay 5.00.
  const accounts = [
    account(1, 'Acme', { credit_limit: '500', credit_current: '0' }),
    account(2, 'Tight Co', { credit_limit: '100', credit_current: '-95' }),
  ];
  const { requests } = await splitInTwoBy('ACCOUNT CUSTOMER', {
    tenders: () => [tender('ACCOUNT CUSTOMER', true, { id: 6 })],
    accounts: { fetchAccountCustomer: () => Promise.resolve(right(accounts)) },
  });
  // The dialog's own "Pay" is hidden for this tender; payment goes through the account view once
  // an account is chosen.
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  fireEvent.change(screen.getByLabelText('Search mobile'), { target: { value: '0412345678' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
  await act(async () => fireEvent.click(screen.getByText(accountName)));
  // The last dialog is the one opened on top by choosing the account, so the name and "Pay" are
  // looked up inside it.
  const charge = within(screen.getAllByRole('dialog').at(-1)!);
  fireEvent.change(charge.getByLabelText('Name*'), { target: { value: 'Jo' } });
  await act(async () => fireEvent.click(charge.getByText('Pay')));
  await settle();
  // A button's textContent joins the person and the status without a space, hence "People 1Paid".
  const shares = within(screen.getByRole('list', { name: 'People' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
  return { requests, shares };
}

describe('the account-customer tender in an equal split', () => {
  it('charges the chosen account the whole portion as one payment row', async () => {
    const { requests, shares } = await payFirstHalfBy('Acme');
    // One row of 50, half of the bill, with the account's name joined to the tender's and its id,
    // 1, as the account key.
    expect(requests.map((r) => [r.row.paymentTypeName, r.row.total, r.row.fkAccountCustomer])).toEqual([
      ['ACCOUNT CUSTOMER-Acme', 50, 1],
    ]);
    expect(shares).toEqual(['People 1Paid', 'People 2$50.00']);
  });

  it('refuses an account that can pay only part of the portion, and nothing is recorded', async () => {
    const { requests, shares } = await payFirstHalfBy('Tight Co');
    // 5.00 is short of 50.00, so accountPortionRefusal answers and the charge is never started.
    // The people table is left alone, and both shares stay at 50.00.
    expect(requests).toEqual([]);
    expect(shares).toEqual(['People 1$50.00', 'People 2$50.00']);
    expect(screen.getByRole('alert').textContent).toBe(
      'A split portion is charged whole: this account can pay $5.00 of $50.00.',
    );
  });
});
