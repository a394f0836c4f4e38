/**
 * The item configuration screens in Chromium through the order page: a menu with two choice groups
 * added and edited, a set menu completed group by group, and a weighed item typed in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { smallTargets } from './pages/accessibility';
import {
  cartLines,
  cartLine,
  signInToOrderPage,
  openCategory,
  selectedCategoryName,
  tapMenu,
} from './pages/order_page';
import { control, setConfig } from './pages/stand_in';
import { nextFrameDrawn } from './pages/next_frame';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
/** Below desktop width the item screen shows its quantity control. */
const TABLET = { width: 900, height: 800 };
const PHONE = { width: 412, height: 915 };

/**
 * Without `exact`, Playwright matches part of a name, so a tile whose name merely contains this
 * one could match too.
 */
const choiceTile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A locator is looked up again at each use, so polling it follows the selection from one tab to
 * the next.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

describe('the item configuration screens in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('adds a menu with two choice groups at quantity 2, then edits a choice and the total follows', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);

    await tapMenu(page, 'Flat White');
    await page.getByTestId('MenuDetailsScreen').waitFor();
    await page.getByRole('tab', { name: /Milk/ }).click();
    await choiceTile(page, 'Oat').click();
    // Milk allows one choice: at its maximum the screen moves on to Size.
    await expect.poll(() => selectedTab(page).textContent()).toContain('Size');
    await choiceTile(page, 'Large').click();
    // The choices made so far have to survive the resize, since the total below counts both Oat
    // and Large.
    await page.setViewportSize(TABLET);
    await page.locator('[data-key="increment"]').click();
    // 2 × (4.50 + 0.70 + 0.80)
    await expect.poll(() => page.getByTestId('ConfigurationTotal').textContent()).toBe('$12.00');
    // `viewport` is optional in the options type; the assertion holds because DESKTOP sets it.
    await page.setViewportSize(DESKTOP.viewport!);
    await page.getByTestId('ConfigurationAction').click();

    await page.getByTestId('OrderPage').waitFor();
    const added = cartLine(page, 'Flat White');
    await added.waitFor();
    expect(await added.getAttribute('data-qty')).toBe('2');
    expect(await added.getByTestId('cart-line-total').textContent()).toBe('$12.00');
    expect(await added.getByTestId('cart-line-choices').textContent()).toBe('Oat ($0.70), Large ($0.80)');
    expect(await page.getByTestId('cart-total').textContent()).toBe('$12.00');

    await added.click();
    // Edit is looked up inside the line, so the line is clicked first.
    await added.getByRole('button', { name: 'Edit' }).click();
    await page.getByTestId('MenuDetailsScreen').waitFor();
    expect(await page.getByTestId('ConfigurationAction').textContent()).toBe('Update');
    await page.getByRole('tab', { name: /Size/ }).click();
    // Small costs nothing and takes the place of Large at 0.80, so two cups drop by 1.60, from
    // 12.00 to 10.40.
    await choiceTile(page, 'Small').click();
    // 2 × (4.50 + 0.70)
    await expect.poll(() => page.getByTestId('ConfigurationTotal').textContent()).toBe('$10.40');
    await page.getByTestId('ConfigurationAction').click();

    await page.getByTestId('OrderPage').waitFor();
    // The line existed before the edit and may still read $12.00 for a moment; once the new total
    // shows, the remaining values are read once.
    await expect
      .poll(() => cartLine(page, 'Flat White').getByTestId('cart-line-total').textContent())
      .toBe('$10.40');
    // The edit has to change the line in place; one added beside the old line would make two.
    expect(await cartLines(page).count()).toBe(1);
    // The text is compared whole, so order counts: after the edit the size comes first, while the
    // line as first added began with the milk.
    expect(await cartLine(page, 'Flat White').getByTestId('cart-line-choices').textContent()).toBe(
      'Small ($0.00), Oat ($0.70)',
    );
    expect(await page.getByTestId('cart-total').textContent()).toBe('$10.40');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens on the first choice group in the menu's order when every group starts complete", async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    // The two menus begin with different groups, so a screen that always opened on the same group
    // would fail for one of them.
    for (const [menu, first] of [
      ['Latte', 'Size'],
      ['Flat White', 'Milk'],
    ] as const) {
      await tapMenu(page, menu);
      await page.getByTestId('MenuDetailsScreen').waitFor();
      await expect.poll(() => selectedTab(page).textContent()).toContain(first);
      // Leaves without adding anything; the wait makes sure the menu grid is back before the next
      // menu is tapped.
      await page.goBack();
      await page.getByTestId('OrderPage').waitFor();
    }
    await context.close();
  });

  it('gives every control of the item screen a finger-sized target on a phone and a tablet', async () => {
    for (const viewport of [PHONE, TABLET]) {
      // Touch and mobile mode are fixed when a context is created, so each size gets its own. The
      // comparison is by object identity: PHONE runs as a mobile device, TABLET with touch only.
      const context = await browser.newContext({ viewport, isMobile: viewport === PHONE, hasTouch: true });
      const page = await context.newPage();
      await signInToOrderPage(page);
      await tapMenu(page, 'Flat White');
      await page.getByTestId('MenuDetailsScreen').waitFor();
      expect(await smallTargets(page)).toEqual([]);
      await context.close();
    }
  });

  it('completes a set menu group by group and adds it when the last group is filled', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Lunch Set');
    await page.getByTestId('MenuPackageDetailsScreen').waitFor();
    expect(await selectedTab(page).textContent()).toContain('Main');
    expect(await page.getByTestId('PackageCaption').textContent()).toBe('Select at least 1 item');
    await choiceTile(page, 'Banana Bread').click();
    // The first pick of a group moves on to the next group.
    await expect.poll(() => selectedTab(page).textContent()).toContain('Drink');
    // Drink is the last group, so this pick adds the set by itself; no action button is pressed
    // before the order page returns.
    await choiceTile(page, 'Sparkling Water').click();

    await page.getByTestId('OrderPage').waitFor();
    const set = cartLine(page, 'Lunch Set');
    await set.waitFor();
    expect(await set.getByTestId('cart-line-total').textContent()).toBe('$15.00');
    const components = (await set.getByTestId('cart-line-components').textContent()) ?? '';
    // Needed for the order check below: a missing Banana Bread would give -1, and any position of
    // Sparkling Water would pass as later.
    expect(components.indexOf('Banana Bread')).toBeGreaterThanOrEqual(0);
    expect(components.indexOf('Sparkling Water')).toBeGreaterThan(components.indexOf('Banana Bread'));
    // Back on the order page the grid still shows the category the menu was chosen from.
    expect(await selectedCategoryName(page)).toBe('Food & Sides');
    await context.close();
  });

  it('adds one set when a set menu whose groups all have defaults is tapped once (effects run twice in development)', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Breakfast Set');
    const set = cartLine(page, 'Breakfast Set');
    await set.waitFor();
    // Only the set's screen hands a line over, at once: once it has gone and the cart is drawn, a
    // second line would show.
    await page.getByTestId('MenuPackageDetailsScreen').waitFor({ state: 'detached' });
    await nextFrameDrawn(page);
    expect(await cartLines(page).count()).toBe(1);
    // Checked as well as the line count, because a second add merged into the same line would show
    // only as quantity 2.
    expect(await set.getAttribute('data-qty')).toBe('1');
    await context.close();
  });

  it('edits a set menu from the cart: another drink and a second set, and the line and total follow', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Lunch Set');
    await page.getByTestId('MenuPackageDetailsScreen').waitFor();
    await choiceTile(page, 'Banana Bread').click();
    // The second pick waits until Drink is selected, so that it is made in the group it belongs
    // to.
    await expect.poll(() => selectedTab(page).textContent()).toContain('Drink');
    await choiceTile(page, 'Sparkling Water').click();
    await page.getByTestId('OrderPage').waitFor();
    const set = cartLine(page, 'Lunch Set');
    await set.waitFor();

    await set.click();
    await set.getByRole('button', { name: 'Edit' }).click();
    await page.getByTestId('MenuPackageDetailsScreen').waitFor();
    expect(await page.getByTestId('ConfigurationAction').textContent()).toBe('Update');
    await page.getByRole('tab', { name: /Drink/ }).click();
    // Another option of a group replaces its pick; an edited line never adds itself.
    await choiceTile(page, 'Latte').click();
    expect(await page.getByTestId('MenuPackageDetailsScreen').count()).toBe(1);
    await page.setViewportSize(TABLET);
    await page.locator('[data-key="increment"]').click();
    // Two sets at 15.00 each; changing the drink to Latte leaves the price of one set as it was.
    await expect.poll(() => page.getByTestId('ConfigurationTotal').textContent()).toBe('$30.00');
    await page.getByTestId('ConfigurationAction').click();

    await page.getByTestId('OrderPage').waitFor();
    await page.setViewportSize(DESKTOP.viewport!);
    const edited = cartLine(page, 'Lunch Set');
    await expect.poll(() => edited.getByTestId('cart-line-total').textContent()).toBe('$30.00');
    expect(await cartLines(page).count()).toBe(1);
    expect(await edited.getAttribute('data-qty')).toBe('2');
    const components = (await edited.getByTestId('cart-line-components').textContent()) ?? '';
    expect(components).toContain('Latte');
    // Latte being present is not enough: the earlier drink must be gone, or the group would hold
    // two picks.
    expect(components).not.toContain('Sparkling Water');
    expect(await page.getByTestId('cart-total').textContent()).toBe('$30.00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in the step-by-step mode edits a set menu from the cart in its dialog', async () => {
    const setMode = (mode: string) => setConfig({ MENU_DETAILS_MODE: mode });
    // Set before the page is opened, so the app starts with this mode in place.
    await setMode('FLOW');
    const context = await browser.newContext(DESKTOP);
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, 'Lunch Set');
      const dialog = page.getByTestId('MenuPackageDetailsFlow');
      await dialog.waitFor();
      await choiceTile(page, 'Lemon Tart').click();
      // The way back appears once the first pick has moved the dialog on, which shows that the
      // drinks can now be chosen.
      await expect.poll(() => dialog.getByTestId('PreviousGroup').count()).toBe(1);
      await choiceTile(page, 'Sparkling Water').click();
      // Filling the last group closes the dialog and adds the set without a further button.
      await dialog.waitFor({ state: 'detached' });
      const set = cartLine(page, 'Lunch Set');
      await set.waitFor();

      await set.click();
      await set.getByRole('button', { name: 'Edit' }).click();
      await dialog.waitFor();
      expect(await dialog.getByTestId('ConfigurationAction').textContent()).toBe('Update');
      // Passes the first group without picking, so the Lemon Tart chosen earlier has to be kept;
      // the component checks below rely on it.
      await dialog.getByTestId('NextGroup').click();
      await choiceTile(page, 'Latte').click();
      await dialog.getByTestId('ConfigurationAction').click();
      await dialog.waitFor({ state: 'detached' });
      // Waits for the new drink, as the line from before the edit is still in the cart; the other
      // components are read after that.
      await expect
        .poll(() => cartLine(page, 'Lunch Set').getByTestId('cart-line-components').textContent())
        .toContain('Latte');
      const components =
        (await cartLine(page, 'Lunch Set').getByTestId('cart-line-components').textContent()) ?? '';
      expect(components).toContain('Lemon Tart');
      expect(components).not.toContain('Sparkling Water');
      expect(await cartLines(page).count()).toBe(1);
    } finally {
      await context.close();
      await setMode('DEFAULT');
    }
  });

  it('prices a weighed item typed as 0.75 kg at 10.00 per 0.5 kg as 15.00', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Shaved Ham');
    const dialog = page.getByTestId('MenuWeightContent');
    await dialog.waitFor();
    await dialog.locator('[data-key="7"]').click();
    // No zero or decimal point is pressed: the keys 7 and 5 alone have to read as 0.75kg.
    await dialog.locator('[data-key="5"]').click();
    expect(await page.getByTestId('MenuWeightInputField').textContent()).toBe('0.75kg');
    // 0.75 kg is 1.5 times the 0.5 kg the price is quoted for, and 1.5 × 10.00 is 15.00.
    expect(await page.getByTestId('MenuWeightTotal').textContent()).toBe('$15.00');
    await dialog.getByRole('button', { name: 'Add to Order' }).click();
    await dialog.waitFor({ state: 'detached' });
    const ham = cartLine(page, 'Shaved Ham');
    await ham.waitFor();
    // The cart has to carry the same amount the dialog showed, not the 10.00 of a single price
    // unit.
    expect(await ham.getByTestId('cart-line-total').textContent()).toBe('$15.00');
    await context.close();
  });
});
