/**
 * Two devices paying one ticket at the demo café, each a browser context of its own against the
 * stand-in: the payment page and the equal split show what the other device paid as paid and ask
 * only for what is left; the device whose payment completes the ticket settles it; and a payment
 * made at the same moment as the other device's is stopped and told nothing is left to pay.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, TABLET } from './pages/accessibility';
import { cartLine, openCategory, openTicketFromDashboard, tapMenu } from './pages/order_page';
import {
  cartTotal,
  leavePaymentDecliningReceipt,
  openPayment,
  pay,
  payInCash,
  paymentAlert,
} from './pages/payment_page';
import {
  chooseSplitTender,
  confirmPeopleKeypad,
  enterPeople,
  openSplitEqually,
  paySplit,
  peopleShares,
  splitEquallyDialog,
  splitTotal,
  tapPerson,
  typePeopleOnKeypad,
} from './pages/split_bill';
import {
  amountOf,
  centsIn,
  signedInDevice,
  twoDeviceBranch,
  storedTicketRows,
  type Device,
  type StoredTicketRows,
} from './pages/second_device';
import { pushesStopped } from './pages/two_devices';

const browser = twoDeviceBranch();

const billAmount = async (page: Page): Promise<number> =>
  centsIn((await page.getByTestId('bill-amount').textContent()) ?? '');

/**
 * Device 1 orders Banana Bread and a Lemon Tart and pays a third in cash, which saves the ticket;
 * both devices then open it from the dashboard, each on the server's copy. Unless `pushes` is
 * "kept", the push channels are then closed for good, so a device's copy stays as it opened until it
 * reads the server's again (the payment page, the split). Answers the ticket and what is still owed,
 * in cents.
 */
async function ticketOnBoth(
  one: Device,
  two: Device,
  pushes: 'kept' | 'stopped' = 'stopped',
): Promise<{ ticket: StoredTicketRows; owed: number }> {
  await openCategory(one.page, 'Food & Sides');
  await tapMenu(one.page, 'Banana Bread');
  await tapMenu(one.page, 'Lemon Tart');
  await cartLine(one.page, 'Lemon Tart').waitFor();
  const total = centsIn(await cartTotal(one.page));
  // Cash is taken to the 5 cents: amounts of whole 5 cents leave no rounding between the payments.
  const first = toFive(total / 3);
  await payInCash(one.page, amountOf(first));
  await expect.poll(async () => (await storedTicketRows()).length, { timeout: 20000 }).toBe(1);
  const [ticket] = await storedTicketRows();
  if (ticket === undefined) throw new Error('the ticket was not stored');
  for (const device of [one, two]) await openTicketFromDashboard(device.page, ticket.fkService, ticket.id);
  if (pushes === 'stopped') await pushesStopped();
  return { ticket, owed: total - first };
}

const toFive = (cents: number): number => Math.round(cents / 5) * 5;
/** Within the 5-cent rounding of cash of what the ticket owes. */
const withinCashRounding = (paid: number, owed: number): boolean => Math.abs(paid - owed) <= 2;

const storedOnly = async (): Promise<StoredTicketRows | undefined> => (await storedTicketRows())[0];
const paidIn = (rows: StoredTicketRows | undefined): number =>
  Math.round((rows?.payments ?? []).reduce((s, [, total]) => s + total, 0) * 100);

