/**
 * The bottom bar in Chromium against the stand-ins: a paid ticket opened from its dashboard card
 * makes the order tab the selected one and the dashboard tab leads back; the last-transaction button
 * opens the newest paid ticket; the order tab asks before it drops a line not sent yet; and on a
 * tablet the tabs lead off the café's floor plan even when the app started there with no ticket.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { cartLines, cartLine, signInToOrderPage, openCategory, send, tapMenu } from './pages/order_page';
import { nextFrameDrawn } from './pages/next_frame';
import { payInCash } from './pages/payment_page';
import { openFloorPlan } from './pages/floor_plan_page';
import { signInDemo } from './pages/sign_in_page';
import { control, setConfig } from './pages/stand_in';

async function storedTickets(): Promise<Record<string, unknown>[]> {
  return ((await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] }).tickets;
}

const tab = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`);
const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"][data-tab]').getAttribute('data-tab');

async function addBananaBread(page: Page): Promise<void> {
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, 'Banana Bread');
  await cartLine(page, 'Banana Bread').first().waitFor();
}

/** Pays the ticket on the order page in cash and waits until the back office holds it paid. */
async function payInCashAndWait(page: Page): Promise<void> {
  await payInCash(page);
  await expect
    .poll(async () => (await storedTickets())[0]?.['paid'], { timeout: 10000 })
    .toEqual(expect.any(String));
}

describe('the bottom bar', () => {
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
  afterEach(async () => {
    expect((await control('tickets', { method: 'DELETE' })).status).toBe(200);
  });

  it('follows a ticket opened from the dashboard, opens the last paid ticket, and asks before dropping a line', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    expect(await selectedTab(page)).toBe('order');
    await addBananaBread(page);
    await payInCashAndWait(page);
    const id = Number((await storedTickets())[0]?.['id']);

    // From its card the paid ticket opens on the order page, and the bar follows.
    await tab(page, 'dashboard').click();
    await page.waitForURL(/\/dashboard/, { timeout: 10000 });
    const card = page.locator(`[data-testid="ticket-card"][data-ticket-id="${id}"]`);
    await card.click({ timeout: 20000 });
    await page.waitForURL(/\/order/, { timeout: 10000 });
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 10000 });
    await expect.poll(() => selectedTab(page)).toBe('order');
    await tab(page, 'dashboard').click();
    await page.waitForURL(/\/dashboard/, { timeout: 10000 });
    await card.waitFor({ timeout: 10000 });
    expect(await selectedTab(page)).toBe('dashboard');

    // The order tab starts a fresh ticket; the last-transaction button brings the paid one back.
    await tab(page, 'order').click();
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    await page.getByRole('button', { name: 'Last transaction' }).click();
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 10000 });
    await tab(page, 'dashboard').click();
    await card.waitFor({ timeout: 10000 });
    await tab(page, 'order').click();
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    // The dashboard fetches its list again as it opens; pressed before that list is in, the button asks to wait.
    const refetched = page.waitForResponse((r) => r.url().includes('ticket/current'));
    await tab(page, 'dashboard').click();
    await refetched;
    await card.waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Last transaction' }).click();
    await page.waitForURL(/\/order/, { timeout: 10000 });
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 10000 });
    await expect.poll(() => selectedTab(page)).toBe('order');

    // With a line not sent yet the order tab asks first.
    await tab(page, 'order').click();
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    await addBananaBread(page);
    await tab(page, 'order').click();
    const question = page
      .getByRole('dialog')
      .filter({ hasText: 'Are you sure you want to discard changes?' });
    await question.waitFor({ timeout: 10000 });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await cartLine(page, 'Banana Bread').count()).toBe(1);
    await tab(page, 'order').click();
    await question.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120000);

  it('leaves staff on the dashboard when they tap it as a Send closes its dialog', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToOrderPage(page);
    await addBananaBread(page);
    // Staff tap the dashboard tab the moment the save's dialog goes, before the next ticket shows.
    await page.evaluate(() => {
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-testid="save-progress"]') !== null) return;
        if (!document.body.dataset['sendSeen']) return;
        watch.disconnect();
        document.querySelector<HTMLElement>('[data-tab="dashboard"]')?.click();
      });
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="save-progress"]') === null) return;
        document.body.dataset['sendSeen'] = 'yes';
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await send(page);
    await page.waitForURL(/\/dashboard/, { timeout: 20000 });
    await expect.poll(async () => (await storedTickets()).length, { timeout: 10000 }).toBe(1);
    const id = Number((await storedTickets())[0]?.['id']);
    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${id}"]`).waitFor({ timeout: 10000 });
    await nextFrameDrawn(page);
    await nextFrameDrawn(page);
    // The next ticket does not take staff back to the order page behind the tab they chose.
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    expect(await selectedTab(page)).toBe('dashboard');
    await tab(page, 'order').click();
    await page.waitForURL(/\/order/, { timeout: 10000 });
    await expect.poll(() => selectedTab(page)).toBe('order');
    expect(await cartLines(page).count()).toBe(0);
    await page.context().close();
  }, 120000);

  it('leads off the floor plan the app started on, before any ticket is in hand', async () => {
    // The café's own setting: dine-in starts on the plan.
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '1' });
    const page = await (
      await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true })
    ).newPage();
    try {
      await signInDemo(page);
      await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
      // Started again on the plan, the app holds no ticket yet.
      for (const [to, path] of [
        ['printers_screen', '/printers_screen'],
        ['dashboard', '/dashboard'],
      ] as const) {
        await openFloorPlan(page);
        await tab(page, to).tap();
        await page.waitForURL((url) => url.pathname === path, { timeout: 10000 });
        await expect.poll(() => selectedTab(page)).toBe(to);
      }
    } finally {
      await setConfig({ DINE_IN_USING_FLOOR_PLAN: '0' });
      await page.context().close();
    }
  }, 120000);
});
