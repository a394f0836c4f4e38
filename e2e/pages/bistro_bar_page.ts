/** The held group's fire switch and the side panel's amount summary, as the browser tests drive them. */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openFoodCategory, signInToOrderPage, switchToHeld, tableList, tapMenu } from './order_page';
import { openBistroCart, openNarrowCart } from './bistro_page';
import { control } from './stand_in';

/** Signs in on the page, orders a dish, switches the ticket to held at table T2 and opens its cart. */
export async function seatHeldGroupAtT2(page: Page): Promise<void> {
  await signInToOrderPage(page);
  await openFoodCategory(page);
  await tapMenu(page, 'Banana Bread');
  await openNarrowCart(page);
  await switchToHeld(page);
  const tables = tableList(page);
  await tables.getByRole('button', { name: 'T2', exact: true }).click();
  await tables.waitFor({ state: 'detached' });
  await openBistroCart(page);
}

/** With no tickets on the back office, a new page at the given screen with a held group at T2. */
export async function heldAtTable(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0],
): Promise<{ context: BrowserContext; page: Page }> {
  await control('tickets', { method: 'DELETE' });
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await seatHeldGroupAtT2(page);
  return { context, page };
}

export const bistroHeader = (page: Page): Locator => page.getByTestId('bistro-header');
export const bistroActions = (page: Page): Locator => page.getByTestId('bistro-actions');
export const fireSwitch = (within: Locator): Locator =>
  within.getByRole('switch', { name: 'Fire when paid' });

export const amountSummary = (page: Page): Locator => page.getByTestId('cart-amount-summary');
export const cartLines = (page: Page): Locator => page.getByTestId('cart-line');

/** Drags the side panel's total row by `dy` CSS pixels (negative: up) with the mouse. */
export async function dragTotalRow(page: Page, dy: number): Promise<void> {
  const box = await page.locator('[data-widget="CartTotal"]').boundingBox();
  if (box === null) throw new Error('no total row');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Taps the summary's handle, which opens or closes it. */
export async function tapSummaryHandle(page: Page): Promise<void> {
  await page.getByRole('button', { name: /amount summary$/ }).click();
}
