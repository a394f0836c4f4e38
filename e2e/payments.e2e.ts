/**
 * Paying from the order page in Chromium against the stand-ins: cash with change, the receipt and
 * the drawer at the recording printer, the cash view's notes and coins, a charge to an account and
 * a gift voucher.
 */
import { describe, expect, it } from 'vitest';
import { signInToOrderPage } from './pages/order_page';
import {
  amountField,
  cashNotesAndCoins,
  enterAmount,
  openPayment,
  pay,
  tapNominal,
} from './pages/payment_page';
import { PHONE, accessibilityFindings } from './pages/accessibility';
import { setConfig } from './pages/stand_in';
import {
  PAYMENTS_DESKTOP,
  paymentsBrowser,
  printoutsOldestFirst,
  orderOf4235,
  storedTickets,
} from './pages/payments_setup';

describe('payments in Chromium', () => {
  // paymentsBrowser() hands back a function, so the browser is asked for inside a running test and
  // not while the suite is being collected.
  const browser = paymentsBrowser();

  it('pays 42.35 in cash with 50.00: change 7.65, then the receipt and the drawer kick at the receipt printer', async () => {
    const context = await browser().newContext(PAYMENTS_DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    // The listener is attached before sign-in, so an uncaught exception from the app's start
    // counts too; the empty-list check at the end fails on any of them.
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    expect(await page.getByTestId('bill-amount').textContent()).toBe('$42.35');
    // Earlier printouts may already be on record, so their number is kept here. The list runs
    // oldest first, which puts whatever this payment prints from index `before` on.
    const before = (await printoutsOldestFirst()).length;

    await pay(page, 'CASH', '50.00');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$7.65');
    await page.getByText('Out of $50.00').waitFor();

    // Two new printouts must be there before they are read below; a read after the first alone
    // would leave `drawer` undefined.
    await expect
      .poll(async () => (await printoutsOldestFirst()).length - before, { timeout: 20000 })
      .toBeGreaterThanOrEqual(2);
    // The order is part of the check: the receipt has to reach the printer first and the drawer
    // kick second.
    const [receipt, drawer] = (await printoutsOldestFirst()).slice(before);
    expect(receipt?.text).toContain('Custom Item');
    expect(receipt?.text).toContain('42.35');
    expect(drawer?.bytes).toBe('1B 70 30 33 30');

    // The count-down leaves the change view; the paid ticket is closed and the order page starts anew.
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });
    const [stored] = await storedTickets();
    // The stored total is the cash handed over, not the amount due: 50.00 with 7.65 change nets
    // 42.35. Number() lets the comparison hold whether a value arrives as text or as a number.
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total), Number(p.change)])).toEqual([
      ['CASH', 50, 7.65],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('pays 42.35 with notes tapped on the cash view: the first tap replaces the amount, the one reaching it pays', async () => {
    const context = await browser().newContext(PAYMENTS_DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await page.getByRole('radio', { name: 'CASH' }).click();
    const notes = cashNotesAndCoins(page);
    await notes.waitFor();
    expect(await notes.locator('[data-widget="CoinNominal"]').count()).toBe(6);
    expect(await accessibilityFindings(page, 'payment_cash_notes')).toEqual([]);

    // A typed amount gives the first tap something to replace. The $20 note must then show 20.00;
    // adding to the typed value would show 57.50.
    await enterAmount(page, '37.50');
    await tapNominal(page, '$20');
    expect(await amountField(page).inputValue()).toBe('20.00');
    // From the second tap on, the notes add up: 20.00 + 20.00 = 40.00. That is still below 42.35,
    // so the screen stays open and nothing is paid.
    await tapNominal(page, '$20');
    expect(await amountField(page).inputValue()).toBe('40.00');
    expect(await storedTickets()).toEqual([]);
    // 40.00 + 5.00 = 45.00 reaches the 42.35 due, so this tap pays by itself with no press on Pay,
    // and the change is 45.00 - 42.35 = 2.65.
    await tapNominal(page, '$5');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$2.65');
    // The change view can show before the ticket is stored, hence the poll. With no ticket yet,
    // the optional chain gives undefined, which does not match and leads to another try.
    await expect
      .poll(
        async () => (await storedTickets())[0]?.payments.map((p) => [p.payment_type_name, Number(p.total)]),
        {
          timeout: 20000,
        },
      )
      .toEqual([['CASH', 45]]);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('on a phone the cash view draws the coins smaller and a $50 note pays 42.35 at once', async () => {
    const context = await browser().newContext(PAYMENTS_DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    // Sign-in and ordering run at the context's own size, and the window shrinks only on the open
    // payment screen, so the layout has to follow a live resize.
    await page.setViewportSize(PHONE);
    await page.getByRole('radio', { name: 'CASH' }).click();
    const coin = cashNotesAndCoins(page).locator('[data-widget="CoinNominal"]').first();
    // The coin is measured repeatedly because the new layout may need a moment after the resize. A
    // coin that is not drawn has no bounding box, so its width is undefined and the poll goes on.
    await expect.poll(async () => (await coin.boundingBox())?.width).toBe(40);
    expect(await accessibilityFindings(page, 'payment_cash_notes_phone')).toEqual([]);
    // One note already covers the bill, so the first tap pays: 50.00 - 42.35 = 7.65 change.
    await tapNominal(page, '$50');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$7.65');
    expect(errors).toEqual([]);
    await context.close();
  });
  it('charges 42.35 to an account found by a linked mobile number, with the contact typed on the charge', async () => {
    const context = await browser().newContext(PAYMENTS_DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await page.getByRole('radio', { name: 'ACCOUNT CUSTOMER' }).click();
    await page.getByRole('textbox', { name: 'Search mobile' }).fill('0412345678');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The number is linked to two accounts, so the search does not settle on one by itself and the
    // test has to pick by name.
    await page.getByText('2 results found').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Harbour Builders' }).click();
    // The charge dialog carries the account's name, the same text as the result button just
    // clicked, so it is looked up by its dialog role.
    const charge = page.getByRole('dialog', { name: 'Harbour Builders' });
    await charge.waitFor();
    expect(await charge.getByTestId('account-total').textContent()).toBe('$42.35');
    expect(await charge.getByTestId('account-available').textContent()).toBe('$480.00');
    await charge.getByRole('textbox', { name: 'Name*' }).fill('Jo Site');
    await charge.getByRole('textbox', { name: 'Notes (optional)' }).fill('Crew lunch');
    await charge.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });

    const [stored] = await storedTickets();
    expect(stored?.ticket.paid).toBeTruthy();
    // The stored payment name joins the tender and the account. No mobile is typed on the charge,
    // yet the row holds the number that was searched for, while the customer name comes from the
    // Name field.
    expect(
      stored?.payments.map((p) => [
        p.payment_type_name,
        Number(p.total),
        Number(p.fk_account_customer),
        p.customer_name,
        p.customer_mobile,
        String(p.payment_type_special),
      ]),
    ).toEqual([['ACCOUNT CUSTOMER-Harbour Builders', 42.35, 1, 'Jo Site', '0412345678', '1']]);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('pays 20.00 of 42.35 with a gift voucher that has 20.00 left, leaving the rest due', async () => {
    await setConfig({ USE_GIFT_VOUCHER: '1' });
    const context = await browser().newContext(PAYMENTS_DESKTOP);
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      await orderOf4235(page);
      await openPayment(page);
      // No amount is passed: the voucher decides how much is paid, and this tender opens a search
      // dialog first.
      await pay(page, 'GIFT VOUCHER');
      const search = page.getByRole('dialog', { name: 'Search Gift Voucher' });
      await search.getByRole('textbox', { name: 'Voucher code' }).fill('GV-SPENT');
      await search.getByRole('button', { name: 'Search', exact: true }).click();
      // The refusal must show before the next code is entered. The dialog stays open after it, so
      // the second search runs in the same dialog.
      await search
        .getByText('This voucher has already been used.', { exact: false })
        .waitFor({ timeout: 20000 });
      await search.getByRole('textbox', { name: 'Voucher code' }).fill('GV-HARBOUR-20');
      await search.getByRole('button', { name: 'Search', exact: true }).click();
      // Waiting for the $20.00 itself makes sure the second search has answered before Pay is
      // pressed.
      await search.getByTestId('voucher-amount').filter({ hasText: '$20.00' }).waitFor({ timeout: 20000 });
      await search.getByRole('button', { name: 'Pay', exact: true }).click();
      // A part payment goes back to the order page with the ticket still open.
      await page.waitForURL(/\/order/, { timeout: 20000 });
      const [stored] = await storedTickets();
      expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total), p.voucher_code])).toEqual([
        ['GIFT VOUCHER', 20, 'GV-HARBOUR-20'],
      ]);
      // An absent field and a null one both count as unpaid here, so `?? null` folds them
      // together.
      expect(stored?.ticket.paid ?? null).toBeNull();
      // Reopening the screen shows that the voucher was taken off the amount due: 42.35 - 20.00 =
      // 22.35.
      await openPayment(page);
      expect(await page.getByTestId('bill-amount').textContent()).toBe('$22.35');
    } finally {
      await context.close();
      await setConfig({ USE_GIFT_VOUCHER: '0' });
    }
  });
});
