/**
 * Two devices at the demo café (two browser contexts, each its own device) edit one open ticket,
 * both from the copy they opened before either sent. The back office refuses the second device's
 * copy as older than its own; the app reads the ticket again and puts the second edit onto it line
 * by line, so both devices' lines stay, and the second device's docket prints its new line as a Send
 * does. A refusal the app cannot resolve keeps the line on the screen, and a second Send sends it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  cartLine,
  cartLines,
  openTicketFromDashboard,
  sendButton,
  signInToOrderPage,
} from './pages/order_page';
import {
  addLine,
  liveLines,
  sendAndLeave,
  sendNewTicket,
  show,
  type StoredTicket,
} from './pages/edited_ticket';
import { printoutsSince, printouts } from './pages/printed_page';
import { SCREEN_SIZES, contextAt } from './pages/screen_sizes';
import { control } from './pages/stand_in';

const JSON_BODY = { 'content-type': 'application/json' };

/** The first printout since the first `before` that names the menu. */
const docketWith = async (before: number, menu: string): Promise<string | undefined> =>
  (await printoutsSince(before)).find((p) => p.text.includes(menu))?.text;

const setConflict = (conflict: boolean): Promise<Response> =>
  control('tickets', { method: 'PUT', headers: JSON_BODY, body: JSON.stringify({ conflict }) });

/** A device of its own at the café, on its order page. */
async function deviceAt(
  browser: Browser,
  size: (typeof SCREEN_SIZES)[number],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await contextAt(browser, size);
  const page = await context.newPage();
  await signInToOrderPage(page);
  return { context, page };
}

/**
 * A ticket the first device sent with a Banana Bread, as both devices then open it. Its stored time
 * is set back, so that any save made now is newer to the second than the copy both opened.
 */
async function ticketOpenedByBoth(first: Page, second: Page): Promise<StoredTicket> {
  const ticket = await sendNewTicket(first, 'Banana Bread');
  const backdated = await control(`tickets/${String(ticket.id)}`, {
    method: 'PUT',
    headers: JSON_BODY,
    body: JSON.stringify({ ticket: { ...ticket, updated: '2020-01-01 09:00:00' } }),
  });
  expect(backdated.status).toBe(200);
  for (const page of [first, second]) {
    await openTicketFromDashboard(page, Number(ticket.fk_service), ticket.id);
    await show(page, 'cart');
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 20000 });
  }
  return ticket;
}

describe('two devices edit one ticket', () => {
  let browser: Browser;
  let contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    contexts = [];
    await setConflict(false);
    await control('tickets', { method: 'DELETE' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const size of SCREEN_SIZES) {
    it(`the second device's line goes onto the ticket the first changed, and its docket prints, on a ${size.name}`, async () => {
      const [a, b] = [await deviceAt(browser, size), await deviceAt(browser, size)];
      contexts = [a.context, b.context];
      const errors: string[] = [];
      for (const { page } of [a, b]) page.on('pageerror', (e) => errors.push(e.message));
      const ticket = await ticketOpenedByBoth(a.page, b.page);

      // The second device starts its edit from the copy both opened, before the first device sends:
      // an untouched ticket would take the first device's pushed copy instead.
      await addLine(b.page, 'Lemon Tart', 2);
      const printedBeforeFirst = (await printouts()).length;
      await addLine(a.page, 'Lemon Tart', 2);
      await sendAndLeave(a.page);
      await expect
        .poll(() => liveLines(ticket.id), { timeout: 20000 })
        .toEqual(['Banana Bread', 'Lemon Tart']);
      // The first device's docket is out before the second sends, so that the next one is the second's.
      await expect.poll(() => docketWith(printedBeforeFirst, 'Lemon Tart'), { timeout: 20000 }).toBeDefined();

      // The second device sends the same menu at the same place, from the copy it opened before.
      const printedBefore = (await printouts()).length;
      await sendAndLeave(b.page);
      expect(await b.page.getByRole('dialog', { name: 'Unable to Modify Ticket' }).count()).toBe(0);
      expect(await liveLines(ticket.id)).toEqual(['Banana Bread', 'Lemon Tart', 'Lemon Tart']);
      // Its docket holds its own new line, not the lines the kitchen already has.
      let docket: string | undefined;
      await expect
        .poll(async () => (docket = await docketWith(printedBefore, 'Lemon Tart')), { timeout: 20000 })
        .toBeDefined();
      expect(docket).not.toContain('Banana Bread');
      expect(errors).toEqual([]);
    }, 180_000);
  }

  it('a refusal the app cannot resolve keeps the unsent line on the screen; a second Send sends it', async () => {
    const [a, b] = [await deviceAt(browser, SCREEN_SIZES[0]), await deviceAt(browser, SCREEN_SIZES[0])];
    contexts = [a.context, b.context];
    const ticket = await ticketOpenedByBoth(a.page, b.page);
    await addLine(b.page, 'Lemon Tart', 2);
    await setConflict(true);
    await sendButton(b.page).click();
    const failure = b.page.getByRole('dialog', { name: 'Unable to Modify Ticket' });
    await failure.getByText('currently being modified by another user').waitFor({ timeout: 30000 });
    await failure.getByRole('button', { name: 'Ok', exact: true }).click();
    await failure.waitFor({ state: 'detached' });
    await cartLine(b.page, 'Lemon Tart').waitFor();
    expect(await cartLines(b.page).count()).toBe(2);

    await setConflict(false);
    await sendAndLeave(b.page);
    expect(await b.page.getByRole('dialog', { name: 'No Change' }).count()).toBe(0);
    expect(await liveLines(ticket.id)).toEqual(['Banana Bread', 'Lemon Tart']);
  }, 180_000);
});
