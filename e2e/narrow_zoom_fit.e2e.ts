/**
 * A phone zoomed to 200 % (a page 206 px wide) in Chromium against the stand-ins: the order page,
 * its open cart with a line of long choices, its Functions, the split dialog, the item screen's
 * choices, the printers, the till close and the history's detail fit the width with nothing to
 * scroll sideways, and the order page's header keeps every control in view.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, atDoubleZoom, hiddenPart, keepScreenshot } from './pages/accessibility';
import { openCartOnceNarrowed } from './pages/customer_page';
import {
  cartLine,
  openCategory,
  openFunctions,
  signInToOrderPage,
  tapMenu,
  unreachable,
} from './pages/order_page';
import { denominationTile, openCashPage, openTillClose } from './pages/cash_page';
import { historyCards, historyDetail, openHistory } from './pages/history_page';
import { sendAtTable } from './pages/join_tickets';
import { openSplitEqually } from './pages/split_bill';
import { openPrintersScreen } from './pages/printers_page';
import { clearedPageAt } from './pages/screen_sizes';
import { sidewaysScroll } from './pages/sideways_scroll';

/**
 * The tests share one browser, but each gets a new page, so none depends on another's state. A
 * test brings its screen up, then measures it inside the callback given to atDoubleZoom. There a
 * screenshot is kept before any expectation, so the picture exists even when the check fails.
 * Findings are compared with an empty list, so a failure prints what was found.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch fails, browser is still unset here; without the optional call a second error
  // would join the real one.
  await browser?.close();
});

describe('a phone zoomed to 200 %', () => {
  let page: Page;
  beforeEach(async () => {
    page = await clearedPageAt(browser, { viewport: PHONE, touch: true });
    // Vitest runs a function returned from beforeEach as cleanup after the test, so the page
    // closes even when an expectation throws.
    return () => page.close();
  });

  // One ticket is carried through all the steps, so their order matters: the Flat White chosen on
  // the item screen is the cart line measured later.
  it(
    'fits the order page, its header, the item screen and the open cart to its width',
    { timeout: 180000 },
    async () => {
      await signInToOrderPage(page);
      await atDoubleZoom(page, async () => {
        await keepScreenshot(page, 'order_page_fit_zoom200');
        expect(await sidewaysScroll(page.getByTestId('OrderPage'))).toEqual([]);
        const header = page.locator('[data-widget="OrderPageHeaderRow"]');
        expect(await sidewaysScroll(header)).toEqual([]);
        expect(await unreachable(header.getByRole('button'))).toEqual([]);
      });
      await openCategory(page, 'Coffee');
      await tapMenu(page, 'Flat White');
      await page.getByTestId('MenuDetailsScreen').waitFor();
      await atDoubleZoom(page, async () => {
        await keepScreenshot(page, 'item_screen_fit_zoom200');
        expect(await sidewaysScroll(page.getByTestId('ChoiceGrid'))).toEqual([]);
      });
      await page.getByTestId('ConfigurationAction').click();
      await openCartOnceNarrowed(page);
      await cartLine(page, 'Flat White').waitFor();
      await atDoubleZoom(page, async () => {
        await keepScreenshot(page, 'order_cart_fit_zoom200');
        expect(await sidewaysScroll(cartLine(page, 'Flat White'))).toEqual([]);
        await openFunctions(page);
        // A Playwright locator matching several elements makes waitFor throw, so one entry is
        // picked.
        const entry = page.getByTestId('functions-entry').first();
        await entry.waitFor();
        await keepScreenshot(page, 'order_functions_fit_zoom200');
        expect(await sidewaysScroll(entry)).toEqual([]);
      });
      await openFunctions(page);
      const split = await openSplitEqually(page);
      await atDoubleZoom(page, async () => {
        await keepScreenshot(page, 'split_equally_fit_zoom200');
        // Without exact, getByText would also match longer texts containing "people" in either
        // case.
        expect(await sidewaysScroll(split.getByText('People', { exact: true }))).toEqual([]);
      });
    },
  );

  it('fits the till close to its width', { timeout: 120000 }, async () => {
    await signInToOrderPage(page);
    await openCashPage(page);
    const close = await openTillClose(page);
    await atDoubleZoom(page, async () => {
      await keepScreenshot(page, 'till_close_fit_zoom200');
      expect(await sidewaysScroll(denominationTile(close, '100 Dollars'))).toEqual([]);
    });
  });

  it("fits the history's detail to its width", { timeout: 120000 }, async () => {
    // The ticket is sent where the cart stands beside the catalogue.
    await page.setViewportSize(TABLET);
    await signInToOrderPage(page);
    await sendAtTable(page, 'T2', ['Banana Bread']);
    // Only the size changes back; the page keeps the touch setting it was created with.
    await page.setViewportSize(PHONE);
    await openHistory(page);
    await historyCards(page).first().click();
    await historyDetail(page).waitFor({ timeout: 20000 });
    await atDoubleZoom(page, async () => {
      await keepScreenshot(page, 'history_detail_fit_zoom200');
      expect(await sidewaysScroll(historyDetail(page).getByTestId('history-functions'))).toEqual([]);
    });
  });

  it('fits the printers to its width', { timeout: 120000 }, async () => {
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    await atDoubleZoom(page, async () => {
      await keepScreenshot(page, 'printers_fit_zoom200');
      const printers = page.locator('[data-widget="PrinterRow"]');
      // count() below does not wait for elements. Without this wait the loop could meet zero
      // buttons and pass with nothing checked.
      await printers.first().waitFor();
      expect(await sidewaysScroll(printers.first())).toEqual([]);
      const buttons = printers.getByRole('button');
      const hidden: string[] = [];
      // The count is read again on each pass, so buttons that appear during the loop are covered
      // too.
      for (let i = 0; i < (await buttons.count()); i += 1) {
        const why = await hiddenPart(buttons.nth(i));
        // Reasons are collected rather than expected one by one, so a single failure lists every
        // hidden button. A button labelled "Edit" gives "Edit: " and its reason; one without an
        // aria-label gives just ": " and the reason.
        if (why !== null) hidden.push(`${(await buttons.nth(i).getAttribute('aria-label')) ?? ''}: ${why}`);
      }
      expect(hidden).toEqual([]);
    });
  });
});
