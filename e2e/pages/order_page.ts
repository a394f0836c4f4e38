/** The order page as the browser tests drive it: its catalogue, its cart and its buttons. */
import { expect, inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signInDemo } from './sign_in_page';

/** The catalogue's tile of a menu. */
export const tile = (page: Page, name: string): Locator => page.getByTestId('menu-tile').filter({ hasText: name });
/** The cart's lines, or those of one menu. */
export const cartLines = (page: Page): Locator => page.getByTestId('cart-line');
export const cartLine = (page: Page, name: string): Locator => cartLines(page).filter({ hasText: name });
/** A service button ("DINE IN", "TAKE AWAY"). */
export const serviceButton = (page: Page, name: string): Locator => page.getByTestId('service-button').filter({ hasText: name });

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

/** From the dashboard tab, opens an open ticket by its card in its service and waits for the order page. */
export async function openTicketFromDashboard(page: Page, serviceId: number, ticketId: number): Promise<void> {
  await page.locator('[data-tab="dashboard"]').click();
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
  await page.locator(`[data-testid="dashboard-service"][data-service-id="${String(serviceId)}"]`).click();
  await page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticketId)}"]`).click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}
