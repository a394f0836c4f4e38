/**
 * Menu hours and the newer-data offer in Chromium against the stand-ins: a prepaid bar tab opened
 * before the bar's hours says when the bar's menus open; after "Reload Data" nothing is offered;
 * a new data version on the back office is offered once, and not again after "Cancel".
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { payOnSheet, startTab, tabBalance, topUpSheet } from './pages/bar_tab_page';
import {
  STAND_IN_DATA_VERSION,
  menuOpening,
  newerDataOffer,
  noMenuFound,
  passDataCheck,
  reloadData,
  reportDataVersion,
  seatAtTable,
} from './pages/menu_hours_offer_page';
import { signInToOrderPage } from './pages/order_page';
import { SIGNED_IN_PAGE, signInDemo } from './pages/sign_in_page';
import { control, setConfig } from './pages/stand_in';

/** 09:00 on a Monday in Sydney: the bar's menus open at 16:00 every day. */
const MONDAY_MORNING = new Date('2026-12-27T22:00:00Z');

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
  // The session signs in with the stand-in's data version; the auto-lock stays away from the checks.
  await setConfig({ AUTO_LOCK_TIMER: '3600', LAST_UPDATED_DATA: STAND_IN_DATA_VERSION });
});

afterAll(async () => {
  await reportDataVersion(STAND_IN_DATA_VERSION);
  await browser?.close();
});

beforeEach(async () => {
  await reportDataVersion(STAND_IN_DATA_VERSION);
});

async function pageAt(viewport: { width: number; height: number }, time?: Date): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.clock.install(time === undefined ? {} : { time });
  return page;
}

describe('menu hours', () => {
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('a prepaid bar tab opened before the bar opens says when its menus open', async () => {
    const page = await pageAt(TABLET, MONDAY_MORNING);
    await signInToOrderPage(page);
    await seatAtTable(page, 'T2');
    await startTab(page, 'Prepaid Tab');
    const sheet = topUpSheet(page);
    await sheet.waitFor({ timeout: 20000 });
    await payOnSheet(sheet, 'CASH', '20.00');
    await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$20.00');

    await menuOpening(page).waitFor({ timeout: 20000 });
    expect(await noMenuFound(page).innerText()).toMatch(/^No Menu Found\s+Try searching for other menu\s+/);
    expect(await menuOpening(page).innerText()).toBe('Opens today at 04:00 PM');
    expect(await accessibilityFindings(page, 'menu_hours_bar_tab_tablet')).toEqual([]);
    await page.setViewportSize(PHONE);
    expect(await accessibilityFindings(page, 'menu_hours_bar_tab_phone')).toEqual([]);
    await page.context().close();
  }, 120_000);
});

describe('the newer-data offer', () => {
  it.each([
    ['tablet', TABLET, 1],
    ['phone', PHONE, 2],
  ])(
    'on a %s: nothing after "Reload Data", then a new version once',
    async (name, size, run) => {
      const page = await pageAt(size);
      await signInDemo(page);
      await page.locator(SIGNED_IN_PAGE).first().waitFor({ timeout: 20000 });

      // The data changed on the back office; "Reload Data" loads them, so they are not offered after it.
      await reportDataVersion(`2026-12-30 08:00:0${String(run)}`);
      await reloadData(page);
      for (let check = 0; check < 2; check++) {
        await passDataCheck(page);
        expect(await newerDataOffer(page).count()).toBe(0);
      }

      // Newer data again: offered at the next check, once.
      await reportDataVersion(`2026-12-30 09:00:0${String(run)}`);
      // The offer follows the answer of the next check, which waits for the page's timer as set.
      await passDataCheck(page);
      const offer = newerDataOffer(page);
      await offer.waitFor({ timeout: 20000 });
      expect(await accessibilityFindings(page, `newer_data_offer_${name}`)).toEqual([]);
      await offer.getByRole('button', { name: 'Cancel' }).click();
      await offer.waitFor({ state: 'hidden' });
      for (let check = 0; check < 2; check++) {
        await passDataCheck(page);
        expect(await newerDataOffer(page).count()).toBe(0);
      }
      await page.context().close();
    },
    120_000,
  );
});
