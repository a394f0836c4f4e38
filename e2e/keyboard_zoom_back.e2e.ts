/**
 * The screens after the sale for staff who work by keyboard or with the page zoomed, on a tablet and
 * on a phone: the dashboard, the void-items sheet of a paid ticket, the points tender, the daily
 * report and the history's detail. Each screen's primary actions stand inside the viewport, Tab
 * reaches each of them with a visible focus, and at 200 % zoom nothing is lost. A tablet turned to
 * a phone's width keeps an open payment keypad with its typed amount.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { launchChromium } from './chromium';
import { accountCharge } from './pages/bar_tab_page';
import { PHONE, TABLET, smallTargets } from './pages/accessibility';
import { openDailyReport } from './pages/cash_page';
import { customerCard, customerPicker, openCustomerPicker, searchCustomer } from './pages/customer_page';
import { openDashboardTab, waitForServiceChoice } from './pages/dashboard_page';
import { closeSheetIfCarried, historyCards, historyDetail, openHistory } from './pages/history_page';
import { previewReceiptFromHistory } from './pages/preview_page';
import { sendAtTable } from './pages/join_tickets';
import { keyboardZoomSurvey } from './pages/keyboard_zoom_survey';
import { openNarrowCart } from './pages/bistro_page';
import {
  cartLine,
  openFoodCategory,
  openTicketFromDashboard,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { amountField, openPayment, payInCash, tapAmountKeys } from './pages/payment_page';
import { openPointsTender } from './pages/points_tender_page';
import { openVoidItems } from './pages/refund_items';
import { control, setConfig } from './pages/stand_in';
import { SCREEN_SIZES as SIZES, clearedPageAt } from './pages/screen_sizes';
import { LOYALTY_OFF } from './pages/loyalty_setup';

/** A tablet turned upright: a tablet's width, the payment screen's stacked layout. */
const TABLET_UPRIGHT = { width: TABLET.height, height: TABLET.width } as const;

const LOYALTY_ON = {
  MODULE_LOYALTY_ENABLE: '1',
  USE_LOYALTY: '1',
  LOYALTY_CALCULATION_METHOD: 'PERCENTAGE',
  LOYALTY_CONVERSION_USE: '1',
};

/** The newest ticket the stand-in holds at the café. */
async function newestTicketId(): Promise<number> {
  const { tickets } = (await (await control('tickets')).json()) as { tickets: { id: number }[] };
  const newest = tickets.at(-1);
  if (newest === undefined) throw new Error('the stand-in holds no ticket');
  return Number(newest.id);
}

/**
 * A ticket sent at T2 and paid in cash, opened again from the dashboard. It is rung up at the
 * tablet's size, where the cart stands beside the catalogue, then the screen takes its own size.
 */
async function paidTicketReopened(page: Page): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize(TABLET);
  await sendAtTable(page, 'T2', ['Banana Bread']);
  const id = await newestTicketId();
  await openTicketFromDashboard(page, 1, id);
  await payInCash(page);
  if (size !== null) await page.setViewportSize(size);
  await openTicketFromDashboard(page, 1, id);
}

/** Back from a page the side bar opened, to the pages of the bottom bar. */
async function backToBottomBar(page: Page): Promise<void> {
  const user = page.getByRole('tab', { name: 'User' });
  await expect
    .poll(
      async () => {
        if (await user.isVisible()) return true;
        await page.goBack();
        return user.isVisible();
      },
      { timeout: 20000 },
    )
    .toBe(true);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(SIZES)('after the sale by keyboard and at 200 % zoom on a $name', ({ viewport, touch }) => {
  let page: Page;
  beforeEach(async () => {
    page = await clearedPageAt(browser, { viewport, touch });
  });

  it('void items, dashboard, daily report and history detail', { timeout: 240000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await signInToOrderPage(page);
    await paidTicketReopened(page);
    await openNarrowCart(page);
    const voidItems = await openVoidItems(page);
    await voidItems.getByTestId('refund-item').first().click();
    await check('void_items', ['Void']);
    await page.keyboard.press('Escape');
    await voidItems.waitFor({ state: 'detached' });
    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    await waitForServiceChoice(page);
    await check('dashboard', ['Refresh']);
    await openDailyReport(page);
    await check('daily_report', ['Print']);
    await backToBottomBar(page);
    await openHistory(page);
    await historyCards(page).first().click();
    await historyDetail(page).waitFor({ timeout: 20000 });
    // A wide screen zoomed in draws the narrow history: the detail shown beside the list moves into
    // the phone's sheet, its actions with it.
    await check('history_detail', ['Functions']);
    // A dialog over the detail stays the one that holds focus when the zoomed screen carries the
    // detail into the phone's sheet: the sheet waits until the dialog is closed.
    const preview = await previewReceiptFromHistory(page);
    await check('history_receipt_preview', []);
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });
    // The phone's sheet stays over the list: put away, to reach the filter.
    if (touch) await closeSheetIfCarried(page);
    await page.getByTestId('history-filter-button').click();
    await page.getByTestId('history-filter').waitFor();
    // "Apply" ends the long list of filters, scrolled to as a finger would.
    await check('history_filter', [], ['Apply']);
    // Its shortest chips ("All") are as wide as a finger too.
    expect(await smallTargets(page)).toEqual([]);
    expectNone();
    await page.close();
  });

  describe('with loyalty points', () => {
    beforeAll(async () => {
      await setConfig(LOYALTY_ON);
    });
    afterAll(async () => {
      await setConfig(LOYALTY_OFF);
    });

    it('the points tender', { timeout: 120000 }, async () => {
      const { check, expectNone } = keyboardZoomSurvey(page);
      const member = DEMO_LOYALTY_CUSTOMERS.canRedeem;
      await signInToOrderPage(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      await openNarrowCart(page);
      await cartLine(page, 'Banana Bread').waitFor();
      await openCustomerPicker(page);
      await searchCustomer(page, 'Pri');
      await customerCard(page, `${member.first_name} ${member.last_name}`).click();
      await customerPicker(page).waitFor({ state: 'detached' });
      await openPayment(page);
      const dialog = await openPointsTender(page);
      await dialog.getByText('Available Redemption').waitFor();
      await check('points_tender', ['Redeem Directly', 'Redeem']);
      expectNone();
      await page.close();
    });
  });
});

