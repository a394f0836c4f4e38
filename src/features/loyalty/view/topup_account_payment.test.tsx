// @vitest-environment jsdom
/**
 * A points purchase paid from a company account, through the payment sheet and the real top-up
 * holder, over an in-memory book of top-ups: the accounts linked to the member's mobile, the warnings of an
 * account that cannot pay, and the account named in the top-up's note.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { AccountCustomerModel } from '@features/customers';
import { PaymentType } from '@features/session';
import type { TopUpRequest } from '../data/loyalty_repository';
import { NO_MEMBER } from '../model/loyalty_movement_model';
import { LoyaltyTopupCubit, PURCHASE_NOT_CONFIRMED } from '../logic/loyalty_topup_cubit';
import type { PurchaseInDoubt } from '../data/points_purchases_in_doubt';
import type { LoyaltyDependencies } from './loyalty_dependencies';
import { showTopupPaymentSheet } from './topup_payment_sheet';

/**
 * Shared by the member and all the accounts, so the search that opens with the member's mobile
 * finds all four of them.
 */
const MOBILE = '0412345678';
/**
 * Builds an account from a raw row, with numbers and flags as strings, so that the model's own
 * parsing is part of what is tested. A limit of null stands for an account without one.
 */
const account = (id: number, name: string, allowCredit: boolean, current: string, limit: string | null) =>
  AccountCustomerModel.fromMap({
    id: String(id),
    fk_branch: '1',
    name,
    country: 'AU',
    allow_credit: allowCredit ? '1' : '0',
    credit_current: current,
    credit_limit: limit,
    active: '1',
    created: '2024-01-01 09:00:00',
    mobile_: [MOBILE],
  });
/**
 * One account per outcome. The first has 500 - 20 = 480 to spend and covers a price of 50; the
 * second has no credit and no balance; the third has 500 - 470 = 30, less than the price; the last
 * has used its 500 to the end.
 */
const ACCOUNTS = [
  account(1, 'Harbour Builders', true, '-20.00', '500.00'),
  account(2, 'Quay Studio', false, '0.00', null),
  account(4, 'Nearly Full Co', true, '-470.00', '500.00'),
  account(5, 'Limit Reached Co', true, '-500.00', '500.00'),
];
/**
 * Differs from the account tender in name and in the special flag; the sheet shows the amount
 * field for this one and the account list for the other.
 */
const CASH = PaymentType.fromMap({ id: 1, fk_branch: 1, name: 'CASH', special: '0', ordinal: 1, active: 1 });
const ACCOUNT_TENDER = PaymentType.fromMap({
  id: 6,
  fk_branch: 1,
  name: 'ACCOUNT CUSTOMER',
  special: '1',
  ordinal: 2,
  active: 1,
});

/**
 * Collects the requests of all tests and is not emptied between them. Each test that counts
 * bookings therefore notes the length first and compares against that.
 */
const booked: TopUpRequest[] = [];
/**
 * One holder serves several tests, so a result left in it would be seen by the next; a test that
 * completes a purchase resets it at the end.
 */
const topup = new LoyaltyTopupCubit({
  repository: { topup: (r) => (booked.push(r), Promise.resolve(right(NO_MEMBER))) },
});
afterEach(cleanup);

/**
 * Renders a host with an empty stack, opens the sheet on it and selects a tender. It returns once
 * the chosen tender is ready for use, so tests can act straight away.
 */
async function openSheet(amount: number, tender = 'ACCOUNT CUSTOMER', holder = topup) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  // Holds just the dependencies the sheet reads in these tests, hence the cast through Partial.
  const deps = {
    topup: () => Promise.resolve(holder),
    settings: () => ({ topUpEnabled: true, conversion: 1, timeZone: 'Australia/Sydney' }),
    purchase: () =>
      Promise.resolve({
        tenders: [CASH, ACCOUNT_TENDER],
        // With no surcharge rule and a charge that returns its input, the total equals the price,
        // and the tests can compare plain amounts.
        surchargeRule: () => undefined,
        terminals: {},
        printReceipt: () => undefined,
        charge: (_rule: unknown, n: number) => ({ amount: n, surcharge: 0 }),
        accounts: { fetchAccountCustomer: () => Promise.resolve(right(ACCOUNTS)) },
      }),
  } as Partial<LoyaltyDependencies> as LoyaltyDependencies;
  const member = { id: 2, firstName: 'Priya', lastName: 'Shah', mobile: MOBILE, currentPoint: 0 };
  // The sheet is opened from outside React, so the state change in the host has to be wrapped in
  // act.
  act(() => showTopupPaymentSheet({ stack, deps, member, done: () => undefined, amount }));
  // The services arrive through a promise and the sheet shows a loading text until then, so the
  // radio must be awaited.
  fireEvent.click(await screen.findByRole('radio', { name: tender }));
  // The accounts are fetched separately from the services; waiting for the count keeps a test from
  // tapping an account before the list is there.
  if (tender === 'ACCOUNT CUSTOMER') await screen.findByText('4 results found');
}

