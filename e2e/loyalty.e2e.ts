/**
 * Loyalty in Chromium against the stand-ins: the loyalty history screen from the order page's
 * header finds a member, and points are bought for them in cash and on the simulated card terminal,
 * each purchase booked once on the back office; the screens pass the accessibility check at tablet
 * and phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  bookedTopUps,
  buyPoints,
  findMember,
  loyaltyBar,
  loyaltyBarText,
  memberPoints,
  movementAmounts,
  openLoyaltyHistory,
  openLoyaltyInfo,
  openTicketOfMember,
  redeemFreeItem,
  topUpFaults,
} from './pages/loyalty_page';
import { cartLine, chooseDineIn, signInToOrderPage } from './pages/order_page';
import { control, setConfig } from './pages/stand_in';
import { nextTerminalOutcome } from './pages/device_host';

const member = DEMO_LOYALTY_CUSTOMERS.canRedeem;
/**
 * The first element of each pair fills %s in the test title and ends the name given to the
 * accessibility check.
 */
const SCREENS: readonly [string, BrowserContextOptions][] = [
  ['tablet', { viewport: TABLET }],
  ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
];

describe('loyalty in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    // Switched on for the whole file, before any page signs in, and set back to '0' in afterAll.
    await setConfig({ USE_LOYALTY: '1', USE_LOYALTY_TOPUP: '1', LOYALTY_CONVERSION_USE: '1' });
  });
  afterAll(async () => {
    await setConfig({ USE_LOYALTY: '0', USE_LOYALTY_TOPUP: '0', LOYALTY_CONVERSION_USE: '0' });
    await browser?.close();
  });
  // Each test starts from an empty set of faults, so the dropped reply one test asks for is not
  // left over for the next. The promise is returned so that the hook is awaited.
  beforeEach(() => topUpFaults({}));

  it('finds a member on the history screen and buys points in cash and on the card terminal, each booked once', async () => {
    const context = await browser.newContext({ viewport: TABLET });
    // The browser is shared by all tests, so the context is closed in finally and a failed test
    // leaves no open page behind.
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      // The card tenders are offered for dine-in.
      await chooseDineIn(page);
      await openLoyaltyHistory(page);
      await page.getByText('Find member').waitFor();

      // Looked up by mobile number here and by member id in the retry test, so both kinds of
      // search are exercised.
      await findMember(page, member['mobile']!);
      expect(await memberPoints(page)).toBe('12.5');
      // The movements account for the balance above: 15.0 in, less 2.5 out, gives 12.5.
      expect(await movementAmounts(page)).toEqual(['2.5', '+15.0']);
      const before = (await bookedTopUps()).length;

      // Cash: 17.40 of points paid with 20.00.
      const cash = await buyPoints(page, '17.40', 'CASH', '20.00');
      // 20.00 tendered less 17.40 of points leaves 2.60.
      expect(await cash.locator('[data-part="change"]').textContent()).toBe('$2.60');
      await cash.getByRole('button', { name: 'Back' }).click();
      // 12.5 + 17.4 = 29.9. Polled, because the new balance may show up only some time after the
      // result is closed.
      await expect.poll(() => memberPoints(page), { timeout: 10000 }).toBe('29.9');

      // The card: approved by the simulated terminal, then booked.
      await nextTerminalOutcome('approve');
      // No tendered amount is passed for the card. The terminal's outcome is set beforehand, as it
      // must be in place when the purchase reaches the terminal.
      const card = await buyPoints(page, '10.00', 'SPI');
      await card.getByText('Topup Successful').waitFor();
      await card.getByRole('button', { name: 'Back' }).click();
      // 29.9 + 10 = 39.9, so the card purchase is added on top of the cash one.
      await expect.poll(() => memberPoints(page), { timeout: 10000 }).toBe('39.9');

      const booked = (await bookedTopUps()).slice(before);
      // Comparing the whole list also fails on a double booking, since a third entry would show up
      // here.
      expect(booked.map((t) => [t.id, t.amount, t.note])).toEqual([
        [Number(member['id']), 17.4, 'CASH | Change: $2.60'],
        [Number(member['id']), 10, 'SPI'],
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);

  it('books a card-approved purchase once when its top-up reply is lost and the cashier retries', async () => {
    const context = await browser.newContext({ viewport: TABLET });
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      await chooseDineIn(page);
      await openLoyaltyHistory(page);
      await findMember(page, member['member_id']!);
      const before = (await bookedTopUps()).length;
      // One reply is dropped, so the first booking attempt looks failed to the app while the retry
      // gets its answer.
      await topUpFaults({ dropReplies: 1 });
      // Set once only: the retry below is expected to succeed without another outcome being set
      // for the terminal.
      await nextTerminalOutcome('approve');
      const result = await buyPoints(page, '5.00', 'SPI');
      await result.getByText('Unable to Topup Loyalty').waitFor();
      // The failed result still shows the approved 5.00, so the cashier can see that the card has
      // been charged before retrying.
      expect(await result.locator('[data-part="approval"]').textContent()).toContain('$5.00');
      await result.getByRole('button', { name: 'Retry' }).click();
      await result.getByText('Topup Successful').waitFor({ timeout: 10000 });
      // If the retry were booked as a new purchase, this would read [5, 5].
      expect((await bookedTopUps()).slice(before).map((t) => t.amount)).toEqual([5]);
    } finally {
      await context.close();
    }
  }, 120000);

  it('redeems a free coffee for the member from the loyalty bar', async () => {
    // Tickets left by other tests are deleted first, and again in finally, so this test neither
    // meets nor leaves an open ticket.
    await control('tickets', { method: 'DELETE' });
    const context = await browser.newContext({ viewport: TABLET });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await chooseDineIn(page);
      // Customer 2 holds 12 points under "Free coffee": enough for one Latte.
      await openTicketOfMember(page, 'Lemon Tart', member);
      // Polled, because the offer depends on the member's points and may appear after the ticket
      // is open.
      await expect
        .poll(() => loyaltyBarText(page), { timeout: 10000 })
        .toBe('You can redeem 1 item (Free coffee) for this order!');
      await loyaltyBar(page).click();
      await redeemFreeItem(page, 'Latte', true);
      const latte = cartLine(page, 'Latte');
      await latte.waitFor({ timeout: 10000 });
      // Redeemed on this ticket: not offered again.
      await expect
        .poll(() => loyaltyBarText(page), { timeout: 10000 })
        .not.toBe('You can redeem 1 item (Free coffee) for this order!');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await control('tickets', { method: 'DELETE' });
    }
  }, 180000);

  it.each(SCREENS)(
    "explains the branch's loyalty rules from the order page at %s size",
    async (name, options) => {
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        await signInToOrderPage(page);
        const info = await openLoyaltyInfo(page);
        const rule = info.getByRole('region', { name: 'Free coffee' });
        // An exact match, so that longer texts containing the word "Redeem" do not satisfy the
        // wait.
        await rule.getByText('Redeem', { exact: true }).waitFor();
        // Latte only has to be among the listed items, so the rule may cover others too.
        expect(await rule.getByRole('listitem').allTextContents()).toContain('Latte');
        expect(await accessibilityFindings(page, `loyalty_info_${name}`)).toEqual([]);
      } finally {
        await context.close();
      }
    },
    120000,
  );

  it.each(SCREENS)(
    'has no accessibility findings on the history screen and the purchase dialog at %s size',
    async (name, options) => {
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        await signInToOrderPage(page);
        await openLoyaltyHistory(page);
        // Three states are checked in turn: the screen before a search, with a member found, and
        // with the purchase dialog open. Each has its own name, so that findings can be told
        // apart.
        expect(await accessibilityFindings(page, `loyalty_history_${name}`)).toEqual([]);
        await findMember(page, member['mobile']!);
        expect(await accessibilityFindings(page, `loyalty_member_${name}`)).toEqual([]);
        await page.getByRole('button', { name: 'Top Up' }).click();
        // The dialog has to be up before the check runs, or the check would examine the screen
        // behind it.
        await page.getByRole('dialog', { name: 'Top Up' }).waitFor();
        expect(await accessibilityFindings(page, `loyalty_top_up_${name}`)).toEqual([]);
      } finally {
        await context.close();
      }
    },
    120000,
  );
});
