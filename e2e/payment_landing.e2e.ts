/**
 * Where the till lands once a payment settles the ticket, as staff see it: the order page with a
 * fresh ticket of the service they were taking, the floor plan where the branch always goes back
 * to it, and the PIN page again where the branch locks after each saved ticket. Each landing passes
 * the accessibility check at tablet and phone sizes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings } from './pages/accessibility';
import { SCREEN_SIZES, clearedPageAt } from './pages/screen_sizes';
import {
  cartLine,
  cartLines,
  openCategory,
  serviceButton,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { atTable } from './pages/day_page';
import { signInDemo } from './pages/sign_in_page';
import { landOnNextTicket, payInCash } from './pages/payment_page';
import { KIOSK_STAFF, pinPageShown, signInToKiosk, unlockWithPin } from './pages/pin_session_page';
import { setConfig } from './pages/stand_in';

const KIOSK = 2;

/** Takes a Banana Bread on the ticket on screen and waits for its line. */
async function orderBananaBread(page: Page): Promise<void> {
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, 'Banana Bread');
  // A phone shows the cart over the catalogue only once it is opened.
  const openCart = page.getByRole('button', { name: 'Open cart' });
  if (await openCart.isVisible()) await openCart.click();
  await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 20000 });
}

describe('the landing after a payment in Chromium', () => {
  let browser: Browser;
  /** The test's page, closed after it with its own context. */
  let opened: Page | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await opened?.context().close();
    opened = undefined;
    // Back to the café as the other browser tests start: dine-in on the order page.
    await setConfig({ ALWAYS_BACK_FLOORPLAN: '0', DINE_IN_USING_FLOOR_PLAN: '0' });
    await setConfig({ AUTO_REPIN: 'IDLE_TIME' }, KIOSK);
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const size of SCREEN_SIZES) {
    it(`opens a fresh take-away ticket after a take-away is paid, on a ${size.name}`, async () => {
      const page = (opened = await clearedPageAt(browser, size));
      await signInToOrderPage(page);
      const takeAway = serviceButton(page, 'TAKE AWAY');
      await takeAway.click();
      await expect.poll(() => takeAway.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
      await orderBananaBread(page);
      await payInCash(page);
      await landOnNextTicket(page);
      expect(new URL(page.url()).searchParams.get('r')).toMatch(/^\d+$/);
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      await expect.poll(() => serviceButton(page, 'TAKE AWAY').getAttribute('aria-pressed')).toBe('true');
      expect(await cartLines(page).count()).toBe(0);
      expect(await accessibilityFindings(page, `payment_landing_order_${size.name}`)).toEqual([]);
    }, 120000);
  }

  for (const size of SCREEN_SIZES) {
    it(`goes back to the floor plan after a table is paid, where the branch always does, on a ${size.name}`, async () => {
      await setConfig({ ALWAYS_BACK_FLOORPLAN: '1', DINE_IN_USING_FLOOR_PLAN: '1' });
      const page = (opened = await clearedPageAt(browser, size));
      await signInDemo(page);
      // Through "DINE IN", which the till then remembers as the service it takes.
      await atTable(page, 'T1');
      await orderBananaBread(page);
      await payInCash(page);
      await page.waitForURL(/\/select-table$/, { timeout: 30000 });
      await page.getByTestId('FloorPlan').waitFor({ timeout: 20000 });
      expect(await accessibilityFindings(page, `payment_landing_floor_plan_${size.name}`)).toEqual([]);
    }, 120000);

    it(`shows the PIN page again after a paid ticket, where the branch locks after each one, on a ${size.name}`, async () => {
      await setConfig({ AUTO_REPIN: 'AFTER_SAVE_TICKET' }, KIOSK);
      const page = (opened = await clearedPageAt(browser, size));
      await signInToKiosk(page);
      await unlockWithPin(page, KIOSK_STAFF.pin);
      await orderBananaBread(page);
      await payInCash(page);
      await pinPageShown(page);
      expect(await accessibilityFindings(page, `payment_landing_pin_${size.name}`)).toEqual([]);
    }, 120000);
  }
});
