/**
 * The home dashboard in Chromium against the stand-ins: the open tickets of the back office by
 * service, a card opening its ticket on the order page, an online order pushed while watching (its
 * dockets and sound on the designated device, its status advanced from the card), today's scheduled
 * online orders (read in the ticket-list worker), the list without the back office, with the orders
 * saved meanwhile and their replay, and a ticket sent and paid on the order page reaching the list
 * through the saves themselves, and rows as tall as their texts on a zoomed screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { MIN_TARGET, PHONE, TABLET, atDoubleZoom, axeFindings, settle } from './pages/accessibility';
import { SCREEN_SIZES } from './pages/screen_sizes';
import { signInDemo } from './pages/sign_in_page';
import { cartLines, cartLine, signInToOrderPage, openCategory, tapMenu, send } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { control } from './pages/stand_in';
import {
  chooseAllServices,
  chooseDashboardFilter,
  chooseDashboardService,
  dashboardFilter,
  dashboardService,
  listedTicketCount,
  openDashboardTab,
} from './pages/dashboard_page';

async function placeOrder(body: Record<string, unknown>): Promise<{ id: number; delivered: number }> {
  const res = await control('online-orders', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { id: number; delivered: number };
}

/**
 * Relies on sign-in landing on the order page. A run configured to open the floor plan for dine-in
 * tickets goes to /select-table instead, and the wait for the address would time out.
 */
async function signInToDashboard(page: Page): Promise<void> {
  await signInDemo(page);
  await page.waitForURL(/\/order/, { timeout: 30000 });
  await openDashboardTab(page);
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
}

/** The printouts the recording printers hold, as their text. */
async function printouts(): Promise<string[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  // A printout spans several lines, so the pattern uses `[\s\S]`, which also matches line breaks.
  // The lazy `*?` ends each match at the nearest closing tag, so two printouts are never joined
  // into one.
  return [...html.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map((m) => m[1] ?? '');
}

async function storedTickets(): Promise<Record<string, unknown>[]> {
  return ((await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] }).tickets;
}

/**
 * Online ordering with tracking for this page only, with this device designated for online orders:
 * the branch configuration is answered with those values and the device id the request carries.
 */
async function designateForOnlineOrders(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname.endsWith('/config/flutter'),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: Record<string, unknown> };
      // Playwright gives header names in lower case, hence the spelling. Echoing the id from the
      // request makes whichever device is asking the designated one, without the test having to
      // know its id.
      const deviceId = route.request().headers()['device-id'] ?? '';
      body.result = {
        ...body.result,
        USING_ONLINE_ORDER: '1',
        MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1',
        ONLINE_ORDER_TRACKING_ENABLE: '1',
        ONLINE_ORDER_DEVICE: deviceId,
      };
      // Passing `response` keeps the original status and headers, while `json` replaces the body
      // alone.
      await route.fulfill({ response, json: body });
    },
  );
  // The order devices are asked of the back office on every list and push.
  await context.route(
    (url) => url.pathname.endsWith('/config/find'),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: Record<string, unknown> };
      body.result = { ...body.result, ONLINE_ORDER_DEVICE: route.request().headers()['device-id'] ?? '' };
      await route.fulfill({ response, json: body });
    },
  );
  // The sound is heard through the page's audio element; the test reads what it was asked to play.
  await context.addInitScript(() => {
    // Runs in each new document before the page's own scripts, so no early sound is missed, and a
    // full reload starts the list empty again. The function is sent to the browser as text and
    // cannot use anything from this module.
    const w = window as unknown as { __soundsPlayed: string[] };
    w.__soundsPlayed = [];
    // Replaced on the prototype, so it covers every audio element, including ones created later.
    // It returns a resolved promise as a successful `play` does, so code awaiting it carries on,
    // and nothing depends on the browser's autoplay rules.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      w.__soundsPlayed.push(this.src);
      return Promise.resolve();
    };
  });
}

/**
 * Needs a page from a context prepared by `designateForOnlineOrders`. In any other page the array
 * does not exist and the result is undefined.
 */
const soundsPlayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __soundsPlayed: string[] }).__soundsPlayed);

/** From now on every ticket call of the back office fails with this status (null: answers again). */
async function failTicketCalls(status: number | null): Promise<void> {
  const res = await control('tickets', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ failStatus: status }),
  });
  expect(res.status).toBe(200);
}

