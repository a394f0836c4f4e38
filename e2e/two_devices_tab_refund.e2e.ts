/**
 * Two devices close one prepaid bar tab with money left, each a browser context of its own against
 * the stand-in: the server books one refund; the device whose refund it is goes on as after any
 * refund, and the pushed close reaches the other, which no longer offers to close or refund it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, TABLET } from './pages/accessibility';
import { cartLine, openCategory, openTicketFromDashboard, send, tapMenu } from './pages/order_page';
import { openFloorPlan, tapTable } from './pages/floor_plan_page';
import {
  barEvening,
  closeWithRefund,
  dialogTitled,
  openPhoneCart,
  payOnSheet,
  startTab,
  tabBalance,
  topUpSheet,
} from './pages/bar_tab_page';
import {
  signedInDevice,
  storedTicketRows,
  twoDeviceBranch,
  type StoredTicketRows,
} from './pages/second_device';

const browser = twoDeviceBranch();

/** A prepaid tab on table T4 topped up with 20.00 cash, with a pale ale sent: the tab may close. */
async function tabOf20(page: Page): Promise<void> {
  await openFloorPlan(page, 'Main Floor');
  await tapTable(page, 'T4');
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await startTab(page, 'Prepaid Tab');
  const sheet = topUpSheet(page);
  await sheet.waitFor({ timeout: 20000 });
  await payOnSheet(sheet, 'CASH', '20.00');
  await expect.poll(() => tabBalance(page).textContent(), { timeout: 20000 }).toBe('$20.00');
  await openCategory(page, 'Bar');
  await tapMenu(page, 'Pale Ale');
  await cartLine(page, 'Pale Ale').waitFor();
  await send(page);
}

/** The stand-in's tab once its line is stored: its id, its service and its total. */
async function storedTab(): Promise<StoredTicketRows> {
  await expect
    .poll(async () => (await storedTicketRows())[0]?.grandTotal, { timeout: 20000 })
    .toBeGreaterThan(0);
  const [tab] = await storedTicketRows();
  if (tab === undefined) throw new Error('the tab was not stored');
  return tab;
}

/** "Close", the cash tender and "Refund" on the tab's order page (the cart opened first on phones). */
async function refundInCash(page: Page, left: string): Promise<void> {
  await openPhoneCart(page);
  const refund = await closeWithRefund(page, 'CASH');
  expect(await refund.innerText()).toContain(left);
  await refund.getByRole('button', { name: 'Refund', exact: true }).click();
}

describe('two devices close one bar tab', () => {
  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'one refund is booked; the %s that would close second finds the tab closed already',
    async (_n, size) => {
      // The bar's menus are on sale from 16:00 at the branch.
      const evening = barEvening(new Date());
      const one = await signedInDevice(browser(), TABLET, evening);
      const two = await signedInDevice(browser(), size, evening);
      await tabOf20(one.page);
      const tab = await storedTab();
      const left = `$${(20 - tab.grandTotal).toFixed(2)}`;
      for (const device of [one, two]) await openTicketFromDashboard(device.page, tab.fkService, tab.id);
      await expect.poll(() => tabBalance(two.page).textContent(), { timeout: 20000 }).toBe(left);
      const refunded: [string, number][] = [
        ['CASH', 20],
        ['CASH', -(20 - tab.grandTotal)],
      ];

      await refundInCash(one.page, left);
      await expect
        .poll(async () => (await storedTicketRows())[0]?.payments, { timeout: 30000 })
        .toEqual(refunded);
      expect(await dialogTitled(one.page, 'Already Refunded').count()).toBe(0);

      // The tab's close was pushed to device 2: its cart no longer offers to close or refund it.
      await openPhoneCart(two.page);
      await expect
        .poll(() => two.page.getByRole('button', { name: /^Close( Order)?$/ }).count(), { timeout: 30000 })
        .toBe(0);
      expect(await dialogTitled(two.page, 'Refund Method').count()).toBe(0);
      const [after] = await storedTicketRows();
      expect(after?.payments).toEqual(refunded);
      expect(after?.status).toBe('CLOSED');
      expect([...one.errors, ...two.errors]).toEqual([]);
      await Promise.all([one.close(), two.close()]);
    },
    240_000,
  );
});
