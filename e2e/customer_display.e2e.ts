/**
 * The customer display in Chromium, on a terminal whose device host simulates it: the cart being
 * built on the order page is shown there line by line, from the order manager's states alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { TABLET } from './pages/accessibility';
import { startDisplayTerminal, type DisplayTerminal } from './pages/customer_display_page';
import { cartLines, openFoodCategory, signInToOrderPage, tapMenu } from './pages/order_page';

describe('the customer display in Chromium', () => {
  let browser: Browser;
  let terminal: DisplayTerminal;

  beforeAll(async () => {
    terminal = await startDisplayTerminal(inject('appUrl'));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await terminal?.stop();
  });

  it('shows each line of the cart as it is added on the order page', async () => {
    const context = await browser.newContext({ viewport: TABLET, serviceWorkers: 'block' });
    await terminal.use(context);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await expect.poll(() => terminal.lastCartLines(), { timeout: 10000 }).toEqual(['Banana Bread']);
    await tapMenu(page, 'Lemon Tart');
    await expect.poll(() => cartLines(page).count()).toBe(2);
    await expect
      .poll(() => terminal.lastCartLines(), { timeout: 10000 })
      .toEqual(['Banana Bread', 'Lemon Tart']);
    await context.close();
  });
});
