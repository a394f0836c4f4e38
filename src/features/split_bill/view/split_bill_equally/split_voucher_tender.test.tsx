// @vitest-environment jsdom
/**
 * The gift-voucher tender in the equal split: on desktop-class screens a voucher pays the whole
 * portion as one payment row of the ticket; a voucher holding less pays nothing, and phones refuse
 * the tender as the layout has no room for the code search.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { right } from '@core/either';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { tender } from '@features/payments/testing/payment_fixtures';
import { VoucherItemModel } from '@features/ticket';
import { settle, splitInTwoBy } from '../../testing/split_dialog_harness';

/** The voucher look-up's pause runs on the app's scheduler, moved on by hand. */
let clock: FakeScheduler;
// Each test gets its own fake clock, and the reset below keeps it from leaking into other tests.
beforeEach(() => AppScheduler.set((clock = new FakeScheduler())));
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

/**
 * The face value is 100 for each voucher; only the amount left differs, and that decides whether a
 * portion can be paid.
 */
const voucher = (code: string, left: string) =>
  VoucherItemModel.fromMap({
    code,
    value: '100',
    value_left: left,
    status: '1',
    created: '2024-01-01 09:00:00',
  });
const VOUCHERS = new Map([
  ['GV60', voucher('GV60', '60')],
  ['GV20', voucher('GV20', '20')],
]);

/**
 * The width is put back when the test finishes, even a failed one, so a phone width cannot carry
 * over.
 */
function windowOf(width: number): void {
  const before = window.innerWidth;
  window.innerWidth = width;
  onTestFinished(() => {
    window.innerWidth = before;
  });
}

/**
 * Sets the width before rendering, since the layout decides whether vouchers are taken, then taps
 * "Pay" for the first $50.00 half. That opens the code search on desktop and shows the refusal on
 * a phone.
 */
async function openHalves(width: number) {
  windowOf(width);
  const { requests } = await splitInTwoBy('GIFT VOUCHER', {
    tenders: () => [tender('GIFT VOUCHER', true, { id: 7 })],
    vouchers: { checkVoucherCode: (code: string) => Promise.resolve(right(VOUCHERS.get(code))) },
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
  return { requests };
}

/**
 * Queries stay within the search dialog because the split behind it has a "Pay" button too.
 * Returns each person's row as text, label and amount run together, as in "People 1Paid".
 */
async function payBy(code: string) {
  const search = within(screen.getByRole('dialog', { name: 'Search Gift Voucher' }));
  fireEvent.change(search.getByLabelText('Voucher code'), { target: { value: code } });
  fireEvent.click(search.getByRole('button', { name: 'Search' }));
  // The look-up waits 300 ms after a submission.
  await act(() => clock.advance(350));
  await act(async () => fireEvent.click(search.getByRole('button', { name: 'Pay' })));
  await settle();
  return within(screen.getByRole('list', { name: 'People' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
}

describe('the gift-voucher tender in an equal split', () => {
  it('pays the whole portion from a voucher that holds it, as one payment row', async () => {
    const { requests } = await openHalves(1280);
    const shares = await payBy('GV60');
    // The voucher holds 60 but the row takes 50, the portion due, not what the voucher could give.
    expect(requests.map((r) => [r.row.paymentTypeName, r.row.total, r.row.voucherCode])).toEqual([
      ['GIFT VOUCHER', 50, 'GV60'],
    ]);
    expect(shares).toEqual(['People 1Paid', 'People 2$50.00']);
  });

  // 20 is under the 50 due, so payVoucherPortion returns a refusal before processPaymentVoucher is
  // called, and both people still owe their halves.
  it('refuses a voucher that holds less than the portion, and nothing is recorded', async () => {
    const { requests } = await openHalves(1280);
    const shares = await payBy('GV20');
    expect(requests).toEqual([]);
    expect(shares).toEqual(['People 1$50.00', 'People 2$50.00']);
    expect(screen.getByRole('alert').textContent).toBe(
      'A split portion is paid whole: this voucher can pay $20.00 of $50.00.',
    );
  });

  // With no room for the search, the tender falls through to splitTenderRefusal's general message,
  // which puts the tender's name in lower case.
  it('is refused on a phone without opening the code search', async () => {
    const { requests } = await openHalves(412);
    expect(screen.queryByRole('dialog', { name: 'Search Gift Voucher' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(
      'Sorry, you can only use one gift voucher payment method per ticket.',
    );
    expect(requests).toEqual([]);
  });
});
