/**
 * The day's screens for staff who work by keyboard or with the page zoomed, on a tablet and on a
 * phone: each screen's primary actions stand inside the viewport uncovered, Tab from the top reaches
 * each of them and every stop shows where focus is, and at 200 % zoom no text is cut off or drawn
 * over other text and every primary action can still be scrolled to, the open cart's among them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { focusLooks, tabTo } from './pages/accessibility';
import { keyboardZoomSurvey } from './pages/keyboard_zoom_survey';
import { openCashPage, openTillClose } from './pages/cash_page';
import { openFloorPlan, planTable } from './pages/floor_plan_page';
import { historyPage } from './pages/history_page';
import { openSideBar, sideBar } from './pages/side_bar';
import { openCustomerPicker, openNarrowCart } from './pages/customer_page';
import {
  cartLine,
  openCategory,
  openFoodCategory,
  signInToOrderPage,
  tapMenu,
  tile,
} from './pages/order_page';
import { openSplitEqually } from './pages/split_bill';
import { openPayment } from './pages/payment_page';
import { openPrintersScreen } from './pages/printers_page';
import { answerWithOnlineAndTableOrdering, openOnlineOrderSettings } from './pages/settings_page';
import { openSignInPage } from './pages/sign_in_page';
import { SCREEN_SIZES, clearedPageAt } from './pages/screen_sizes';
import { workOpenCartAtZoom } from './pages/zoomed_cart';

// The whole suite runs once for each entry of SCREEN_SIZES. The entry's name fills $name in the
// title, and its viewport and touch flag go to the page set up before each test.
describe.each(SCREEN_SIZES)('the day by keyboard and at 200 % zoom on a $name', ({ viewport, touch }) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser is still undefined if the launch in beforeAll threw. The optional call keeps
    // this hook from adding an error of its own on top of that one.
    await browser?.close();
  });
  beforeEach(async () => {
    // Tests share the browser but not the page: this hook replaces it before each one, and a test
    // closes its page as its last step. A test that fails earlier skips that close, and its page
    // goes when afterAll closes the browser.
    page = await clearedPageAt(browser, { viewport, touch });
  });

  it('sign-in, item screen and order page', { timeout: 120000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await openSignInPage(page);
    // The sign-in screen has to be surveyed before signing in, because the next step leaves it.
    await check('sign_in', ['Select']);
    await signInToOrderPage(page);
    await openCategory(page, 'Coffee');
    await tapMenu(page, 'Flat White');
    await page.getByTestId('MenuDetailsScreen').waitFor();
    await check('item_screen', ['Add to Order']);
    // Adding the item leads from the item screen to the order page, so the item screen's check
    // must come before this click.
    await page.getByTestId('ConfigurationAction').click();
    await page.getByTestId('OrderPage').waitFor();
    await check('order_page', ['Pay']);
    // Stands after the last check of the test; a screen added here needs its check above this
    // line.
    expectNone();
    await page.close();
  });

  it(
    'the open cart at 200 % zoom: its line, a line action, Functions and Pay',
    { timeout: 120000 },
    async () => {
      await signInToOrderPage(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      await workOpenCartAtZoom(page, 'order_cart', 'Banana Bread');
      await page.close();
    },
  );

  it('a table of the floor plan and a menu tile, by keyboard alone', { timeout: 120000 }, async () => {
    await signInToOrderPage(page);
    await openFloorPlan(page, 'Main Floor');
    // The context menu key stands in for the long press: on a free table it starts several at once.
    expect(await tabTo(page.getByRole('button', { name: /^T8, free/ }))).toBe(true);
    // The key goes to whatever holds focus, which is T8 only because tabTo has just stopped there.
    // A step in between that moves focus would send it elsewhere.
    await page.keyboard.press('Shift+F10');
    await expect.poll(() => page.getByTestId('FloorModeBanner').getAttribute('data-mode')).toBe('instant');
    await openFloorPlan(page, 'Main Floor');
    const looksOfTable = await focusLooks(planTable(page, 'T4'));
    // Only a difference between the two looks is asked for, so the test doesn't depend on how the
    // focus mark is drawn.
    expect(looksOfTable.focused).not.toBe(looksOfTable.left);
    // The comparison ends with a look taken after focus has left, so the table is focused again
    // before Enter is pressed.
    await planTable(page, 'T4').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openFoodCategory(page);
    const looksOfTile = await focusLooks(tile(page, 'Banana Bread'));
    expect(looksOfTile.focused).not.toBe(looksOfTile.left);
    await tile(page, 'Banana Bread').focus();
    await page.keyboard.press('Enter');
    await openNarrowCart(page);
    // This wait is the proof that Enter on the tile added the item: without a cart line it times
    // out and fails the test.
    await cartLine(page, 'Banana Bread').waitFor();
    await page.close();
  });

  it('a text field shows where focus is', { timeout: 120000 }, async () => {
    await openSignInPage(page);
    // Measured before the branch below, since signing in leaves the Username field behind.
    const fields = [await focusLooks(page.getByRole('textbox', { name: 'Username' }))];
    // The menu search is a bare field in a frame of its own; a phone keeps it behind a button.
    if (!touch) {
      await signInToOrderPage(page);
      fields.push(await focusLooks(page.locator('[data-widget="SearchBarField"] input')));
    }
    // With touch the list holds one pair of looks, Username alone; without it there are two,
    // Username and the menu search.
    for (const { focused, left } of fields) expect(focused).not.toBe(left);
    await page.close();
  });

  it('payment', { timeout: 120000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await openPayment(page);
    await check('payment', ['Pay']);
    expectNone();
    await page.close();
  });

  it('floor plan and history', { timeout: 120000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await signInToOrderPage(page);
    await openFloorPlan(page);
    await page.getByTestId('plan-table').first().waitFor({ timeout: 20000 });
    // The empty list names no primary action for this screen, yet the screen is still surveyed.
    await check('floor_plan', []);
    await openSideBar(page);
    await sideBar(page).getByText('Order History', { exact: true }).click();
    await historyPage(page).waitFor({ timeout: 20000 });
    await check('history', []);
    expectNone();
    await page.close();
  });

  it('cash page and till close', { timeout: 120000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await signInToOrderPage(page);
    await openCashPage(page);
    await check('cash_page', ['Create']);
    await openTillClose(page);
    await check('till_close', []);
    expectNone();
    await page.close();
  });

  it('printers', { timeout: 120000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    await check('printers', []);
    expectNone();
    await page.close();
  });

  it('settings', { timeout: 120000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    // Set on the browser context before sign-in, so the answers are in place by the time the app
    // starts asking for its settings.
    await answerWithOnlineAndTableOrdering(page.context());
    await signInToOrderPage(page);
    await openOnlineOrderSettings(page);
    await check('settings', []);
    expectNone();
    await page.close();
  });

  it('customer picker and split dialog', { timeout: 120000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await openNarrowCart(page);
    await cartLine(page, 'Banana Bread').waitFor();
    const picker = await openCustomerPicker(page);
    await check('customer_picker', []);
    await page.keyboard.press('Escape');
    // The picker must be gone before the split dialog is opened; otherwise it could still lie over
    // the cart or be surveyed along with the next dialog.
    await picker.waitFor({ state: 'detached' });
    await openSplitEqually(page);
    await check('split_equally', []);
    expectNone();
    await page.close();
  });
});
