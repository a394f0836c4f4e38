/**
 * The ticket dialogs in Chromium against the back-office stand-in: the save progress of "Send" and
 * its failure, the unsynced-orders dialog after a save made without a connection, the table, pax
 * and ETA pickers whose choices reach the stored ticket, and a docket reprinted from the print
 * menu onto the stand-in's recording printer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { cartLines, signInToOrderPage, openCategory, tapMenu, send, openFunctions } from './pages/order_page';
import { control } from './pages/stand_in';

/**
 * Passed to browser.newPage, which makes a context for that page alone. Closing the page closes
 * the context too, so every test signs in afresh.
 */
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

const scriptTickets = (body: Record<string, unknown>) =>
  control('tickets', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The fields the tests read from a stored ticket. Ids and the head count may arrive as numbers or
 * as digits in a string, so comparisons pass them through Number first.
 */
interface StoredTicket {
  note?: string;
  person?: number | string;
  fk_table?: number | string;
  eta?: string;
  fk_staff?: number | string;
}

async function storedTickets(): Promise<StoredTicket[]> {
  const body = (await (await control('tickets')).json()) as { tickets: StoredTicket[] };
  return body.tickets;
}

/** The demo café's branch id in the stand-in's fixtures. */
const DEMO_BRANCH = 1;

const setBranchConfig = (values: Record<string, string>) =>
  control(`branches/${DEMO_BRANCH}/config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ values }),
  });

/** The printouts the recording printers hold, newest first, as their text. */
async function printouts(): Promise<string[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  // The lazy [\s\S]*? runs across line breaks and stops at the first closing tag, so each printout
  // becomes one entry, in page order. The text is raw markup: character entities are not decoded.
  return [...html.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map((m) => m[1] ?? '');
}

/** "hh:mm AM" as the 24-hour "HH:mm" the server stores. */
function to24h(time: string): string {
  // Anchored at both ends and strict about two-digit hours, so a label of another shape throws
  // here instead of giving a wrong time to compare.
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time);
  if (m === null) throw new Error(`not a 12-hour time: ${time}`);
  // The remainder turns 12 into 0 before the afternoon's 12 is added: "12:05 AM" gives 00:05,
  // "12:05 PM" gives 12:05 and "01:30 PM" gives 13:30.
  const hour = (Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${m[2]}`;
}

const storedTicketCount = async (): Promise<number> => (await storedTickets()).length;

/**
 * Needs an empty cart, since it waits for exactly two lines. A test that calls it a second time
 * first waits for the sent ticket's lines to go.
 */
async function addTwoItems(page: Page): Promise<void> {
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, 'Banana Bread');
  await tapMenu(page, 'Lemon Tart');
  await expect.poll(() => cartLines(page).count()).toBe(2);
}

