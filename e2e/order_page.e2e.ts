/**
 * The order page in Chromium against the stand-ins: taking an order from the catalogue and sending
 * it to the back office, barcode scans through the hidden field, and the service switch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  tile,
  cartLines,
  cartLine,
  signInToOrderPage,
  openCategory,
  openFoodCategory,
  tapMenu,
  tileNames,
  send,
  serviceButton,
} from './pages/order_page';
import { control } from './pages/stand_in';
import { styleMixes, watchStyleMixes } from './pages/style_mixes';
import { chooseDashboardService, openDashboardTab } from './pages/dashboard_page';

/**
 * The sizes checked in the many-categories test are written against this width: changing 1280 here
 * means changing the bounds there too.
 */
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/**
 * Ids can arrive as number or string, so they go through Number before use, and a ticket without a
 * status is read as OPEN.
 */
interface StoredTicket {
  readonly id: number;
  readonly status?: string;
  readonly fk_service?: number | string;
  readonly TicketItem_?: unknown;
}

/** The tickets the stand-in holds, with their lines as name and quantity. */
async function storedTickets(): Promise<{ ticket: StoredTicket; lines: { name: string; qty: number }[] }[]> {
  // The status is checked first, so a refused request fails here instead of as a puzzling parse
  // error or an empty list.
  const res = await control('tickets');
  expect(res.status).toBe(200);
  const body = (await res.json()) as { tickets: StoredTicket[] };
  return body.tickets.map((ticket) => {
    const raw = ticket.TicketItem_;
    // The lines may come as an array or as an object keyed by something else; both end up as a
    // plain list. Null or a missing value gives no rows, so such a ticket is returned with empty
    // lines instead of throwing.
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
    // Entries that are not objects or carry no menu_name are dropped. Number makes a quantity sent
    // as "2" equal to 2, so tests can compare with plain numbers.
    const lines = rows
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && 'menu_name' in r)
      .map((r) => ({ name: String(r.menu_name), qty: Number(r.qty) }));
    return { ticket, lines };
  });
}

/**
 * Focuses the field itself, so it works whatever held the focus before. A test about where the
 * focus stays must therefore type directly instead of calling this, or it would put right the very
 * thing it checks.
 */
async function scan(page: Page, code: string): Promise<void> {
  // The scanner types into the field that holds the focus and ends with Enter.
  await page.locator('[data-barcode-field]').focus();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/**
 * The demo café's catalogue with `extra` more categories, each holding the demo's menus 108 to 110,
 * as a branch of hundreds of categories sends it: the replies are the stand-in's own, added to.
 */
/** Scrolls the category strip along, as a finger would, until the named category is drawn. */
async function scrollStripTo(strip: Locator, name: string): Promise<Locator> {
  // The exact match matters: without it "Extra Category 20" would also match "Extra Category 200".
  // The locator is looked up afresh on each use, so the returned tab still works after the strip
  // has redrawn it.
  const tab = strip.getByRole('tab', { name, exact: true });
  // The search below moves only to the right, so it has to start at the left end to find a
  // category on either side of the current position.
  await strip.evaluate((el) => el.scrollTo({ left: 0 }));
  // A hundred half-width steps cover up to fifty strip widths. With at most 100 ms of waiting in
  // each, a name that is not there fails after roughly ten seconds.
  for (let step = 0; step < 100; step++) {
    // The short wait gives the strip time to draw its columns after a scroll. Running out of time
    // is an expected answer here, so the rejection becomes false and the loop goes on.
    if (
      await tab.waitFor({ state: 'attached', timeout: 100 }).then(
        () => true,
        () => false,
      )
    )
      return tab;
    // Half a width per step makes neighbouring views overlap, so a category at the edge of one
    // view is well inside the next.
    await strip.evaluate((el) => el.scrollBy({ left: el.clientWidth / 2 }));
  }
  throw new Error(`no category "${name}" along the strip`);
}

/**
 * Works by intercepting two catalogue replies, so it must be awaited before the page loads the
 * catalogue. The routes belong to the context and hold for each page opened in it, reloads
 * included.
 */
async function withManyCategories(context: BrowserContext, extra: number): Promise<void> {
  // Ids run from 1000 upwards: with 200 extras, from 1000 to 1199.
  const ids = Array.from({ length: extra }, (_, i) => String(1000 + i));
  // The pattern accepts the path only at its end or before a query string, so longer paths that
  // merely begin the same way pass through untouched.
  await context.route(/\/category\/simple(\?|$)/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { result: Record<string, unknown> & { ordinal?: string[] } };
    const template = body.result['11'] as Record<string, unknown>;
    // Names count from 1 and ids from 0: index 0 becomes id 1000, "Extra Category 1", ordinal 100;
    // index 199 becomes id 1199, "Extra Category 200", ordinal 299.
    ids.forEach((id, i) => {
      body.result[id] = {
        ...template,
        id,
        name: `Extra Category ${i + 1}`,
        ordinal: String(100 + i),
        favorite: '0',
      };
    });
    // The extras go after the demo's own categories. The keyboard checks rely on this order: End
    // must land on the last extra and Home on a category that is not an extra.
    body.result.ordinal = [...(body.result.ordinal ?? []), ...ids];
    // Passing the fetched reply along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: reply, json: body });
  });
  // The second reply maps a category to its menus. Giving the extras the same three menus lets a
  // tap on a far category be checked by its Lemon Tart tile.
  await context.route(/\/category\/get-mm-menu(\?|$)/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { result: Record<string, unknown> };
    for (const id of ids) body.result[id] = ['108', '109', '110'];
    await route.fulfill({ response: reply, json: body });
  });
}

