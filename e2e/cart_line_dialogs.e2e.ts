/**
 * The cart lines of the order page in Chromium against the stand-ins: the action row and its
 * quantity control, real mouse swipes, the discount list and the void reason of a sent line, and the
 * voucher codes of a line printed at the recording printer; the totals on screen are checked against
 * the ticket the order manager saved, to the cent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  cartLines,
  cartLine,
  signInToOrderPage,
  openFoodCategory,
  tapMenu,
  send,
  openFunctions,
} from './pages/order_page';
import { control } from './pages/stand_in';
import { openDashboardTab } from './pages/dashboard_page';
import { nextFrameDrawn } from './pages/next_frame';
import { tabTo } from './pages/accessibility';
import { clippedTargets } from './pages/clipped_targets';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/** Drags a row sideways by a share of its width with the mouse, as a finger would. */
async function swipe(page: Page, row: Locator, share: number): Promise<void> {
  // Playwright gives no box for an element that is not visible, and without one there is nowhere
  // to press.
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // The press starts a tenth of the width in from the edge the drag moves away from, which leaves
  // room for a long swipe. On a row 400 wide at x 0, a share of -0.85 goes from 360 to 20 and so
  // ends on the row; a share of -0.4 ends at 200.
  const from = share < 0 ? box.x + box.width * 0.9 : box.x + box.width * 0.1;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The way is split into twelve moves, so the page sees a drag in progress and not a single jump.
  await page.mouse.move(from + box.width * share, y, { steps: 12 });
  await page.mouse.up();
}

