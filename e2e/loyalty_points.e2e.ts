/**
 * Loyalty points as a tender in Chromium against the stand-ins: in the spending-based mode a
 * customer attached to the ticket pays part of it with points on the normal payment page, and the
 * back office takes those points off the customer once; a points payment voided on the payment page
 * gives them back once, however often the ticket is saved after. The dialogs pass the accessibility
 * check at tablet and phone sizes.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOYALTY_CUSTOMERS } from '../tools/backoffice/routes/loyalty_routes';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  customerCard,
  customerPicker,
  openCustomerPicker,
  openNarrowCart,
  searchCustomer,
} from './pages/customer_page';
import { cartLine, openCategory, send, signInToOrderPage, tapMenu } from './pages/order_page';
import { openPayment, voidPaymentWithReason } from './pages/payment_page';
import {
  openPointsTender,
  pointRedemptions,
  redeemPoints,
  storedPoints,
  startPointsPaymentVoid,
} from './pages/points_tender_page';
import { control } from './pages/stand_in';
import { loyaltyBrowser } from './pages/loyalty_setup';

const member = DEMO_LOYALTY_CUSTOMERS.canRedeem;
const memberId = Number(member.id);
const LOYALTY_BY_SPENDING = {
  MODULE_LOYALTY_ENABLE: '1',
  USE_LOYALTY: '1',
  LOYALTY_CALCULATION_METHOD: 'PERCENTAGE',
  LOYALTY_CONVERSION_USE: '1',
};

const browser = loyaltyBrowser(LOYALTY_BY_SPENDING);

/** The lines of the one ticket the stand-in holds. */
async function storedLineCount(): Promise<number> {
  const { tickets } = (await (await control('tickets')).json()) as { tickets: { TicketItem_?: unknown }[] };
  const lines = tickets[0]?.TicketItem_;
  if (Array.isArray(lines)) return lines.length;
  return typeof lines === 'object' && lines !== null
    ? Object.keys(lines).filter((k) => k !== 'ordinal').length
    : 0;
}

describe('loyalty points as a tender', () => {
  it('pays part of a ticket with the attached customer points, taken off once on the back office', async () => {
    for (const viewport of [TABLET, PHONE]) {
      const context = await browser().newContext({ viewport });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, 'Banana Bread');
      await openNarrowCart(page);
      await cartLine(page, 'Banana Bread').waitFor();
      await openCustomerPicker(page);
      await searchCustomer(page, 'Pri');
      await customerCard(page, `${member.first_name} ${member.last_name}`).click();
      await customerPicker(page).waitFor({ state: 'detached' });

      const before = await storedPoints(memberId);
      const booked = (await pointRedemptions()).length;
      await openPayment(page);
      const dialog = await openPointsTender(page);
      await dialog.getByText('Available Redemption').waitFor();
      expect(await accessibilityFindings(page, `points-tender-${viewport.width}`)).toEqual([]);
      await redeemPoints(dialog, '2.00', true);

      await expect.poll(() => storedPoints(memberId), { timeout: 20000 }).toBe(before - 2);
      expect((await pointRedemptions()).slice(booked)).toEqual([
        expect.objectContaining({ customerId: memberId, amount: 2, points: 2 }),
      ]);
      // The ticket stays open on the order page with its points row.
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      await openNarrowCart(page);
      await cartLine(page, 'Banana Bread').waitFor({ timeout: 20000 });
      expect(errors).toEqual([]);
      await context.close();
    }
  }, 120000);

  it('gives the points of a voided points payment back once, however often the ticket is saved again', async () => {
    const context = await browser().newContext({ viewport: TABLET });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await cartLine(page, 'Banana Bread').waitFor();
    await openCustomerPicker(page);
    await searchCustomer(page, 'Pri');
    await customerCard(page, `${member.first_name} ${member.last_name}`).click();
    await customerPicker(page).waitFor({ state: 'detached' });
    const before = await storedPoints(memberId);
    const booked = (await pointRedemptions()).length;
    await openPayment(page);
    await redeemPoints(await openPointsTender(page), '3.00', true);
    await expect.poll(() => storedPoints(memberId), { timeout: 20000 }).toBe(before - 3);
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });

    // The points row voided on the payment page: the stand-in gives the 3 points back.
    await openPayment(page);
    await startPointsPaymentVoid(page, '3.00');
    expect(await accessibilityFindings(page, 'points-void')).toEqual([]);
    await page.setViewportSize(PHONE);
    expect(await accessibilityFindings(page, 'points-void-phone')).toEqual([]);
    await page.setViewportSize(TABLET);
    await voidPaymentWithReason(page, 'Wrong');
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
    await expect.poll(() => storedPoints(memberId), { timeout: 20000 }).toBe(before);

    // Saved again with the voided row, the ticket gives nothing more back.
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await send(page);
    await expect.poll(storedLineCount, { timeout: 20000 }).toBe(2);
    expect(await storedPoints(memberId)).toBe(before);
    expect((await pointRedemptions()).slice(booked)).toEqual([
      expect.objectContaining({ customerId: memberId, amount: 3, points: 3, returned: true }),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
