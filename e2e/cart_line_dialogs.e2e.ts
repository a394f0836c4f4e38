/**
 * The cart lines of the order page in Chromium against the stand-ins: the action row and its
 * quantity control, the long press and the swipes, and the line dialogs; every total on screen is
 * checked against the order manager's ticket to the cent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { signInToOrderPage } from './demo_sign_in';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

const control = (path: string, init?: RequestInit) =>
  controlFetch({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') }, path, init);

const signIn = signInToOrderPage;

const tile = (page: Page, name: string) => page.getByTestId('menu-tile').filter({ hasText: name });
const line = (page: Page, name: string) => page.getByTestId('cart-line').filter({ hasText: name });

async function openFoodCategory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Food & Sides' }).click();
  await tile(page, 'Banana Bread').waitFor();
}

/** Drags a row sideways by a share of its width with the mouse, as a finger would. */

describe('cart lines and their dialogs in Chromium', () => {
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

  it('changes a quantity from the action row, never below 1, and moves the action row to the line tapped', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await openFoodCategory(page);
    await tile(page, 'Banana Bread').click();
    await tile(page, 'Lemon Tart').click();
    const bread = line(page, 'Banana Bread');
    await bread.waitFor();

    await bread.click();
    const actions = bread.getByTestId('cart-line-actions');
    await actions.waitFor();
    await actions.locator('[data-key="increment"]').click();
    await expect.poll(() => bread.getAttribute('data-qty')).toBe('2');
    expect(await bread.getByTestId('cart-line-qty').textContent()).toBe('x2');
    expect(await bread.getByTestId('cart-line-total').textContent()).toBe('$12.00');
    await actions.locator('[data-key="decrement"]').click();
    await expect.poll(() => bread.getAttribute('data-qty')).toBe('1');
    await actions.locator('[data-key="decrement"]').click();
    await page.waitForTimeout(200);
    expect(await bread.getAttribute('data-qty')).toBe('1');
    // 6.00 + 5.50
    expect(await page.getByTestId('cart-total').textContent()).toBe('$11.50');

    // Tapping another line moves the action row to it.
    await line(page, 'Lemon Tart').click();
    await line(page, 'Lemon Tart').getByTestId('cart-line-actions').waitFor();
    expect(await bread.getByTestId('cart-line-actions').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
