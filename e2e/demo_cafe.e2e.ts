/**
 * The demo café as a newcomer meets it, in Chromium against the stand-ins: no alarm without a way to
 * act on it, the floor plan where a dine-in ticket starts, and orders taken while the back office
 * is out of reach offered for sending, and sent once each, as soon as it answers again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { answeredStatusProbe, setBackofficeReachable, syncOffer, workOffline } from './pages/connection';
import { openArea, planTable, tapTable } from './pages/floor_plan_page';
import {
  cartLines,
  openFoodCategory,
  orderPageShown,
  send,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { signInDemo } from './pages/sign_in_page';
import { control, setConfig } from './pages/stand_in';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

interface TicketCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}
interface StoredTicket {
  readonly id: number;
  readonly TicketItem_?: Record<string, unknown>;
}

async function ticketLog(): Promise<{ tickets: StoredTicket[]; calls: TicketCall[] }> {
  const res = await control('tickets');
  expect(res.status).toBe(200);
  return (await res.json()) as { tickets: StoredTicket[]; calls: TicketCall[] };
}

/** The menu names of a stored ticket's lines. */
function menuNames(t: StoredTicket): string[] {
  return Object.entries(t.TicketItem_ ?? {})
    .filter(([k]) => k !== 'ordinal')
    .map(([, row]) => String((row as { menu_name?: unknown }).menu_name));
}

/** Takes one order of the given menu and sends it; waits for the fresh ticket that follows. */
async function takeOrder(page: Page, menu: string): Promise<void> {
  await openFoodCategory(page);
  await tapMenu(page, menu);
  await expect.poll(() => cartLines(page).count()).toBe(1);
  await send(page);
  await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
}

describe('the demo café', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });
  afterEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('orders taken while the back office is out of reach are offered when it returns, and sent once each', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    const before = await ticketLog();

    await workOffline(page);
    await takeOrder(page, 'Banana Bread');
    await takeOrder(page, 'Lemon Tart');
    expect((await ticketLog()).calls.length).toBe(before.calls.length);

    await setBackofficeReachable(page, true);
    const offer = syncOffer(page);
    await offer.getByText('There are 2 orders that needs to be synced.').waitFor({ timeout: 20000 });
    await offer.getByRole('button', { name: 'Sync', exact: true }).click();
    await offer.waitFor({ state: 'detached', timeout: 20000 });

    const after = await ticketLog();
    const creates = after.calls
      .slice(before.calls.length)
      .filter((c) => c.path === 'ticket' && c.method === 'POST');
    expect(creates).toHaveLength(2);
    const known = new Set(before.tickets.map((t) => t.id));
    const sent = after.tickets.filter((t) => !known.has(t.id)).map(menuNames);
    expect(sent.sort()).toEqual([['Banana Bread'], ['Lemon Tart']]);
    // A second return finds nothing waiting and offers nothing.
    await workOffline(page);
    const returned = answeredStatusProbe(page);
    await setBackofficeReachable(page, true);
    await returned;
    // A period, as nothing marks "no offer": the watch's next probe comes well after one would have opened.
    await answeredStatusProbe(page);
    expect(await offer.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('seating dine-in tickets on its floor plan', () => {
    beforeAll(async () => {
      // The plan starts empty: tables left taken by earlier tests would open their tickets instead.
      await control('tickets', { method: 'DELETE' });
      // The café's own setting; the run starts with it off for the order-page tests.
      await setConfig({ DINE_IN_USING_FLOOR_PLAN: '1' });
    });
    afterAll(async () => {
      await setConfig({ DINE_IN_USING_FLOOR_PLAN: '0' });
    });

    it('opens the plan for a new dine-in ticket and the order page for the table tapped, with no Linkly alarm', async () => {
      const context = await browser.newContext(DESKTOP);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInDemo(page);
      await page.waitForURL(/\/select-table/, { timeout: 30000 });
      await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
      await openArea(page, 'Main Floor');
      await planTable(page, 'T5').waitFor();
      expect(await page.getByText('Linkly terminal not selected').count()).toBe(0);

      await tapTable(page, 'T5');
      await orderPageShown(page);
      await page.getByText(/T5/).first().waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
