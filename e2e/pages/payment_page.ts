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

/** The cart's total as the amount field takes it ("12.50"). */
export async function cartTotal(page: Page): Promise<string> {
  return ((await page.getByTestId('cart-total').first().textContent()) ?? '').replace('$', '');
}

/**
 * Pays the ticket on the order page in cash, the given amount or else the cart's total, and
 * declines the receipt when the branch asks; waits until the payment page is left.
 */
export async function payInCash(page: Page, amount?: string): Promise<void> {
  const tendered = amount ?? (await cartTotal(page));
  await openPayment(page);
  await pay(page, 'CASH', tendered);
  await leavePaymentDecliningReceipt(page);
}

/** Once a payment is recorded: declines the receipt when the branch asks, and waits until the payment page is left. */
export async function leavePaymentDecliningReceipt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
  await expect.poll(async () => (await prompt.count()) > 0 || !new URL(page.url()).pathname.endsWith('/payment'), { timeout: 30000 }).toBe(true);
  if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
}

/** The notice of an approved payment whose save failed, once it shows; its text. */
export async function heldPaymentNotice(page: Page): Promise<string> {
  const notice = page.getByTestId('held-payment');
  await notice.waitFor({ timeout: 20000 });
  return (await notice.getByRole('status').textContent()) ?? '';
}

/** Taps "Retry Save" on the held payment's notice. */
export async function retryHeldSave(page: Page): Promise<void> {
  await page.getByTestId('held-payment').getByRole('button', { name: 'Retry Save' }).click();
}

/** The payment page's error line, once it shows this text. */
export async function paymentAlert(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 20000 });
}
