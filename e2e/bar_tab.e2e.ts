/**
 * The bar tab in Chromium against the stand-ins: a prepaid tab started with a cash top-up, an order
 * stopped for the tab's balance and topped up on the simulated card terminal, and the close that
 * refunds what is left through the server; an endless tab refused on a cart above its limit; the
 * automatic promotion coming and going with its lines; a tab at a branch that orders by courses
 * printing each round once, without courses; the tab's dialogs checked at tablet and phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings, atDoubleZoom, keepScreenshot } from './pages/accessibility';
import { hiddenInSilentStrips } from './pages/lost_text';
import { sideCutsAtDoubleZoom } from './pages/side_cuts';
import {
  cartLine,
  cartLines,
  configurationAction,
  openCategory,
  send,
  signInToOrderPage,
  tableList,
  tapMenu,
} from './pages/order_page';
import { openFloorPlan, tapTable } from './pages/floor_plan_page';
import { control, setConfig } from './pages/stand_in';
import {
  closeWithRefund,
  dialogTitled,
  openAccountCharge,
  payOnSheet,
  startTab,
  storedPayments,
  swipeLineAway,
  tabBalance,
  tapSheetKeys,
  topUpSheet,
} from './pages/bar_tab_page';
import { nextTerminalOutcome, terminalPurchases } from './pages/device_host';
import { sendForKitchenDocket, storedTickets } from './pages/fine_dining_page';
import { openTicketFromDashboard } from './pages/order_page';
import { emptyKeypad, typedAmount } from './pages/payment_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
  // Receipts print by themselves, so the close asks nothing more; an endless tab carries 10.00.
  await setConfig({ AUTO_PRINT_RECEIPT: '1', BARTAB_ENDLESS_LIMIT_AMOUNT: '10' });
});

afterAll(async () => {
  await setConfig({ AUTO_PRINT_RECEIPT: '0', BARTAB_ENDLESS_LIMIT_AMOUNT: '100' });
  await browser?.close();
});

beforeEach(async () => {
  await control('tickets', { method: 'DELETE' });
});

/**
 * The café's menus have opening hours (Sydney time): the bar's from 16:00, the croissant Monday
 * mornings. The page's clock is set to such a Monday, so the tests do not depend on the hour they run;
 * the café's coffee-and-muffin promotion is open on that one morning only, so no other test meets it.
 */
const MONDAY_EVENING = new Date('2026-12-28T09:00:00Z');
const MONDAY_MORNING = new Date('2026-12-27T22:00:00Z');

async function pageAt(
  viewport: { width: number; height: number },
  time: Date = MONDAY_EVENING,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.clock.install({ time });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInToOrderPage(page);
  return { page, errors, close: () => context.close() };
}

/** A new ticket on a table of the main floor, so that a tab may start at once. */
async function seat(page: Page, table: string): Promise<void> {
  await openFloorPlan(page, 'Main Floor');
  await tapTable(page, table);
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}

/** A latte as it comes: its item screen's "Add to Order". */
async function addLatte(page: Page): Promise<void> {
  await tapMenu(page, 'Latte');
  await configurationAction(page).click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}

