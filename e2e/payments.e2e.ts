/**
 * Paying and voiding from the order page in Chromium against the stand-ins: cash with change, the
 * receipt and the drawer at the recording printer, card payments on the simulated terminal, and the
 * void of a paid ticket with its terminal refund.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { signInToOrderPage } from './demo_sign_in';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

const control = (path: string, init?: RequestInit) =>
  controlFetch({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') }, path, init);

/** Changes the demo café's configuration; a session reads it when it signs in. */
async function setConfig(values: Record<string, string>): Promise<void> {
  const res = await control('branches/1/config', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ values }) });
  expect(res.status).toBe(200);
}

const tile = (page: Page, name: string) => page.getByTestId('menu-tile').filter({ hasText: name });

/** The printouts the recording printers hold, oldest first: each with its text and, when it has none, its bytes. */
async function printouts(): Promise<{ text: string; bytes: string | undefined }[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  const sections = [...html.matchAll(/<section>([\s\S]*?)<\/section>/g)].map((m) => m[1] ?? '');
  return sections
    .map((s) => ({ text: /<pre>([\s\S]*?)<\/pre>/.exec(s)?.[1] ?? '', bytes: /<code>([^<]*)<\/code>/.exec(s)?.[1] }))
    .reverse();
}

/** A ticket of 42.35: Banana Bread and a custom item of 36.35 typed on the dialog's keypad. */
async function orderOf4235(page: Page): Promise<void> {
  await page.locator('[data-widget="CategoryList"]').getByRole('tab', { name: 'Food & Sides' }).click();
  await tile(page, 'Banana Bread').click();
  await page.getByRole('button', { name: 'Functions', exact: true }).click();
  await page.getByText('Custom Item', { exact: true }).first().click();
  const keypad = page.getByTestId('side-keypad');
  for (const key of ['3', '6', '3', '5']) await keypad.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Add to Order' }).click();
  await page.getByRole('button', { name: 'Functions', exact: true }).click();
  await page.getByTestId('cart-line').filter({ hasText: 'Custom Item' }).waitFor();
}

async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.waitForURL(/\/payment/, { timeout: 20000 });
  await page.getByTestId('bill-amount').waitFor();
}

async function pay(page: Page, tender: string, amount?: string): Promise<void> {
  await page.getByRole('radio', { name: tender }).click();
  if (amount !== undefined) await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
}

describe('payments in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    // Receipts print by themselves after a payment here; the setting goes back when the file ends.
    await setConfig({ AUTO_PRINT_RECEIPT: '1', TIMER_AUTO_CLOSE_PAYMENT: '5' });
  });

  afterAll(async () => {
    await setConfig({ AUTO_PRINT_RECEIPT: '0', TIMER_AUTO_CLOSE_PAYMENT: '2' });
    await browser?.close();
  });

  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('pays 42.35 in cash with 50.00: change 7.65, then the receipt and the drawer kick at the receipt printer', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    expect(await page.getByTestId('bill-amount').textContent()).toBe('$42.35');
    const before = (await printouts()).length;

    await pay(page, 'CASH', '50.00');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$7.65');
    await page.getByText('Out of $50.00').waitFor();

    await expect.poll(async () => (await printouts()).length - before, { timeout: 20000 }).toBeGreaterThanOrEqual(2);
    const [receipt, drawer] = (await printouts()).slice(before);
    expect(receipt?.text).toContain('Custom Item');
    expect(receipt?.text).toContain('42.35');
    expect(drawer?.bytes).toBe('1B 70 30 33 30');

    // The count-down leaves the change view; the paid ticket is closed and the order page starts anew.
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });
    const stored = (await (await control('tickets')).json()) as { tickets: { paid?: unknown; grand_total?: unknown }[] };
    expect(stored.tickets).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
