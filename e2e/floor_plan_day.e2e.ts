/**
 * A day at the demo café with its floor plan on, in Chromium against the stand-ins: a take-away
 * reached from a table keeps its cart through the item screens and is paid and sent, and a seated
 * table tapped again opens its own ticket, so a dessert lands on the first bill.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  chooseNewTicket,
  chooseSeatedTicket,
  floorPlanShown,
  longPressTable,
  openFloorPlan,
  planTable,
  seatedTickets,
  tapTable,
} from './pages/floor_plan_page';
import {
  cartLine,
  cartLines,
  configurationAction,
  openCategory,
  orderPageShown,
  selectLine,
  send,
  serviceButton,
  tapMenu,
} from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { signInDemo } from './pages/sign_in_page';
import { control, setConfig } from './pages/stand_in';

/**
 * Ids and table keys come back from JSON, so the table and service keys stay unknown and the tests
 * convert them with String() before comparing.
 */
interface StoredTicket {
  readonly id: number;
  readonly fk_service?: unknown;
  readonly fk_table?: unknown;
  /**
   * An object keyed by line, not an array. It can also hold an 'ordinal' key, which is no line and
   * has to be skipped when reading it.
   */
  readonly TicketItem_?: Record<string, unknown>;
}

async function storedTickets(): Promise<StoredTicket[]> {
  const res = await control('tickets');
  expect(res.status).toBe(200);
  return ((await res.json()) as { tickets: StoredTicket[] }).tickets;
}

/** The menu names of a stored ticket's lines. */
function menuNames(t: StoredTicket | undefined): string[] {
  // An undefined ticket gives an empty list instead of throwing, so a poll can keep asking until
  // the ticket exists. With entries 'ordinal' and one row whose menu_name is 'Lemon Tart', the
  // result is ['Lemon Tart']. Callers with several lines sort the result, as key order is not part
  // of what they check.
  return Object.entries(t?.TicketItem_ ?? {})
    .filter(([k]) => k !== 'ordinal')
    .map(([, row]) => String((row as { menu_name?: unknown }).menu_name));
}

/**
 * Without exact, Playwright matches by substring and ignores case, so a short name such as 'Oat'
 * could hit a longer button.
 */
const choiceTile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

/** Signs in at the café and shows the main floor of its plan, the first screen of a dine-in day. */
async function signInToFloor(page: Page): Promise<void> {
  await signInDemo(page);
  await floorPlanShown(page, 'Main Floor');
  // The floor can be showing before its tables are, so waiting for one table keeps the first tap
  // from coming too early.
  await planTable(page, 'T4').waitFor();
}

