/**
 * Paying and voiding from the order page in Chromium against the stand-ins: cash with change, the
 * receipt and the drawer at the recording printer, card payments on the simulated terminal, and the
 * void of a paid ticket with its terminal refund.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  cartLine,
  chooseDineIn,
  signInToOrderPage,
  openCategory,
  tapMenu,
  openFunctions,
} from './pages/order_page';
import {
  amountField,
  cashNotesAndCoins,
  enterAmount,
  landOnNextTicket,
  openPayment,
  pay,
  summaryPayments,
  swipeToVoid,
  tapNominal,
  voidPaymentRows,
} from './pages/payment_page';
import { PHONE, accessibilityFindings, settle } from './pages/accessibility';
import { control, setConfig } from './pages/stand_in';
import { nextTerminalOutcome } from './pages/device_host';
import { openDashboardTab } from './pages/dashboard_page';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/** The printouts the recording printers hold, oldest first: each with its text and, when it has none, its bytes. */
async function printouts(): Promise<{ text: string; bytes: string | undefined }[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  const sections = [...html.matchAll(/<section>([\s\S]*?)<\/section>/g)].map((m) => m[1] ?? '');
  return sections
    .map((s) => ({
      text: /<pre>([\s\S]*?)<\/pre>/.exec(s)?.[1] ?? '',
      bytes: /<code>([^<]*)<\/code>/.exec(s)?.[1],
    }))
    .reverse();
}

/** A ticket of 42.35: Banana Bread and a custom item of 36.35 typed on the dialog's keypad. */
async function orderOf4235(page: Page): Promise<void> {
  await orderWithCustomItem(page, '36.35');
}

/** A ticket of Banana Bread (6.00) and a custom item of the given price typed on the dialog's keypad. */
async function orderWithCustomItem(page: Page, price: string): Promise<void> {
  // The page opens on the service last chosen, which an earlier test may have left on take-away;
  // the card tenders are offered for dine-in.
  await chooseDineIn(page);
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, 'Banana Bread');
  await openFunctions(page);
  await page.getByText('Custom Item', { exact: true }).first().click();
  const keypad = page.getByTestId('side-keypad');
  for (const key of price.replace(/\D/g, ''))
    await keypad.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Add to Order' }).click();
  await openFunctions(page);
  await cartLine(page, 'Custom Item').waitFor();
}

interface StoredPayment {
  readonly payment_type_name?: string;
  readonly fk_account_customer?: unknown;
  readonly customer_name?: unknown;
  readonly customer_mobile?: unknown;
  readonly voucher_code?: unknown;
  readonly payment_type_special?: unknown;
  readonly total?: unknown;
  readonly change?: unknown;
  readonly Void?: { readonly reason?: string } | null;
}

interface StoredTicket {
  readonly id?: unknown;
  readonly CustomRefund?: { readonly payment_type_name?: string } | null;
  readonly Wpitap_?: Record<string, unknown>;
  readonly LinklyCloud_?: Record<string, unknown>;
  readonly grand_total?: unknown;
  readonly paid?: unknown;
  readonly Void?: { readonly reason?: string } | null;
  readonly Spi_?: Record<string, unknown>;
  readonly TicketPayment_?: unknown;
}

/** The tickets the stand-in holds, each with its payment rows. */
async function storedTickets(): Promise<{ ticket: StoredTicket; payments: StoredPayment[] }[]> {
  const body = (await (await control('tickets')).json()) as { tickets: StoredTicket[] };
  return body.tickets.map((ticket) => {
    const raw = ticket.TicketPayment_;
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
    return {
      ticket,
      payments: rows.filter(
        (r): r is StoredPayment => typeof r === 'object' && r !== null && 'payment_type_name' in r,
      ),
    };
  });
}

