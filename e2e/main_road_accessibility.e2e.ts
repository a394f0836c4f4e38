/**
 * The main road as staff meet it, on a tablet and on a phone: each screen passes axe-core's WCAG 2.2
 * AA checks and has no control under 48 px, and its screenshot is kept in e2e/screenshots/screens/.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings } from './pages/accessibility';
import { chooseAllServices, openDashboardTab, waitForServiceChoice } from './pages/dashboard_page';
import { openFloorPlan } from './pages/floor_plan_page';
import {
  cartLine,
  configurationAction,
  openCategory,
  openFoodCategory,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { cartTotal, leavePaymentDecliningReceipt, openPayment, pay } from './pages/payment_page';
import { OWNER, openSignInPage, submitSignIn } from './pages/sign_in_page';
import { SCREEN_SIZES, clearedPageAt } from './pages/screen_sizes';
import { sideCutsAtDoubleZoom } from './pages/side_cuts';

// Both tests run once per screen size. `touch` also picks the steps that only a phone needs, such
// as opening the cart.
describe.each(SCREEN_SIZES)('the main road on a $name', ({ viewport, touch }) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
    // second error to the first.
    await browser?.close();
  });
  beforeEach(async () => {
    // Each test gets its own page and closes it as its last step. A test that fails earlier leaves
    // its page open until the browser closes.
    page = await clearedPageAt(browser, { viewport, touch });
  });

  /** Runs the check on each screen as the road reaches it; every screen is named in the result, with no finding. */
  const survey = () => {
    // Made anew by each `survey()` call, so the two tests don't mix their screens.
    const found: Record<string, string[]> = {};
    return {
      check: async (screen: string) => {
        // The screen name is the key of the result, so it must be unique within a test: a second
        // check under the same name would replace the first one's findings.
        found[screen] = await accessibilityFindings(page, screen);
        console.log(
          [
            `${screen} ${viewport.width}x${viewport.height}: ${found[screen].length} findings`,
            ...found[screen],
          ].join('\n  '),
        );
      },
      // Nothing is asserted until the end, so a finding on an early screen doesn't hide those on
      // later ones. With `sign_in: []` and `order_page: ['x']` found, the expected object is
      // `sign_in: []` and `order_page: []`, and the difference names the order page.
      expectNone: () =>
        expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []]))),
    };
  };

  it('sign-in, order page, cart line, item screens, dashboard, floor plan and payment', async () => {
    const { check, expectNone } = survey();
    await openSignInPage(page);
    await check('sign_in');
    await signInToOrderPage(page);
    await check('order_page');
    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    await waitForServiceChoice(page);
    await check('dashboard');
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor();
    await openFoodCategory(page);
    // Banana Bread is tapped without an item screen to confirm, whereas Lunch Set opens a screen
    // of its own, which is the one checked next.
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lunch Set');
    await page.getByTestId('MenuPackageDetailsScreen').waitFor();
    await check('set_menu_screen');
    // Unlike the survey's checks this one is asserted on the spot, so a cut side ends the test
    // here.
    expect(await sideCutsAtDoubleZoom(page.getByTestId('MenuPackageDetailsScreen'))).toEqual([]);
    // Goes back without pressing the set menu's action; only the Flat White below is confirmed
    // from its item screen.
    await page.goBack();
    await openCategory(page, 'Coffee');
    await tapMenu(page, 'Flat White');
    await page.getByTestId('MenuDetailsScreen').waitFor();
    await check('item_screen');
    await configurationAction(page).click();
    await page.getByTestId('OrderPage').waitFor();
    // On a phone the closed cart shows only its total and actions; its lines open over the catalogue.
    if (touch) await page.getByRole('button', { name: 'Open cart' }).click();
    // A configured item's line, once tapped, shows its quantity field and "Edit".
    await cartLine(page, 'Flat White').click();
    await cartLine(page, 'Flat White').getByRole('button', { name: 'Edit' }).waitFor();
    await check('cart_line_tapped');
    // Undoes the opening above, so that the phone goes on to the total and the payment with its
    // cart closed again.
    if (touch) await page.getByRole('button', { name: 'Close cart' }).click();
    // Read before the payment page opens, because `pay` needs the amount. Paying the full total in
    // cash is what gives the dashboard the "Paid" card waited for below.
    const total = await cartTotal(page);
    await openPayment(page);
    await check('payment');
    await pay(page, 'CASH', total);
    await leavePaymentDecliningReceipt(page);
    await openDashboardTab(page);
    // The paid ticket's card is looked for among all services, so it doesn't matter which one the
    // dashboard had selected.
    await chooseAllServices(page);
    await page.getByTestId('ticket-card-payment').filter({ hasText: 'Paid' }).first().waitFor();
    await check('dashboard_paid_ticket');
    await openFloorPlan(page);
    await page.getByTestId('plan-table').first().waitFor({ timeout: 20000 });
    await check('floor_plan');
    expectNone();
    await page.close();
  });

  // Signs in step by step to stop at the two screens which the other test passes without checking.
  it('branch choice and PIN entry', async () => {
    const { check, expectNone } = survey();
    await openSignInPage(page);
    await submitSignIn(page, OWNER);
    await page.waitForURL(/\/set-branch$/, { timeout: 15000 });
    // The address can change before the branches are drawn, so the check waits for a branch name
    // as well; the PIN screen below is awaited in the same two steps.
    await page.getByText('Harbour Bean Kiosk').waitFor();
    await check('branch_choice');
    await page.getByText('Harbour Bean Kiosk').click();
    // Tapping the branch only selects it; this button confirms the choice and leads to the PIN
    // screen.
    await page.getByTestId('select-branch-button').click();
    await page.waitForURL(/\/pin-entry$/, { timeout: 30000 });
    await page.getByText('Enter PIN').waitFor();
    await check('pin_entry');
    expectNone();
    await page.close();
  });
});
