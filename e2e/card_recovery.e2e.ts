/**
 * A card purchase whose reply is lost, in Chromium against the stand-ins: the simulated SPI terminal
 * charges but its result never arrives, the page reloads mid-purchase, and the payment screen asks
 * the terminal for the purchase when it opens on the ticket again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  cartLine,
  chooseDineIn,
  openCategory,
  openTicketFromDashboard,
  orderPageShown,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { leavePaymentDecliningReceipt, openPayment, pay, payInCash } from './pages/payment_page';
import { control } from './pages/stand_in';
import { storedTickets } from './pages/payments_setup';
import { nextTerminalOutcome, terminalPurchaseCount } from './pages/device_host';

describe('a card purchase whose reply was lost', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('is recorded once when the payment screen opens on the ticket after a reload', async () => {
    await control('tickets', { method: 'DELETE' });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInToOrderPage(page);
    await chooseDineIn(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await cartLine(page, 'Banana Bread').waitFor();
    // A part payment in cash saves the ticket, so it is there to open after the reload.
    await payInCash(page, '1.00');
    const [saved] = await storedTickets();
    expect(saved?.payments.map((p) => p.payment_type_name)).toEqual(['CASH']);

    await nextTerminalOutcome('approve', 'spi', 'dropReply=true');
    const purchasesBefore = await terminalPurchaseCount();
    await openPayment(page);
    const due = ((await page.getByTestId('bill-amount').textContent()) ?? '').replace('$', '');
    await pay(page, 'SPI');
    await page.getByText('Payment Processing').first().waitFor({ timeout: 20000 });
    // The terminal has the purchase a moment after the progress shows; its result never comes.
    await expect.poll(terminalPurchaseCount).toBe(purchasesBefore + 1);
    // The app starts again from its address (a reload of the payment page shows no ticket to pay).
    await page.goto(inject('appUrl'));
    await orderPageShown(page);

    await openTicketFromDashboard(page, Number(saved?.ticket.fk_service), Number(saved?.ticket.id));
    await openPayment(page);
    // The approval is recorded as a normal one: the receipt is offered and the paid ticket leaves the screen.
    await leavePaymentDecliningReceipt(page);
    const [after] = await storedTickets();
    expect(after?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['CASH', 1],
      ['SPI', Number(due)],
    ]);
    expect(after?.ticket.paid).toBeTruthy();
    await context.close();
  });
});
