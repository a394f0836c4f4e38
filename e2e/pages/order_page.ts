/** The order page as the browser tests drive it: its catalogue, its cart and its buttons. */
import { expect } from 'vitest';
import { inject } from '../run/worker_context';
import type { Locator, Page } from 'playwright-core';
import { signInDemo } from './sign_in_page';
import { settle } from './accessibility';
import { chooseDashboardService, openDashboardTab } from './dashboard_page';

/** The catalogue's tile of a menu. */
export const tile = (page: Page, name: string): Locator =>
  page.getByTestId('menu-tile').filter({ hasText: name });

/**
 * Waits until the order page shows its catalogue. The scanner's field comes with it and takes the
 * keyboard focus, so a check of the screen by Tab waits for it rather than meeting it halfway.
 */
export async function catalogueShown(page: Page): Promise<void> {
  await page.getByTestId('menu-tile').first().waitFor({ timeout: 20000 });
}

/** The names the grid's tiles show, in the grid's order. */
export const tileNames = (page: Page): Promise<(string | null)[]> =>
  page
    .getByTestId('menu-tile')
    .evaluateAll((tiles) =>
      tiles.map((t) => t.querySelector('[data-widget="MenuTileName"]')?.textContent ?? null),
    );

/** The cart's lines, or those of one menu. */
export const cartLines = (page: Page): Locator => page.getByTestId('cart-line');
export const cartLine = (page: Page, name: string): Locator => cartLines(page).filter({ hasText: name });
/** A service button ("DINE IN", "TAKE AWAY"). */
export const serviceButton = (page: Page, name: string): Locator =>
  page.getByTestId('service-button').filter({ hasText: name });

/** Waits for the order page. */
export async function orderPageShown(page: Page): Promise<void> {
  await page.waitForURL(/\/order/, { timeout: 30000 });
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}

/** Shows the dine-in service; the landing ticket is empty, so the service changes at once. */
export async function chooseDineIn(page: Page): Promise<void> {
  const dineIn = serviceButton(page, 'DINE IN');
  await dineIn.waitFor({ timeout: 20000 });
  if ((await dineIn.getAttribute('aria-pressed')) !== 'true') {
    await dineIn.click();
    await expect.poll(() => dineIn.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
  }
}

/**
 * Signs in and waits for the order page the demo user lands on, showing the dine-in service: the
 * device remembers the last service a test chose, and each test starts from the same one.
 */
export async function signInToOrderPage(page: Page, appUrl: string = inject('appUrl')): Promise<void> {
  await signInDemo(page, appUrl);
  await orderPageShown(page);
  await chooseDineIn(page);
}

/** Taps a category of the catalogue's category strip. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator('[data-widget="CategoryList"]').getByRole('tab', { name }).click();
}

/** The name of the category the strip shows as selected. */
export async function selectedCategoryName(page: Page): Promise<string | null> {
  return page.locator('[data-widget="CategoryList"]').getByRole('tab', { selected: true }).textContent();
}

/** Shows the "Food & Sides" category, where the tests' menus are. */
export async function openFoodCategory(page: Page): Promise<void> {
  await openCategory(page, 'Food & Sides');
  await tile(page, 'Banana Bread').waitFor();
}

/** Taps a menu's tile. */
export async function tapMenu(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
}

/** Taps Send. */
export async function send(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Opens the Functions menu of the cart. */
export async function openFunctions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Functions', exact: true }).click();
}

/** Writes the ticket's note through "Functions" and "Edit Note", and saves it. */
export async function editTicketNote(page: Page, note: string): Promise<void> {
  await openFunctions(page);
  await page.getByTestId('functions-entry').filter({ hasText: 'Edit Note' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Note' });
  await dialog.getByPlaceholder('Type here').fill(note);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
  await openFunctions(page);
}

/** Taps the cash-drawer button of the cart's functions row. */
export async function openCashDrawer(page: Page): Promise<void> {
  await page.locator('[data-widget="OrderFunctions"]').getByRole('button', { name: 'Cash drawer' }).click();
}

/** Taps "Held" in the cart's action row and proceeds on "Switch to Held?". */
export async function switchToHeld(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Held', exact: true }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Switch to Held?' });
  await question.getByRole('button', { name: 'Proceed', exact: true }).click();
  await question.waitFor({ state: 'detached' });
}

/** The table list ("Select Table") of a service without the floor plan. */
export const tableList = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: 'Select Table' });