/** Records whether the save progress spinner was ever drawn, however briefly. */
async function watchForSaveProgress(page: Page): Promise<() => Promise<boolean>> {
  // The watching happens inside the page because a spinner shown for a moment could come and go
  // between two polls from the test. It must be installed before the save begins, and the flag is
  // lost if the page is loaded again.
  await page.evaluate(() => {
    const w = window as unknown as { __sawSaveProgress?: boolean };
    w.__sawSaveProgress = false;
    // Reacts to elements being added or removed anywhere under the body. An element already
    // present that only changed an attribute would not trigger it.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="save-progress"]')) w.__sawSaveProgress = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader for the flag. The strict comparison turns a missing flag into false, so
  // the caller always gets a boolean.
  return () =>
    page.evaluate(() => (window as unknown as { __sawSaveProgress?: boolean }).__sawSaveProgress === true);
}

/**
 * Cuts the page off from the back office only. Requests to other origins still pass, so the app
 * itself goes on working as it would with its server out of reach.
 */
async function setBackofficeReachable(page: Page, reachable: boolean): Promise<void> {
  // Reduced to scheme, host and port, so a trailing slash or path in the provided value cannot
  // spoil the comparison with a request's origin.
  const origin = new URL(inject('backofficeOrigin')).origin;
  // Removes every route set on the page, not just the one below, so a test with routes of its own
  // would lose them here. Errors from handlers still running are ignored.
  if (reachable) await page.unrouteAll({ behavior: 'ignoreErrors' });
  else
    await page.route(
      (url) => url.origin === origin,
      (route) => route.abort('connectionrefused'),
    );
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
    // Empties the stored tickets, which is what lets the tests expect absolute counts such as 0, 1
    // and 2. Printouts are not cleared here, so the printing tests compare against a count taken
    // beforehand.
    await control('tickets', { method: 'DELETE' });
  });

  it('"Send" shows the save progress, stores the ticket and comes back to an empty order page', async () => {
    const page = await browser.newPage(DESKTOP);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await addTwoItems(page);
    // Installed after the cart is filled and before "Send", so only the save itself can set the
    // flag.
    const sawProgress = await watchForSaveProgress(page);

    await send(page);
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    // Read once the ticket is stored and the cart is empty, when the spinner has had its chance to
    // appear. The flag remembers it even if it has already gone.
    expect(await sawProgress()).toBe(true);
    await page.getByTestId('save-progress').waitFor({ state: 'detached' });
    await page.getByTestId('OrderPage').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a refused save says "Unable to Modify Ticket" and, after "Ok", the ticket is still on the page', async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    await addTwoItems(page);
    // Set after the sign-in and the cart, so that the save is the step that meets the refusal.
    await scriptTickets({ failStatus: 500 });
    try {
      await send(page);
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
      // Also needed by the steps below, which send the same cart again and expect it to be stored.
      await scriptTickets({ failStatus: null });
    }
    // The kept ticket goes through once the server takes it again.
    await send(page);
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    await page.close();
  });

  it('an order saved without a connection is listed by "SYNC", sent by "Sync", and the sidebar then lists none', async () => {
    const page = await browser.newPage(DESKTOP);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await addTwoItems(page);
    // Cut off only after the sign-in and the two items, which are done while the back office still
    // answers.
    await setBackofficeReachable(page, false);
    // The button's appearance shows that the app has noticed the lost connection. Sending before
    // that could test a failing save instead of one made offline.
    await page.getByRole('button', { name: 'SYNC' }).waitFor({ timeout: 10000 });
    await send(page);
    await expect.poll(() => cartLines(page).count(), { timeout: 15000 }).toBe(0);

    await page.getByRole('button', { name: 'SYNC' }).click();
    const waiting = page.getByRole('dialog').filter({ hasText: 'There is 1 order that needs to be synced.' });
    await waiting.waitFor({ timeout: 10000 });
    await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_unsynced.png' });
    // Opening the dialog only lists the order; it has not been sent yet.
    expect(await storedTicketCount()).toBe(0);

    // The connection has to be back before "Sync" is pressed, or the run would meet the same
    // aborted requests.
    await setBackofficeReachable(page, true);
    await waiting.getByRole('button', { name: 'Sync', exact: true }).click();
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    // A run in which every order went through closes the dialog.
    await page
      .getByRole('dialog')
      .filter({ hasText: 'synced' })
      .waitFor({ state: 'detached', timeout: 10000 });

    await page.getByRole('tab', { name: 'User' }).click();
    await page.locator('[data-widget="SideBar"]').getByText('Sync Orders').click();
    // "0 order" is the dialog's literal wording, with no plural, and the filter depends on it.
    const none = page.getByRole('dialog').filter({ hasText: 'There is 0 order that needs to be synced.' });
    await none.waitFor({ timeout: 10000 });
    expect(await none.getByRole('button', { name: 'Sync', exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a preset tapped in the ticket note is appended after ", " and sent with the ticket', async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    await addTwoItems(page);
    await openFunctions(page);
    await page.getByTestId('functions-entry').filter({ hasText: 'Edit Note' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Note' });
    await dialog.getByPlaceholder('Type here').fill('Birthday');
    await dialog.getByText('Extra hot').click();
    // The typed "Birthday" stays and the preset follows after a comma and a space, giving
    // "Birthday, Extra hot". The same text is expected on the stored ticket below.
    expect(await dialog.getByPlaceholder('Type here').inputValue()).toBe('Birthday, Extra hot');
    await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_note.png' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });

    // "Functions" again shows the cart with its action block.
    await openFunctions(page);
    await send(page);
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    expect((await storedTickets())[0]!.note).toBe('Birthday, Extra hot');
    await page.close();
  });

  it('"Cancel Order" asks first; "Cancel" keeps the ticket and "OK" starts an empty one', async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    await addTwoItems(page);
    // Opens the Functions menu itself, so it must be called while the cart is showing: pressing
    // "Functions" with the menu open would lead back to the cart instead.
    const cancelOrder = async (answer: 'OK' | 'Cancel') => {
      await openFunctions(page);
      await page.getByTestId('functions-entry').filter({ hasText: 'Cancel Order' }).click();
      const question = page
        .getByRole('dialog')
        .filter({ hasText: 'Are you sure you want to discard changes?' });
      await question.getByRole('button', { name: answer, exact: true }).click();
      await question.waitFor({ state: 'detached' });
    };
    await cancelOrder('Cancel');
    // Declining leaves the menu open, so "Functions" is pressed once more to bring the cart back
    // before its lines are counted.
    await openFunctions(page);
    expect(await cartLines(page).count()).toBe(2);
    await cancelOrder('OK');
    // The page is drawn afresh for the new ticket; whichever tab it shows, come back to the cart.
    const sendButton = page.getByRole('button', { name: 'Send', exact: true });
    // A count is trusted only while "Send" is visible. Otherwise the round presses "Functions" and
    // returns -1, which can never equal 0, so an undrawn cart is not mistaken for an empty one.
    // The half-second interval lets the page switch before another press would switch it back.
    await expect
      .poll(
        async () => {
          if (await sendButton.isVisible()) return cartLines(page).count();
          await openFunctions(page);
          return -1;
        },
        { timeout: 10000, interval: 500 },
      )
      .toBe(0);
    expect(await storedTicketCount()).toBe(0);
    await page.close();
  });

  it('a table and pax picked from the table list, and an ETA from its list, are on the stored tickets after "Send"', async () => {
    // Set before the sign-in, so the session starts with the pax requirement in place.
    await setBranchConfig({ PERSON_IS_REQUIRED: '1' });
    const page = await browser.newPage(DESKTOP);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await signInToOrderPage(page);
      await addTwoItems(page);
      await page.getByRole('button', { name: 'Table', exact: true }).click();
      const tables = page.getByRole('dialog').filter({ hasText: 'Select Table' });
      await tables.getByRole('button', { name: 'T2', exact: true }).click();
      // More than one open dialog can contain the word "Pax", so the last in the document, the one
      // opened latest, is taken.
      const pax = page.getByRole('dialog').filter({ hasText: 'Pax' }).last();
      await pax.getByRole('button', { name: '3', exact: true }).click();
      // Nobody closes the table list here: choosing the pax finishes both steps, and the list goes
      // by itself.
      await tables.waitFor({ state: 'detached' });
      await page.getByText('(3 Pax - T2)').first().waitFor();
      await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_table_pax.png' });
      await send(page);
      await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
      const dineIn = (await storedTickets())[0]!;
      // The ticket keeps the table's id, 12, and not its label "T2". Number makes the check hold
      // whether the values were stored as numbers or as strings.
      expect([Number(dineIn.person), Number(dineIn.fk_table)]).toEqual([3, 12]);
      // The sent lines must be gone before the second order, because addTwoItems expects to end
      // with exactly two.
      await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);

      await page.getByRole('button', { name: 'TAKE AWAY', exact: true }).click();
      await addTwoItems(page);
      await page.getByRole('button', { name: 'ETA', exact: true }).click();
      const eta = page.getByRole('dialog').filter({ hasText: 'ETA' });
      // The pattern admits only buttons whose whole text is a time, so other buttons in the dialog
      // do not shift the index; nth(1) is the second time offered.
      const second = eta
        .getByRole('button')
        .filter({ hasText: /^\d{2}:\d{2} (AM|PM)$/ })
        .nth(1);
      const picked = (await second.textContent()) ?? '';
      await second.click();
      await eta.waitFor({ state: 'detached' });
      // After the choice, the button on the order page bears the picked time as its name.
      await page.getByRole('button', { name: picked, exact: true }).waitFor();
      await send(page);
      await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(2);
      // Two tickets are stored by now, so the take-away one is found by its filled ETA and not by
      // its position in the list.
      const takeAway = (await storedTickets()).find(
        (t) => t.eta !== undefined && t.eta !== null && t.eta !== '',
      );
      // Only the first five characters are compared, so seconds after them do not matter: a picked
      // "06:15 PM" has to be stored as a text starting with "18:15".
      expect(takeAway?.eta?.slice(0, 5)).toBe(to24h(picked));
      expect(errors).toEqual([]);
      // The device's settings remember the last service for the next sign-in: leave it on dine-in.
      await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
      // The wait is set up before the click that causes the request; started afterwards, it could
      // miss a quick reply and run into its timeout.
      const remembered = page.waitForResponse(
        (r) => r.url().includes('device/settings') && r.request().method() === 'POST',
        { timeout: 15000 },
      );
      await page.getByRole('button', { name: 'DINE IN', exact: true }).click();
      await remembered;
    } finally {
      // Restored even when a step failed, since the requirement would otherwise make later tests
      // in this branch ask for the pax.
      await setBranchConfig({ PERSON_IS_REQUIRED: '0' });
      await page.close();
    }
  });

  it('a checker docket reprinted from the print menu arrives at the recording printer', async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    await addTwoItems(page);
    // The recording printers keep earlier printouts, so the test measures growth from this count.
    // The cart is never sent here: the docket is printed from the ticket still being edited.
    const before = (await printouts()).length;
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    const menu = page.getByRole('dialog').filter({ hasText: 'Last Transaction' });
    const checker = menu.getByRole('region', { name: 'Checker', exact: true });
    await checker.getByLabel('Printer group').selectOption({ label: 'Kitchen' });
    await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_print_menu.png' });
    await checker.getByRole('button', { name: 'Print Checker' }).click();
    await menu.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await printouts()).length - before, { timeout: 20000 })
      .toBeGreaterThanOrEqual(1);
    // The newest printout comes first, so index 0 is the docket that has just arrived.
    const docket = (await printouts())[0] ?? '';
    expect(docket).toContain('Banana Bread');
    expect(docket).toContain('Lemon Tart');
    await page.close();
  });

  it('the bill preview shows the printout text and prints nothing, and the gear opens the default printers', async () => {
    const page = await browser.newPage(DESKTOP);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await addTwoItems(page);
    // Taken before the print menu is opened and compared at the very end, so it covers the preview
    // and the default printers dialog alike.
    const before = (await printouts()).length;
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    const menu = page.getByRole('dialog').filter({ hasText: 'Last Transaction' });
    await menu.getByRole('button', { name: 'Preview Bill' }).click();
    const bill = page.getByRole('dialog').filter({ hasText: 'Preview Bill' });
    // The bill of the ticket being edited, laid out as the printer would print it.
    const billText = bill.getByTestId('printout-preview');
    await billText.waitFor({ timeout: 20000 });
    expect(await billText.textContent()).toContain('Banana Bread');
    expect(await billText.textContent()).toContain('Lemon Tart');
    await page.screenshot({ path: 'e2e/screenshots/ticket_dialogs_preview_bill.png' });
    await page.keyboard.press('Escape');
    await bill.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Default printer' }).click();
    const defaults = page.getByRole('dialog').filter({ hasText: 'Default Printer' });
    // Waiting for one named list first matters because count() does not wait and could read the
    // dialog before it is filled. Three is a lower bound, so further printer lists do not break
    // the test.
    await defaults.getByRole('combobox', { name: 'Checker' }).waitFor();
    expect(await defaults.getByRole('combobox').count()).toBeGreaterThanOrEqual(3);
    await defaults.getByRole('button', { name: 'Select' }).click();
    await defaults.waitFor({ state: 'detached' });
    // A preview prints nothing.
    expect((await printouts()).length).toBe(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the Functions menu opens the split and support screens it offers', async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    try {
      await addTwoItems(page);
      await openFunctions(page);
      await page.getByTestId('functions-entry').filter({ hasText: 'Split Bill Equally' }).click();
      const split = page.getByRole('dialog').filter({ hasText: 'Split Bill Equally' });
      await split.waitFor();
      // The split keeps its payments' state: the back key does not close it, its close icon does.
      await page.keyboard.press('Escape');
      // This click is also the check on the Escape above: had the key closed the dialog, there
      // would be no "Close" button left to press.
      await split.getByRole('button', { name: 'Close' }).click();
      await split.waitFor({ state: 'detached' });
      // Pressed without opening "Functions" again, because the menu is still showing beneath the
      // closed split dialog.
      await page.getByTestId('functions-entry').filter({ hasText: 'Create Support Ticket' }).click();
      await page.waitForURL(/support-ticket-form-screen/, { timeout: 10000 });
    } finally {
      await page.close();
    }
  });

  it('"Assign Staff" puts the chosen member on the ticket, the entry then names them, and the ticket is sent with them', async () => {
    const page = await browser.newPage(DESKTOP);
    await signInToOrderPage(page);
    await addTwoItems(page);
    await openFunctions(page);
    await page.getByTestId('functions-entry').filter({ hasText: 'Assign Staff' }).click();
    const picker = page.getByRole('dialog').filter({ hasText: 'Assign Staff' });
    await picker.getByRole('button', { name: 'Priya Shah' }).click();
    await picker.waitFor({ state: 'detached' });
    // The entry's label now carries the member's name in brackets, which shows that the choice
    // reached the ticket before anything is sent.
    await page.getByTestId('functions-entry').filter({ hasText: 'Assign Staff (Priya Shah)' }).waitFor();
    // Leads from the menu back to the cart, where "Send" is.
    await openFunctions(page);
    await send(page);
    await expect.poll(storedTicketCount, { timeout: 20000 }).toBe(1);
    // The ticket stores the member's id, 32, and not the name that was pressed in the picker.
    expect(Number((await storedTickets())[0]!.fk_staff)).toBe(32);
    await page.close();
  });
});
