/**
 * A screen that changes size while staff work (a tablet turned, a window resized) never leaves them
 * stuck: the order page's phone cart left open does not hide the menus once the screen is wide, and
 * back at a phone's size the cart can still be closed to the menus; the bar tab's top-up sheet takes
 * the layout of the size the screen has now, not the one it opened at, and keeps what staff typed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings, unreachablePrimaryActions } from './pages/accessibility';
import { barEvening, startTab, topUpSheet } from './pages/bar_tab_page';
import { closeBistroCart, openNarrowCart } from './pages/bistro_page';
import { openFloorPlan, tapTable } from './pages/floor_plan_page';
import { cartLine, openFoodCategory, signInToOrderPage, tapMenu, tile } from './pages/order_page';
import { control } from './pages/stand_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  await control('tickets', { method: 'DELETE' });
});
afterAll(async () => {
  await browser?.close();
});

async function pageAt(viewport: { width: number; height: number }): Promise<{
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}> {
  const context = await browser.newContext({ viewport, isMobile: false, hasTouch: true });
  const page = await context.newPage();
  // The bar's menus, and so its tabs, are on sale in the evening only.
  await page.clock.install({ time: barEvening(new Date()) });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors, close: () => context.close() };
}

describe('layout changes in Chromium', () => {
  it('the order page shows the menus beside the cart when a phone with its cart open grows wide', async () => {
    const { page, errors, close } = await pageAt(PHONE);
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await openNarrowCart(page);
    await cartLine(page, 'Banana Bread').waitFor();
    await expect.poll(() => tile(page, 'Banana Bread').count()).toBe(0);

    await page.setViewportSize(TABLET);
    await tile(page, 'Banana Bread').waitFor({ timeout: 10000 });
    await cartLine(page, 'Banana Bread').waitFor();
    expect(await accessibilityFindings(page, 'order_page_grown_wide')).toEqual([]);

    // Back at a phone's size the page is as staff left it, and its cart closes to the menus.
    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: 'Close cart' }).waitFor({ timeout: 10000 });
    await cartLine(page, 'Banana Bread').waitFor();
    await closeBistroCart(page);
    await tile(page, 'Banana Bread').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await close();
  });

  it('the top-up sheet opened on a tablet fits a phone once the screen shrinks, with its amount kept', async () => {
    const { page, errors, close } = await pageAt(TABLET);
    await signInToOrderPage(page);
    await openFloorPlan(page, 'Main Floor');
    await tapTable(page, 'T3');
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await startTab(page, 'Prepaid Tab');
    const sheet = topUpSheet(page);
    await sheet.waitFor({ timeout: 20000 });
    const amount = sheet.getByRole('textbox', { name: 'Amount' });
    await amount.fill('12.50');

    await page.setViewportSize(PHONE);
    await expect
      .poll(() => unreachablePrimaryActions(page, ['Top Up', 'CASH', 'Close']), { timeout: 10000 })
      .toEqual([]);
    expect(await amount.inputValue()).toBe('12.50');
    expect(await accessibilityFindings(page, 'bar_tab_top_up_shrunk')).toEqual([]);

    // Turned back, the sheet takes the wide layout again, its keypad beside the amount.
    await page.setViewportSize(TABLET);
    await sheet.locator('[data-key="1"]').waitFor({ timeout: 10000 });
    await expect
      .poll(() => unreachablePrimaryActions(page, ['Top Up', 'CASH', 'Close']), { timeout: 10000 })
      .toEqual([]);
    expect(await amount.inputValue()).toBe('12.50');
    expect(await accessibilityFindings(page, 'bar_tab_top_up_grown_back')).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