/** The list's drawn rows (a day's heading, a card) that reach into the row under them. */
function overlappingRows(page: Page): Promise<string[]> {
  // Everything is measured inside the page and only strings come back, as DOM rectangles and
  // elements cannot be handed over as they are. With fewer than two rows drawn the result is
  // empty, so callers must first wait for the rows they expect.
  return page.evaluate(() => {
    const rows = [
      ...document.querySelectorAll('[data-testid="dashboard-section"], [data-testid="ticket-card"]'),
    ].map((el) => ({ name: (el.textContent ?? '').slice(0, 24), box: el.getBoundingClientRect() }));
    // Sorted by position on the screen, because the order of elements in the document need not be
    // the order in which they are drawn.
    rows.sort((a, b) => a.box.top - b.box.top);
    // Dropping the first row shifts the index by one, so `rows[i]` is the row directly above
    // `row`: at i = 0, `row` is the second row and `above` the first.
    return rows.slice(1).flatMap((row, i) => {
      const above = rows[i]!;
      // Half a pixel is allowed for fractional layout. With the lower row starting at 100, an
      // upper row ending at 100.4 passes and one ending at 100.6 is reported.
      return above.box.bottom > row.box.top + 0.5 ? [`"${above.name}" runs into "${row.name}"`] : [];
    });
  });
}

