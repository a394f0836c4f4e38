import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { controlFetch, type ControlTarget } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';

interface MenuEditCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly status: number;
}

const target = (): ControlTarget => ({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') });

async function menuEdits(): Promise<MenuEditCall[]> {
  const res = await controlFetch(target(), 'menu-edits');
  expect(res.status).toBe(200);
  return ((await res.json()) as { calls: MenuEditCall[] }).calls;
}

async function script(values: { role?: string | null; failStatus?: number | null }): Promise<void> {
  const res = await controlFetch(target(), 'menu-edits', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) });
  expect(res.status).toBe(200);
}

async function openHarness(page: Page): Promise<void> {
  const password = process.env.BACKOFFICE_DEMO_PASSWORD ?? 'harbour-demo';
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(`${inject('appUrl')}e2e/harness/menu_edit.html?password=${encodeURIComponent(password)}`);
  await page.waitForFunction(() => window.__menuEditHarness?.ready === true, null, { timeout: 30000 }).catch((e: unknown) => {
    throw new Error(`the harness did not start: ${problems.join(' | ')}`, { cause: e });
  });
}

const categoryNames = (page: Page) => page.locator('[data-widget="CategoryButton"]').allTextContents();

describe('the catalogue in edit mode in Chromium', () => {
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

  it('dragging a category to the end sends the new ordinals and keeps the order', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHarness(page);
    expect(await categoryNames(page)).toEqual(['Coffee', 'Bakery', 'Breakfast', 'Drinks']);

    await page.locator('[data-category-id="1"]').dragTo(page.locator('[data-drop="category_end"]'));
    await page.getByText('Successfully updated').waitFor();
    expect(await categoryNames(page)).toEqual(['Bakery', 'Breakfast', 'Drinks', 'Coffee']);
    const calls = await menuEdits();
    expect(calls.map((c) => [c.method, c.path, c.status, c.body])).toEqual([['PUT', 'category/ordinal', 200, { '2': 0, '3': 1, '4': 2, '1': 3 }]]);
    expect(await page.evaluate(() => window.__menuEditHarness?.session)).toEqual(['updateCategoryOrdinal']);
    await page.screenshot({ path: 'e2e/screenshots/menu_edit_categories.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a reorder the server refuses puts the order back and changes nothing', async () => {
    await script({ role: 'STAFF' });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openHarness(page);
    await page.locator('[data-category-id="4"]').dragTo(page.locator('[data-category-id="1"]'));
    await page.getByText('Failed to update').waitFor();
    expect(await categoryNames(page)).toEqual(['Coffee', 'Bakery', 'Breakfast', 'Drinks']);
    expect((await menuEdits()).map((c) => [c.path, c.status])).toEqual([['category/ordinal', 403]]);
    expect(await page.evaluate(() => window.__menuEditHarness?.session)).toEqual([]);
    await script({ role: null });
    await page.close();
  });

  it('dropping the spacing chip on a menu opens a cell before it and sends the category layout', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openHarness(page);
    await page.locator('[data-widget="GapTool"]').dragTo(page.locator('[data-menu-slot="1"]'));
    await page.locator('[data-menu-slot="2"]').waitFor();
    const calls = await menuEdits();
    expect(calls.map((c) => [c.path, c.status])).toEqual([['category', 200]]);
    expect((calls[0]?.body as { mmMenu_: unknown }).mmMenu_).toEqual({
      '101': { ordinal: 0, offset: 0 },
      '102': { ordinal: 1, offset: 1 },
      '103': { ordinal: 2, offset: 0 },
    });
    await page.close();
  });
});