/** Waits until every cart line has ended its slide (a swiped row springing back). */
async function slidHome(page: Page): Promise<void> {
  // The animations are taken as they stand at the call, so call this right after the release. A
  // cancelled animation rejects its promise, which is caught and counts as ended; rows that do not
  // move hold nothing up.
  await cartLines(page).evaluateAll((rows) =>
    Promise.all(
      rows
        .flatMap((row) => row.getAnimations({ subtree: true }))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * The amounts are left unknown because nothing here fixes whether they arrive as numbers or as
 * strings; money() turns either into the text the screen shows.
 */
interface StoredTicket {
  readonly id?: number;
  readonly subtotal?: unknown;
  readonly discount?: unknown;
  readonly gst?: unknown;
  readonly grand_total?: unknown;
}

async function storedTickets(): Promise<StoredTicket[]> {
  const body = (await (await control('tickets')).json()) as { tickets: StoredTicket[] };
  return body.tickets;
}

/** Pulls the total row up, as a finger would, to show the amounts summary. */
async function openSummary(page: Page): Promise<void> {
  // The drag runs from the middle of the row to 30 pixels above its top edge, so its length is
  // half the row's height plus 30. It returns only when the summary is there to be read.
  const box = await page.locator('[data-widget="CartTotal"]').boundingBox();
  if (box === null) throw new Error('no total row');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 30, { steps: 5 });
  await page.mouse.up();
  await page.locator('[data-widget="PaymentSummaryWidget"]').waitFor();
}

/** The amounts of the payment summary beside the cart, by label. */
async function summary(page: Page): Promise<Record<string, string>> {
  // Only direct child blocks count as rows, and the first two spans of each are its label and
  // amount. A row with fewer spans, such as a divider, is left out, and a label that came twice
  // would keep its last amount. One entry reads "Subtotal" to "$17.00".
  const rows = page.locator('[data-widget="PaymentSummaryWidget"] > div');
  const out: Record<string, string> = {};
  for (let i = 0; i < (await rows.count()); i++) {
    const [label, amount] = await rows.nth(i).locator('span').allTextContents();
    if (label !== undefined && amount !== undefined) out[label] = amount;
  }
  return out;
}

/**
 * Both 17 and "17" become "$17.00". A null counts as "$0.00", while a field that is absent gives
 * "$NaN" and so can match no amount on screen.
 */
const money = (v: unknown): string => `$${Number(v).toFixed(2)}`;

/** The demo café's branch id in the stand-in's fixtures. */
const DEMO_BRANCH = 1;

/**
 * The response is handed back unchecked; a caller that depends on the setting has to look at its
 * status.
 */
const setBranchConfig = (values: Record<string, string>) =>
  control(`branches/${DEMO_BRANCH}/config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ values }),
  });

/** The printouts the recording printers hold, newest first, as their text. */
async function printouts(): Promise<string[]> {
  // The pattern runs across line breaks and stops at the nearest closing tag, so each slip stays
  // an entry of its own. The text is the raw page source: HTML entities are not turned back into
  // characters.
  const html = await (await fetch(inject('printedUrl'))).text();
  return [...html.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map((m) => m[1] ?? '');
}

type Json = Record<string, unknown>;
/**
 * Arrays and null are objects to typeof as well, so both are ruled out before a value is read by
 * key.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Voucher rows as the server keeps them: keyed by id, with "ordinal". */
function soldVoucherRows(codes: readonly string[]): Json {
  // The ids count from 1 and are strings, as they serve as keys too. Codes GV-7001 and GV-7002
  // give rows "1" and "2" and an ordinal of ["1", "2"], which carries the order of the codes.
  const ids = codes.map((_, i) => String(i + 1));
  return {
    ...Object.fromEntries(codes.map((code, i) => [ids[i]!, { id: ids[i], code, value: '25.00' }])),
    ordinal: ids,
  };
}

/**
 * The stored ticket with the line of `menuName` turned into one that sold gift vouchers with these
 * codes, as the back office keeps such a line (the app cannot sell vouchers on this page yet).
 */
function withSoldVouchers(ticket: Json, menuName: string, codes: readonly string[]): Json {
  const lines = ticket['TicketItem_'];
  if (!isMap(lines)) throw new Error('the stored ticket has no lines');
  // The lines sit beside an "ordinal" entry that is no line and has to pass through untouched.
  // Every line with this menu name is changed, so the ticket should hold the dish once if only one
  // line is meant. Changed rows are copies, and the ticket passed in stays as it was.
  const rows = Object.fromEntries(
    Object.entries(lines).map(([k, row]) =>
      k !== 'ordinal' && isMap(row) && row['menu_name'] === menuName
        ? [k, { ...row, fk_voucher_menu: '1', voucher_value: '25.00', VoucherItem_: soldVoucherRows(codes) }]
        : [k, row],
    ),
  );
  return { ...ticket, TicketItem_: rows };
}

describe('cart lines and their dialogs in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The tests wait for exactly one stored ticket and then read the first, so each has to start
  // from an empty back office.
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });
  // The next files find the back office's tickets as they started: none.
  afterEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('changes a quantity from the action row, never below 1, and moves the action row to the line tapped', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    const bread = cartLine(page, 'Banana Bread');
    await bread.waitFor();

    await bread.click();
    const actions = bread.getByTestId('cart-line-actions');
    await actions.waitFor();
    // The buttons are found by their data-key and within the tapped line, so another line's action
    // row could not be pressed by mistake.
    await actions.locator('[data-key="increment"]').click();
    await expect.poll(() => bread.getAttribute('data-qty')).toBe('2');
    expect(await bread.getByTestId('cart-line-qty').textContent()).toBe('x2');
    // 2 × 6.00, the price of one Banana Bread.
    expect(await bread.getByTestId('cart-line-total').textContent()).toBe('$12.00');
    await actions.locator('[data-key="decrement"]').click();
    await expect.poll(() => bread.getAttribute('data-qty')).toBe('1');
    await actions.locator('[data-key="decrement"]').click();
    // The minus changes the line at once if at all; by the next frame a change would show.
    await nextFrameDrawn(page);
    expect(await bread.getAttribute('data-qty')).toBe('1');
    // 6.00 + 5.50
    expect(await page.getByTestId('cart-total').textContent()).toBe('$11.50');

    // Tapping another line moves the action row to it.
    await cartLine(page, 'Lemon Tart').click();
    await cartLine(page, 'Lemon Tart').getByTestId('cart-line-actions').waitFor();
    expect(await bread.getByTestId('cart-line-actions').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves a line to another place in the cart by dragging its handle onto that line, or by its arrow keys', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    await cartLine(page, 'Lemon Tart').waitFor();
    // A function and not a value, so that each poll reads the order on screen anew.
    const names = () => page.getByTestId('cart-line-name').allTextContents();
    expect(await names()).toEqual(['Banana Bread', 'Lemon Tart']);

    // Both boxes are measured before the button goes down, while the lines are still at rest;
    // during the drag they may shift.
    const handle = await cartLine(page, 'Lemon Tart').getByTestId('cart-line-drag').boundingBox();
    const target = await cartLine(page, 'Banana Bread').boundingBox();
    if (handle === null || target === null) throw new Error('the lines are not on screen');
    // The press has to land on the handle itself, as a drag begun elsewhere on the row is the
    // swipe that removes it.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(names).toEqual(['Lemon Tart', 'Banana Bread']);
    // A drag is no tap: no action row opened, and the total stays.
    expect(await page.getByTestId('cart-line-actions').count()).toBe(0);
    expect(await page.getByTestId('cart-total').textContent()).toBe('$11.50');

    // By keyboard the handle moves its line one place; the line keeps focus, and the last goes nowhere.
    expect(await tabTo(cartLine(page, 'Lemon Tart').getByTestId('cart-line-drag'))).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect.poll(names).toEqual(['Banana Bread', 'Lemon Tart']);
    // From Bread, Tart the second press down has no place left to go, and the press up then gives
    // Tart, Bread. Nothing is clicked in between, so these keys reach the handle only if it kept
    // the focus through the move.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect.poll(names).toEqual(['Lemon Tart', 'Banana Bread']);
    expect(await page.getByTestId('cart-line-actions').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws each line's reorder handle and price whole, a finger's size, selected or not", async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    // One line is selected and the other is not, so a single measurement covers both states.
    await cartLine(page, 'Banana Bread').click();
    await cartLine(page, 'Banana Bread').getByTestId('cart-line-actions').waitFor();
    const targets = cartLines(page).getByRole('button', { name: /^(Reorder|Change price)/ });
    // Two lines with two buttons each make four. Waiting for all of them matters, because a button
    // not yet drawn would be left out of the measurement.
    await expect.poll(() => targets.count()).toBe(4);
    expect(await clippedTargets(targets)).toEqual([]);
    await context.close();
  });

  it('removes an unsent line by a real left swipe past 70 % of its width, and springs back from a short one', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    await cartLine(page, 'Lemon Tart').waitFor();

    // 40 % of the width stays short of the 70 % that removes a line.
    await swipe(page, cartLine(page, 'Lemon Tart'), -0.4);
    // The release decides at once and the row slides home: once it is there, a removal would show.
    await slidHome(page);
    expect(await cartLine(page, 'Lemon Tart').count()).toBe(1);
    // 85 % is past the mark. With the tart's 5.50 gone, the bread's 6.00 is the whole total.
    await swipe(page, cartLine(page, 'Lemon Tart'), -0.85);
    await expect.poll(() => cartLine(page, 'Lemon Tart').count()).toBe(0);
    expect(await page.getByTestId('cart-total').textContent()).toBe('$6.00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("applies a ticket discount from the discount list, and the totals on screen are the saved ticket's to the cent", async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    // A second tap on the same dish raises the quantity of its line instead of adding another
    // line, which the next check waits for.
    await tapMenu(page, 'Lemon Tart');
    await expect.poll(() => cartLine(page, 'Lemon Tart').getAttribute('data-qty')).toBe('2');

    await openFunctions(page);
    await page.getByRole('button', { name: 'Discount', exact: true }).click();
    const list = page.getByRole('dialog').filter({ hasText: 'Available Discount' });
    await list.waitFor();
    await list.getByRole('textbox', { name: 'Search discount' }).fill('10');
    await list.getByTestId('available-discount').filter({ hasText: 'Staff 10%' }).click();
    await list.waitFor({ state: 'detached' });
    await openFunctions(page);
    await openSummary(page);

    // 6.00 + 2 × 5.50 = 17.00, less 10 %.
    await expect.poll(async () => (await summary(page))['Total Discount']).toBe('$1.70');
    // Everything shown is read before the Send, because a sent ticket leaves the cart and takes
    // its amounts along. The poll above has already seen the discount, so these are the amounts
    // after it.
    const shown = await summary(page);
    expect(shown['Subtotal']).toBe('$17.00');
    const total = await page.getByTestId('cart-total').textContent();

    await send(page);
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    const saved = (await storedTickets())[0]!;
    // The saved amounts are put into the form of the screen and compared as text, pair by pair in
    // the same order. A saved discount of 1.7 has to read "$1.70", and a difference of one cent
    // fails.
    expect([
      money(saved.subtotal),
      money(saved.discount),
      money(saved.gst),
      money(saved.grand_total),
    ]).toEqual([shown['Subtotal'], shown['Total Discount'], shown['GST 10%'], shown['Grand Total']]);
    expect(total).toBe(shown['Grand Total']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('voids a sent line with the reason picked, by a left swipe on the ticket opened from the dashboard', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    await cartLine(page, 'Lemon Tart').waitFor();
    await send(page);
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    // The stored ticket and the emptied cart are two separate signs; both are awaited before
    // leaving the page, so that the Send is through when the dashboard opens.
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    // The id the back office gave the ticket picks out its card on the dashboard.
    const id = (await storedTickets())[0]!.id;

    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${id}"]`).click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await cartLine(page, 'Lemon Tart').waitFor({ timeout: 10000 });
    // A locator looks its line up again at each use, so it still finds the line after it has been
    // voided and redrawn.
    const sent = cartLine(page, 'Lemon Tart');

    // The same swipe that removes an unsent line opens the void sheet on a sent one. The line
    // stays in the cart and is marked once a reason is picked.
    await swipe(page, sent, -0.85);
    const sheet = page.getByRole('dialog').filter({ hasText: 'Void' });
    await sheet.getByRole('textbox', { name: 'Search void reason' }).fill('wr');
    await sheet.getByTestId('void-reason').filter({ hasText: 'Wrong' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => sent.getAttribute('data-voided')).toBe('true');
    // Null means the attribute is absent: the other line was not touched by the void.
    expect(await cartLine(page, 'Banana Bread').getAttribute('data-voided')).toBeNull();
    // The voided line no longer counts: 6.00 for the bread alone.
    expect(await page.getByTestId('cart-total').textContent()).toBe('$6.00');
    // A voided line offers no more actions, so tapping it opens no action row.
    await sent.click();
    expect(await sent.getByTestId('cart-line-actions').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first till only serves to get a real ticket into the back office. Its line is then
  // rewritten there as one that sold vouchers, and a second till opens that ticket and prints the
  // codes.
  it('prints the voucher codes of a sent line from its item menu at the recording printer', async () => {
    expect((await setBranchConfig({ USE_GIFT_VOUCHER: '1' })).status).toBe(200);
    // Separate contexts share no storage, so the second till cannot show a copy the first one kept
    // and has to take the ticket from the server.
    const first = await browser.newContext(DESKTOP);
    const second = await browser.newContext(DESKTOP);
    try {
      const till = await first.newPage();
      await signInToOrderPage(till);
      await openFoodCategory(till);
      await tapMenu(till, 'Banana Bread');
      await cartLine(till, 'Banana Bread').waitFor();
      await send(till);
      await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
      // The first till is done with the ticket (its save and follow-ups) before the server's copy changes.
      await expect.poll(() => cartLines(till).count(), { timeout: 10000 }).toBe(0);
      // The close in the finally block is for a run that fails before this point; closing a
      // context twice does no harm.
      await first.close();
      const stored = (await (await control('tickets')).json()) as { tickets: Json[] };
      const ticket = stored.tickets[0]!;
      // The whole ticket is sent back under its own id with just the one line changed, so the rest
      // of it stays as the app saved it.
      const replaced = await control(`tickets/${String(ticket['id'])}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket: withSoldVouchers(ticket, 'Banana Bread', ['GV-7001', 'GV-7002']) }),
      });
      expect(replaced.status).toBe(200);
      const held = ((await (await control('tickets')).json()) as { tickets: Json[] }).tickets[0]!;
      // Finding the last code in the server's copy shows that the rewritten line was kept, before
      // the second till depends on it.
      expect(JSON.stringify(held['TicketItem_'])).toContain('GV-7002');

      // Another till opens the ticket as the server now holds it.
      const page = await second.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await openDashboardTab(page);
      await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
      await page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticket['id'])}"]`).click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      const sold = cartLine(page, 'Banana Bread');
      await sold.waitFor({ timeout: 10000 });
      // The codes stand in the order of the ordinal list, joined by a comma.
      expect(await sold.getByTestId('cart-line-vouchers').textContent()).toBe('GV-7001, GV-7002');

      // Counted before the dialog opens, so the docket printed by the first till's Send is not
      // taken for the voucher slip.
      const before = (await printouts()).length;
      await sold.click();
      await sold.getByRole('button', { name: 'More' }).click();
      await page.getByText('Print Voucher Code', { exact: true }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Print' });
      await dialog.getByLabel('Voucher code printer group').selectOption({ label: 'Receipt' });
      await dialog.getByRole('button', { name: 'Print Voucher Code' }).click();
      await dialog.waitFor({ state: 'detached' });

      await expect
        .poll(async () => (await printouts()).length - before, { timeout: 20000 })
        .toBeGreaterThanOrEqual(1);
      // The search returns one printout, and both codes are expected on it, so a slip per code
      // would fail here.
      const voucher = (await printouts()).find((t) => t.includes('VOUCHER CODE'));
      expect(voucher).toContain('GV-7001');
      expect(voucher).toContain('GV-7002');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failure as well: both tills are closed and the voucher setting is switched
      // off again, so that later tests do not inherit it.
      await first.close();
      await second.close();
      await setBranchConfig({ USE_GIFT_VOUCHER: '0' });
    }
  });
});
