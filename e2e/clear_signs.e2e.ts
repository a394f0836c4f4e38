/**
 * The signs the screens give, in Chromium against the stand-ins, at the tablet and phone sizes: an
 * empty day that says so; a back office that does not answer told apart from a device without a
 * network; the cart's marks of lines not sent yet and of the promotion a line takes part in, the
 * offline mode button showing the mode it is in, and a sent line's void offered as a button; a cash
 * movement that names who declared it and keeps its note as typed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { setBackofficeReachable } from './pages/connection';
import { chooseAllServices, openDashboardTab } from './pages/dashboard_page';
import {
  cartLine,
  chooseDineIn,
  configurationAction,
  openCategory,
  openFunctions,
  openTicketFromDashboard,
  selectLine,
  sendButton,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { signInDemo } from './pages/sign_in_page';
import { movementCards, openCashPage, recordMovement } from './pages/cash_page';
import { control } from './pages/stand_in';
import { sideCutsAtDoubleZoom } from './pages/side_cuts';
import {
  connectionBanner,
  dashboardEmpty,
  linePromotion,
  offlineModeButton,
  unsentCardMark,
  unsentMark,
} from './pages/clear_signs_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The cash movement recorded here stays off the next file's till.
  await control('cash', { method: 'DELETE' });
  await browser?.close();
});

beforeEach(async () => {
  await control('tickets', { method: 'DELETE' });
});

/**
 * A Monday morning in Sydney: the croissant is on the menu, and the café's coffee-and-muffin
 * promotion is open on that one morning only.
 */
const MONDAY_MORNING = new Date('2026-12-27T22:00:00Z');

interface StoredTicket {
  readonly id: number;
  readonly fk_service: number | string;
}

async function storedTickets(): Promise<StoredTicket[]> {
  return ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
}

