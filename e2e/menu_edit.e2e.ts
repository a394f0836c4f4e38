/**
 * The catalogue's edit mode on the order page in Chromium: signed in as the demo café's manager,
 * edit mode from the "Functions" grid, a category dragged to a new place and a spacing dropped into
 * the grid, each sent to the back-office stand-in, which records what it received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { controlFetch, type ControlTarget } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { cartLine, serviceButton, signInToOrderPage, openFunctions } from './pages/order_page';

interface MenuEditCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly status: number;
}

const target = (): ControlTarget => ({
  origin: inject('backofficeOrigin'),
  controlToken: inject('controlToken'),
});

async function menuEdits(): Promise<MenuEditCall[]> {
  const res = await controlFetch(target(), 'menu-edits');
  expect(res.status).toBe(200);
  return ((await res.json()) as { calls: MenuEditCall[] }).calls;
}

async function script(values: { role?: string | null; failStatus?: number | null }): Promise<void> {
  const res = await controlFetch(target(), 'menu-edits', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
  expect(res.status).toBe(200);
}

const categoryNames = (page: Page) => page.locator('[data-widget="CategoryButton"]').allTextContents();
const category = (page: Page, name: string) =>
  page.locator('[data-widget="CategoryButton"]').filter({ hasText: name });

/** Shows a service's catalogue (the empty ticket changes service at once). */
async function showService(page: Page, name: string): Promise<void> {
  const button = serviceButton(page, name);
  await button.click();
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
  await page.getByTestId('menu-tile').first().waitFor({ timeout: 20000 });
}

/**
 * The café's beer sells only from 16:00 to 01:00 on the branch's clock, and the Bar category shows
 * only while one of its menus is on sale. These tests arrange all three categories at any hour, so
 * the stand-in's availability windows are left out of the catalogue this page downloads.
 */
async function sellAllDay(page: Page): Promise<void> {
  await page.context().route(/\/menu\/include-rule(\?|$)/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...body, result: {} } });
  });
}

/** Signs in to the order page on the dine-in catalogue and turns edit mode on from the "Functions" grid. */
async function openEditMode(page: Page): Promise<void> {
  await sellAllDay(page);
  await signInToOrderPage(page);
  // The device remembers the last service it showed; these tests arrange the dine-in catalogue.
  await showService(page, 'DINE IN');
  await openFunctions(page);
  await page.getByTestId('functions-entry').filter({ hasText: 'Edit Mode' }).click();
  await page.getByRole('button', { name: 'Exit Edit Mode' }).waitFor();
}

async function exitEditMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Exit Edit Mode' }).click();
  await page.getByRole('button', { name: 'Exit Edit Mode' }).waitFor({ state: 'detached' });
}

describe('the catalogue in edit mode on the order page in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await controlFetch(target(), 'menu-edits', { method: 'DELETE' });
  });

  it('dragging a category to the end sends the new ordinals, and the order outlives edit mode', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openEditMode(page);
    await expect.poll(() => categoryNames(page)).toEqual(['Coffee', 'Food & Sides', 'Bar']);

    await category(page, 'Food & Sides').dragTo(page.locator('[data-drop="category_end"]'));
    await page.getByText('Successfully updated').waitFor();
    await expect.poll(() => categoryNames(page)).toEqual(['Coffee', 'Bar', 'Food & Sides']);
    const calls = await menuEdits();
    expect(calls.map((c) => [c.method, c.path, c.status, c.body])).toEqual([
      ['PUT', 'category/ordinal', 200, { '10': 0, '12': 1, '11': 2 }],
    ]);
    await page.screenshot({ path: 'e2e/screenshots/menu_edit_categories.png' });

    // The session took the new order: the catalogue made again from it keeps it (take-away sells
    // nothing of the bar).
    await exitEditMode(page);
    await showService(page, 'TAKE AWAY');
    await expect.poll(() => categoryNames(page)).toEqual(['Coffee', 'Food & Sides']);
    await showService(page, 'DINE IN');
    await expect.poll(() => categoryNames(page)).toEqual(['Coffee', 'Bar', 'Food & Sides']);
    // The scanner, off while the catalogue was arranged, types into its field again.
    await page.keyboard.type('9300108');
    await page.keyboard.press('Enter');
    await cartLine(page, 'Banana Bread').waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a reorder the server refuses puts the order back', async () => {
    await script({ role: 'STAFF' });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openEditMode(page);
    await category(page, 'Bar').dragTo(category(page, 'Food & Sides'));
    await page.getByText('Failed to update').waitFor();
    await expect.poll(() => categoryNames(page)).toEqual(['Coffee', 'Food & Sides', 'Bar']);
    expect((await menuEdits()).map((c) => [c.path, c.status])).toEqual([['category/ordinal', 403]]);
    await script({ role: null });
    await page.close();
  });

  it('dropping the spacing chip on a menu opens a cell before it and sends the category layout', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openEditMode(page);
    await category(page, 'Bar').click();
    await page.locator('[data-menu-slot="0"]').waitFor();
    await page.locator('[data-widget="GapTool"]').dragTo(page.locator('[data-menu-slot="0"]'));
    await page.locator('[data-menu-slot="1"]').waitFor();
    expect(await page.locator('[data-menu-slot="0"]').count()).toBe(0);
    // The cell opens at once; the layout reaches the server just after.
    await expect
      .poll(async () => (await menuEdits()).map((c) => [c.path, c.status]))
      .toEqual([['category', 200]]);
    const calls = await menuEdits();
    expect((calls[0]?.body as { mmMenu_: unknown }).mmMenu_).toEqual({ '105': { ordinal: 0, offset: 1 } });
    await page.close();
  });
});
