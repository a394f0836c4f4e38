/** The payment page as the browser tests drive it. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** Taps Pay on the order page and waits for the payment page. */
export async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.waitForURL(/\/payment/, { timeout: 20000 });
  await page.getByTestId('bill-amount').waitFor();
}

/**
 * The payments the void view lists, read once it shows them: the route changes to the payment page
 * a few frames before the view is drawn, and a read in between finds no rows.
 */
export async function voidPaymentRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('void-payment-row');
  await rows.first().waitFor({ timeout: 20000 });
  return rows.allTextContents();
}

/** Chooses a tender, types the amount when given, and taps Pay. */
export async function pay(page: Page, tender: string, amount?: string): Promise<void> {
  await page.getByRole('radio', { name: tender }).click();
  if (amount !== undefined) await enterAmount(page, amount);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** A part payment: pays `amount` by `tender` and waits for the order page, where the ticket stays open. */
export async function payPart(page: Page, tender: string, amount: string): Promise<void> {
  await pay(page, tender, amount);
  await page.waitForURL(/\/order/, { timeout: 20000 });
}

/** The amount field of the payment page (or of an open "Manual Amount"). */
export function amountField(scope: Page | Locator): Locator {
  return scope.getByRole('textbox', { name: 'Amount' });
}

/** Empties the field with the keypad's backspace, down to "0.00". */
export async function emptyKeypad(scope: Locator): Promise<void> {
  const field = amountField(scope);
  for (let i = 0; i < 12 && (await field.inputValue()) !== '0.00'; i++)
    await scope.getByRole('button', { name: 'Backspace' }).click();
}

/** Empties the field with the keypad's backspace, then types the amount ("50.00") cents first. */
async function typeOnKeypad(scope: Locator, amount: string): Promise<void> {
  const field = amountField(scope);
  await emptyKeypad(scope);
  const digits = Number(amount).toFixed(2).replace(/\D/g, '').replace(/^0+/, '');
  for (const d of digits) await scope.locator(`[data-key="${d}"]`).click();
  await expect.poll(() => field.inputValue()).toBe(Number(amount).toFixed(2));
}

/** Opens "Manual Amount" from the amount field (phone and tablet screens). */
export async function openManualAmount(page: Page): Promise<Locator> {
  await page.getByTestId('manual-amount-opener').click();
  const dialog = page.getByRole('dialog', { name: 'Manual Amount' });
  await dialog.waitFor();
  return dialog;
}

/** The wide payment layout's amount field and keypad (desktop screens). */
export const desktopAmount = (page: Page): Locator => page.locator('[data-widget="PaymentDesktopAmount"]');

/**
 * Types the amount on the payment keypad: the one beside the field on a desktop screen, or the one
 * of "Manual Amount" on smaller screens, closed with "OK".
 */
export async function enterAmount(page: Page, amount: string): Promise<void> {
  const opener = page.getByTestId('manual-amount-opener');
  if ((await opener.count()) === 0) {
    const wide = desktopAmount(page);
    await typeOnKeypad(
      (await wide.count()) > 0 ? wide : page.locator('[data-widget="ManualAmountInputSection"]'),
      amount,
    );
    return;
  }
  const dialog = await openManualAmount(page);
  await typeOnKeypad(dialog, amount);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Empties the payment keypad and taps `keys` on it as staff would, leaving "Manual Amount" open on
 * smaller screens; the keypad's scope (the dialog, or the wide layout's amount entry).
 */
export async function tapAmountKeys(page: Page, keys: readonly string[]): Promise<Locator> {
  let scope: Locator;
  if ((await page.getByTestId('manual-amount-opener').count()) > 0) scope = await openManualAmount(page);
  else {
    const wide = desktopAmount(page);
    scope = (await wide.count()) > 0 ? wide : page.locator('[data-widget="ManualAmountInputSection"]');
  }
  await emptyKeypad(scope);
  for (const key of keys) await scope.locator(`[data-key="${key}"]`).click();
  return scope;
}

/** Closes "Manual Amount" with "OK" when `scope` is that dialog. */
export async function closeManualAmount(scope: Locator): Promise<void> {
  const ok = scope.getByRole('button', { name: 'OK', exact: true });
  if ((await ok.count()) === 0) return;
  await ok.click();
  await scope.waitFor({ state: 'detached' });
}

/** The keypad's readout of the amount typed, as money against the amount due. */
export const typedAmount = (scope: Locator): Locator => scope.getByTestId('typed-amount');

/** The question before a part payment far below the amount due. */
export const partPaymentQuestion = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Part Payment?' });

/** The failure dialog of an amount check once it shows: its title and message; closes it with "Ok". */
export async function closeFailedPayment(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor({ timeout: 20000 });
  const message = (await dialog.getByRole('alert').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  return message;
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

/**
 * Once a payment settles the ticket (or a void is done): waits until the app has landed where the
 * branch lands then, the order page of the next ticket or the floor plan.
 */
export async function landOnNextTicket(page: Page): Promise<void> {
  await page.waitForURL((url) => /\/(order|select-table)$/.test(url.pathname), { timeout: 30000 });
}

/** Once a payment is recorded: declines the receipt when the branch asks, and waits until the payment page is left. */
export async function leavePaymentDecliningReceipt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
  await expect
    .poll(async () => (await prompt.count()) > 0 || !new URL(page.url()).pathname.endsWith('/payment'), {
      timeout: 30000,
    })
    .toBe(true);
  if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
}

/** Declines the receipt the branch offers once a payment is recorded. */
export async function declineReceipt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: 'Printing Receipt' });
  await prompt.waitFor({ timeout: 30000 });
  await prompt.getByRole('button', { name: 'Cancel' }).click();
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

/** The payment summary's payment rows (the wide layout's left column). */
export const summaryPayments = (page: Page): Locator =>
  page.locator('[data-widget="PaymentSummaryWidget"]').getByTestId('summary-payment');

/** Swipes a summary row from its end towards its start with the mouse, as a finger would. */
export async function swipeToVoid(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('The row to swipe is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(box.x + box.width - 8 - (box.width * 0.8 * step) / 8, y);
  await page.mouse.up();
}

/** On "Void Payment": chooses the reason and taps "Void payment". */
export async function voidPaymentWithReason(page: Page, reason: string): Promise<void> {
  await page.getByText('Void Payment', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByRole('radio', { name: reason, exact: true }).click();
  await page.getByRole('button', { name: 'Void payment', exact: true }).click();
}

/** The cash view's note and coin buttons. */
export const cashNotesAndCoins = (page: Page): Locator =>
  page.getByRole('group', { name: 'Cash notes and coins' });

/** Taps a note or coin of the cash view by its label ("$20", "50c"). */
export async function tapNominal(page: Page, label: string): Promise<void> {
  await cashNotesAndCoins(page)
    .getByRole('button', { name: `Add ${label}`, exact: true })
    .click();
}