async function pageOf(
  viewport: { width: number; height: number },
  time?: Date,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const phone = viewport.width < 600;
  const context = await browser.newContext({ viewport, isMobile: phone, hasTouch: phone });
  const page = await context.newPage();
  if (time !== undefined) await page.clock.install({ time });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/** On a phone the cart lies closed under the catalogue; opens it where it is closed. */
async function openCart(page: Page): Promise<void> {
  const open = page.getByRole('button', { name: 'Open cart' });
  if (await open.isVisible()) await open.click();
}

/** A menu name of 60 characters, as long as the back office takes. */
const LONG_NAME = 'Lemon Tart with Thick Vanilla Custard and Seasonal Berries x';

/** A custom item of the given name at no price, from the cart's Functions, back on the cart's lines. */
async function addCustomItem(page: Page, name: string): Promise<void> {
  await openFunctions(page);
  await page.getByText('Custom Item', { exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  await page.getByRole('button', { name: 'Add to Order' }).click();
  await page.locator('[data-widget="CustomMenuDialog"]').waitFor({ state: 'detached' });
  await openFunctions(page);
}

async function closeCart(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close cart' });
  if (await close.isVisible()) await close.click();
}

describe.each([
  ['tablet', TABLET],
  ['phone', PHONE],
] as const)('clear signs at the %s size', (size, viewport) => {
  it('an empty day says so; a silent back office is told apart from a device without a network', async () => {
    const { context, page, errors } = await pageOf(viewport);
    await signInDemo(page);
    await page.waitForURL(/\/order/, { timeout: 30000 });
    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    await expect
      .poll(() => dashboardEmpty(page).textContent(), { timeout: 20000 })
      .toBe('No Tickets YetThere are no tickets yet today.');
    expect(await accessibilityFindings(page, `signs_empty_day_${size}`)).toEqual([]);

    await setBackofficeReachable(page, false);
    await connectionBanner(page, 'The back office cannot be reached').waitFor({ timeout: 20000 });
    await connectionBanner(page, 'The back office cannot be reached. You are working offline.').waitFor();
    expect(await page.getByText('No Internet Connection', { exact: true }).count()).toBe(0);
    expect(await accessibilityFindings(page, `signs_back_office_down_${size}`)).toEqual([]);

    // A ticket sent meanwhile is kept on the device, and its card says so.
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await sendButton(page).click();
    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    await chooseAllServices(page);
    const card = page.getByTestId('ticket-card').first();
    await expect
      .poll(() => unsentCardMark(card).textContent(), { timeout: 20000 })
      .toBe('Not sent yet: saved on this device only.');
    expect(await accessibilityFindings(page, `signs_card_not_sent_${size}`)).toEqual([]);

    // Without a network at all, it is the internet that is missing.
    await context.setOffline(true);
    await connectionBanner(page, 'No Internet Connection').waitFor({ timeout: 20000 });
    expect(await page.getByText('The back office cannot be reached', { exact: true }).count()).toBe(0);

    await context.setOffline(false);
    await setBackofficeReachable(page, true);
    await connectionBanner(page, 'No Internet Connection').waitFor({ state: 'hidden', timeout: 20000 });
    await connectionBanner(page, 'The back office cannot be reached').waitFor({
      state: 'hidden',
      timeout: 20000,
    });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('the cart marks lines not sent and the promotion of each line; a sent line offers its void', async () => {
    const { context, page, errors } = await pageOf(viewport, MONDAY_MORNING);
    await signInToOrderPage(page);
    // Working online, the offline mode button shows the mode it is in, not a crossed-out network.
    await expect.poll(() => offlineModeButton(page).getAttribute('aria-label')).toBe('Offline mode: OFF');

    await openCategory(page, 'Coffee');
    await tapMenu(page, 'Latte');
    await configurationAction(page).click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Croissant');
    await expect.poll(() => page.getByTestId('cart-total').textContent(), { timeout: 10000 }).toBe('$8.50');

    await openCart(page);
    for (const name of ['Latte', 'Croissant']) {
      const line = cartLine(page, name).first();
      await expect.poll(() => linePromotion(line).textContent()).toBe('Coffee & Muffin');
      expect(await unsentMark(line).textContent()).toBe('NOT SENT');
    }
    expect(await accessibilityFindings(page, `signs_cart_unsent_${size}`)).toEqual([]);
    await closeCart(page);

    await sendButton(page).click();
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    const [stored] = await storedTickets();
    await openTicketFromDashboard(page, Number(stored!.fk_service), stored!.id);
    const sent = await selectLine(page, 'Croissant');
    expect(await unsentMark(sent).count()).toBe(0);
    // Read back from the back office, the line still names its promotion.
    expect(await linePromotion(sent).textContent()).toBe('Coffee & Muffin');
    const voidButton = sent.getByRole('button', { name: 'Void', exact: true });
    await voidButton.waitFor();
    expect(await accessibilityFindings(page, `signs_cart_sent_line_${size}`)).toEqual([]);
    await voidButton.click();
    await page.getByLabel('Search void reason').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("a long menu name keeps two lines in the cart; a phone's closed cart names the ticket's table", async () => {
    const { context, page, errors } = await pageOf(viewport);
    await signInToOrderPage(page);
    await chooseDineIn(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await openCart(page);
    await page.getByRole('button', { name: 'Table', exact: true }).click();
    const tables = page.getByRole('dialog').filter({ hasText: 'Select Table' });
    await tables.getByRole('button', { name: 'T2', exact: true }).click();
    await tables.waitFor({ state: 'detached' });
    await addCustomItem(page, LONG_NAME);
    const name = cartLine(page, 'Lemon Tart with').getByTestId('cart-line-name');
    await name.waitFor();
    // Two lines before the ellipsis: the words that tell two tarts apart are in sight.
    const { lines, title } = await name.evaluate((el) => ({
      // A line as tall as its line height, or its font's usual 1.2 where the line height is "normal".
      lines: Math.round(
        el.getBoundingClientRect().height /
          (parseFloat(getComputedStyle(el).lineHeight) || 1.2 * parseFloat(getComputedStyle(el).fontSize)),
      ),
      title: el.getAttribute('title'),
    }));
    expect({ lines, title }).toEqual({ lines: 2, title: LONG_NAME });
    expect(await accessibilityFindings(page, `signs_long_line_name_${size}`)).toEqual([]);
    await closeCart(page);
    if (size === 'phone') {
      await expect.poll(() => page.getByTestId('cart-table').textContent()).toBe('(1 Pax - T2)');
      expect(await accessibilityFindings(page, 'signs_closed_cart_table_phone')).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a cash movement names the signed-in user who declared it and keeps its note as typed', async () => {
    const { context, page, errors } = await pageOf(viewport);
    await signInDemo(page);
    await page.waitForURL(/\/order/, { timeout: 30000 });
    await openCashPage(page);
    const note = `float for DJ set (${size})`;
    await recordMovement(page, 'Cash In', '5.00', note);
    const card = movementCards(page).filter({ hasText: note }).first();
    await card.waitFor({ timeout: 20000 });
    const text = (await card.textContent()) ?? '';
    expect(text).toContain('Declared By: Alex Barista');
    expect(text).toContain(note);
    expect(await accessibilityFindings(page, `signs_cash_movement_${size}`)).toEqual([]);
    expect(await sideCutsAtDoubleZoom(page.getByTestId('CashPage'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
