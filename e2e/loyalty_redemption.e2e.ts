/**
 * A free coffee redeemed for points in Chromium against the stand-ins: attaching the member offers
 * the redemption at once, and once the ticket is paid the back office has booked the redemption,
 * taken the rule's points and added what the ticket earned, as the member's next ticket shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { PHONE, TABLET } from './pages/accessibility';
import {
  customerCard,
  customerPicker,
  openCustomerPicker,
  openNarrowCart,
  searchCustomer,
} from './pages/customer_page';
import { balanceEntries, openLoyaltyBalances } from './pages/loyalty_balance_page';
import { loyaltyBar, loyaltyBarText, redeemFreeItem } from './pages/loyalty_page';
import { cartLine, chooseDineIn, openCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { control } from './pages/stand_in';
import { loyaltyBrowser } from './pages/loyalty_setup';

const member = DEMO_LOYALTY_CUSTOMERS.canRedeem;
/**
 * The member's full name finds the card in the customer picker and later opens the balances of the
 * attached customer.
 */
const NAME = `${member['first_name'] ?? ''} ${member['last_name'] ?? ''}`;
/**
 * `MENU_QTY` is the mode in which this test's points follow a menu rule; the points tender tests
 * run with `PERCENTAGE` instead.
 */
const LOYALTY_ON = {
  MODULE_LOYALTY_ENABLE: '1',
  USE_LOYALTY: '1',
  LOYALTY_CALCULATION_METHOD: 'MENU_QTY',
  LOYALTY_CONVERSION_USE: '1',
};

interface Booked {
  readonly ticketId: number;
  readonly customerId: number;
  readonly rule: number;
  readonly points: number;
}
/**
 * Answers everything the back office has booked so far, so a test takes the length first and looks
 * only at what comes after it.
 */
const booked = async (): Promise<{ earnings: Booked[]; redemptions: Booked[] }> =>
  (await control('loyalty/earnings')).json() as Promise<{ earnings: Booked[]; redemptions: Booked[] }>;

/**
 * Leaves the page on an open ticket with one line of the menu and the member attached. The first
 * test calls it twice, the second time after a payment, when the page may no longer be on the
 * order page.
 */
async function ticketFor(page: Page, menu: string): Promise<void> {
  if ((await page.getByTestId('OrderPage').count()) === 0) {
    await page.locator('[data-tab="order"]').click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  }
  await chooseDineIn(page);
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, menu);
  await openNarrowCart(page);
  await cartLine(page, menu).waitFor();
  await openCustomerPicker(page);
  // The search goes by mobile number, but the card is picked by name, so both must belong to the
  // same member.
  await searchCustomer(page, member['mobile'] ?? '');
  await customerCard(page, NAME).click();
  // The next steps use the page behind the picker, so the helper returns only once the picker is
  // gone.
  await customerPicker(page).waitFor({ state: 'detached' });
}

const browser = loyaltyBrowser(LOYALTY_ON);

describe('a free item redeemed for points', () => {
  it('is offered once the member is attached, and paid for with the rule points', async () => {
    const context = await browser().newContext({ viewport: TABLET });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    // Counted before this ticket exists: with 4 redemptions already booked, `slice(4)` below
    // leaves only the new ones.
    const before = (await booked()).redemptions.length;
    // The member holds 12 points under "Free coffee" (10 buy one Latte, each Latte earns 1).
    await ticketFor(page, 'Lemon Tart');
    await expect
      .poll(() => loyaltyBarText(page), { timeout: 20000 })
      .toBe('You can redeem 1 item (Free coffee) for this order!');
    await loyaltyBar(page).click();
    await redeemFreeItem(page, 'Latte', true);
    await cartLine(page, 'Latte').waitFor({ timeout: 10000 });
    await payInCash(page);

    // Polled because the booking is read from the back office, not from the page. The whole list
    // is compared, so one redemption of 10 points under rule 1 passes, while a second entry for
    // the same ticket would not match.
    await expect
      .poll(
        async () => (await booked()).redemptions.slice(before).map((r) => [r.customerId, r.rule, r.points]),
        {
          timeout: 20000,
        },
      )
      .toEqual([[Number(member['id']), 1, 10]]);
    // 12 under the rule − 10 for the free Latte + 1 that the Latte earns as sold.
    await ticketFor(page, 'Lemon Tart');
    const balances = await openLoyaltyBalances(page, NAME);
    // The dialog is opened once and its entries are read again until they show the new balance.
    await expect
      .poll(async () => (await balanceEntries(balances)).join(' '), { timeout: 20000 })
      .toContain('3/10');
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);

  it("is offered as soon as the member is attached in the phone's narrow cart", async () => {
    const context = await browser().newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await signInToOrderPage(page);
    await ticketFor(page, 'Lemon Tart');
    // This test stops at the offer: it neither redeems nor pays, so it spends none of the member's
    // points.
    await expect
      .poll(() => loyaltyBarText(page), { timeout: 20000 })
      .toBe('You can redeem 1 item (Free coffee) for this order!');
    await context.close();
  }, 120000);
});
