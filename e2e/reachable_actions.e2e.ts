/**
 * Everything staff must tap is where a finger reaches it, on a tablet and on a phone: the order
 * page's send button, the item screens' action button, every action of a tapped cart line (inside
 * the viewport and not clipped by the cart); the phone's bottom tabs are named in words; and
 * sign-out asks before it drops the session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  configurationAction,
  leaveItemScreen,
  lineActionButtons,
  openFoodCategory,
  selectLine,
  sendButton,
  signInToOrderPage,
  tapMenu,
  unnamedButtons,
  unreachable,
} from './pages/order_page';
import { askToSignOut, bottomTabNames, openSideBar, sideBar } from './pages/side_bar';
import { control, setConfig } from './pages/stand_in';

/**
 * Both entries have touch, but only the phone sets `isMobile`. The order matters: the sign-out
 * test takes the tablet as `SCREENS[0]` and the bottom-tab test takes the phone as `SCREENS[1]`,
 * while `it.each` puts `screen` into the test titles.
 */
const SCREENS: readonly { readonly screen: string; readonly options: BrowserContextOptions }[] = [
  { screen: 'tablet 1280x800', options: { viewport: { width: 1280, height: 800 }, hasTouch: true } },
  {
    screen: 'phone 412x915',
    options: { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true },
  },
];

/** Opens a menu's item screen and returns what of its action button a finger cannot reach. */
async function itemScreenAction(page: Page, menu: string, screen: string): Promise<string[]> {
  // `screen` is the test id of the screen or dialog the tap should open. Both it and its action
  // button are awaited before measuring, and the screen is left open, so the caller must add the
  // item, leave or close it before going on.
  await tapMenu(page, menu);
  await page.getByTestId(screen).waitFor();
  await configurationAction(page).waitFor();
  return unreachable(configurationAction(page));
}

describe('every action within reach', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The hook also runs when the launch failed, and `browser` is then still undefined.
    await browser?.close();
  });
  beforeEach(async () => {
    // Checking the status stops a test here when the tickets could not be cleared, instead of
    // letting it run on with those of an earlier test.
    expect((await control('tickets', { method: 'DELETE' })).status).toBe(200);
  });

  it.each(SCREENS)(
    "on a $screen: send, the item screens' action and every cart-line action",
    async ({ options }) => {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before sign-in, so errors thrown while the app loads are collected too; the list
      // is checked once at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      expect(await unreachable(sendButton(page))).toEqual([]);

      // A menu with choice groups: its defaults let it be added at once.
      expect(await itemScreenAction(page, 'Flat White', 'MenuDetailsScreen')).toEqual([]);
      expect(await unnamedButtons(page)).toEqual([]);
      expect(await configurationAction(page).textContent()).toBe('Add to Order');
      // This click puts Flat White in the cart, and the line selected further down depends on it.
      // Lunch Set is only looked at and left without being added.
      await configurationAction(page).click();
      await page.getByTestId('OrderPage').waitFor();

      await openFoodCategory(page);
      expect(await itemScreenAction(page, 'Lunch Set', 'MenuPackageDetailsScreen')).toEqual([]);
      expect(await unnamedButtons(page)).toEqual([]);
      expect(await configurationAction(page).textContent()).toBe('Add to Order');
      await leaveItemScreen(page);

      const line = await selectLine(page, 'Flat White');
      const actions = lineActionButtons(line);
      // The text is used only when `aria-label` is absent: a button without one that reads " Edit
      // " gives "Edit", while an empty `aria-label` stays "" and would match no expected name.
      const names = await actions.evaluateAll((els) =>
        els.map((el) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim()),
      );
      // These four must be present in any order, and further actions are allowed; the reach check
      // below covers them as well.
      expect(names).toEqual(expect.arrayContaining(['Edit', 'Note', 'Discount', 'More']));
      expect(await unreachable(actions)).toEqual([]);
      expect(await unnamedButtons(page)).toEqual([]);
      // The row's item menu opens where it can be read.
      await line.getByRole('button', { name: 'More' }).click();
      const menuItems = page.getByRole('menuitem');
      // `first()` is needed because waiting on a locator that matches several elements throws in
      // Playwright.
      await menuItems.first().waitFor();
      expect(await unreachable(menuItems)).toEqual([]);
      await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(SCREENS)("on a $screen: the step-by-step dialogs' action", async ({ options }) => {
    const setMode = (mode: string) => setConfig({ MENU_DETAILS_MODE: mode });
    // Set before the page exists, so the app starts and signs in with this mode already in force.
    await setMode('FLOW');
    const context = await browser.newContext(options);
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      expect(await itemScreenAction(page, 'Flat White', 'MenuDetailsFlow')).toEqual([]);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the category behind it is tapped.
      await page.getByTestId('MenuDetailsFlow').waitFor({ state: 'detached' });
      await openFoodCategory(page);
      expect(await itemScreenAction(page, 'Lunch Set', 'MenuPackageDetailsFlow')).toEqual([]);
    } finally {
      await context.close();
      await setMode('DEFAULT');
    }
  });

  it("names the phone's bottom tabs in words, never by their routes", async () => {
    const context = await browser.newContext(SCREENS[1]!.options);
    const page = await context.newPage();
    await signInToOrderPage(page);
    // `toEqual` fixes the number and order of the tabs as well as their words.
    expect(await bottomTabNames(page)).toEqual(['User', 'Printer', 'Open', 'Menu']);
    for (const name of ['Printer', 'Open', 'Menu'])
      expect(await page.getByRole('tab', { name, exact: true }).isVisible()).toBe(true);
    await context.close();
  });

  it('asks before signing out: "Cancel" keeps the session, "Ok" leads to sign-in', async () => {
    const context = await browser.newContext(SCREENS[0]!.options);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openSideBar(page);
    expect(await unnamedButtons(page)).toEqual([]);
    let question = await askToSignOut(page);
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Waiting for the question to go keeps the second `askToSignOut` from meeting the cancelled
    // one.
    await question.waitFor({ state: 'detached' });
    // The side bar is still open after "Cancel", which is why the second question is asked without
    // opening it again.
    expect(await sideBar(page).isVisible()).toBe(true);
    expect(page.url()).toMatch(/\/order/);

    question = await askToSignOut(page);
    await question.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByTestId('LoginScreen').waitFor({ timeout: 20000 });
    await context.close();
  });
});
