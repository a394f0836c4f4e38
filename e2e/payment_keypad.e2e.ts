/**
 * Paying on a tablet screen by the amount keypad of "Manual Amount", in Chromium against the
 * stand-ins: an emptied amount is refused in the failure dialog and nothing is recorded; the amount
 * typed next is paid in cash with its change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchChromium } from './chromium';
import { openCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import {
  amountField,
  cartTotal,
  closeFailedPayment,
  enterAmount,
  declineReceipt,
  openManualAmount,
  openPayment,
} from './pages/payment_page';
import { control } from './pages/stand_in';

const TABLET: BrowserContextOptions = { viewport: { width: 900, height: 1000 }, hasTouch: true };

/** The totals and changes of the payment rows the stand-in holds. */
async function storedPayments(): Promise<{ total: unknown; change: unknown }[]> {
  const body = (await (await control('tickets')).json()) as { tickets: { TicketPayment_?: unknown }[] };
  return body.tickets.flatMap((t) => {
    const raw = t.TicketPayment_;
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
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
    await browser?.close();
  });

  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('refuses an emptied amount, then pays 20.00 typed on "Manual Amount" with its change', async () => {
    const context = await browser.newContext(TABLET);
    const page = await context.newPage();
    const errors: string[] = [];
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
    expect(await storedPayments()).toEqual([]);

    await enterAmount(page, '20.00');
    expect(await amountField(page).inputValue()).toBe('20.00');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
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
});
