/**
 * A card payment approved on the simulated SPI terminal while the back-office stand-in refuses the
 * ticket's saves: the payment page keeps the approved payment, refuses a second purchase, and saves
 * it once the stand-in lets the save through. One charge at the terminal, one paid ticket.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { chooseDineIn, openCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import { heldPaymentNotice, openPayment, pay, paymentAlert, retryHeldSave } from './pages/payment_page';
import { control, refuseTicketWrites } from './pages/stand_in';
import { nextTerminalOutcome, terminalPurchaseCount } from './pages/device_host';

interface StoredTicket {
  readonly paid?: unknown;
  readonly TicketPayment_?: Record<string, unknown>;
  readonly Spi_?: Record<string, unknown>;
}
const rows = (collection: Record<string, unknown> | undefined): unknown[] =>
  Object.entries(collection ?? {})
    .filter(([k]) => k !== 'ordinal')
    .map(([, r]) => r);

describe('an approved card payment whose save is refused', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await refuseTicketWrites(0);
    await browser?.close();
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('is kept and saved by "Retry Save" once the server takes it: one charge, the ticket paid', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await chooseDineIn(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await openPayment(page);
    const chargedBefore = await terminalPurchaseCount();

    // The first save and the first retry are refused; the terminal approves.
    await refuseTicketWrites(2);
    await nextTerminalOutcome('approve');
    await pay(page, 'SPI');
    expect(await heldPaymentNotice(page)).toContain('by SPI was approved, but the ticket could not be saved');

    // Pay again: told the earlier payment is still being saved; the terminal is not asked.
    await pay(page, 'SPI');
    await paymentAlert(page, 'The earlier payment was approved and is still being saved.');
    await retryHeldSave(page);
    await expect
      .poll(async () =>
        ((await control('ticket-writes')).json() as Promise<{ refuse: number }>).then((b) => b.refuse),
      )
      .toBe(0);
    await heldPaymentNotice(page);
    expect(await terminalPurchaseCount()).toBe(chargedBefore + 1);

    await retryHeldSave(page);
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
    const body = (await (await control('tickets')).json()) as { tickets: StoredTicket[] };
    expect(
      body.tickets.map((t) => [rows(t.TicketPayment_).length, rows(t.Spi_).length, Boolean(t.paid)]),
    ).toEqual([[1, 1, true]]);
    expect(await terminalPurchaseCount()).toBe(chargedBefore + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
