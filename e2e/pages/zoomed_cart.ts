/**
 * The open cart worked at 200 % zoom, as staff who zoom the page in work it. Each control is
 * scrolled to as a user would and must then show its whole height, uncovered, before it is tapped;
 * one that does not fails the walk with what kept it from view.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { atDoubleZoom, hiddenPart, keepScreenshot } from './accessibility';
import { openNarrowCart } from './customer_page';
import { cartLine } from './order_page';

async function seeWhole(control: Locator, name: string): Promise<void> {
  const why = await hiddenPart(control);
  if (why !== null) throw new Error(`At 200 % zoom ${name} cannot be seen: ${why}`);
}

async function tapSeen(control: Locator, name: string): Promise<void> {
  await seeWhole(control, name);
  await control.click({ timeout: 5000 });
}

/** The cart's last action, and what its tap shows. */
export interface CartFinish {
  readonly name: string;
  readonly shows: (page: Page) => Locator;
}

/** "Pay", which opens the payment screen. */
const PAY: CartFinish = { name: 'Pay', shows: (page) => page.getByTestId('bill-amount') };

/**
 * Opens the cart where it folds under the catalogue (a phone's), zooms the page to 200 % and there
 * taps the line `line`, its "Increase quantity" (the total follows), "Functions" (its grid shows)
 * and again to close it, then the cart's last action (`finish`, "Pay" unless told) and waits for
 * what it shows. Screenshots are kept under `screen`. The page is left at its own size.
 */
export async function workOpenCartAtZoom(
  page: Page,
  screen: string,
  line: string,
  finish: CartFinish = PAY,
): Promise<void> {
  await openNarrowCart(page);
  await atDoubleZoom(page, async () => {
    await keepScreenshot(page, `${screen}_cart_zoom200`);
    const row = cartLine(page, line).first();
    await tapSeen(row, `the line "${line}"`);
    const total = page.getByTestId('cart-total');
    const before = await total.textContent();
    await tapSeen(row.getByRole('button', { name: 'Increase quantity' }), 'the line\'s "Increase quantity"');
    await expect.poll(() => total.textContent()).not.toBe(before);
    await seeWhole(row, `the line "${line}" with its actions`);
    await tapSeen(page.getByRole('button', { name: 'Functions', exact: true }), '"Functions"');
    await seeWhole(page.locator('[data-widget="CartPopupMenu"] button').first(), 'the Functions grid');
    await keepScreenshot(page, `${screen}_functions_zoom200`);
    await tapSeen(page.getByRole('button', { name: /^Functions/ }), '"Functions" to close its grid');
    await tapSeen(page.getByRole('button', { name: finish.name, exact: true }), `"${finish.name}"`);
    await finish.shows(page).waitFor({ timeout: 20000 });
  });
}