describe('a tablet turned to a phone mid-screen', () => {
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it.each([
    ['a tablet held flat', TABLET],
    ['a tablet held upright', TABLET_UPRIGHT],
  ])('keeps the payment keypad of %s with the amount typed', { timeout: 120000 }, async (_name, start) => {
    const page = await browser.newPage({ viewport: start, isMobile: true, hasTouch: true });
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await openPayment(page);
    // On the wide layout the keypad stands beside the field; on narrower ones it is "Manual Amount".
    const keypad = await tapAmountKeys(page, ['1', '2', '5']);
    await expect.poll(() => amountField(keypad).inputValue()).toBe('1.25');
    const dialogOpen = (await page.getByRole('dialog', { name: 'Manual Amount' }).count()) > 0;
    await page.setViewportSize(PHONE);
    await page.waitForFunction((width) => window.innerWidth === width, PHONE.width);
    if (dialogOpen) {
      const manual = page.getByRole('dialog', { name: 'Manual Amount' });
      await expect.poll(() => manual.count()).toBe(1);
      expect(await amountField(manual).inputValue()).toBe('1.25');
    } else {
      await expect
        .poll(() => page.getByRole('textbox', { name: 'Amount' }).first().inputValue())
        .toBe('1.25');
    }
    await page.close();
  });

  it('keeps an account charge open with the name typed', { timeout: 120000 }, async () => {
    const page = await browser.newPage({ viewport: TABLET, isMobile: true, hasTouch: true });
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await openPayment(page);
    await page.getByRole('radio', { name: 'ACCOUNT CUSTOMER' }).click();
    await page.getByRole('textbox', { name: 'Search mobile' }).fill('0412345678');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Harbour Builders' }).click();
    const charge = accountCharge(page);
    await charge.waitFor({ timeout: 10000 });
    const contact = charge.getByRole('textbox', { name: 'Name*' });
    await contact.fill('Sam Carter');
    await page.setViewportSize(PHONE);
    await page.waitForFunction((width) => window.innerWidth === width, PHONE.width);
    await expect.poll(() => charge.count()).toBe(1);
    expect(await contact.inputValue()).toBe('Sam Carter');
    await page.close();
  });

  it('keeps the void-items sheet open with the lines chosen', { timeout: 180000 }, async () => {
    const page = await browser.newPage({ viewport: TABLET, isMobile: true, hasTouch: true });
    await signInToOrderPage(page);
    await paidTicketReopened(page);
    const voidItems = await openVoidItems(page);
    const line = voidItems.getByTestId('refund-item').first();
    await line.click();
    const cash = voidItems.getByRole('button', { name: /^cash$/i });
    if ((await cash.count()) > 0) await cash.first().click();
    await voidItems.getByRole('button', { name: 'Void', exact: true }).click();
    const reasons = page.getByRole('dialog').filter({ hasText: 'Void Reason' });
    await reasons.getByRole('textbox', { name: 'Search void reason' }).fill('Wro');
    await page.setViewportSize(PHONE);
    await page.waitForFunction((width) => window.innerWidth === width, PHONE.width);
    await expect.poll(() => reasons.count()).toBe(1);
    expect(await reasons.getByRole('textbox', { name: 'Search void reason' }).inputValue()).toBe('Wro');
    // The sheet under the reason dialog is hidden from the accessibility tree, not from the page.
    const sheet = page.locator('[data-widget="VoidItemSelectionSheet"] [data-testid="refund-item"]');
    expect(await sheet.first().getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });
});
