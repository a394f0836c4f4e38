/**
 * Paying on a tablet screen by the amount keypad of "Manual Amount", in Chromium against the
 * stand-ins: an emptied amount is refused in the failure dialog and nothing is recorded; the amount
 * typed next is paid in cash with its change. On a desktop and a phone, keys typed cents first read
 * as money as they land, and a part payment far below the amount due is asked about before
 * anything is sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchChromium } from './chromium';
import { openCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import {
  amountField,
  cartTotal,
  closeFailedPayment,
  closeManualAmount,
  enterAmount,
  declineReceipt,
  leavePaymentDecliningReceipt,
  openManualAmount,
  openPayment,
  partPaymentQuestion,
  tapAmountKeys,
  typedAmount,
} from './pages/payment_page';
import { control, standIn } from './pages/stand_in';
import { PHONE, TABLET as DESKTOP, accessibilityFindings } from './pages/accessibility';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';

/**
 * Touch context for the first test only; the name `DESKTOP` in the second test is the shared
 * `TABLET` size imported under another name, used there without touch.
 */
const TABLET: BrowserContextOptions = { viewport: { width: 900, height: 1000 }, hasTouch: true };

/** The totals and changes of the payment rows the stand-in holds. */
async function storedPayments(): Promise<{ total: unknown; change: unknown }[]> {
  // Flattens the rows of all tickets into one list, so callers can compare it with an exact array:
  // an empty list means no ticket holds a payment.
  const body = (await (await control('tickets')).json()) as { tickets: { TicketPayment_?: unknown }[] };
  return body.tickets.flatMap((t) => {
    const raw = t.TicketPayment_;
    // The rows may come as an array or as an object keyed by row; a ticket with neither, such as
    // one never paid, adds nothing.
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
    // Entries that are not objects or lack `total` are dropped, while `change` is not checked and
    // may be undefined.
    return rows.filter(
      (r): r is { total: unknown; change: unknown } => typeof r === 'object' && r !== null && 'total' in r,
    );
  });
}

describe('the payment keypad in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // `browser` is still undefined when the launch in `beforeAll` failed, hence the optional call.
    await browser?.close();
  });

  beforeEach(async () => {
    // The tests compare the full list of stored payments, so rows left by an earlier test would
    // break them.
    await control('tickets', { method: 'DELETE' });
  });

  it('refuses an emptied amount, then pays 20.00 typed on "Manual Amount" with its change', async () => {
    const context = await browser.newContext(TABLET);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before sign-in, so errors thrown while the first pages load are collected as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    const total = await cartTotal(page);
    await openPayment(page);
    await page.getByRole('radio', { name: 'CASH' }).click();

    const dialog = await openManualAmount(page);
    expect(await dialog.getByTestId('manual-total').textContent()).toBe(`$${total}`);
    expect(await amountField(dialog).inputValue()).toBe(total);
    await dialog.getByRole('button', { name: 'Close' }).click();

    await enterAmount(page, '0.00');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    expect(await closeFailedPayment(page, 'Insufficient Amount')).toBe(
      'Please enter a valid payment amount.',
    );
    // Read before the valid payment below, when any row could only come from the refused one.
    expect(await storedPayments()).toEqual([]);

    await enterAmount(page, '20.00');
    expect(await amountField(page).inputValue()).toBe('20.00');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    // Worked from the cart's own total, so a price change does not break the test: a total of 6.50
    // gives "13.50". `toFixed` keeps both decimals for the text on screen and rounds off
    // floating-point residue before `Number` is applied below.
    const change = (20 - Number(total)).toFixed(2);
    await declineReceipt(page);
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe(`$${change}`);
    await page.getByRole('button', { name: /Back/ }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
    await expect
      .poll(storedPayments, { timeout: 20000 })
      .toEqual([expect.objectContaining({ total: 20, change: Number(change) })]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, BrowserContextOptions]>([
    ['desktop', { viewport: DESKTOP }],
    ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
  ])(
    'on the %s, shows 1, 0 as $0.10 as typed and asks before booking it; "Change Amount" sends nothing',
    async (screen, options) => {
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        await signInToOrderPage(page);
        await openCategory(page, 'Food & Sides');
        await tapMenu(page, 'Banana Bread');
        await openPayment(page);
        // Drops a thousands comma, so "1,234.50" becomes "1234.50", which `Number` can read
        // further down.
        const total = (await amountField(page).inputValue()).replace(',', '');
        await page.getByRole('radio', { name: 'CASH' }).click();

        // Keys fill from the cents: "1" makes 0.01, then "0" shifts it to 0.10.
        const keypad = await tapAmountKeys(page, ['1', '0']);
        await expect.poll(() => typedAmount(keypad).textContent()).toContain(`Typed $0.10 of $${total} due`);
        expect(await accessibilityFindings(page, `payment-keypad-typed-${screen}`)).toEqual([]);
        await closeManualAmount(keypad);

        // Marks the request log just before "Pay", so the requests that built the order are not
        // counted.
        const before = await lastRequestSeq(standIn());
        await page.getByRole('button', { name: 'Pay', exact: true }).click();
        const question = partPaymentQuestion(page);
        await question.waitFor();
        expect(await question.textContent()).toContain(`Only $0.10 of the $${total} due will be paid.`);
        expect(await accessibilityFindings(page, `payment-part-question-${screen}`)).toEqual([]);
        await question.getByRole('button', { name: 'Change Amount' }).click();
        await question.waitFor({ state: 'detached' });
        const sent = await requestsAfter(standIn(), before);
        // Reads may still happen; only a non-GET request to a path starting with "ticket" would
        // mean the part payment was sent.
        expect(sent.filter((r) => r.method !== 'GET' && r.path.startsWith('ticket'))).toEqual([]);
        expect(await storedPayments()).toEqual([]);

        await enterAmount(page, total);
        await page.getByRole('button', { name: 'Pay', exact: true }).click();
        await leavePaymentDecliningReceipt(page);
        // Exactly one row for the whole total also shows that the 0.10 was never booked.
        await expect
          .poll(storedPayments, { timeout: 20000 })
          .toEqual([expect.objectContaining({ total: Number(total) })]);
      } finally {
        // Runs when an assertion fails too, so a failed size does not leave its context open for
        // the next.
        await context.close();
      }
    },
    120000,
  );
});