const tapAccount = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));

describe('a points purchase paid from a company account', () => {
  // Covers both reasons for a refusal, no balance and a used-up limit, and then a search without a
  // match.
  it('lists the accounts of the member mobile, and warns for one that cannot pay instead of opening it', async () => {
    await openSheet(50);
    expect(screen.getByRole('textbox', { name: 'Search mobile' })).toHaveProperty('value', MOBILE);
    for (const [name, title, text] of [
      [
        'Quay Studio',
        'Not Enough Balance',
        "This account doesn't have enough balance. Please choose a different payment method.",
      ],
      [
        'Limit Reached Co',
        'Credit Limit Exceeded',
        'This account has exceeded its credit limit. Please choose a different payment method.',
      ],
    ] as const) {
      // Runs once per refused account. The dialog is found by its title, which would fail if the
      // charge dialog opened instead, as that one is named after the account.
      await tapAccount(name);
      const warning = await screen.findByRole('dialog', { name: title });
      expect(within(warning).getByText(text)).toBeTruthy();
      fireEvent.click(within(warning).getByRole('button', { name: 'Ok' }));
      // The closing dialog has to be gone before the next tap, because an open modal hides the
      // list behind it from queries by role.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
    }
    // The member's mobile without its last digit. It finds nothing, which shows that a part of a
    // number is not accepted as a match.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Search mobile' }), {
      target: { value: '041234567' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('No Company Found')).toBeTruthy();
  });

  it('books the full price once, with the account in the note, after the contact name is given', async () => {
    // Taken before the sheet opens, so that bookings of other tests do not count.
    const before = booked.length;
    await openSheet(50);
    await tapAccount('Harbour Builders');
    const modal = await screen.findByRole('dialog', { name: 'Harbour Builders' });
    // Checks the three figures and their order on screen, since getAllByText returns elements in
    // document order.
    expect(
      within(modal)
        .getAllByText(/^(Balance|Credit Limit|Available)$/)
        .map((e) => e.textContent),
    ).toEqual(['Balance', 'Credit Limit', 'Available']);
    // The available amount: a limit of 500.00 with 20.00 already used.
    expect(within(modal).getByText('$480.00')).toBeTruthy();
    expect(within(modal).getByRole('textbox', { name: 'Phone Number*' })).toHaveProperty('value', MOBILE);
    // The first press comes without a name and must stop at the message. The later count of
    // exactly one booking also shows that this press booked nothing.
    fireEvent.click(within(modal).getByRole('button', { name: 'Pay' }));
    expect(await within(modal).findByText('Name is required')).toBeTruthy();
    fireEvent.change(within(modal).getByRole('textbox', { name: 'Name*' }), {
      target: { value: 'Site office' },
    });
    // The async act lets the chain of promises behind "Pay" settle before the assertions go on.
    await act(async () => fireEvent.click(within(modal).getByRole('button', { name: 'Pay' })));
    await waitFor(() => expect(booked.length).toBe(before + 1));
    // The note carries the tender, the account's id and its name. The contact name typed above,
    // "Site office", is not part of it.
    expect(booked.at(-1)).toMatchObject({
      customerId: 2,
      amount: 50,
      note: 'ACCOUNT CUSTOMER | Account: 1 Harbour Builders',
    });
    expect(await screen.findByText('Topup Successful')).toBeTruthy();
    // The holder is shared with the tests that follow, so the finished purchase is cleared from
    // it.
    topup.resetState();
  });

  // The two halves belong together: the slider is capped at what the account has, and that capped
  // amount is then refused because it is below the price.
  it('opens an account that cannot cover the price capped at what it has, and refuses it below the price', async () => {
    const before = booked.length;
    await openSheet(50);
    await tapAccount('Nearly Full Co');
    const modal = await screen.findByRole('dialog', { name: 'Nearly Full Co' });
    // 500 - 470 = 30, below the price of 50. The slider's input gives its value as a string.
    expect(within(modal).getByRole('slider')).toHaveProperty('value', '30');
    fireEvent.change(within(modal).getByRole('textbox', { name: 'Name*' }), {
      target: { value: 'Front desk' },
    });
    await act(async () => fireEvent.click(within(modal).getByRole('button', { name: 'Pay' })));
    expect(
      within(modal).getByText('Invalid Amount: The payment amount is below the lower limit.'),
    ).toBeTruthy();
    // The refusal comes before anything is booked, so the count has not moved.
    expect(booked.length).toBe(before);
  });

  // Uses 17.4 so that the two-decimal form, 17.40, can be told apart from the number passed in.
  it('has the amount keypad beside the amount of other tenders on a tablet, started afresh for each tender', async () => {
    await openSheet(17.4, 'CASH');
    const paid = () => screen.getByRole('textbox', { name: 'Amount paid' });
    const keypad = () => screen.getByRole('group', { name: 'Amount keypad' });
    // The keypad works on the digits in cents: 1740 without its last digit is 174, shown as 1.74.
    fireEvent.click(within(keypad()).getByRole('button', { name: 'Backspace' }));
    expect(paid()).toHaveProperty('value', '1.74');
    // The account tender takes its amount from a slider in its own dialog, so the keypad must be
    // gone.
    fireEvent.click(screen.getByRole('radio', { name: 'ACCOUNT CUSTOMER' }));
    expect(screen.queryByRole('group', { name: 'Amount keypad' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'CASH' }));
    // Choosing a tender writes the price back, so the 1.74 left from before does not survive the
    // change.
    expect(paid()).toHaveProperty('value', '17.40');
    // The second backspace gives 1.74 once more, which proves the keypad also started again from
    // 17.40 and did not go on from its earlier digits.
    fireEvent.click(within(keypad()).getByRole('button', { name: 'Backspace' }));
    expect(paid()).toHaveProperty('value', '1.74');
  });

  it('finishes the member purchase still in doubt, under its key, before any new money is taken', async () => {
    // Begins with one unfinished purchase of 30 for member 2, stored under its key, as if an
    // earlier attempt had ended without an answer.
    const kept: PurchaseInDoubt[] = [
      { key: 'earlier-key', purchase: { customerId: 2, note: 'CASH', amount: 30 } },
    ];
    // A separate holder, because the shared one above is built without a store for purchases in
    // doubt.
    const resuming = new LoyaltyTopupCubit({
      repository: { topup: (r) => (booked.push(r), Promise.resolve(right(NO_MEMBER))) },
      inDoubt: {
        keep: (entry) => (kept.push(entry), Promise.resolve()),
        // Finds the member's entry, or resolves with undefined when there is none, in which case
        // the sheet goes on to take the new payment.
        forMember: (id) => Promise.resolve(kept.find((e) => e.purchase.customerId === id)),
        // Takes the entry out by its key; the test's last assertion relies on this.
        settle: (key) => (
          kept.splice(
            kept.findIndex((e) => e.key === key),
            1,
          ),
          Promise.resolve()
        ),
      },
    });
    const before = booked.length;
    await openSheet(50, 'CASH', resuming);
    // Asks for 50 in cash, but the entry of 30 is found first and takes precedence.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(await screen.findByText(PURCHASE_NOT_CONFIRMED)).toBeTruthy();
    // Pressing "Pay" has so far booked nothing: neither the 30, which waits for a confirmation,
    // nor the 50.
    expect(booked.length).toBe(before);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Topup Successful')).toBeTruthy();
    // Exactly one booking was added, with the old amount and the old key. Reusing the key lets the
    // receiver recognise the purchase as the same one; the new 50 does not appear at all.
    expect(booked.slice(before)).toMatchObject([{ amount: 30, key: 'earlier-key' }]);
    // The finished purchase has been settled, so it will not come up again at the next payment.
    expect(kept).toEqual([]);
  });
});