const service = dashboardService;
/**
 * A locator is looked up anew at each use, so it may be made before the card exists and stays
 * valid when the list redraws.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="ticket-card"][data-ticket-id="${id}"]`);

describe('dashboard', () => {
  // One browser serves all the tests, but each opens its own context, so sign-in, stored tickets
  // and settings of one test do not reach the next.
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
    // Both orders exist before sign-in and are not pushed, so the cards can only come from loading
    // the list.
    const dineIn = await placeOrder({ serviceId: 1, guest: 'Dine guest', total: 12, push: false });
    const takeAway = await placeOrder({ serviceId: 2, guest: 'Away guest', total: 7.5, push: false });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToDashboard(page);
    await service(page, 1).waitFor();
    await service(page, 2).waitFor();
    await chooseDashboardService(page, 1);
    // `count()` answers at once without waiting. Waiting for the dine-in card first shows that the
    // list is drawn before the other card's absence is checked.
    await card(page, dineIn.id).waitFor();
    expect(await card(page, takeAway.id).count()).toBe(0);
    expect(await card(page, dineIn.id).textContent()).toContain('$12.00');
    await chooseAllServices(page);
    await card(page, dineIn.id).waitFor();
    await card(page, takeAway.id).waitFor();
    await chooseDashboardService(page, 2);
    expect(await card(page, dineIn.id).count()).toBe(0);
    await card(page, takeAway.id).click();
    await page.waitForURL(/\/order/, { timeout: 10000 });
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    // the order page holds the tapped ticket, not a fresh one
    await cartLine(page, 'Flat White').first().waitFor({ timeout: 10000 });
    await page.context().close();
  });

  it('shows an order pushed by the back office within 2 s', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToDashboard(page);
    await service(page, 2).waitFor();
    await expect
      .poll(
        async () =>
          ((await (await control('pusher/subscriptions')).json()) as { channels: string[] }).channels.length,
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    await chooseDashboardService(page, 2);
    const placed = await placeOrder({ serviceId: 2, guest: 'Pushed guest', total: 9 });
    expect(placed.delivered).toBeGreaterThan(0);
    await card(page, placed.id).waitFor({ timeout: 2000 });
    await page.context().close();
  });

  it('prints and announces an online order on the designated device, and its card advances its status on the back office', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await designateForOnlineOrders(context);
    const page = await context.newPage();
    await signInToDashboard(page);
    await expect
      .poll(
        async () =>
          ((await (await control('pusher/subscriptions')).json()) as { channels: string[] }).channels.length,
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    await chooseDashboardService(page, 4);
    // The recording printers may still hold printouts of earlier tests, so their number is noted
    // before the order is placed.
    const before = (await printouts()).length;
    const guest = `Online ${Date.now()}`;
    const placed = await placeOrder({ serviceId: 4, guest, total: 14 });
    expect(placed.delivered).toBeGreaterThan(0);
    await card(page, placed.id).waitFor({ timeout: 5000 });
    // Newest printout first: the ones this order added hold its line.
    const added = async () => {
      const all = await printouts();
      // With 5 printouts before and 7 now, the slice keeps the first 2, which are the new ones.
      // With nothing new it is empty, and the poll goes on.
      return all.slice(0, all.length - before).join('\n');
    };
    await expect.poll(added, { timeout: 15000 }).toContain('Flat White');
    // Compared as a whole list, so a second sound or a different file does not match. The played
    // address is absolute, and therefore only its end is checked.
    await expect
      .poll(() => soundsPlayed(page), { timeout: 5000 })
      .toEqual([expect.stringMatching(/audio\/notification\.mp3$/)]);
    expect((await storedTickets()).find((t) => t['id'] === String(placed.id))?.['printed']).toEqual(
      expect.any(String),
    );

    // The trailing underscore keeps this name from hiding the imported `control`.
    const control_ = card(page, placed.id).getByTestId('online-order-status-control');
    // The label names the step a tap will take, while `data-status` names the state reached. The
    // poll on `data-status` comes before the stored time is read, so the store is looked at only
    // after the card shows the change.
    expect(await control_.getAttribute('aria-label')).toBe('Tap to Prepare');
    await control_.click();
    await expect.poll(() => control_.getAttribute('data-status'), { timeout: 10000 }).toBe('PREPARING');
    expect((await storedTickets()).find((t) => t['id'] === String(placed.id))?.['preparing_at']).toEqual(
      expect.any(String),
    );
    // The same button takes the next step: the first tap led to PREPARING with `preparing_at`,
    // this one leads to PICKUP with `ready_at`.
    await control_.click();
    await expect.poll(() => control_.getAttribute('data-status'), { timeout: 10000 }).toBe('PICKUP');
    expect((await storedTickets()).find((t) => t['id'] === String(placed.id))?.['ready_at']).toEqual(
      expect.any(String),
    );
    await context.close();
  });

  it("lists today's scheduled online orders, read in the ticket-list worker", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await designateForOnlineOrders(context);
    const page = await context.newPage();
    const workers: string[] = [];
    // Registered before sign-in, because Playwright reports a worker only when it starts and one
    // started earlier would be missed.
    page.on('worker', (worker) => workers.push(worker.url()));
    const placed = await placeOrder({ serviceId: 4, guest: 'Scheduled guest', total: 14, push: false });
    await signInToDashboard(page);
    await chooseDashboardService(page, 4);
    await page.getByRole('button', { name: 'Scheduled Orders' }).click();
    // Limited to the scheduled section, so a card for the same ticket elsewhere in the list cannot
    // satisfy the wait.
    const scheduled = page.locator(
      `[data-testid="scheduled-section"] [data-testid="ticket-card"][data-ticket-id="${placed.id}"]`,
    );
    await scheduled.waitFor({ timeout: 20000 });
    expect(await scheduled.textContent()).toContain('$14.00');
    // Exactly one: none would mean the list was read without the worker, and two that a second one
    // was started needlessly for the same page.
    expect(workers.filter((url) => url.includes('ticket_list_worker'))).toHaveLength(1);
    await context.close();
  });

  it('without the back office shows the kept list with the orders saved meanwhile, and offers to send them once it is back', async () => {
    const kept = await placeOrder({ serviceId: 1, guest: 'Kept guest', total: 5, push: false });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToDashboard(page);
    await chooseDashboardService(page, 1);
    await card(page, kept.id).waitFor();
    const listed = (): Promise<number> => listedTicketCount(page);
    expect(await listed()).toBe(1);

    const origin = new URL(inject('backofficeOrigin')).origin;
    // Only requests from this page to the back office's origin are refused. The app still loads
    // from its own origin, and the test's control calls run outside the page, so the store can
    // still be read.
    await page.route(
      (url) => url.origin === origin,
      (route) => route.abort('connectionrefused'),
    );
    // The order is taken only after the app itself has noticed the loss, so the save follows the
    // offline path and not that of a request failing midway.
    await page.getByText('The back office cannot be reached', { exact: true }).waitFor({ timeout: 15000 });
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await send(page);
    await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);

    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    // One ticket kept from the last answered list and one saved on this device make 2.
    await expect.poll(listed, { timeout: 10000 }).toBe(2);
    await chooseDashboardService(page, 1);
    expect(await card(page, kept.id).count()).toBe(1);

    // Requests may still be in their handlers when the routes are removed; `ignoreErrors` keeps
    // errors from those handlers from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page
      .getByText('The back office cannot be reached', { exact: true })
      .waitFor({ state: 'hidden', timeout: 15000 });
    // The return of the connection opens the offer by itself.
    const offer = page.getByRole('dialog').filter({ hasText: 'There is 1 order that needs to be synced.' });
    await offer.waitFor({ timeout: 15000 });
    await offer.getByRole('button', { name: 'Sync' }).click();
    await expect.poll(async () => (await storedTickets()).length, { timeout: 15000 }).toBe(2);
    await offer.waitFor({ state: 'detached', timeout: 10000 });
    // After sending, the order is known both to this device and to the back office. It must still
    // be listed once: shown from both sides, the count would stay at 3.
    await expect.poll(listed, { timeout: 10000 }).toBe(2);
    await page.context().close();
  });

  it('gives every row of the list the height its texts take, at 200 % zoom on a tablet and a phone', async () => {
    for (const guest of ['First guest', 'Second guest', 'Third guest'])
      await placeOrder({ serviceId: 1, guest, total: 11.5, push: false });
    for (const viewport of [TABLET, PHONE]) {
      const phone = viewport === PHONE;
      const context = await browser.newContext({ viewport, isMobile: phone, hasTouch: phone });
      const page = await context.newPage();
      await signInToDashboard(page);
      await chooseDashboardService(page, 1);
      // Waiting for all three cards matters, because `overlappingRows` finds nothing wrong in a
      // list that is not yet drawn.
      await expect.poll(() => page.getByTestId('ticket-card').count(), { timeout: 20000 }).toBe(3);
      await atDoubleZoom(page, () => expect.poll(() => overlappingRows(page)).toEqual([]));
      // A search that finds none: the emptied list's text, outgrowing the zoomed screen, can still
      // be scrolled to by the keys.
      await page.getByTestId('dashboard-search').fill('No such guest');
      await page.getByTestId('dashboard-empty').waitFor();
      await atDoubleZoom(page, async () => {
        await settle(page);
        expect(await axeFindings(page)).toEqual([]);
      });
      await context.close();
    }
  }, 120000);

  it('chooses a filter entry by the keys and by a tap from a menu of finger-sized entries, at 200 % zoom too', async () => {
    for (const { viewport, touch } of SCREEN_SIZES) {
      const context = await browser.newContext({ viewport, isMobile: touch, hasTouch: touch });
      const page = await context.newPage();
      await signInToDashboard(page);
      const field = dashboardFilter(page, 'Condition');
      const menu = page.getByRole('listbox', { name: 'Condition' });
      await field.focus();
      await page.keyboard.press('ArrowDown');
      await menu.waitFor();
      expect(await axeFindings(page)).toEqual([]);
      // Escape must also give the focus back to the field: the next ArrowDown is pressed without
      // focusing it again.
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await atDoubleZoom(page, async () => {
        await page.keyboard.press('ArrowDown');
        await menu.waitFor();
        await settle(page);
        // Every entry a finger's height and wholly on the zoomed screen.
        const unfit = await menu.getByRole('option').evaluateAll((options, least) => {
          const fits = (r: DOMRect) =>
            r.height >= least && r.top >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
          return options.filter((o) => !fits(o.getBoundingClientRect())).map((o) => o.textContent);
        }, MIN_TARGET);
        expect(unfit).toEqual([]);
        // End goes to the last entry and Enter chooses it, so the field's text below depends on
        // "Unpaid" being last in the menu.
        await page.keyboard.press('End');
        await page.keyboard.press('Enter');
        await menu.waitFor({ state: 'detached' });
        expect(await field.textContent()).toBe('Unpaid');
        expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
      });
      // A tap beside the menu closes it as it was; a tap on an entry chooses it.
      await field.click();
      await menu.waitFor();
      // Five pixels from the right edge at half height, a point meant to lie outside the menu. The
      // field must then still read "Unpaid", the value chosen by the keys.
      await page.mouse.click(viewport.width - 5, viewport.height / 2);
      await menu.waitFor({ state: 'detached' });
      expect(await field.textContent()).toBe('Unpaid');
      await chooseDashboardFilter(page, 'Condition', 'Paid');
      expect(await field.textContent()).toBe('Paid');
      // Tab on the open menu closes it as it was and moves on to the next field.
      await field.focus();
      await page.keyboard.press('ArrowDown');
      await menu.waitFor();
      await page.keyboard.press('Tab');
      await menu.waitFor({ state: 'detached' });
      expect(await field.textContent()).toBe('Paid');
      expect(await dashboardFilter(page, 'Sort').evaluate((el) => el === document.activeElement)).toBe(true);
      await context.close();
    }
  }, 120000);

  it('keeps the list it had when the back office answers the list with an error', async () => {
    const kept = await placeOrder({ serviceId: 1, guest: 'Kept guest', total: 5, push: false });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToDashboard(page);
    await chooseDashboardService(page, 1);
    // The list must have been loaded once before the calls start to fail, or there would be
    // nothing to keep.
    await card(page, kept.id).waitFor();
    expect(
      (
        await control('tickets', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ failStatus: 500 }),
        })
      ).status,
    ).toBe(200);
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The failure notice shows that the refresh has been answered. Checking the card earlier would
    // only prove that the request was still under way.
    await page.getByTestId('dashboard-load-failure').waitFor({ timeout: 10000 });
    expect(await card(page, kept.id).count()).toBe(1);
    await page.context().close();
  });

  it('lists a ticket sent on the order page with its total, and shows it paid, from the saves alone', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await signInToOrderPage(page);
    await openDashboardTab(page);
    // Opens the dashboard once while the back office still answers, then leaves it, so the ticket
    // is sent with the list page closed.
    await service(page, 1).waitFor({ timeout: 20000 });
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await cartLine(page, 'Banana Bread').first().waitFor();

    // The cart's information button shows the ticket being built.
    await page.getByRole('button', { name: 'Ticket details', exact: true }).first().click();
    const detail = page.getByTestId('ticket-detail');
    await detail.waitFor({ timeout: 10000 });
    // `textContent` joins the label and its value without a space, hence "Barcode#" followed
    // directly by the number.
    expect(await detail.locator('[data-row="Barcode"]').textContent()).toMatch(/^Barcode#\S+/);
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached', timeout: 10000 });

    const total = (await page.getByTestId('cart-total').first().textContent()) ?? '';
    // Read before sending, as the cart empties afterwards. The form is checked because an empty
    // text would make the later `toContain(total)` pass for every card.
    expect(total).toMatch(/^\$\d+\.\d\d$/);
    await send(page);
    await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
    await expect.poll(async () => (await storedTickets()).length, { timeout: 10000 }).toBe(1);
    // The store was emptied before the test, so its first ticket is the one just sent.
    const id = Number((await storedTickets())[0]?.['id']);

    // The back office cannot give the list now: the card comes from the save itself.
    await failTicketCalls(500);
    await openDashboardTab(page);
    // Once the notice is up, the list request has failed, so the card awaited next cannot come
    // from the back office's answer.
    await page.getByTestId('dashboard-load-failure').waitFor({ timeout: 30000 });
    await chooseDashboardService(page, 1);
    await card(page, id).waitFor({ timeout: 10000 });
    expect(await card(page, id).textContent()).toContain(total);
    expect(await card(page, id).getByTestId('ticket-card-payment').textContent()).not.toBe('Paid');

    await failTicketCalls(null);
    await card(page, id).click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 10000 });
    // No receipt for this one, when the branch asks.
    await payInCash(page, total.replace('$', ''));
    await expect
      .poll(async () => (await storedTickets())[0]?.['paid'], { timeout: 10000 })
      .toEqual(expect.any(String));

    // Wherever the payment returns to, the list opens anew while the back office cannot give it.
    await failTicketCalls(500);
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openDashboardTab(page);
    await page.getByTestId('dashboard-load-failure').waitFor({ timeout: 30000 });
    await chooseDashboardService(page, 1);
    await expect
      .poll(() => card(page, id).getByTestId('ticket-card-payment').textContent(), { timeout: 10000 })
      .toBe('Paid');
    // Paid, it leaves the open orders (a list left empty keeps its last rows unseen for the next refill).
    await chooseDashboardFilter(page, 'Status', 'Open');
    // Waits for hidden and not for detached, since the emptied list may keep the card's element in
    // the document without showing it.
    await card(page, id).waitFor({ state: 'hidden', timeout: 10000 });
    await page.getByTestId('dashboard-empty').waitFor({ timeout: 10000 });
    await failTicketCalls(null);
    await page.context().close();
  }, 120000);
});
