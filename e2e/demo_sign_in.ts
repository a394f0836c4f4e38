/** Signing in to the demo café from the browser tests, up to the screen that follows. */
import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';

export const DEMO_PASSWORD = process.env.BACKOFFICE_DEMO_PASSWORD ?? 'harbour-demo';
export const DEMO_USER = 'alex@harbourbean.example';

/** Opens the app, signs in the demo user and waits until the login route is left. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => window.__posStartup?.done === true || !!window.__posStartup?.error, null, { timeout: 30000 });
  await page.waitForURL(/\/login$/, { timeout: 15000 });
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_USER);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 30000 });
}

/**
 * Signs in and waits for the order page the demo user lands on, showing the dine-in service: the
 * device remembers the last service a test chose, and each test starts from the same one.
 */
export async function signInToOrderPage(page: Page): Promise<void> {
  await signInDemo(page);
  await page.waitForURL(/\/order/, { timeout: 30000 });
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  const dineIn = page.getByTestId('service-button').filter({ hasText: 'DINE IN' });
  await dineIn.waitFor({ timeout: 20000 });
  if ((await dineIn.getAttribute('aria-pressed')) !== 'true') {
    // The landing ticket is empty, so the service changes at once.
    await dineIn.click();
    await expect.poll(() => dineIn.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
  }
}