describe('bar tabs in Chromium', () => {
  it('a prepaid tab: cash top-up, an order over the balance, a card top-up, then a refund on close', async () => {
    const { page, errors, close } = await pageAt(TABLET);
    await seat(page, 'T2');
    await startTab(page, 'Prepaid Tab');
    const first = topUpSheet(page);
    await first.waitFor({ timeout: 20000 });
    expect(await accessibilityFindings(page, 'bar_tab_top_up')).toEqual([]);
    await payOnSheet(first, 'CASH', '20.00');
    await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$20.00');

    // On a tab the catalogue offers the bar's menus only: three ales are 27.00, 7.00 above the balance.
    await openCategory(page, 'Bar');
    for (let i = 0; i < 3; i++) await tapMenu(page, 'Pale Ale');
    await send(page);
    const stopped = dialogTitled(page, 'Insufficient Balance');
    await stopped.waitFor({ timeout: 10000 });
    expect(await stopped.innerText()).toMatch(/Balance\s+\$20\.00[\s\S]*Top up needed\s+\$7\.00/);
    expect(await accessibilityFindings(page, 'bar_tab_insufficient')).toEqual([]);
    await stopped.getByRole('button', { name: 'Top Up', exact: true }).click();
    const second = topUpSheet(page);
    await second.waitFor();
    expect(await second.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('7.00');
    // The first key types over the suggested 7.00. An amount more than ten times the need is asked
    // about first, and "Change Amount" charges nothing.
    await second.getByRole('button', { name: 'SPI', exact: true }).click();
    const charged = (await terminalPurchases()).length;
    await tapSheetKeys(second, ['1', '5', '0', '0', '0']);
    expect(await typedAmount(second).textContent()).toContain('Typed $150.00');
    await second.getByRole('button', { name: 'Top Up', exact: true }).click();
    const check = dialogTitled(page, 'Check the Amount');
    await check.waitFor({ timeout: 10000 });
    expect(await check.textContent()).toContain('$150.00 will be put on the tab, which needs only $7.00.');
    expect(await accessibilityFindings(page, 'bar_tab_far_above')).toEqual([]);
    await check.getByRole('button', { name: 'Change Amount', exact: true }).click();
    await check.waitFor({ state: 'detached' });
    // Typed 1, 0, 0, 0 on the emptied keypad, the card is charged 10.00.
    await emptyKeypad(second);
    await tapSheetKeys(second, ['1', '0', '0', '0']);
    expect(await typedAmount(second).textContent()).toContain('Typed $10.00');
    await nextTerminalOutcome('approve');
    await payOnSheet(second, 'SPI');
    expect((await terminalPurchases()).slice(charged)).toEqual([1000]);
    // The top-up saves the tab with the order it was stopped for: 30.00 in, 27.00 ordered.
    await expect.poll(() => tabBalance(page).textContent(), { timeout: 30000 }).toBe('$3.00');
    await keepScreenshot(page, 'bar_tab_after_card');
    const refund = await closeWithRefund(page, 'CASH');
    expect(await refund.innerText()).toContain('$3.00');
    expect(await accessibilityFindings(page, 'bar_tab_refund')).toEqual([]);
    await refund.getByRole('button', { name: 'Refund', exact: true }).click();
    await expect
      .poll(async () => (await storedPayments()).find((t) => t.bartab === 'PREPAID'), { timeout: 30000 })
      .toEqual({
        status: 'CLOSED',
        bartab: 'PREPAID',
        rows: [
          ['CASH', 20],
          ['SPI', 10],
          ['CASH', -3],
        ],
      });
    expect(errors).toEqual([]);
    await close();
  }, 180_000);

  it('an automatic promotion comes and goes with its lines; an endless tab cannot start above its limit', async () => {
    const { page, errors, close } = await pageAt(TABLET, MONDAY_MORNING);
    await seat(page, 'T3');
    await openCategory(page, 'Coffee');
    await addLatte(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Croissant');
    // "Coffee & Muffin": a coffee and a croissant together cost 8.50 instead of 9.50.
    const total = page.getByTestId('cart-total');
    await expect.poll(() => total.textContent(), { timeout: 10000 }).toBe('$8.50');
    await keepScreenshot(page, 'bar_tab_promotion');
    await swipeLineAway(page, cartLine(page, 'Croissant'));
    await expect.poll(() => cartLine(page, 'Croissant').count()).toBe(0);
    await expect.poll(() => total.textContent()).toBe('$4.50');

    // Three lattes are 13.50, above the endless limit of 10.00.
    await openCategory(page, 'Coffee');
    await addLatte(page);
    await addLatte(page);
    await expect.poll(() => cartLines(page).count()).toBeGreaterThan(0);
    await startTab(page, 'Endless Tab');
    const refused = dialogTitled(page, 'Order Exceeds Tab Limit');
    await refused.waitFor({ timeout: 10000 });
    expect(await refused.innerText()).toMatch(
      /Endless limit\s+\$10\.00[\s\S]*This order\s+\$13\.50[\s\S]*Over by\s+\$3\.50/,
    );
    expect(await accessibilityFindings(page, 'bar_tab_over_limit')).toEqual([]);
    await refused.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.poll(() => page.getByTestId('bar-tab-summary').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  }, 120_000);

  it('an account customer tops up a tab with a typed amount, within what the account covers', async () => {
    const { page, errors, close } = await pageAt(TABLET);
    await seat(page, 'T5');
    await startTab(page, 'Prepaid Tab');
    const sheet = topUpSheet(page);
    await sheet.waitFor({ timeout: 20000 });
    // On a desktop the amount has its keypad beside it, cents first.
    for (const key of ['1', '5', '0', '0']) await sheet.locator(`[data-key="${key}"]`).click();
    await expect.poll(() => sheet.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('15.00');
    // Harbour Builders may spend 480.00 more: its credit limit of 500.00 less the 20.00 it owes.
    const charge = await openAccountCharge(page, sheet, '0412345678', 'Harbour Builders');
    expect(await charge.innerText()).toContain('Up to $480.00 can be added from this account.');
    // The account view takes the amount field's and the keypad's place.
    expect(await sheet.getByRole('textbox', { name: 'Amount' }).count()).toBe(0);
    expect(await sheet.locator('[data-key="1"]').count()).toBe(0);
    const amount = charge.getByRole('textbox', { name: 'Or enter amount' });
    expect(await amount.inputValue()).toBe('0.00');
    await amount.fill('480.05');
    await charge.getByText('This account can cover at most $480.00').waitFor();
    await charge.getByRole('button', { name: 'Max', exact: true }).click();
    expect(await amount.inputValue()).toBe('480.00');
    await charge.getByRole('button', { name: 'Clear', exact: true }).click();
    await charge.getByRole('textbox', { name: 'Name*' }).fill('Sam Carter');
    const before = await storedPayments();
    await charge.getByRole('button', { name: 'Pay', exact: true }).click();
    await charge.getByText('Enter an amount to top up').waitFor();
    expect(await storedPayments()).toEqual(before);
    expect(await accessibilityFindings(page, 'bar_tab_account_charge')).toEqual([]);
    await amount.fill('1,025.50');
    await charge.getByText('This account can cover at most $480.00').waitFor();
    await amount.fill('25.50');
    await expect.poll(() => charge.getByTestId('account-total').textContent()).toBe('$25.50');
    expect(await charge.getByRole('slider', { name: 'Set Amount' }).getAttribute('aria-valuenow')).toBe(
      '25.5',
    );
    await keepScreenshot(page, 'bar_tab_account_charge');
    await charge.getByRole('button', { name: 'Pay', exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 30000 });
    await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$25.50');
    await expect
      .poll(async () => (await storedPayments()).find((t) => t.bartab === 'PREPAID')?.rows, {
        timeout: 30000,
      })
      .toEqual([['ACCOUNT CUSTOMER-Harbour Builders', 25.5]]);
    expect(errors).toEqual([]);
    await close();
  }, 180_000);

  it('at a branch that orders by courses, each round prints once on its own docket, without courses', async () => {
    await setConfig({ POS_ENV: 'FINEDINING', IS_AUTO_FIRE_COURSE: '0', BARTAB_ENDLESS_LIMIT_AMOUNT: '100' });
    const { page, errors, close } = await pageAt(TABLET);
    try {
      // The tab asks for its table first.
      await page.getByRole('button', { name: 'Bar Tab', exact: true }).click();
      await dialogTitled(page, 'Table Required')
        .getByRole('button', { name: 'Assign Table', exact: true })
        .click();
      await tableList(page).getByRole('button', { name: 'T6', exact: true }).click();
      const modes = dialogTitled(page, 'Switch to Bar Tab Mode?');
      await modes.getByRole('button', { name: /^Endless Tab/ }).click();
      await page.getByTestId('bar-tab-summary').waitFor({ timeout: 10000 });
      await openCategory(page, 'Bar');
      await tapMenu(page, 'Pale Ale');
      await cartLine(page, 'Pale Ale').waitFor();
      const first = await sendForKitchenDocket(page, 'bar_tab_courses_first');
      expect(first.text).toMatch(/1 x\s+Pale Ale/);
      expect(first.text).not.toMatch(/Course \d|Hold|Straight Fire/);
      await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
      const [tab] = await storedTickets();

      await openTicketFromDashboard(page, tab!.fkService, tab!.id);
      await cartLine(page, 'Pale Ale').waitFor({ timeout: 10000 });
      await openCategory(page, 'Bar');
      await tapMenu(page, 'Pale Ale');
      await tapMenu(page, 'Pale Ale');
      await expect.poll(() => page.getByTestId('cart-total').textContent()).toBe('$27.00');
      const second = await sendForKitchenDocket(page, 'bar_tab_courses_second');
      // Only the new round: the first ale is not printed again.
      expect(second.text).toMatch(/2 x\s+Pale Ale/);
      expect(second.text).not.toMatch(/1 x\s+Pale Ale/);
      expect(second.text).not.toMatch(/Course \d|Hold|Straight Fire/);
      expect(errors).toEqual([]);
    } finally {
      await close();
      await setConfig({ POS_ENV: '', IS_AUTO_FIRE_COURSE: '0', BARTAB_ENDLESS_LIMIT_AMOUNT: '10' });
    }
  }, 180_000);

  it('on a phone: the mode choice and the top-up sheet', async () => {
    const { page, errors, close } = await pageAt(PHONE);
    await seat(page, 'T4');
    const open = page.getByRole('button', { name: 'Open cart' });
    if (await open.isVisible()) await open.click();
    await page.getByRole('button', { name: 'Bar Tab', exact: true }).click();
    await dialogTitled(page, 'Switch to Bar Tab Mode?').waitFor({ timeout: 10000 });
    expect(await accessibilityFindings(page, 'bar_tab_modes')).toEqual([]);
    await dialogTitled(page, 'Switch to Bar Tab Mode?')
      .getByRole('button', { name: /^Prepaid Tab/ })
      .click();
    const sheet = topUpSheet(page);
    await sheet.waitFor({ timeout: 20000 });
    expect(await accessibilityFindings(page, 'bar_tab_top_up')).toEqual([]);
    // Every tender is in sight, at the phone's size and zoomed in: none hides past a strip's edge.
    expect(await hiddenInSilentStrips(page)).toEqual([]);
    expect(await atDoubleZoom(page, () => hiddenInSilentStrips(page))).toEqual([]);
    expect(await sideCutsAtDoubleZoom(sheet)).toEqual([]);
    const charge = await openAccountCharge(page, sheet, '0412345678', 'Harbour Builders');
    await charge.getByText('Up to $480.00 can be added from this account.').waitFor();
    expect(await accessibilityFindings(page, 'bar_tab_account_charge_phone')).toEqual([]);
    expect(await sideCutsAtDoubleZoom(charge)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('on a dine-in ticket without a table: the table list first, then the mode choice', async () => {
    const { page, errors, close } = await pageAt(TABLET);
    await page.getByRole('button', { name: 'Bar Tab', exact: true }).click();
    const required = dialogTitled(page, 'Table Required');
    await required.getByRole('button', { name: 'Assign Table', exact: true }).click();
    const tables = tableList(page);
    await tables.waitFor({ timeout: 10000 });
    expect(await accessibilityFindings(page, 'bar_tab_table_list')).toEqual([]);
    await tables.getByRole('button', { name: 'T3', exact: true }).click();
    await tables.waitFor({ state: 'detached' });
    await dialogTitled(page, 'Switch to Bar Tab Mode?').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByText(/\((\d+ Pax - )?T3\)/).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await close();
  });
});
