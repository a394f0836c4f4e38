/**
 * The loyalty of a ticket's customer on the order page, in Chromium against the stand-ins: a ticket
 * sent from the order page is given one of the demo café's loyalty members on the back office (the
 * customer picker is not on this page yet), and another till opens it from its dashboard card. The
 * page loads the member's balances and shows, for the ticket's lines, the loyalty bar and the points
 * chip; a tap on the bar opens the redemption picker only while the member can redeem.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { signInToOrderPage } from './demo_sign_in';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

type Json = Record<string, unknown>;

const control = (path: string, init?: RequestInit) =>
  controlFetch({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') }, path, init);

async function storedTickets(): Promise<Json[]> {
  return ((await (await control('tickets')).json()) as { tickets: Json[] }).tickets;
}

const bar = (page: Page) => page.locator('[data-widget="LoyaltyMarqueeBar"]');
/** The marquee scrolls two copies of its text; the first is the message. */
const barText = (page: Page) => bar(page).locator('[data-widget="SimpleMarquee"] span').first().textContent();
const pointsChip = (page: Page) => page.getByRole('button', { name: / pts$/ });

/** Sends a one-line ticket from the order page and waits until the back office holds it. */
async function sendTicket(browser: Browser): Promise<Json> {
  const context = await browser.newContext(DESKTOP);
  try {
    const page = await context.newPage();
    await signInToOrderPage(page);
    await page.getByRole('tab', { name: 'Food & Sides' }).click();
    await page.getByTestId('menu-tile').filter({ hasText: 'Banana Bread' }).click();
    await page.getByTestId('cart-line').filter({ hasText: 'Banana Bread' }).waitFor();
    // No customer yet: no bar and no chip.
    expect(await bar(page).count()).toBe(0);
    expect(await pointsChip(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    // The till is done with the ticket (its save and follow-ups) before the server's copy changes.
    await expect.poll(() => page.getByTestId('cart-line').count(), { timeout: 10000 }).toBe(0);
  } finally {
    await context.close();
  }
  return (await storedTickets())[0]!;
}

/** Attaches the member to the stored ticket as the server keeps an attached customer. */
async function attachCustomer(ticket: Json, customer: Readonly<Record<string, string>>): Promise<void> {
  const res = await control(`tickets/${String(ticket['id'])}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket: { ...ticket, fk_customer: customer['id'], Customer: customer } }),
  });
  expect(res.status).toBe(200);
}

/** Signs in on a fresh till and opens the ticket from its dashboard card. */
async function openFromDashboard(page: Page, ticketId: unknown): Promise<void> {
  await signInToOrderPage(page);
  await page.locator('[data-tab="dashboard"]').click();
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
  await page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticketId)}"]`).click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await page.getByTestId('cart-line').filter({ hasText: 'Banana Bread' }).waitFor({ timeout: 10000 });
}

describe('the loyalty bar of a ticket customer in Chromium', () => {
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
  // The next files find the back office's tickets as they started: none.
  afterEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  // Demo rule "Free coffee": 10 points buy one free Latte; Latte and Flat White earn 1 point each.
  it.each([
    {
      member: 'one point short of a free coffee, with nothing earning on the ticket',
      customer: DEMO_LOYALTY_CUSTOMERS.nearlyFree,
      message: '1 more item to get free 1x item (Free coffee)',
      chip: '9.0 pts',
      redeems: false,
    },
    {
      member: 'with points for a free coffee',
      customer: DEMO_LOYALTY_CUSTOMERS.canRedeem,
      message: 'You can redeem 1 item (Free coffee) for this order!',
      chip: '12.5 pts',
      redeems: true,
    },
  ])('shows a member $member the loyalty bar and points chip', async ({ customer, message, chip, redeems }) => {
    const ticket = await sendTicket(browser);
    await attachCustomer(ticket, customer);

    const context = await browser.newContext(DESKTOP);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const balances: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('loyalty-balance/get-customer/')) balances.push(new URL(r.url()).pathname);
      });
      await openFromDashboard(page, ticket['id']);

      await bar(page).waitFor({ timeout: 10000 });
      expect(await barText(page)).toBe(message);
      expect(balances.length).toBeGreaterThan(0);
      expect(balances.every((p) => p.endsWith(`/loyalty-balance/get-customer/${customer['id']}`))).toBe(true);
      expect(await pointsChip(page).textContent()).toBe(chip);

      // Only a member who can redeem gets the redemption picker from the bar.
      await bar(page).click();
      const picker = page.getByRole('dialog').filter({ hasText: 'Redeem Loyalty' });
      if (redeems) {
        await picker.waitFor({ timeout: 5000 });
      } else {
        await page.waitForTimeout(500);
        expect(await picker.count()).toBe(0);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