/** From the dashboard tab, opens an open ticket by its card in its service and waits for the order page. */
export async function openTicketFromDashboard(
  page: Page,
  serviceId: number,
  ticketId: number,
): Promise<void> {
  await openDashboardTab(page);
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
  await chooseDashboardService(page, serviceId);
  await page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticketId)}"]`).click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}

/**
 * The controls among `controls` a finger cannot reach where they stand: outside the viewport, or
 * covered or clipped there (the point at their centre is not theirs). Named by label or text.
 * Measured once the screen's transitions have ended.
 */
export async function unreachable(controls: Locator): Promise<string[]> {
  await settle(controls.page());
  return controls.evaluateAll((els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
      const inside =
        r.width > 0 &&
        r.height > 0 &&
        r.left >= 0 &&
        r.top >= 0 &&
        r.right <= window.innerWidth + 0.5 &&
        r.bottom <= window.innerHeight + 0.5;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return inside && hit !== null && el.contains(hit) ? [] : [name];
    }),
  );
}

/** The buttons of a selected cart line's action row. */
export const lineActionButtons = (line: Locator): Locator =>
  line.getByTestId('cart-line-actions').getByRole('button');

/** Taps a cart line and waits for its action row. On a phone, opens the cart first. */
export async function selectLine(page: Page, name: string): Promise<Locator> {
  const open = page.getByRole('button', { name: 'Open cart' });
  if (await open.isVisible()) await open.click();
  const line = cartLine(page, name).first();
  await line.click();
  await line.getByTestId('cart-line-actions').waitFor();
  return line;
}

/**
 * Voids a sent cart line as a finger does: a left swipe across most of the row opens the void
 * sheet, where the reason is picked. Waits until the line shows as voided.
 */
export async function voidSentLine(page: Page, name: string, reason: string): Promise<void> {
  const line = cartLine(page, name).first();
  const box = await line.boundingBox();
  if (box === null) throw new Error(`the line "${name}" is not on screen`);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - box.width * 0.85, y, { steps: 12 });
  await page.mouse.up();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Void' });
  await sheet.getByTestId('void-reason').filter({ hasText: reason }).click();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => line.getAttribute('data-voided')).toBe('true');
}

/** The order page's primary button: "Send" beside the catalogue, "Send Order" under it on narrower screens. */
export const sendButton = (page: Page): Locator => page.getByRole('button', { name: /^Send( Order)?$/ });

/** The item screen's action ("Add to Order", "Update", "Redeem"). */
export const configurationAction = (page: Page): Locator => page.getByTestId('ConfigurationAction');

/** Leaves an item screen by its header without adding anything, back to the order page. */
export async function leaveItemScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Back from / }).click();
  await page.getByTestId('OrderPage').waitFor();
}

/** The visible buttons on the page that have no name to be announced by (no label, no text, no named image). */
export async function unnamedButtons(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], a[href]',
    )) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"]') !== null) continue;
      const labelledBy = el.getAttribute('aria-labelledby');
      const named =
        (el.getAttribute('aria-label') ?? '').trim() !== '' ||
        (el.getAttribute('title') ?? '').trim() !== '' ||
        (labelledBy !== null && (document.getElementById(labelledBy)?.textContent ?? '').trim() !== '') ||
        (el.textContent ?? '').trim() !== '' ||
        [...el.querySelectorAll('[aria-label], img[alt]')].some(
          (c) => (c.getAttribute('aria-label') ?? c.getAttribute('alt') ?? '').trim() !== '',
        );
      if (!named) found.push(el.outerHTML.slice(0, 160));
    }
    return found;
  });
}
