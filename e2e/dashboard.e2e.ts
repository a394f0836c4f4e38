/**
 * The home dashboard in Chromium against the stand-ins: the open tickets of the back office by
 * service, a card opening its ticket on the order page, and an online order pushed while watching.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';

const DEMO_PASSWORD = process.env.BACKOFFICE_DEMO_PASSWORD ?? 'harbour-demo';
const DEMO_USER = 'alex@harbourbean.example';

const control = (path: string, init?: RequestInit) =>
  controlFetch({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') }, path, init);

async function placeOrder(body: Record<string, unknown>): Promise<{ id: number; delivered: number }> {
  const res = await control('online-orders', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as { id: number; delivered: number };
}

async function signInToDashboard(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => window.__posStartup?.done === true || !!window.__posStartup?.error, null, { timeout: 30000 });
  await page.waitForURL(/\/login$/, { timeout: 15000 });
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_USER);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.waitForURL(/\/order/, { timeout: 30000 });
  await page.locator('[data-tab="dashboard"]').click();
  await page.waitForURL(/\/dashboard/, { timeout: 10000 });
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
}

const service = (page: Page, id: number) => page.locator(`[data-testid="dashboard-service"][data-service-id="${id}"]`);
const card = (page: Page, id: number) => page.locator(`[data-testid="ticket-card"][data-ticket-id="${id}"]`);

describe('dashboard', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    expect((await control('tickets', { method: 'DELETE' })).status).toBe(200);
  });
  // The next files find the back office's tickets as they started: none, and answered.
  afterEach(async () => {
    expect((await control('tickets', { method: 'DELETE' })).status).toBe(200);
  });

  it("lists the back office's open tickets by service, and a card opens its ticket on the order page", async () => {
    const dineIn = await placeOrder({ serviceId: 1, guest: 'Dine guest', total: 12, push: false });
    const takeAway = await placeOrder({ serviceId: 2, guest: 'Away guest', total: 7.5, push: false });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToDashboard(page);
    await expect.poll(() => service(page, 1).textContent()).toContain('(1)');
    await expect.poll(() => service(page, 2).textContent()).toContain('(1)');
    await service(page, 1).click();
    await card(page, dineIn.id).waitFor();
    expect(await card(page, takeAway.id).count()).toBe(0);
    expect(await card(page, dineIn.id).textContent()).toContain('$12.00');
    await service(page, 2).click();
    await card(page, takeAway.id).click();
    await page.waitForURL(/\/order/, { timeout: 10000 });
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    // the order page holds the tapped ticket, not a fresh one
    await page.getByTestId('cart-line').filter({ hasText: 'Flat White' }).first().waitFor({ timeout: 10000 });
    await page.context().close();
  });

  it('shows an order pushed by the back office within 2 s', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToDashboard(page);
    await service(page, 2).waitFor();
    await expect.poll(async () => ((await (await control('pusher/subscriptions')).json()) as { channels: string[] }).channels.length, { timeout: 15000 }).toBeGreaterThan(0);
    await service(page, 2).click();
    const placed = await placeOrder({ serviceId: 2, guest: 'Pushed guest', total: 9 });
    expect(placed.delivered).toBeGreaterThan(0);
    await card(page, placed.id).waitFor({ timeout: 2000 });
    await page.context().close();
  });

  it('keeps the list it had when the back office answers the list with an error', async () => {
    const kept = await placeOrder({ serviceId: 1, guest: 'Kept guest', total: 5, push: false });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToDashboard(page);
    await service(page, 1).click();
    await card(page, kept.id).waitFor();
    expect((await control('tickets', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ failStatus: 500 }) })).status).toBe(200);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('dashboard-load-failure').waitFor({ timeout: 10000 });
    expect(await card(page, kept.id).count()).toBe(1);
    await page.context().close();
  });
});
