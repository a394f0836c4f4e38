/**
 * The ticket dialogs in Chromium against the back-office stand-in: the save progress of "Send" and
 * its failure, and the unsynced-orders dialog after a save made without a connection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { signInToOrderPage } from './demo_sign_in';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

const control = (path: string, init?: RequestInit) =>
  controlFetch({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') }, path, init);

const scriptTickets = (body: Record<string, unknown>) =>
  control('tickets', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function storedTickets(): Promise<{ note?: string }[]> {
  const body = (await (await control('tickets')).json()) as { tickets: { note?: string }[] };
  return body.tickets;
}

const storedTicketCount = async (): Promise<number> => (await storedTickets()).length;

const signIn = signInToOrderPage;

const tile = (page: Page, name: string) => page.getByTestId('menu-tile').filter({ hasText: name });
const cartLines = (page: Page) => page.getByTestId('cart-line');

async function addTwoItems(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Food & Sides' }).click();
  await tile(page, 'Banana Bread').click();
  await tile(page, 'Lemon Tart').click();
  await expect.poll(() => cartLines(page).count()).toBe(2);
}

/** Records whether the save progress spinner was ever drawn, however briefly. */
async function watchForSaveProgress(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __sawSaveProgress?: boolean };
    w.__sawSaveProgress = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="save-progress"]')) w.__sawSaveProgress = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __sawSaveProgress?: boolean }).__sawSaveProgress === true);
}

async function setBackofficeReachable(page: Page, reachable: boolean): Promise<void> {
  const origin = new URL(inject('backofficeOrigin')).origin;
  if (reachable) await page.unrouteAll({ behavior: 'ignoreErrors' });
  else await page.route((url) => url.origin === origin, (route) => route.abort('connectionrefused'));
}

describe('the ticket dialogs in Chromium', () => {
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

  it('"Send" shows the save progress, stores the ticket and comes back to an empty order page', async () => {
    const page = await browser.newPage(DESKTOP);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await addTwoItems(page);
    const sawProgress = await watchForSaveProgress(page);

    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    expect(await sawProgress()).toBe(true);
    await page.getByTestId('save-progress').waitFor({ state: 'detached' });
    await page.getByTestId('OrderPage').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a refused save says "Unable to Modify Ticket" and, after "Ok", the ticket is still on the page', async () => {
    const page = await browser.newPage(DESKTOP);
    await signIn(page);
    await addTwoItems(page);
    await scriptTickets({ failStatus: 500 });
    try {
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Unable to Modify Ticket' });
      await dialog.waitFor({ timeout: 20000 });
      expect(await dialog.getByTestId('error-warning-message').textContent()).not.toBe('');
      // The message is acknowledged, never dismissed by the back gesture.
      await page.keyboard.press('Escape');
      expect(await dialog.isVisible()).toBe(true);
      await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_save_failed.png' });
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await cartLines(page).count()).toBe(2);
      expect(await storedTicketCount()).toBe(0);
    } finally {
      await scriptTickets({ failStatus: null });
    }
    // The kept ticket goes through once the server takes it again.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    await page.close();
  });

  it('an order saved without a connection is listed by "SYNC", sent by "Sync", and the sidebar then lists none', async () => {
    const page = await browser.newPage(DESKTOP);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await addTwoItems(page);
    await setBackofficeReachable(page, false);
    await page.getByRole('button', { name: 'SYNC' }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => cartLines(page).count(), { timeout: 15000 }).toBe(0);

    await page.getByRole('button', { name: 'SYNC' }).click();
    const waiting = page.getByRole('dialog').filter({ hasText: 'There is 1 order that needs to be synced.' });
    await waiting.waitFor({ timeout: 10000 });
    await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_unsynced.png' });
    expect(await storedTicketCount()).toBe(0);

    await setBackofficeReachable(page, true);
    await waiting.getByRole('button', { name: 'Sync', exact: true }).click();
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    // A run in which every order went through closes the dialog.
    await page.getByRole('dialog').filter({ hasText: 'synced' }).waitFor({ state: 'detached', timeout: 10000 });

    await page.getByRole('tab', { name: 'User' }).click();
    await page.locator('[data-widget="SideBar"]').getByText('Sync Orders').click();
    const none = page.getByRole('dialog').filter({ hasText: 'There is 0 order that needs to be synced.' });
    await none.waitFor({ timeout: 10000 });
    expect(await none.getByRole('button', { name: 'Sync', exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a preset tapped in the ticket note is appended after ", " and sent with the ticket', async () => {
    const page = await browser.newPage(DESKTOP);
    await signIn(page);
    await addTwoItems(page);
    await page.getByRole('button', { name: 'Functions', exact: true }).click();
    await page.getByTestId('functions-entry').filter({ hasText: 'Edit Note' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Note' });
    await dialog.getByPlaceholder('Type here').fill('Birthday');
    await dialog.getByText('Extra hot').click();
    expect(await dialog.getByPlaceholder('Type here').inputValue()).toBe('Birthday, Extra hot');
    await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_note.png' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });

    // "Functions" again shows the cart with its action block.
    await page.getByRole('button', { name: 'Functions', exact: true }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    expect((await storedTickets())[0]!.note).toBe('Birthday, Extra hot');
    await page.close();
  });

  it('"Cancel Order" asks first; "Cancel" keeps the ticket and "OK" starts an empty one', async () => {
    const page = await browser.newPage(DESKTOP);
    await signIn(page);
    await addTwoItems(page);
    const cancelOrder = async (answer: 'OK' | 'Cancel') => {
      await page.getByRole('button', { name: 'Functions', exact: true }).click();
      await page.getByTestId('functions-entry').filter({ hasText: 'Cancel Order' }).click();
      const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to discard changes?' });
      await question.getByRole('button', { name: answer, exact: true }).click();
      await question.waitFor({ state: 'detached' });
    };
    await cancelOrder('Cancel');
    await page.getByRole('button', { name: 'Functions', exact: true }).click();
    expect(await cartLines(page).count()).toBe(2);
    await cancelOrder('OK');
    // The page is drawn afresh for the new ticket; whichever tab it shows, come back to the cart.
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await expect
      .poll(
        async () => {
          if (await send.isVisible()) return cartLines(page).count();
          await page.getByRole('button', { name: 'Functions', exact: true }).click();
          return -1;
        },
        { timeout: 10000, interval: 500 },
      )
      .toBe(0);
    expect(await storedTicketCount()).toBe(0);
    await page.close();
  });
});
