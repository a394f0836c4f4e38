/**
 * Two devices at the demo café (two browser contexts, each its own device) against the stand-ins:
 * a ticket one device seats and sends reaches the other's floor plan and Open tab without a reload,
 * a tap on that table on the other device opens that ticket (never a new one on the taken table),
 * and what the other device adds there, or a line voided, comes back in the same way; on the tablet
 * and the phone, whose plans are drawn differently.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET } from './pages/accessibility';
import { openArea, planTable, tapTable } from './pages/floor_plan_page';
import {
  cartLine,
  cartLines,
  openCategory,
  orderPageShown,
  sendButton,
  tapMenu,
  voidSentLine,
} from './pages/order_page';
import { openDashboardTab, ticketCard, chooseAllServices } from './pages/dashboard_page';
import { closeBistroCart, openNarrowCart } from './pages/bistro_page';
import { control, setConfig } from './pages/stand_in';
import {
  closeDevices,
  devicesListening,
  signedInDevice,
  type Device,
  type Viewport,
} from './pages/two_devices';

interface StoredTicket {
  readonly id: number;
  readonly fk_table?: unknown;
  readonly grand_total?: unknown;
  readonly barcode?: string;
  readonly TicketItem_?: Record<string, unknown>;
}

const storedTickets = async (): Promise<StoredTicket[]> =>
  ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;

const lineCount = (t: StoredTicket | undefined): number =>
  Object.keys(t?.TicketItem_ ?? {}).filter((k) => k !== 'ordinal').length;

/** A stored total as the plan draws it. */
const drawnTotal = (t: StoredTicket | undefined): string => `$${Number(t?.grand_total ?? 0).toFixed(2)}`;

const MAIN_FLOOR = 'Main Floor';

/** How the plan draws a table: its colour, and its total where the screen shows totals. */
async function drawn(page: Page, table: string): Promise<{ colour: string | null; total: string | null }> {
  const t = planTable(page, table);
  await t.waitFor();
  return { colour: await t.getAttribute('data-colour'), total: await t.getAttribute('data-total') };
}

/** Signed in, the café's dine-in service starts on the floor plan. */
async function onFloorPlan(page: Page): Promise<void> {
  await page.waitForURL(/\/select-table/, { timeout: 30000 });
  await page.getByTestId('FloorPlan').waitFor({ timeout: 30000 });
  await openArea(page, MAIN_FLOOR);
}

/** Taps the table, orders the menus of "Food & Sides" on its ticket and sends it; back on the plan. */
async function orderAtTable(page: Page, table: string, menus: readonly string[], before = 0): Promise<void> {
  await tapTable(page, table);
  await orderPageShown(page);
  // A phone shows the cart over the catalogue only when asked.
  await openNarrowCart(page);
  await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(before);
  await closeBistroCart(page);
  await openCategory(page, 'Food & Sides');
  for (const m of menus) await tapMenu(page, m);
  await openNarrowCart(page);
  await expect.poll(() => cartLines(page).count()).toBe(before + menus.length);
  await sendButton(page).click();
  await onFloorPlan(page);
}

/** Taps the table, voids the named sent line of its ticket and sends the change; back on the plan. */
async function voidAtTable(page: Page, table: string, name: string): Promise<void> {
  await tapTable(page, table);
  await orderPageShown(page);
  await cartLine(page, name).waitFor({ timeout: 20000 });
  await voidSentLine(page, name, 'Wrong');
  await sendButton(page).click();
  await onFloorPlan(page);
}

/** The one stored ticket once it holds that many lines. */
async function storedWithLines(count: number): Promise<StoredTicket> {
  await expect.poll(async () => (await storedTickets()).map(lineCount), { timeout: 20000 }).toEqual([count]);
  const [t] = await storedTickets();
  return t as StoredTicket;
}

/** A pushed change shows within a few seconds; a plan read again only at the next visit never would. */
const PUSHED = { timeout: 5000 };

describe('two devices at one branch', () => {
  let browser: Browser;
  const devices: Device[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '1' });
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });
  afterEach(async () => {
    await closeDevices(...devices.splice(0));
  });
  /** The counter's tablet and the waiter's device signed in, both on the floor plan, each its own till. */
  async function counterAndWaiter(waiterSize: Viewport): Promise<[Device, Device]> {
    const counter = await signedInDevice(browser, TABLET);
    const waiter = await signedInDevice(browser, waiterSize);
    devices.push(counter, waiter);
    await Promise.all(devices.map((d) => onFloorPlan(d.page)));
    expect(counter.deviceId()).not.toBe(waiter.deviceId());
    return [counter, waiter];
  }

  afterAll(async () => {
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '0' });
    await browser?.close();
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ] as const)(
    "a table seated on the counter shows taken on the waiter's %s plan, and a tap there adds to its ticket",
    async (_size, waiterSize) => {
      const [counter, waiter] = await counterAndWaiter(waiterSize);
      await devicesListening(devices);
      const free = await drawn(waiter.page, 'T8');
      expect(free.total).toBe('');

      await orderAtTable(counter.page, 'T8', ['Banana Bread', 'Lemon Tart']);
      const seated = await storedWithLines(2);
      // The phone's plan draws no totals; it draws the table taken in the counter's colour.
      const taken = await drawn(counter.page, 'T8');
      expect([taken.total, taken.colour === free.colour]).toEqual([drawnTotal(seated), false]);
      await expect.poll(async () => (await drawn(waiter.page, 'T8')).colour, PUSHED).toBe(taken.colour);
      if (waiterSize === TABLET) expect((await drawn(waiter.page, 'T8')).total).toBe(drawnTotal(seated));

      // The waiter's tap opens the counter's ticket with its two lines, and the drink joins that bill.
      await orderAtTable(waiter.page, 'T8', ['Banana Bread'], 2);
      const added = await storedWithLines(3);
      expect(added.id).toBe(seated.id);
      await expect
        .poll(() => planTable(counter.page, 'T8').getAttribute('data-total'), PUSHED)
        .toBe(drawnTotal(added));
      expect([...counter.errors, ...waiter.errors]).toEqual([]);
    },
    180_000,
  );

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ] as const)(
    "the waiter's Open tab on the %s lists a ticket the counter sends, and follows its new line and its void",
    async (_size, waiterSize) => {
      const [counter, waiter] = await counterAndWaiter(waiterSize);
      await openDashboardTab(waiter.page);
      await waiter.page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
      await chooseAllServices(waiter.page);
      await devicesListening(devices);

      await orderAtTable(counter.page, 'T9', ['Lemon Tart']);
      const seated = await storedWithLines(1);
      const card = ticketCard(waiter.page, seated.id);
      await card.waitFor(PUSHED);
      expect(await card.textContent()).toContain(drawnTotal(seated));

      await orderAtTable(counter.page, 'T9', ['Banana Bread'], 1);
      const added = await storedWithLines(2);
      await expect.poll(() => card.textContent(), PUSHED).toContain(drawnTotal(added));

      // A void on the counter lowers the total the waiter sees.
      await voidAtTable(counter.page, 'T9', 'Lemon Tart');
      await expect
        .poll(async () => drawnTotal((await storedTickets())[0]), { timeout: 20000 })
        .not.toBe(drawnTotal(added));
      const voided = (await storedTickets())[0];
      await expect.poll(() => card.textContent(), PUSHED).toContain(drawnTotal(voided));
      expect([...counter.errors, ...waiter.errors]).toEqual([]);
    },
    180_000,
  );
});
