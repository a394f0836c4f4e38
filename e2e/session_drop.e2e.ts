/**
 * A session the server ends (its calls and its renewal meet 401) leads back to the sign-in page,
 * while the app runs and after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { orderPageShown, signInToOrderPage } from './pages/order_page';
import { control } from './pages/stand_in';

describe('a session the server drops', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('leads back to the sign-in page while the app runs', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInToOrderPage(page);
    await orderPageShown(page);
    await control('sessions/drop', { method: 'POST' });
    // The push channel connects again and asks the server to authorise it: 401, and so does the renewal.
    await control('pusher/disconnect', { method: 'POST' });
    await page.getByText('Your session has expired').waitFor({ timeout: 30000 });
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByText('Login to your account').waitFor({ timeout: 20000 });
    await page.close();
  });

  it('leads back to the sign-in page after a reload', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInToOrderPage(page);
    await orderPageShown(page);
    await control('sessions/drop', { method: 'POST' });
    await page.reload();
    // The renewal is refused: the app says so, and its OK leads to the sign-in page.
    await page.getByText('Your session has expired').waitFor({ timeout: 20000 });
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByText('Login to your account').waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toMatch(/\/login$/);
    await page.close();
  });
});