describe('a day at the floor-plan café', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    // The tests count stored tickets in absolute numbers, so a ticket left from an earlier run
    // would break them.
    await control('tickets', { method: 'DELETE' });
    // Strict tables stay off because the second test puts two tickets on T4. Both settings are
    // made before a page signs in.
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '1', DINE_IN_STRICT_TABLE: '0' });
  });
  afterAll(async () => {
    await setConfig({ DINE_IN_USING_FLOOR_PLAN: '0' });
    await browser.close();
  });
  afterEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('keeps a take-away cart through a choice item and a set menu, and pays and sends it', async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const page = await context.newPage();
    // An uncaught exception in the page does not fail a Playwright run by itself. They are
    // collected from before sign-in and checked at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToFloor(page);
    await tapTable(page, 'T5');
    await orderPageShown(page);
    const takeAway = serviceButton(page, 'TAKE AWAY');
    await takeAway.click();
    // Items are added only after the switch has taken hold, so the cart is built under the
    // take-away service.
    await expect.poll(() => takeAway.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');

    await tapMenu(page, 'Flat White');
    await page.getByTestId('MenuDetailsScreen').waitFor();
    await page.getByRole('tab', { name: /Milk/ }).click();
    await choiceTile(page, 'Oat').click();
    // Choosing the milk moves the screen on to the next group by itself. 'Large' belongs to that
    // group, so the tap waits for its tab.
    await expect.poll(() => selectedTab(page).textContent()).toContain('Size');
    await choiceTile(page, 'Large').click();
    await configurationAction(page).click();
    await orderPageShown(page);
    await cartLine(page, 'Flat White').waitFor();
    expect(new URL(page.url()).pathname).toMatch(/\/order$/);

    // The take-away's set menu has a default in each group: its screen hands the set over at once.
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Breakfast Set');
    await cartLine(page, 'Breakfast Set').waitFor();
    // The cart line can be there while the set's screen is still closing, and that screen must be
    // gone before the line is selected.
    await page.getByTestId('MenuPackageDetailsScreen').waitFor({ state: 'detached' });
    const set = await selectLine(page, 'Breakfast Set');
    await set.getByRole('button', { name: 'Edit' }).click();
    await page.getByTestId('MenuPackageDetailsScreen').waitFor();
    await page.getByRole('tab', { name: /Coffee/ }).click();
    await choiceTile(page, 'Flat White').click();
    await configurationAction(page).click();
    await orderPageShown(page);
    await expect
      .poll(() => cartLine(page, 'Breakfast Set').getByTestId('cart-line-components').textContent())
      .toContain('Flat White');
    // One line for the coffee and one for the set: the edit changed the set's line instead of
    // adding a third, and its Flat White counts as a component.
    expect(await cartLines(page).count()).toBe(2);
    expect(await takeAway.getAttribute('aria-pressed')).toBe('true');
    expect(await accessibilityFindings(page, 'take_away_cart_floor_plan_on')).toEqual([]);

    await payInCash(page);
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    const [paid] = await storedTickets();
    expect(menuNames(paid).sort()).toEqual(['Breakfast Set', 'Flat White']);
    // The order was reached by tapping T5, yet as a take-away it must carry no table. Null and a
    // missing key both pass.
    expect(paid?.fk_table ?? null).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Starts a ticket on a free table with the given menus and sends it; answers its server id. */
  async function seat(page: Page, table: string, menus: readonly string[]): Promise<number> {
    // The new ticket is found by difference, so the ids are taken before the tap. If 7 was stored
    // before and 7 and 8 are stored after, the answer is 8. This needs one new ticket at a time.
    const before = new Set((await storedTickets()).map((t) => t.id));
    await tapTable(page, table);
    await orderPageShown(page);
    await addMenus(page, menus);
    await send(page);
    let id: number | undefined;
    await expect
      .poll(
        async () => {
          id = (await storedTickets()).find((t) => !before.has(t.id))?.id;
          return id;
        },
        { timeout: 20000 },
      )
      .toBeDefined();
    return id as number;
  }

  // Expects one new line per menu, counted from the lines already showing. On a reopened ticket
  // the caller must first wait for the old lines, or the starting count is too low.
  async function addMenus(page: Page, menus: readonly string[]): Promise<void> {
    await openCategory(page, 'Food & Sides');
    const count = await cartLines(page).count();
    for (const m of menus) await tapMenu(page, m);
    await expect.poll(() => cartLines(page).count()).toBe(count + menus.length);
  }

  const stored = async (id: number) => (await storedTickets()).find((t) => t.id === id);

  it("opens a seated table's own ticket, so the dessert lands on the first bill", async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToFloor(page);
    const first = await seat(page, 'T4', ['Banana Bread']);

    await openFloorPlan(page, 'Main Floor');
    await expect
      .poll(() => planTable(page, 'T4').getAttribute('data-total'), { timeout: 10000 })
      .toBe('$6.00');
    expect(await accessibilityFindings(page, 'floor_plan_seated')).toEqual([]);
    await tapTable(page, 'T4');
    await orderPageShown(page);
    // Shows that the stored ticket was opened, and settles the count addMenus starts from.
    await cartLine(page, 'Banana Bread').waitFor({ timeout: 10000 });
    await addMenus(page, ['Lemon Tart']);
    expect(await accessibilityFindings(page, 'seated_ticket_reopened')).toEqual([]);
    await send(page);
    await expect
      .poll(async () => menuNames(await stored(first)).sort(), { timeout: 20000 })
      .toEqual(['Banana Bread', 'Lemon Tart']);
    // Together with the check by id above, this proves the dessert did not start another ticket.
    expect(await storedTickets()).toHaveLength(1);

    // A second bill at the table is started on purpose, and the next tap asks which bill.
    await openFloorPlan(page, 'Main Floor');
    await planTable(page, 'T4').waitFor();
    await longPressTable(page, 'T4');
    expect(await accessibilityFindings(page, 'seated_table_sheet')).toEqual([]);
    await chooseNewTicket(page);
    await orderPageShown(page);
    expect(await cartLines(page).count()).toBe(0);
    await addMenus(page, ['Sparkling Water']);
    await send(page);
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(2);
    const second = (await storedTickets()).find((t) => t.id !== first);
    expect(String(second?.fk_table)).toBe('104');

    await openFloorPlan(page, 'Main Floor');
    await planTable(page, 'T4').waitFor();
    await tapTable(page, 'T4');
    await seatedTickets(page).waitFor();
    expect(await accessibilityFindings(page, 'seated_tickets_list')).toEqual([]);
    // The bill is picked by its total: $6.00 for the Banana Bread plus $5.50 for the Lemon Tart.
    await chooseSeatedTicket(page, '$11.50');
    await orderPageShown(page);
    await cartLine(page, 'Lemon Tart').waitFor({ timeout: 10000 });
    expect(await cartLines(page).count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the seated ticket on a phone too, with every control in reach', async () => {
    // Touch is fixed when the context is created, while the viewport can change later, so it is
    // switched on here already.
    const context = await browser.newContext({ viewport: TABLET, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToFloor(page);
    // The first order is taken at the counter's tablet; the waiter comes back with a phone.
    await seat(page, 'T4', ['Banana Bread', 'Lemon Tart']);
    await page.setViewportSize(PHONE);
    // T5 serves as the free table to compare with, which holds because afterEach clears the
    // tickets of earlier tests.
    await openFloorPlan(page, 'Main Floor');
    // The phone's plan draws the seated table in the taken colour, without its total.
    await expect
      .poll(() => planTable(page, 'T4').getAttribute('data-colour'), { timeout: 10000 })
      .not.toBe(await planTable(page, 'T5').getAttribute('data-colour'));
    expect(await accessibilityFindings(page, 'floor_plan_seated')).toEqual([]);
    await tapTable(page, 'T4');
    await orderPageShown(page);
    expect(await accessibilityFindings(page, 'seated_ticket_reopened')).toEqual([]);
    // At phone width the cart has to be opened before its lines can be waited for.
    await page.getByRole('button', { name: 'Open cart' }).click();
    await cartLine(page, 'Lemon Tart').waitFor({ timeout: 10000 });
    expect(await cartLines(page).count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
