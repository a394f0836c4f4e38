/**
 * The payment screen's two layouts in Chromium against the stand-ins. On a desktop screen the ticket's
 * summary sits beside the amount field and keypad, one "Pay" takes a part payment in cash, and a swipe
 * on that payment's summary row voids it: the stand-in keeps the row, voided. On a phone the field
 * opens "Manual Amount". Both pass axe-core's checks and the 48 px target rule.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { openCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import {
  desktopAmount,
  leavePaymentDecliningReceipt,
  openPayment,
  pay,
  summaryPayments,
  swipeToVoid,
  voidPaymentWithReason,
} from './pages/payment_page';
import { control } from './pages/stand_in';

interface StoredPayment {
  readonly payment_type_name?: string;
  readonly total?: unknown;
  readonly Void?: { readonly reason?: string } | null;
}

/** The payment rows of the tickets the stand-in holds: name, total and void reason. */
async function storedPayments(): Promise<[string | undefined, number, string | null][]> {
  const body = (await (await control('tickets')).json()) as { tickets: { TicketPayment_?: unknown }[] };
  return body.tickets.flatMap((t) => {
    const raw = t.TicketPayment_;
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
    return rows
      .filter((r): r is StoredPayment => typeof r === 'object' && r !== null && 'payment_type_name' in r)
      .map((r): [string | undefined, number, string | null] => [
        r.payment_type_name,
        Number(r.total),
        r.Void?.reason ?? null,
      ]);
  });
}

describe('the payment method view in Chromium', () => {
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

  it("on a desktop: pays part in cash with the layout's Pay, then a swipe on its summary row voids it and the row stays, voided", async () => {
    const page = await browser.newPage({ viewport: TABLET });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await openPayment(page);
    await page.locator('[data-widget="PaymentDesktopLayout"] [data-widget="PaymentSummaryWidget"]').waitFor();
    expect(await page.getByTestId('manual-amount-opener').count()).toBe(0);
    expect(await desktopAmount(page).getByRole('group', { name: 'Quick cash amounts' }).count()).toBe(1);
    await pay(page, 'CASH', '2.00');
    await leavePaymentDecliningReceipt(page);
    await expect.poll(storedPayments, { timeout: 20000 }).toEqual([['CASH', 2, null]]);

    await openPayment(page);
    await summaryPayments(page).first().waitFor();
    expect(await accessibilityFindings(page, 'payment_desktop_part_paid')).toEqual([]);
    await swipeToVoid(page, summaryPayments(page).first());
    await voidPaymentWithReason(page, 'Wrong');
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
    await expect.poll(storedPayments, { timeout: 20000 }).toEqual([['CASH', 2, 'WRONG']]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a phone: the field opens "Manual Amount" and the screen passes the checks', async () => {
    const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await openPayment(page);
    expect(await page.locator('[data-widget="PaymentDesktopLayout"]').count()).toBe(0);
    expect(await accessibilityFindings(page, 'payment_phone')).toEqual([]);
    await page.getByTestId('manual-amount-opener').click();
    await page.getByRole('dialog', { name: 'Manual Amount' }).waitFor();
    await page.close();
  });
});
