/**
 * The back office's loyalty booking as the till sees it, in Chromium against the stand-ins: paid
 * tickets of a member earn the points of the branch's earning menus once each, and the member's next
 * ticket lists them under the rule.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TABLET, accessibilityFindings } from './pages/accessibility';
import {
  createCustomer,
  customerCard,
  customerPicker,
  openCustomerPicker,
  searchCustomer,
} from './pages/customer_page';
import {
  balanceEntries,
  closeLoyaltyBalances,
  loyaltyEarnings,
  openLoyaltyBalances,
} from './pages/loyalty_balance_page';
import {
  cartLine,
  chooseDineIn,
  configurationAction,
  openCategory,
  openTicketFromDashboard,
  send,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { control, setConfig } from './pages/stand_in';
import { loyaltyBrowser } from './pages/loyalty_setup';

const LOYALTY_ON = { MODULE_LOYALTY_ENABLE: '1', USE_LOYALTY: '1', LOYALTY_CONVERSION_USE: '1' };

const browser = loyaltyBrowser();

/** A latte as it comes, from its item screen. */
async function addLatte(page: Page): Promise<void> {
  // A paid ticket leaves for the dashboard; each ticket starts on the order page.
  if ((await page.getByTestId('OrderPage').count()) === 0) {
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  }
  await chooseDineIn(page);
  await openCategory(page, 'Coffee');
  await tapMenu(page, 'Latte');
  await configurationAction(page).click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await cartLine(page, 'Latte').waitFor();
}

async function storedTickets(): Promise<{ id?: unknown; paid?: unknown }[]> {
  return ((await (await control('tickets')).json()) as { tickets: { id?: unknown; paid?: unknown }[] })
    .tickets;
}

const isPaid = (t: { paid?: unknown }): boolean => t.paid !== null && t.paid !== undefined && t.paid !== '';

async function openTicketId(): Promise<number | undefined> {
  const open = (await storedTickets()).find((t) => !isPaid(t));
  return open === undefined ? undefined : Number(open.id);
}

async function attach(page: Page, search: string, name: string): Promise<void> {
  await openCustomerPicker(page);
  await searchCustomer(page, search);
  await customerCard(page, name).click();
  await customerPicker(page).waitFor({ state: 'detached' });
}

describe('loyalty booked by the back office', () => {
  it('books the rule points of three paid tickets of earning menus, once each', async () => {
    await setConfig({ ...LOYALTY_ON, LOYALTY_CALCULATION_METHOD: 'MENU_QTY' });
    const context = await browser().newContext({ viewport: TABLET });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    // A member of this run only, so that no other test's balances move.
    const phone = `04${String(Date.now()).slice(-8)}`;
    await addLatte(page);
    await openCustomerPicker(page);
    await createCustomer(page, { phone, firstName: 'Morgan', lastName: 'Earns' });
    await customerPicker(page).waitFor({ state: 'detached', timeout: 20000 });
    const before = (await loyaltyEarnings()).length;

    for (let ticket = 1; ticket <= 3; ticket++) {
      if (ticket > 1) {
        await addLatte(page);
        await attach(page, phone, 'Morgan Earns');
      }
      await payInCash(page);
      await expect
        .poll(async () => (await loyaltyEarnings()).length, { timeout: 20000 })
        .toBe(before + ticket);
    }
    const booked = (await loyaltyEarnings()).slice(before);
    expect(booked.map((e) => e.points)).toEqual([1, 1, 1]);
    expect(new Set(booked.map((e) => e.ticketId)).size).toBe(3);

    // The member's next ticket, opened again from its card, lists the three points under the rule;
    // the card found for it shows the points total the back office now answers.
    await addLatte(page);
    await openCustomerPicker(page);
    await searchCustomer(page, phone);
    await expect.poll(() => customerCard(page, 'Morgan Earns').innerText()).toContain('3 pts');
    await customerCard(page, 'Morgan Earns').click();
    await customerPicker(page).waitFor({ state: 'detached' });
    await send(page);
    await expect.poll(openTicketId, { timeout: 20000 }).toBeDefined();
    const balancesRead = page.waitForResponse((r) => r.url().includes('/loyalty-balance/get-customer/'));
    await openTicketFromDashboard(page, 1, (await openTicketId()) ?? 0);
    await balancesRead;
    const balances = await openLoyaltyBalances(page, 'Morgan Earns');
    expect(await balanceEntries(balances)).toEqual(['Free coffeeYou can redeem 0 times3/10']);
    expect(await accessibilityFindings(page, 'loyalty-earned')).toEqual([]);
    await closeLoyaltyBalances(balances);
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});
