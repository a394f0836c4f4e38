/**
 * The staff member the device remembers, at a branch that puts a member on every ticket with their
 * PIN and remembers the last one: the picker of the first ticket asks for a PIN, the member of each
 * ticket sent or paid is the one the next new ticket starts with, and that member is chosen again
 * without a PIN while any other member still needs one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  cartLines,
  chooseDineIn,
  openCategory,
  openFunctions,
  orderPageShown,
  send,
  tapMenu,
} from './pages/order_page';
import { landOnNextTicket, payInCash } from './pages/payment_page';
import { signInDemo } from './pages/sign_in_page';
import { control, setConfig } from './pages/stand_in';

const STAFF_RULES = { USING_STAFF: '1', STAFF_IS_REQUIRED: '1', PIN_IS_REQUIRED: '1', REMEMBER_STAFF: '1' };
const STAFF_OFF = { USING_STAFF: '0', STAFF_IS_REQUIRED: '0', PIN_IS_REQUIRED: '0', REMEMBER_STAFF: '0' };

interface StoredTicket {
  readonly id: number;
  readonly fk_staff?: number | string | null;
}
const storedStaff = async (): Promise<number[]> =>
  ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets
    .sort((a, b) => a.id - b.id)
    .map((t) => Number(t.fk_staff));

const picker = (page: Page): Locator => page.getByRole('dialog').filter({ hasText: 'Assign Staff' });
const pinSheet = (page: Page): Locator => page.getByRole('heading', { name: 'Enter PIN' });

async function typePin(page: Page, pin: string): Promise<void> {
  await pinSheet(page).waitFor({ timeout: 10000 });
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
}

const functionsEntries = (page: Page): Locator => page.getByTestId('functions-entry');

/** Opens or closes the cart's Functions menu, which its button toggles. */
async function showFunctions(page: Page, shown: boolean): Promise<void> {
  if ((await functionsEntries(page).count()) > 0 !== shown) await openFunctions(page);
  await functionsEntries(page)
    .first()
    .waitFor({ state: shown ? 'visible' : 'detached', timeout: 10000 });
}

/** The Functions menu names the ticket's member; the menu is closed again. */
async function ticketStaff(page: Page, name: string): Promise<void> {
  await showFunctions(page, true);
  await functionsEntries(page)
    .filter({ hasText: `Assign Staff (${name})` })
    .waitFor({ timeout: 10000 });
  await showFunctions(page, false);
}

/** "Assign Staff" from the Functions menu, tapping the member; the picker may then ask for the PIN. */
async function assignFromMenu(page: Page, name: string): Promise<void> {
  await showFunctions(page, true);
  await functionsEntries(page).filter({ hasText: 'Assign Staff' }).click();
  await picker(page).getByRole('button', { name }).click();
}

/** The picker has closed, and with it the Functions menu it was opened from. */
async function pickerClosed(page: Page): Promise<void> {
  await picker(page).waitFor({ state: 'detached', timeout: 10000 });
  await showFunctions(page, false);
}

async function addItem(page: Page): Promise<void> {
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, 'Banana Bread');
  await expect.poll(() => cartLines(page).count()).toBe(1);
}

describe('the staff member remembered on the device', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await setConfig(STAFF_RULES);
  });
  afterAll(async () => {
    await setConfig(STAFF_OFF);
    await browser?.close();
  });

  it('follows each sent or paid ticket and is chosen again without a PIN', { timeout: 180_000 }, async () => {
    await control('tickets', { method: 'DELETE' });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInDemo(page);
    await orderPageShown(page);

    // Nothing is remembered yet: the never-saved ticket opens the picker, which asks for the PIN.
    await picker(page).getByRole('button', { name: 'Jordan Lee' }).click();
    await typePin(page, '31031');
    await pickerClosed(page);
    await chooseDineIn(page);
    await ticketStaff(page, 'Jordan Lee');

    // The first save: Priya, with her PIN, is on the sent ticket.
    await addItem(page);
    await assignFromMenu(page, 'Priya Shah');
    await typePin(page, '32032');
    await pickerClosed(page);
    await send(page);
    await expect.poll(storedStaff, { timeout: 20000 }).toEqual([32]);

    // The next ticket starts with her, and no picker opens.
    await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
    await ticketStaff(page, 'Priya Shah');
    expect(await picker(page).count()).toBe(0);

    // Jordan, not remembered, needs his PIN; Priya, remembered, is chosen back without one.
    await addItem(page);
    await assignFromMenu(page, 'Jordan Lee');
    await typePin(page, '31031');
    await pickerClosed(page);
    await ticketStaff(page, 'Jordan Lee');
    await assignFromMenu(page, 'Priya Shah');
    await pickerClosed(page);
    expect(await pinSheet(page).count()).toBe(0);
    await ticketStaff(page, 'Priya Shah');

    // The second save sends Jordan (his PIN asked again), and the ticket after it starts with him.
    await assignFromMenu(page, 'Jordan Lee');
    await typePin(page, '31031');
    await pickerClosed(page);
    await send(page);
    await expect.poll(storedStaff, { timeout: 20000 }).toEqual([32, 31]);
    await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
    await ticketStaff(page, 'Jordan Lee');

    // A ticket paid on the payment screen is a save too: its member, Priya, comes next.
    await addItem(page);
    await assignFromMenu(page, 'Priya Shah');
    await typePin(page, '32032');
    await pickerClosed(page);
    await payInCash(page);
    await landOnNextTicket(page);
    await expect.poll(storedStaff, { timeout: 20000 }).toEqual([32, 31, 32]);
    await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
    await ticketStaff(page, 'Priya Shah');
    await page.close();
  });
});
