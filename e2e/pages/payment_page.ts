/** The payment page as the browser tests drive it. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Taps Pay on the order page and waits for the payment page. */
export async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.waitForURL(/\/payment/, { timeout: 20000 });
  await page.getByTestId('bill-amount').waitFor();
}

/** Chooses a tender, types the amount when given, and taps Pay. */
export async function pay(page: Page, tender: string, amount?: string): Promise<void> {
  await page.getByRole('radio', { name: tender }).click();
  if (amount !== undefined) await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** Pays the ticket on the order page in cash, the exact amount, without a receipt. */
export async function payInCash(page: Page): Promise<void> {
  const total = ((await page.getByTestId('cart-total').first().textContent()) ?? '').replace('$', '');
  await openPayment(page);
  await pay(page, 'CASH', total);
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
  await expect.poll(async () => (await prompt.count()) > 0 || !new URL(page.url()).pathname.endsWith('/payment'), { timeout: 30000 }).toBe(true);
  if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
}
