/**
 * The loyalty of a ticket's customer on the order page, in Chromium against the stand-ins: tickets
 * sent from the order page are each given one of the demo café's loyalty members on the back office
 * (the customer picker is not on this page yet), and another till opens them from their dashboard
 * cards in turn. The page loads the member's balances and shows, for the ticket's lines, the loyalty
 * bar and the points chip, and a long press on the cart's customer button shows the balances by
 * rule; a tap on the bar opens the redemption picker only while the member can redeem.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { launchChromium } from './chromium';
import { cartLines, cartLine, signInToOrderPage, openCategory, tapMenu, send } from './pages/order_page';
import { control } from './pages/stand_in';
import { openDashboardTab } from './pages/dashboard_page';
import { longPress } from './pages/long_press';
import { fullName } from './pages/loyalty_balance_page';
import { nextFrameDrawn } from './pages/next_frame';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

type Json = Record<string, unknown>;

async function storedTickets(): Promise<Json[]> {
  return ((await (await control('tickets')).json()) as { tickets: Json[] }).tickets;
}

const bar = (page: Page) => page.locator('[data-widget="LoyaltyMarqueeBar"]');
/** The marquee scrolls two copies of its text; the first is the message. */
const barText = (page: Page) => bar(page).locator('[data-widget="SimpleMarquee"] span').first().textContent();
const pointsChip = (page: Page) => page.getByRole('button', { name: / pts$/ });

/** Sends one ticket per menu from the order page and waits until the back office holds them all. */
async function sendTickets(browser: Browser, menus: readonly string[]): Promise<Json[]> {
  const context = await browser.newContext(DESKTOP);
  try {
    const page = await context.newPage();
    await signInToOrderPage(page);
    for (const [i, menu] of menus.entries()) {
      // A save shows the catalogue from its first category again.
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, menu);
      await cartLine(page, menu).waitFor();
      // No customer yet: no bar and no chip.
      expect(await bar(page).count()).toBe(0);
      expect(await pointsChip(page).count()).toBe(0);
      await send(page);
      await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(i + 1);
      // The till is done with the ticket (its save and follow-ups) before the server's copy changes.
      await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    }
  } finally {
    await context.close();
  }
  return storedTickets();
}

/** The stored ticket whose one line is this menu. */
function ticketOf(tickets: readonly Json[], menu: string): Json {
  const found = tickets.find((t) => JSON.stringify(t['TicketItem_']).includes(`"menu_name":"${menu}"`));
  if (found === undefined) throw new Error(`no stored ticket sold ${menu}`);
  return found;
}

/** Attaches the member to the stored ticket as the server keeps an attached customer. */
async function attachCustomer(ticket: Json, customer: Readonly<Record<string, string>>): Promise<void> {
  const res = await control(`tickets/${String(ticket['id'])}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ changes: { fk_customer: customer['id'], Customer: customer } }),
  });
  expect(res.status).toBe(200);
}

/**
 * Shows the dashboard. The order tab first: a ticket opened from a card keeps the dashboard's tab
 * selected, and a tap on the selected tab stays where it is.
 */
async function showDashboard(page: Page): Promise<void> {
  await page.locator('[data-tab="order"]').click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await openDashboardTab(page);
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
}

async function openCard(page: Page, ticketId: unknown, menu: string): Promise<void> {
  await page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticketId)}"]`).click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await cartLine(page, menu).waitFor({ timeout: 10000 });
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
  const members = [
    {
      menu: 'Banana Bread',
      customer: DEMO_LOYALTY_CUSTOMERS.nearlyFree,
      message: '1 more item to get free 1x item (Free coffee)',
      chip: '9.0 pts',
      balance: { times: 'You can redeem 0 times', figures: '9/10' },
      redeems: false,
    },
    {
      menu: 'Lemon Tart',
      customer: DEMO_LOYALTY_CUSTOMERS.canRedeem,
      message: 'You can redeem 1 item (Free coffee) for this order!',
      chip: '12.5 pts',
      balance: { times: 'You can redeem 1 times', figures: '12/10' },
      redeems: true,
    },
  ];

  it("shows each member's loyalty bar, points chip and balances as the till goes from one's ticket to the other's", async () => {
    const tickets = await sendTickets(
      browser,
      members.map((m) => m.menu),
    );
    for (const m of members) await attachCustomer(ticketOf(tickets, m.menu), m.customer);

    const context = await browser.newContext(DESKTOP);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const asked: string[] = [];
      page.on('request', (r) => {
        const m = /loyalty-balance\/get-customer\/(\d+)$/.exec(new URL(r.url()).pathname);
        if (m !== null) asked.push(m[1]!);
      });
      await signInToOrderPage(page);
      // Back to the first member: the page shows that member's balances again, not the last loaded.
      for (const m of [...members, members[0]!]) {
        await showDashboard(page);
        asked.length = 0;
        await openCard(page, ticketOf(tickets, m.menu)['id'], m.menu);
        await bar(page).waitFor({ timeout: 10000 });
        await expect.poll(() => barText(page), { timeout: 10000 }).toBe(m.message);
        expect(new Set(asked)).toEqual(new Set([m.customer['id']]));
        expect(await pointsChip(page).textContent()).toBe(m.chip);

        // The cart's customer button, held, lists the member's balances by rule.
        const balances = page.getByRole('dialog').filter({ hasText: 'Loyalty Balances' });
        await longPress(
          page,
          page.getByRole('button', { name: fullName(m.customer), exact: true }),
          balances,
        );
        const entry = balances.locator('[data-widget="LoyaltyBalanceEntry"]');
        expect(await entry.count()).toBe(1);
        expect(await entry.textContent()).toBe(`Free coffee${m.balance.times}${m.balance.figures}`);
        await balances.getByRole('button', { name: 'Close' }).click();
        await balances.waitFor({ state: 'detached' });

        // Only a member who can redeem gets the redemption picker from the bar.
        await bar(page).click();
        const picker = page.getByRole('dialog').filter({ hasText: 'Redeemable Items' });
        if (m.redeems) {
          await picker.waitFor({ timeout: 5000 });
          await picker.getByRole('button', { name: 'Close' }).click();
          await picker.waitFor({ state: 'detached' });
        } else {
          // The tap decides at once; a picker it opened would be drawn by the next frame.
          await nextFrameDrawn(page);
          expect(await picker.count()).toBe(0);
        }
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Two sign-ins, two sends and three openings: more than one test's default time on a loaded machine.
  }, 180000);
});