describe('two devices pay one ticket', () => {
  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'the %s opens the payment page after the other device paid: it asks for what is left and settles the ticket',
    async (_name, size) => {
      const one = await signedInDevice(browser(), TABLET);
      const two = await signedInDevice(browser(), size);
      const { ticket, owed } = await ticketOnBoth(one, two);
      // Device 1 pays half of what is owed; device 2 opened the ticket before that payment.
      const half = toFive(owed / 2);
      await openPayment(one.page);
      await pay(one.page, 'CASH', amountOf(half));
      await leavePaymentDecliningReceipt(one.page);
      await expect.poll(async () => (await storedOnly())?.payments.length, { timeout: 20000 }).toBe(2);

      // Whether the pushed change or the read on opening told it, device 2 asks only what is left
      // and lists device 1's payment beside the first one.
      await openPayment(two.page);
      await expect.poll(() => billAmount(two.page), { timeout: 20000 }).toBe(owed - half);
      const voidLabels = (): Promise<(string | null)[]> =>
        two.page
          .getByRole('button', { name: /^Void CASH / })
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
      const first = Math.round(ticket.grandTotal * 100) - owed;
      await expect
        .poll(voidLabels, { timeout: 20000 })
        .toEqual([`Void CASH $${amountOf(first)}`, `Void CASH $${amountOf(half)}`]);
      await pay(two.page, 'CASH');
      await leavePaymentDecliningReceipt(two.page);

      // The payment that completed the ticket settled it: closed and paid, every payment on it.
      await expect.poll(async () => (await storedOnly())?.status, { timeout: 20000 }).toBe('CLOSED');
      const stored = await storedOnly();
      expect(stored?.paid).toBeTruthy();
      expect(stored?.payments.map(([, t]) => Math.round(t * 100))).toEqual([
        Math.round(ticket.grandTotal * 100) - owed,
        half,
        owed - half,
      ]);
      expect(paidIn(stored)).toBe(Math.round(ticket.grandTotal * 100));
      expect([...one.errors, ...two.errors]).toEqual([]);
      await Promise.all([one.close(), two.close()]);
    },
    240_000,
  );

  it('two tills pay what is left at once: the second is shown the other paid it and takes nothing', async () => {
    const one = await signedInDevice(browser(), TABLET);
    const two = await signedInDevice(browser(), TABLET);
    const { owed } = await ticketOnBoth(one, two);
    await Promise.all([openPayment(one.page), openPayment(two.page)]);
    expect([await billAmount(one.page), await billAmount(two.page)]).toEqual([owed, owed]);

    await pay(one.page, 'CASH');
    await leavePaymentDecliningReceipt(one.page);
    await expect.poll(async () => (await storedOnly())?.status, { timeout: 20000 }).toBe('CLOSED');
    // The second till still shows what was owed when it opened; its Pay is stopped and told why.
    await pay(two.page, 'CASH');
    await paymentAlert(two.page, 'This ticket was already paid on another device. Nothing is left to pay.');
    expect(await billAmount(two.page)).toBe(0);
    const stored = await storedOnly();
    expect(stored?.payments).toHaveLength(2);
    expect(withinCashRounding(paidIn(stored), Math.round((stored?.grandTotal ?? 0) * 100))).toBe(true);
    expect([...one.errors, ...two.errors]).toEqual([]);
    await Promise.all([one.close(), two.close()]);
  }, 240_000);
});

/** "Split Bill Equally" among three: the desktop keypad on tablets, the "Custom" keypad on phones. */
async function splitAmongThree(page: Page, phone: boolean) {
  if (phone) await page.getByRole('button', { name: 'Open cart' }).click();
  const dialog = await openSplitEqually(page);
  if (phone) await confirmPeopleKeypad(await typePeopleOnKeypad(page, dialog, '3'));
  else await enterPeople(dialog, '3');
  await expect.poll(async () => (await peopleShares(dialog)).length).toBe(3);
  return dialog;
}

describe('two devices split one ticket equally', () => {
  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'the shares the other device paid show as paid on the %s and are not charged again',
    async (_name, size) => {
      const one = await signedInDevice(browser(), TABLET);
      const two = await signedInDevice(browser(), size);
      const { ticket, owed } = await ticketOnBoth(one, two, 'kept');
      const [mine, theirs] = await Promise.all([
        splitAmongThree(one.page, false),
        splitAmongThree(two.page, size === PHONE),
      ]);
      // Device 1 pays two of the three shares at once.
      await tapPerson(mine, 'People 2');
      await chooseSplitTender(mine, 'CASH');
      await paySplit(mine);
      await expect
        .poll(async () => (await peopleShares(mine)).filter((s) => s.includes('Paid')).length, {
          timeout: 20000,
        })
        .toBe(2);
      const twoShares = paidIn(await storedOnly()) - (Math.round(ticket.grandTotal * 100) - owed);

      // Device 2 opened its split before: the pushed change marks the two shares paid there and
      // leaves only the third to pay, at what is left.
      await expect
        .poll(async () => (await peopleShares(theirs)).filter((s) => s.includes('Paid')).length, {
          timeout: 20000,
        })
        .toBe(2);
      const third = owed - twoShares;
      expect(withinCashRounding(centsIn(await splitTotal(theirs)), third)).toBe(true);
      await chooseSplitTender(theirs, 'CASH');
      await paySplit(theirs);
      await splitEquallyDialog(two.page).waitFor({ state: 'detached', timeout: 20000 });

      await expect.poll(async () => (await storedOnly())?.paid, { timeout: 20000 }).toBeTruthy();
      const stored = await storedOnly();
      expect(stored?.payments).toHaveLength(3);
      expect(withinCashRounding(Math.round((stored?.payments[2]?.[1] ?? 0) * 100), third)).toBe(true);
      expect(withinCashRounding(paidIn(stored), Math.round(ticket.grandTotal * 100))).toBe(true);
      expect([...one.errors, ...two.errors]).toEqual([]);
      await Promise.all([one.close(), two.close()]);
    },
    240_000,
  );
});