describe('the order page in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser is still undefined if the launch failed; the optional call keeps that first
    // error from being followed by a second one.
    await browser?.close();
  });

  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('never says "Menu Not Found" while the catalogue is still being built, at sign-in or after a reload', async () => {
    const context = await browser.newContext(DESKTOP);
    // Every change to the page is looked at before it can be painted, so a one-frame message is caught.
    await context.addInitScript(() => {
      // The script runs again in each new document, so the flag starts at false after the reload
      // and the second check speaks for the reload alone.
      const seen = { notFound: false };
      (window as unknown as { __menuSide: typeof seen }).__menuSide = seen;
      new MutationObserver(() => {
        // The script runs before the document has a body, hence the optional access and the
        // observer on the document itself. The flag is never set back, so a message that has gone
        // again still counts.
        if (document.body?.textContent?.includes('Menu Not Found')) seen.notFound = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    const notFoundSeen = () =>
      page.evaluate(() => (window as unknown as { __menuSide: { notFound: boolean } }).__menuSide.notFound);
    await signInToOrderPage(page);
    // Either tile shows that the catalogue is built, whichever category opens first. The first
    // match is taken because waiting on a locator that matches both would be an error. Reading the
    // flag earlier would leave part of the build unobserved.
    await tile(page, 'Breakfast Set').or(tile(page, 'Latte')).first().waitFor({ timeout: 20000 });
    expect(await notFoundSeen()).toBe(false);
    await page.reload();
    await page.getByTestId('OrderPage').waitFor({ timeout: 30000 });
    await tile(page, 'Breakfast Set').or(tile(page, 'Latte')).first().waitFor({ timeout: 20000 });
    expect(await notFoundSeen()).toBe(false);
    await context.close();
  });

  it('takes an order from the catalogue, sends it to the back office, and finds it still open after a reload', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    // Listening starts before sign-in and the list is checked at the very end, so an uncaught page
    // error at any step in between fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openFoodCategory(page);

    // Banana Bread is tapped twice with another menu in between: four taps must give three lines,
    // the later tap raising the quantity of the existing line to 2.
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Sparkling Water');

    await expect.poll(() => cartLines(page).count()).toBe(3);
    expect(await cartLine(page, 'Banana Bread').getAttribute('data-qty')).toBe('2');
    expect(await cartLine(page, 'Lemon Tart').getAttribute('data-qty')).toBe('1');
    expect(await cartLine(page, 'Sparkling Water').getAttribute('data-qty')).toBe('1');
    expect(await cartLine(page, 'Banana Bread').getByTestId('cart-line-total').textContent()).toBe('$12.00');
    // 2 × 6.00 + 5.50 + 3.50
    expect(await page.getByTestId('cart-total').textContent()).toBe('$21.00');
    await page.screenshot({ path: 'e2e/screenshots/order_page_cart.png' });

    await send(page);
    // The ticket may reach the back office some time after the tap on Send, so the count is polled
    // before the content is read.
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    const [stored] = await storedTickets();
    // Sorted by name, because the order in which the back office returns the lines is not part of
    // what is checked.
    expect(stored!.lines.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'Banana Bread', qty: 2 },
      { name: 'Lemon Tart', qty: 1 },
      { name: 'Sparkling Water', qty: 1 },
    ]);
    expect(stored!.ticket.status ?? 'OPEN').toBe('OPEN');
    // After the send the page is ready for the next ticket.
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);

    // A reload signs back in to the order page; the sent ticket stays open on the back office,
    // once, with its lines (nothing queued is sent again).
    await page.reload();
    await page.getByTestId('OrderPage').waitFor({ timeout: 30000 });
    await tile(page, 'Breakfast Set').or(tile(page, 'Latte')).first().waitFor({ timeout: 20000 });
    const afterReload = await storedTickets();
    expect(afterReload).toHaveLength(1);
    expect(afterReload[0]!.ticket.id).toBe(stored!.ticket.id);
    expect(afterReload[0]!.lines).toHaveLength(3);
    expect(afterReload[0]!.ticket.status ?? 'OPEN').toBe('OPEN');

    // The open ticket comes back on screen from its card on the dashboard, with its lines.
    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    // The service is taken from the stored ticket, so the dashboard is switched to wherever the
    // ticket was filed before its card is looked for.
    await chooseDashboardService(page, Number(stored!.ticket.fk_service));
    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${stored!.ticket.id}"]`).click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(3);
    expect(await cartLine(page, 'Banana Bread').getAttribute('data-qty')).toBe('2');
    expect(await page.getByTestId('cart-total').textContent()).toBe('$21.00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds a scanned item, and names an unknown code and a sold-out item', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    // Waits for attached rather than visible, since the field is hidden and would not count as
    // visible.
    await page.locator('[data-barcode-field]').waitFor({ state: 'attached' });

    await scan(page, '9300108');
    await cartLine(page, 'Banana Bread').waitFor({ timeout: 5000 });
    expect(await cartLine(page, 'Banana Bread').getAttribute('data-qty')).toBe('1');

    await scan(page, '0000404');
    await page.getByText('No items found for barcode: 0000404').waitFor({ timeout: 5000 });

    await scan(page, '9300106');
    await page.getByText('Item out of stock').waitFor({ timeout: 5000 });
    // Waiting for each message first means both refused scans have been answered by now; the
    // single line left is the Banana Bread of the first scan.
    await expect.poll(() => cartLines(page).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a mouse', false],
    ['a finger', true],
  ] as const)(
    'taps with %s leave the focus in the hidden field, so a scan lands there; a dialog a tap opens takes it',
    async (_by, touch) => {
      // Touch has to be enabled on the context, as a tap on a page without it throws.
      const context = await browser.newContext({ ...DESKTOP, hasTouch: touch });
      const page = await context.newPage();
      await signInToOrderPage(page);
      await openFoodCategory(page);
      const field = page.locator('[data-barcode-field]');
      const fieldFocused = () => field.evaluate((el) => document.activeElement === el);
      // The focus must have settled in the field before the blur counter is attached, or the
      // page's own start-up could be counted.
      await expect.poll(fieldFocused).toBe(true);
      const blurs = () => page.evaluate(() => (window as unknown as { __fieldBlurs: number }).__fieldBlurs);
      // Counting blurs catches a focus that leaves and comes straight back, which a look at the
      // focused element after the tap would miss.
      await field.evaluate((el) => {
        const w = window as unknown as { __fieldBlurs: number };
        w.__fieldBlurs = 0;
        el.addEventListener('blur', () => w.__fieldBlurs++);
      });
      const press = (target: Locator) => (touch ? target.tap() : target.click());

      await press(tile(page, 'Lemon Tart'));
      await cartLine(page, 'Lemon Tart').waitFor();
      // The scanner types into whatever holds the focus.
      await page.keyboard.type('9300108');
      await page.keyboard.press('Enter');
      await cartLine(page, 'Banana Bread').waitFor({ timeout: 5000 });
      expect(await blurs()).toBe(0);

      await press(serviceButton(page, 'TAKE AWAY'));
      await page.getByText('Are you sure want to change service?', { exact: false }).waitFor();
      // With nothing focused, or focus outside the dialog, the optional chain gives undefined or
      // null, and the loose comparison turns both into false.
      const inDialog = () =>
        page.evaluate(() => document.activeElement?.closest('[data-testid="modal-barrier"]') != null);
      await expect.poll(inDialog).toBe(true);
      await press(page.getByRole('button', { name: 'Cancel' }));
      // The dialog rightly took the focus, so from here the test asks only that it returns, not
      // that the blur count stayed at zero. Cancel also kept the cart, which is why the next scan
      // raises Banana Bread from 1 to 2.
      await expect.poll(fieldFocused).toBe(true);
      await page.keyboard.type('9300108');
      await page.keyboard.press('Enter');
      await expect.poll(() => cartLine(page, 'Banana Bread').getAttribute('data-qty')).toBe('2');
      await context.close();
    },
  );

  it('searches every menu of the service as staff type, and a category tap ends the search', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await serviceButton(page, 'DINE IN').click();
    await page.getByTestId('menu-tile').first().waitFor();
    const search = page.getByPlaceholder('Search');

    // From the coffee category, a text finds the food and drink menus by name, in any letter case.
    await search.fill('TAR');
    await expect.poll(() => tileNames(page)).toEqual(['Lemon Tart']);
    await search.fill('a');
    await expect.poll(async () => (await tileNames(page)).length).toBeGreaterThan(3);

    await openCategory(page, 'Food & Sides');
    // Banana Bread was among the results too: the grid has changed once the search is gone.
    await expect.poll(() => search.inputValue()).toBe('');
    await tile(page, 'Banana Bread').waitFor();
    // Banana Bread could be left over from the results for "a"; Latte being gone shows that the
    // grid now holds the tapped category.
    await expect.poll(() => tile(page, 'Latte').count()).toBe(0);

    // A typed barcode filters, and once typing stops it puts its menu on the cart.
    // The filtered grid shows only until the lookup takes the code, so the page watches for it, and
    // the watch is in place before the text goes in: sent together, the two could arrive either way.
    await page.evaluate(() => {
      // The result is kept on the window because the observer runs inside the page; the test reads
      // it later through waitForFunction.
      const seen = window as unknown as { onlySparklingWaterShown?: boolean };
      seen.onlySparklingWaterShown = false;
      const observer = new MutationObserver(() => {
        const tiles = document.querySelectorAll('[data-testid="menu-tile"]');
        // Both conditions are needed: Sparkling Water may also stand among other tiles in an
        // unfiltered grid, so it must be the only one.
        if (
          tiles.length === 1 &&
          tiles[0]?.querySelector('[data-widget="MenuTileName"]')?.textContent === 'Sparkling Water'
        ) {
          observer.disconnect();
          seen.onlySparklingWaterShown = true;
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await search.fill('9300110');
    await page.waitForFunction(
      () => (window as unknown as { onlySparklingWaterShown?: boolean }).onlySparklingWaterShown === true,
      null,
      {
        timeout: 10000,
      },
    );
    await cartLine(page, 'Sparkling Water').waitFor({ timeout: 5000 });
    await context.close();
  });

  it('the member icon of the header switches member prices on and off, saying so', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    // The button is found by its accessible name, which stays the same while its text changes
    // between OFF and ON, so one locator serves the whole test.
    const member = page.getByRole('button', { name: 'Member prices' });
    await member.waitFor();
    expect(await member.textContent()).toBe('OFF');
    await member.click();
    await page.getByText('Member attached. Select discounted items in the cart.').waitFor();
    await expect.poll(() => member.textContent()).toBe('ON');
    await member.click();
    await page.getByText('Member removed from this ticket.').waitFor();
    await expect.poll(() => member.textContent()).toBe('OFF');
    await context.close();
  });

  it('asks before a service button clears a ticket with lines', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Lemon Tart');
    await cartLine(page, 'Lemon Tart').waitFor();

    const takeAway = serviceButton(page, 'TAKE AWAY');
    await takeAway.click();
    const question = page.getByText(
      'Are you sure want to change service? Your current order will be cleared.',
    );
    await question.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the cart is counted; the untouched line and the unpressed
    // button then show that Cancel changed nothing.
    await question.waitFor({ state: 'detached' });
    expect(await cartLines(page).count()).toBe(1);
    expect(await takeAway.getAttribute('aria-pressed')).toBe('false');

    await takeAway.click();
    await question.waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => takeAway.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => cartLines(page).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['tablet', { viewport: { width: 1280, height: 800 } }],
    ['phone', { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true }],
  ] as const)(
    'draws the cart on a %s without a shorthand style next to its longhand',
    async (_size, options) => {
      const context = await browser.newContext(options);
      // The watch is installed on the context before the page exists, so it is in place when the
      // first styles are written.
      await watchStyleMixes(context);
      const page = await context.newPage();
      await signInToOrderPage(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Lemon Tart');
      await tapMenu(page, 'Banana Bread');
      const open = page.getByRole('button', { name: 'Open cart' });
      // isVisible answers at once without waiting, so where the cart is already beside the
      // catalogue the step is skipped and one test body serves both sizes.
      if (await open.isVisible()) await open.click();
      await cartLine(page, 'Banana Bread').waitFor();
      expect(await styleMixes(page)).toEqual([]);
      await context.close();
    },
  );

  it('on a phone the cart lies under the catalogue and opens over it', async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await signInToOrderPage(page);
    // Together the two counts show which layout was chosen: the phone's cart is there once and the
    // preview used on the wide screen is not drawn at all.
    expect(await page.locator('[data-widget="OrderCart"]').count()).toBe(1);
    expect(await page.locator('[data-widget="CartPreview"]').count()).toBe(0);
    await openFoodCategory(page);
    await tapMenu(page, 'Lemon Tart');
    await expect.poll(() => page.getByTestId('cart-total').textContent()).toBe('$5.50');
    await page.getByRole('button', { name: 'Send Order' }).waitFor();
    // Closed, the cart shows only the total and the actions; opened, the lines instead of the catalogue.
    expect(await cartLines(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Open cart' }).click();
    await cartLine(page, 'Lemon Tart').waitFor();
    expect(await page.getByTestId('menu-tile').count()).toBe(0);
    await page.getByRole('button', { name: 'Close cart' }).click();
    await tile(page, 'Lemon Tart').waitFor();
    await context.close();
  });
  it('keeps the page to the screen with hundreds of categories: the strip scrolls inside it', async () => {
    const context = await browser.newContext(DESKTOP);
    // Has to come before sign-in, or the page would load the catalogue without the extra
    // categories.
    await withManyCategories(context, 200);
    const page = await context.newPage();
    await signInToOrderPage(page);
    const strip = page.locator('[data-widget="CategoryList"]');
    // A content width above 5000 pixels shows that the extras have arrived and been laid out;
    // counting drawn buttons earlier could pass on the short list.
    await expect
      .poll(() => strip.evaluate((el) => el.scrollWidth), { timeout: 20_000 })
      .toBeGreaterThan(5000);
    // Only the columns on screen and a few beside them are drawn, wherever the strip is scrolled.
    const drawn = () => strip.locator('[data-widget="CategoryButton"]').count();
    // With more than 200 categories in the catalogue, fewer than 60 buttons means that most are
    // left undrawn. The count is repeated after scrolling, when leftovers would have piled up.
    expect(await drawn()).toBeLessThan(60);
    await scrollStripTo(strip, 'Extra Category 200');
    expect(await drawn()).toBeLessThan(60);
    // The measurements are taken in one call, so they describe the same moment. An element that is
    // not found gives undefined, which the number comparisons below reject.
    const sizes = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
      const list = document.querySelector('[data-widget="CategoryList"]');
      return {
        page: document.querySelector('[data-testid="OrderPage"]')?.scrollWidth,
        cartRight: box('[data-widget="CartPreview"]')?.right,
        stripWidth: list?.clientWidth,
        stripContent: list?.scrollWidth,
      };
    });
    expect(sizes.page).toBeLessThanOrEqual(1280);
    expect(sizes.cartRight).toBeLessThanOrEqual(1280);
    // The strip's own box is narrower than the screen while its content exceeds 5000 pixels, so
    // the overflow is scrolled inside the strip and does not widen the page.
    expect(sizes.stripWidth).toBeLessThan(1280);
    expect(sizes.stripContent).toBeGreaterThan(5000);
    // The strip still takes a tap: a category far along it shows its menus.
    const far = await scrollStripTo(strip, 'Extra Category 150');
    await far.click();
    await tile(page, 'Lemon Tart').waitFor();
    // The tapped category comes to the middle of the strip.
    await expect
      .poll(() =>
        far.evaluate((el) => {
          const view = el.closest('[data-widget="CategoryList"]')?.getBoundingClientRect();
          const button = el.getBoundingClientRect();
          // Compares the two centres: a button from 400 to 500 has its centre at 450, and in a
          // view from 0 to 900 the distance is 0. NaN fails the comparison, so a missing strip
          // cannot pass. Two pixels are allowed for rounding.
          return view === undefined
            ? Number.NaN
            : Math.abs(button.left + button.width / 2 - (view.left + view.width / 2));
        }),
      )
      .toBeLessThanOrEqual(2);
    // Its mark stays when it is scrolled away and drawn again; the columns hold their captions whole.
    await expect.poll(() => far.getAttribute('aria-selected')).toBe('true');
    // Going to category 20 moves the view far from 150; coming back then checks the mark on a tab
    // that had been out of view.
    await scrollStripTo(strip, 'Extra Category 20');
    expect(await (await scrollStripTo(strip, 'Extra Category 150')).getAttribute('aria-selected')).toBe(
      'true',
    );
    const layout = await strip.evaluate((el) => {
      const columns = [...el.querySelectorAll('[data-column]')].map((c) => c.getBoundingClientRect());
      const captions = [...el.querySelectorAll('[data-widget="CategoryButton"] span')];
      // slice(1) shifts the index by one, so c is column i + 1 and columns[i] its left neighbour:
      // a column starting at 190 beside one ending at 200 counts as an overlap. A caption is cut
      // when its content is larger than its box in either direction.
      return {
        overlaps: columns.slice(1).filter((c, i) => c.left < (columns[i]?.right ?? 0)).length,
        cut: captions.filter((c) => c.scrollWidth > c.clientWidth || c.scrollHeight > c.clientHeight).length,
      };
    });
    expect(layout).toEqual({ overlaps: 0, cut: 0 });
    // The keys reach categories that are not drawn: End goes to the last, the arrows step along.
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    // Starts far from the end, so the key press has to scroll the strip and draw the last category
    // before it can take the focus; that is why the focus is polled.
    await (await scrollStripTo(strip, 'Extra Category 20')).focus();
    await page.keyboard.press('End');
    await expect.poll(focused).toBe('Extra Category 200');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toBe('Extra Category 199');
    await page.keyboard.press('Home');
    await expect.poll(focused).not.toContain('Extra Category');
    expect(await drawn()).toBeLessThan(60);
    await context.close();
  });
});
