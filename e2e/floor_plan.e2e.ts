/**
 * The floor plan in Chromium against the stand-in back office: starting a ticket on a free table,
 * seeing the table taken with its total, and reopening its ticket from the plan.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';

const DEMO_PASSWORD = process.env.BACKOFFICE_DEMO_PASSWORD ?? 'harbour-demo';
const DEMO_USER = 'alex@harbourbean.example';
const RED = 'rgb(213, 61, 75)';
const BLUE = 'rgb(51, 113, 245)';

const control = (path: string, init?: RequestInit) =>
  controlFetch({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') }, path, init);

async function storedTickets(): Promise<{ id: number; fk_table?: unknown }[]> {
  const res = await control('tickets');
  expect(res.status).toBe(200);
  return ((await res.json()) as { tickets: { id: number; fk_table?: unknown }[] }).tickets;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => window.__posStartup?.done === true || !!window.__posStartup?.error, null, { timeout: 30000 });
  await page.waitForURL(/\/login$/, { timeout: 15000 });
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_USER);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.waitForURL(/\/order/, { timeout: 30000 }).catch(async (e: unknown) => {
    await page.screenshot({ path: 'e2e/screenshots/floor_plan_failed_sign_in.png' });
    throw new Error(`${page.url()} ${String(e)}`);
  });
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}

async function openFloorPlan(page: Page): Promise<void> {
  await page.goto(new URL('select-table', inject('appUrl')).toString());
  await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
}

const planTable = (page: Page, name: string) => page.locator(`[data-testid="plan-table"][data-table-name="${name}"]`);

/** Taps the middle of a drawn table, as a finger would. */
async function tapTable(page: Page, name: string): Promise<void> {
  const box = await planTable(page, name).locator('rect, circle').first().boundingBox();
  if (box === null) throw new Error(`table ${name} is not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const colourOf = async (page: Page, name: string) => planTable(page, name).locator('rect, circle').first().evaluate((el) => getComputedStyle(el).fill);

describe('the floor plan in Chromium', () => {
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

  it('starts a ticket on a free table, shows the table taken with its total, and reopens the ticket', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await openFloorPlan(page);
    await page.getByRole('tab', { name: 'Main Floor' }).click();
    await planTable(page, 'T4').waitFor();
    expect(await colourOf(page, 'T4')).toBe(BLUE);

    await tapTable(page, 'T4');
    // The demo branch does not ask the pax, so the tap goes straight to the order page.
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await page.locator('[data-widget="CategoryList"]').getByRole('tab', { name: 'Food & Sides' }).click();
    await page.getByTestId('menu-tile').filter({ hasText: 'Banana Bread' }).click();
    await page.getByTestId('menu-tile').filter({ hasText: 'Lemon Tart' }).click();
    await expect.poll(() => page.getByTestId('cart-line').count()).toBe(2);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    const [stored] = await storedTickets();
    expect(String(stored?.fk_table)).toBe('104');

    await openFloorPlan(page);
    await page.getByRole('tab', { name: 'Main Floor' }).click();
    await expect.poll(() => planTable(page, 'T4').getAttribute('data-total'), { timeout: 10000 }).toBe('$11.50');
    expect(await colourOf(page, 'T4')).toBe(RED);
    expect(await colourOf(page, 'T5')).toBe(BLUE);
    await page.screenshot({ path: 'e2e/screenshots/floor_plan_taken.png' });

    await tapTable(page, 'T4');
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId('cart-line').count(), { timeout: 10000 }).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
