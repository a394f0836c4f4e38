/**
 * The ticket actions of a bar tab's top-up sheet in Chromium against the stand-ins: on a prepaid tab
 * with a sent round, "Discount" opens the order page's discount picker and "Tip" its tip dialog, and
 * what they add shows on the sheet at once; a tab never saved offers neither. Accessibility at the
 * tablet and phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { openCartOnceNarrowed } from './pages/customer_page';
import { PHONE, TABLET, accessibilityFindings, keepScreenshot } from './pages/accessibility';
import { openCategory, send, signInToOrderPage, tapMenu } from './pages/order_page';
import { openFloorPlan, tapTable } from './pages/floor_plan_page';
import { control, setConfig } from './pages/stand_in';
import {
  discountFromSheet,
  payOnSheet,
  reopenTopUp,
  startTab,
  tabBalance,
  tipDialog,
  tipFromSheet,
  topUpSheet,
} from './pages/bar_tab_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
  await setConfig({ AUTO_PRINT_RECEIPT: '1' });
});

afterAll(async () => {
  await setConfig({ AUTO_PRINT_RECEIPT: '0' });
  await browser?.close();
});

beforeEach(async () => {
  await control('tickets', { method: 'DELETE' });
});

/** A Monday evening in Sydney: the bar's menus are open. */
const MONDAY_EVENING = new Date('2026-12-28T09:00:00Z');

async function pageAt(viewport: {
  width: number;
  height: number;
}): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.clock.install({ time: MONDAY_EVENING });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInToOrderPage(page);
  return { page, errors, close: () => context.close() };
}

/** A prepaid tab on a table of the main floor, topped up with 20.00 in cash, and one sent Pale Ale. */
async function tabWithARound(page: Page, table: string): Promise<void> {
  await openFloorPlan(page, 'Main Floor');
  await tapTable(page, table);
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await startTab(page, 'Prepaid Tab');
  const first = topUpSheet(page);
  await first.waitFor({ timeout: 20000 });
  // A tab not yet saved has nothing to discount or tip.
  expect(await first.getByRole('button', { name: 'Discount', exact: true }).count()).toBe(0);
  expect(await first.getByRole('button', { name: 'Tip', exact: true }).count()).toBe(0);
  await payOnSheet(first, 'CASH', '20.00');
  await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$20.00');
  await openCategory(page, 'Bar');
  await tapMenu(page, 'Pale Ale');
  await send(page);
  await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$11.00');
}

const orderedOf = async (sheet: ReturnType<typeof topUpSheet>): Promise<string | undefined> =>
  /Ordered\s+(\$[\d,.]+)/.exec(await sheet.innerText())?.[1];

describe('the ticket actions of a tab', () => {
  it('on a tablet: a discount from the picker and a keyed tip show on the sheet', async () => {
    const { page, errors, close } = await pageAt(TABLET);
    await tabWithARound(page, 'T2');
    const sheet = await reopenTopUp(page);
    expect(await orderedOf(sheet)).toBe('$9.00');
    expect(await accessibilityFindings(page, 'tab_top_up_actions')).toEqual([]);

    // "Staff 10%" is the dine-in service's ticket discount: 9.00 less 0.90.
    await discountFromSheet(page, sheet, 'Staff 10%');
    await expect.poll(() => orderedOf(sheet)).toBe('$8.10');

    await sheet.getByRole('button', { name: 'Tip', exact: true }).click();
    await tipDialog(page).waitFor({ timeout: 10000 });
    expect(await accessibilityFindings(page, 'tab_top_up_tip')).toEqual([]);
    await page.keyboard.press('Escape');
    await tipDialog(page).waitFor({ state: 'detached' });
    await tipFromSheet(page, sheet, ['2', '00']);
    await expect.poll(() => orderedOf(sheet)).toBe('$10.10');
    await keepScreenshot(page, 'tab_top_up_after_tip');
    expect(errors).toEqual([]);
    await close();
  }, 180_000);

  it('on a phone: the sheet offers both actions and the discount picker opens from it', async () => {
    const { page, errors, close } = await pageAt(TABLET);
    await tabWithARound(page, 'T3');
    // The same tab on a phone-sized screen: the cart with its round stays open as the page narrows.
    await page.setViewportSize(PHONE);
    await openCartOnceNarrowed(page);
    const sheet = await reopenTopUp(page);
    await sheet.getByRole('button', { name: 'Tip', exact: true }).waitFor();
    expect(await accessibilityFindings(page, 'tab_top_up_actions_phone')).toEqual([]);
    await discountFromSheet(page, sheet, 'Staff 10%');
    await expect.poll(() => orderedOf(sheet)).toBe('$8.10');
    expect(errors).toEqual([]);
    await close();
  }, 180_000);
});