/** On "Void Method": chooses "Manual" and reads the refund it offers, "Refund total" and "Total refund". */
async function manualRefundOffer(page: Page): Promise<[string, string]> {
  const method = page.getByRole('dialog', { name: 'Void Method' });
  await method.waitFor({ timeout: 20000 });
  await method.getByRole('radio', { name: 'Manual' }).click();
  const summary = method.locator('[data-widget="RefundAmountSummary"]');
  await summary.waitFor();
  const amountOf = async (row: string) =>
    (await summary.locator(`[data-row="${row}"] [data-amount]`).textContent()) ?? '';
  return [await amountOf('amount'), await amountOf('total')];
}

describe('payments in Chromium', () => {
  let browser: Browser;
  /** The Linkly terminal the café's configuration chooses. */
  const CAFE_LINKLY_TERMINAL = 'HB-CAFE-01';

  beforeAll(async () => {
    browser = await launchChromium();
    // Receipts print by themselves after a payment here; the setting goes back when the file ends.
    await setConfig({
      AUTO_PRINT_RECEIPT: '1',
      TIMER_AUTO_CLOSE_PAYMENT: '5',
      IS_PRINT_VOID_RECEIPT: '1',
      DEVICE_LINKLY_TERMINAL_SELECT: 'T-1',
    });
  });

  afterAll(async () => {
    // Back to the café's own values, its Linkly terminal among them.
    await setConfig({
      AUTO_PRINT_RECEIPT: '0',
      TIMER_AUTO_CLOSE_PAYMENT: '2',
      IS_PRINT_VOID_RECEIPT: '0',
      DEVICE_LINKLY_TERMINAL_SELECT: CAFE_LINKLY_TERMINAL,
    });
    await browser?.close();
  });

  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });

  it('pays 42.35 in cash with 50.00: change 7.65, then the receipt and the drawer kick at the receipt printer', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    expect(await page.getByTestId('bill-amount').textContent()).toBe('$42.35');
    const before = (await printouts()).length;

    await pay(page, 'CASH', '50.00');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$7.65');
    await page.getByText('Out of $50.00').waitFor();

    await expect
      .poll(async () => (await printouts()).length - before, { timeout: 20000 })
      .toBeGreaterThanOrEqual(2);
    const [receipt, drawer] = (await printouts()).slice(before);
    expect(receipt?.text).toContain('Custom Item');
    expect(receipt?.text).toContain('42.35');
    expect(drawer?.bytes).toBe('1B 70 30 33 30');

    // The count-down leaves the change view; the paid ticket is closed and the order page starts anew.
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });
    const [stored] = await storedTickets();
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total), Number(p.change)])).toEqual([
      ['CASH', 50, 7.65],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pays 42.35 with notes tapped on the cash view: the first tap replaces the amount, the one reaching it pays', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await page.getByRole('radio', { name: 'CASH' }).click();
    const notes = cashNotesAndCoins(page);
    await notes.waitFor();
    expect(await notes.locator('[data-widget="CoinNominal"]').count()).toBe(6);
    expect(await accessibilityFindings(page, 'payment_cash_notes')).toEqual([]);

    await enterAmount(page, '37.50');
    await tapNominal(page, '$20');
    expect(await amountField(page).inputValue()).toBe('20.00');
    await tapNominal(page, '$20');
    expect(await amountField(page).inputValue()).toBe('40.00');
    expect(await storedTickets()).toEqual([]);
    await tapNominal(page, '$5');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$2.65');
    await expect
      .poll(
        async () => (await storedTickets())[0]?.payments.map((p) => [p.payment_type_name, Number(p.total)]),
        {
          timeout: 20000,
        },
      )
      .toEqual([['CASH', 45]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone the cash view draws the coins smaller and a $50 note pays 42.35 at once', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await page.setViewportSize(PHONE);
    await page.getByRole('radio', { name: 'CASH' }).click();
    const coin = cashNotesAndCoins(page).locator('[data-widget="CoinNominal"]').first();
    await expect.poll(async () => (await coin.boundingBox())?.width).toBe(40);
    expect(await accessibilityFindings(page, 'payment_cash_notes_phone')).toEqual([]);
    await tapNominal(page, '$50');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$7.65');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('splits 42.35 between 20.00 in cash and the rest on the card terminal, leaving exactly 0 due', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await pay(page, 'CASH', '20.00');
    // A part payment goes back to the order page with the ticket still open.
    await page.waitForURL(/\/order/, { timeout: 20000 });
    await openPayment(page);
    expect(await page.getByTestId('bill-amount').textContent()).toBe('$22.35');
    await nextTerminalOutcome('approve');
    await pay(page, 'SPI');
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });

    const [stored] = await storedTickets();
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['CASH', 20],
      ['SPI', 22.35],
    ]);
    const paid = (stored?.payments ?? []).reduce(
      (sum, p) => sum + Number(p.total) - Number(p.change ?? 0),
      0,
    );
    expect(Number(stored?.ticket.grand_total) - paid).toBeCloseTo(0, 9);
    expect(stored?.ticket.paid).toBeTruthy();
    await context.close();
  });

  it('leaves the ticket open and unpaid when the card is declined', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await nextTerminalOutcome('decline');
    await pay(page, 'SPI');
    await page.getByRole('alert').filter({ hasText: 'Payment Failed' }).waitFor({ timeout: 20000 });
    expect(await storedTickets()).toEqual([]);
    // Back on the order page the ticket is still there to be paid.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.waitForURL(/\/order/, { timeout: 20000 });
    await cartLine(page, 'Custom Item').waitFor();
    await context.close();
  });

  it('takes a card payment whose signature is approved on screen', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await nextTerminalOutcome('signature');
    await pay(page, 'SPI');
    const dialog = page.getByRole('dialog', { name: 'Signature Required' });
    await dialog.waitFor({ timeout: 20000 });
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });
    const [stored] = await storedTickets();
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([['SPI', 42.35]]);
    await context.close();
  });

  it('voids a ticket paid by card: the refund on the terminal, the void receipt, the ticket voided on the back office', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await pay(page, 'SPI');
    await landOnNextTicket(page);
    await openDashboardTab(page);
    const [paid] = await storedTickets();
    const id = Number(paid?.ticket.id);

    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${id}"]`).click();
    await cartLine(page, 'Custom Item').waitFor({ timeout: 20000 });
    await openFunctions(page);
    await page.getByText('Void Transaction', { exact: true }).first().click();
    await page.waitForURL(/\/payment/, { timeout: 20000 });
    const before = (await printouts()).length;
    await page.getByRole('radio', { name: 'Refund', exact: true }).click();
    await page.getByRole('button', { name: 'Void', exact: true }).click();
    const method = page.getByRole('dialog', { name: 'Void Method' });
    await method.waitFor({ timeout: 20000 });
    await method.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });

    const [voided] = await storedTickets();
    const record = voided?.ticket;
    expect(record?.Void?.reason).toBe('REFUND');
    expect(voided?.payments.map((p) => [p.payment_type_name, p.Void?.reason])).toEqual([['SPI', 'REFUND']]);
    const terminalRecords = Object.values(record?.Spi_ ?? {}).filter(
      (r): r is { type?: string; amount?: number } =>
        typeof r === 'object' && r !== null && !Array.isArray(r),
    );
    expect(terminalRecords.map((r) => [r.type, r.amount])).toEqual([
      ['TRANSACTION', 42.35],
      ['REFUND', 42.35],
    ]);
    // The terminal's refund receipt and the void receipt (two copies) reach the receipt printer.
    const since = async () => (await printouts()).slice(before).map((p) => p.text);
    await expect
      .poll(async () => (await since()).filter((t) => t.includes('*** VOID ***')).length, { timeout: 20000 })
      .toBe(2);
    await expect
      .poll(async () => (await since()).some((t) => t.includes('CUSTOMER refund') && t.includes('$42.35')), {
        timeout: 20000,
      })
      .toBe(true);
    await context.close();
  });

  it('voids 37.30 paid in cash with a $50 note: the refund offers and books 37.30, not the note', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderWithCustomItem(page, '31.30');
    await openPayment(page);
    expect(await page.getByTestId('bill-amount').textContent()).toBe('$37.30');
    await pay(page, 'CASH', '50.00');
    await page.getByTestId('change-amount').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('change-amount').textContent()).toBe('$12.70');
    await landOnNextTicket(page);
    await openDashboardTab(page);
    const [paid] = await storedTickets();

    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${Number(paid?.ticket.id)}"]`).click();
    await cartLine(page, 'Custom Item').waitFor({ timeout: 20000 });
    await openFunctions(page);
    await page.getByText('Void Transaction', { exact: true }).first().click();
    await page.waitForURL(/\/payment/, { timeout: 20000 });
    expect(await voidPaymentRows(page)).toEqual(['CASH$37.30']);
    await page.getByRole('radio', { name: 'Refund', exact: true }).click();
    await page.getByRole('button', { name: 'Void', exact: true }).click();
    expect(await manualRefundOffer(page)).toEqual(['$37.30', '$37.30']);
    const method = page.getByRole('dialog', { name: 'Void Method' });
    await method.getByRole('radio', { name: 'CASH', exact: true }).click();
    expect(await accessibilityFindings(page, 'void_method_manual_refund')).toEqual([]);
    await method.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });

    // The back office books the refund from the voided ticket: what the payment brought in.
    await expect
      .poll(async () => (await storedTickets())[0]?.ticket.Void?.reason, { timeout: 20000 })
      .toBe('REFUND');
    const [voided] = await storedTickets();
    expect(voided?.ticket.CustomRefund?.payment_type_name).toBe('CASH');
    const booked = (voided?.payments ?? []).map((p) => Number(p.total) - Number(p.change ?? 0));
    expect(booked.map((b) => b.toFixed(2))).toEqual(['37.30']);
    await context.close();
  });

  it('voids the card part of a split ticket: the refund offers that part and the terminal refunds it', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderWithCustomItem(page, '31.30');
    await openPayment(page);
    await nextTerminalOutcome('approve');
    await pay(page, 'SPI', '17.30');
    await page.waitForURL(/\/order/, { timeout: 20000 });
    await expect.poll(async () => (await storedTickets())[0]?.payments.length, { timeout: 20000 }).toBe(1);

    await openPayment(page);
    await summaryPayments(page).first().waitFor();
    // The payment screen slides in; a swipe lands only once it stands still.
    await settle(page);
    await swipeToVoid(page, summaryPayments(page).first());
    await page.getByText('Void Payment', { exact: true }).waitFor({ timeout: 20000 });
    expect(await voidPaymentRows(page)).toEqual(['SPI$17.30']);
    await page.getByRole('radio', { name: 'Refund', exact: true }).click();
    await page.getByRole('button', { name: 'Void payment', exact: true }).click();
    expect(await manualRefundOffer(page)).toEqual(['$17.30', '$17.30']);
    const method = page.getByRole('dialog', { name: 'Void Method' });
    await method.getByRole('radio', { name: 'Auto' }).click();
    await method.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });

    await expect
      .poll(
        async () => (await storedTickets())[0]?.payments.map((p) => [p.payment_type_name, p.Void?.reason]),
        {
          timeout: 20000,
        },
      )
      .toEqual([['SPI', 'REFUND']]);
    const [stored] = await storedTickets();
    const terminalRecords = Object.values(stored?.ticket.Spi_ ?? {}).filter(
      (r): r is { type?: string; amount?: number } =>
        typeof r === 'object' && r !== null && !Array.isArray(r),
    );
    expect(terminalRecords.map((r) => [r.type, Number(r.amount)])).toEqual([
      ['TRANSACTION', 17.3],
      ['REFUND', 17.3],
    ]);
    await context.close();
  });

  it('takes a payment on the tap reader and gives it back on the reader when the ticket is voided', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await nextTerminalOutcome('approve', 'wpitap');
    await pay(page, 'Tap On Mobile');
    await landOnNextTicket(page);
    await openDashboardTab(page);
    const [paid] = await storedTickets();
    expect(paid?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([['WPITAP', 42.35]]);

    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${Number(paid?.ticket.id)}"]`).click();
    await cartLine(page, 'Custom Item').waitFor({ timeout: 20000 });
    await openFunctions(page);
    await page.getByText('Void Transaction', { exact: true }).first().click();
    await page.getByRole('radio', { name: 'Wrong', exact: true }).click();
    await page.getByRole('button', { name: 'Void', exact: true }).click();
    await page.getByRole('dialog', { name: 'Void Method' }).getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });

    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('WRONG');
    const records = Object.values(voided?.ticket.Wpitap_ ?? {}).filter(
      (r): r is { type?: string; authorized_amount?: number } =>
        typeof r === 'object' && r !== null && !Array.isArray(r),
    );
    expect(records.map((r) => r.type)).toEqual(['PAYMENT', 'VOID']);
    await context.close();
  });

  it('takes a payment on the Linkly terminal, prints its receipt, and refunds it there when the ticket is voided', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    const before = (await printouts()).length;
    await pay(page, 'LINKLY CLOUD');
    await landOnNextTicket(page);
    await openDashboardTab(page);
    const [paid] = await storedTickets();
    expect(paid?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['LINKLY CLOUD', 42.35],
    ]);
    await expect
      .poll(async () => (await printouts()).slice(before).some((p) => p.text.includes('PURCHASE CUSTOMER')), {
        timeout: 20000,
      })
      .toBe(true);

    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${Number(paid?.ticket.id)}"]`).click();
    await cartLine(page, 'Custom Item').waitFor({ timeout: 20000 });
    await openFunctions(page);
    await page.getByText('Void Transaction', { exact: true }).first().click();
    const beforeVoid = (await printouts()).length;
    await page.getByRole('radio', { name: 'Cancel', exact: true }).click();
    await page.getByRole('button', { name: 'Void', exact: true }).click();
    await page.getByRole('dialog', { name: 'Void Method' }).getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });
    // The terminal's customer copy of the refund reaches the receipt printer.
    await expect
      .poll(
        async () => (await printouts()).slice(beforeVoid).some((p) => p.text.includes('REFUND CUSTOMER')),
        { timeout: 20000 },
      )
      .toBe(true);

    const linkly = (await (await control('linkly/transactions')).json()) as {
      transactions: { txnType: string; amountCents: number }[];
    };
    expect(linkly.transactions.slice(-2).map((t) => [t.txnType, t.amountCents])).toEqual([
      ['P', 4235],
      ['R', 4235],
    ]);
    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('CANCEL');
    const records = Object.values(voided?.ticket.LinklyCloud_ ?? {}).filter(
      (r): r is { type?: string } => typeof r === 'object' && r !== null && !Array.isArray(r),
    );
    expect(records.map((r) => r.type)).toEqual(['TRANSACTION', 'REFUND']);
    await context.close();
  });
  it('voids a ticket paid in cash and on the card terminal: the card refunded there, the ticket voided, the void receipt printed', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await pay(page, 'CASH', '20.00');
    await page.waitForURL(/\/order/, { timeout: 20000 });
    await openPayment(page);
    await nextTerminalOutcome('approve');
    await pay(page, 'SPI');
    await landOnNextTicket(page);
    await openDashboardTab(page);
    const [paid] = await storedTickets();
    expect(paid?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['CASH', 20],
      ['SPI', 22.35],
    ]);

    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${Number(paid?.ticket.id)}"]`).click();
    await cartLine(page, 'Custom Item').waitFor({ timeout: 20000 });
    await openFunctions(page);
    await page.getByText('Void Transaction', { exact: true }).first().click();
    await page.waitForURL(/\/payment/, { timeout: 20000 });
    const before = (await printouts()).length;
    await page.getByRole('radio', { name: 'Refund', exact: true }).click();
    await page.getByRole('button', { name: 'Void', exact: true }).click();
    const method = page.getByRole('dialog', { name: 'Void Method' });
    await method.waitFor({ timeout: 20000 });
    await method.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 30000 });

    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('REFUND');
    // The card payment carries the refund it had on the terminal; the cash, handed back over the
    // counter, goes with the voided ticket as it stands.
    expect(voided?.payments.map((p) => [p.payment_type_name, Number(p.total), p.Void?.reason])).toEqual([
      ['CASH', 20, undefined],
      ['SPI', 22.35, 'REFUND'],
    ]);
    // Only the card payment goes back through the terminal, for its own amount.
    const terminalRecords = Object.values(voided?.ticket.Spi_ ?? {}).filter(
      (r): r is { type?: string; amount?: number } =>
        typeof r === 'object' && r !== null && !Array.isArray(r),
    );
    expect(terminalRecords.map((r) => [r.type, r.amount])).toEqual([
      ['TRANSACTION', 22.35],
      ['REFUND', 22.35],
    ]);
    const since = async () => (await printouts()).slice(before).map((p) => p.text);
    await expect
      .poll(async () => (await since()).filter((t) => t.includes('*** VOID ***')).length, { timeout: 20000 })
      .toBe(2);
    await expect
      .poll(async () => (await since()).some((t) => t.includes('CUSTOMER refund') && t.includes('$22.35')), {
        timeout: 20000,
      })
      .toBe(true);
    await context.close();
  });

  it('voids a ticket paid on two card terminals: each payment refunded on its own terminal, all voided, the void receipt printed', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await pay(page, 'SPI', '20.00');
    await page.waitForURL(/\/order/, { timeout: 20000 });
    await openPayment(page);
    await nextTerminalOutcome('approve', 'wpitap');
    await pay(page, 'Tap On Mobile');
    await landOnNextTicket(page);
    await openDashboardTab(page);
    const [paid] = await storedTickets();
    expect(paid?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([
      ['SPI', 20],
      ['WPITAP', 22.35],
    ]);

    await page.locator(`[data-testid="ticket-card"][data-ticket-id="${Number(paid?.ticket.id)}"]`).click();
    await cartLine(page, 'Custom Item').waitFor({ timeout: 20000 });
    await openFunctions(page);
    await page.getByText('Void Transaction', { exact: true }).first().click();
    await page.waitForURL(/\/payment/, { timeout: 20000 });
    const before = (await printouts()).length;
    await page.getByRole('radio', { name: 'Refund', exact: true }).click();
    await page.getByRole('button', { name: 'Void', exact: true }).click();
    await page.getByRole('dialog', { name: 'Void Method' }).getByRole('button', { name: 'Continue' }).click();
    // Two refunds, each on its own terminal and each saved, take a while on a loaded machine.
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 60000 });

    const [voided] = await storedTickets();
    expect(voided?.ticket.Void?.reason).toBe('REFUND');
    expect(voided?.payments.map((p) => [p.payment_type_name, p.Void?.reason])).toEqual([
      ['SPI', 'REFUND'],
      ['WPITAP', 'REFUND'],
    ]);
    const records = (r: Record<string, unknown> | undefined) =>
      Object.values(r ?? {}).filter(
        (x): x is { type?: string; amount?: number } =>
          typeof x === 'object' && x !== null && !Array.isArray(x),
      );
    expect(records(voided?.ticket.Spi_).map((r) => [r.type, r.amount])).toEqual([
      ['TRANSACTION', 20],
      ['REFUND', 20],
    ]);
    expect(records(voided?.ticket.Wpitap_).map((r) => r.type)).toEqual(['PAYMENT', 'VOID']);
    const since = async () => (await printouts()).slice(before).map((p) => p.text);
    await expect
      .poll(async () => (await since()).filter((t) => t.includes('*** VOID ***')).length, { timeout: 20000 })
      .toBe(2);
    await context.close();
  }, 120000);

  it('charges 42.35 to an account found by a linked mobile number, with the contact typed on the charge', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await orderOf4235(page);
    await openPayment(page);
    await page.getByRole('radio', { name: 'ACCOUNT CUSTOMER' }).click();
    await page.getByRole('textbox', { name: 'Search mobile' }).fill('0412345678');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('2 results found').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Harbour Builders' }).click();
    const charge = page.getByRole('dialog', { name: 'Harbour Builders' });
    await charge.waitFor();
    expect(await charge.getByTestId('account-total').textContent()).toBe('$42.35');
    expect(await charge.getByTestId('account-available').textContent()).toBe('$480.00');
    await charge.getByRole('textbox', { name: 'Name*' }).fill('Jo Site');
    await charge.getByRole('textbox', { name: 'Notes (optional)' }).fill('Crew lunch');
    await charge.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout: 20000 });

    const [stored] = await storedTickets();
    expect(stored?.ticket.paid).toBeTruthy();
    expect(
      stored?.payments.map((p) => [
        p.payment_type_name,
        Number(p.total),
        Number(p.fk_account_customer),
        p.customer_name,
        p.customer_mobile,
        String(p.payment_type_special),
      ]),
    ).toEqual([['ACCOUNT CUSTOMER-Harbour Builders', 42.35, 1, 'Jo Site', '0412345678', '1']]);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('pays 20.00 of 42.35 with a gift voucher that has 20.00 left, leaving the rest due', async () => {
    await setConfig({ USE_GIFT_VOUCHER: '1' });
    const context = await browser.newContext(DESKTOP);
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      await orderOf4235(page);
      await openPayment(page);
      await pay(page, 'GIFT VOUCHER');
      const search = page.getByRole('dialog', { name: 'Search Gift Voucher' });
      await search.getByRole('textbox', { name: 'Voucher code' }).fill('GV-SPENT');
      await search.getByRole('button', { name: 'Search', exact: true }).click();
      await search
        .getByText('This voucher has already been used.', { exact: false })
        .waitFor({ timeout: 20000 });
      await search.getByRole('textbox', { name: 'Voucher code' }).fill('GV-HARBOUR-20');
      await search.getByRole('button', { name: 'Search', exact: true }).click();
      await search.getByTestId('voucher-amount').filter({ hasText: '$20.00' }).waitFor({ timeout: 20000 });
      await search.getByRole('button', { name: 'Pay', exact: true }).click();
      // A part payment goes back to the order page with the ticket still open.
      await page.waitForURL(/\/order/, { timeout: 20000 });
      const [stored] = await storedTickets();
      expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total), p.voucher_code])).toEqual([
        ['GIFT VOUCHER', 20, 'GV-HARBOUR-20'],
      ]);
      expect(stored?.ticket.paid ?? null).toBeNull();
      await openPayment(page);
      expect(await page.getByTestId('bill-amount').textContent()).toBe('$22.35');
    } finally {
      await context.close();
      await setConfig({ USE_GIFT_VOUCHER: '0' });
    }
  });
  it('QPay settles 42.35 at once on the card terminal, the first quick-pay tender of dine-in', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await signInToOrderPage(page);
    await orderOf4235(page);
    await nextTerminalOutcome('approve');
    await page.getByRole('button', { name: 'QPay', exact: true }).click();
    await landOnNextTicket(page);
    const [stored] = await storedTickets();
    expect(stored?.payments.map((p) => [p.payment_type_name, Number(p.total)])).toEqual([['SPI', 42.35]]);
    expect(stored?.ticket.paid).toBeTruthy();
    await context.close();
  });
});
