/**
 * The shared set-up of the payments browser tests: the branch's configuration they pay under, the
 * ticket they ring up, and what the recording printers and the back office hold afterwards.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../chromium';
import { inject } from '../run/worker_context';
import {
  cartLine,
  chooseDineIn,
  openCategory,
  openFunctions,
  signInToOrderPage,
  tapMenu,
} from './order_page';
import { control, setConfig } from './stand_in';

export const PAYMENTS_DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/** The Linkly terminal the café's configuration chooses. */
const CAFE_LINKLY_TERMINAL = 'HB-CAFE-01';

/** Receipts print by themselves after a payment, and a void prints its receipt. */
const PAYMENTS_CONFIG = {
  AUTO_PRINT_RECEIPT: '1',
  TIMER_AUTO_CLOSE_PAYMENT: '5',
  IS_PRINT_VOID_RECEIPT: '1',
  DEVICE_LINKLY_TERMINAL_SELECT: 'T-1',
};

/** The café's own values, its Linkly terminal among them. */
const CAFE_PAYMENTS_CONFIG = {
  AUTO_PRINT_RECEIPT: '0',
  TIMER_AUTO_CLOSE_PAYMENT: '2',
  IS_PRINT_VOID_RECEIPT: '0',
  DEVICE_LINKLY_TERMINAL_SELECT: CAFE_LINKLY_TERMINAL,
};

/**
 * The hooks of a payments file's describe block: one browser for the file, the payments
 * configuration while it runs and the café's own values after it, and no ticket left over from the
 * test before. Returns the file's browser.
 */
export function paymentsBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    await setConfig(PAYMENTS_CONFIG);
  });
  afterAll(async () => {
    await setConfig(CAFE_PAYMENTS_CONFIG);
    await browser?.close();
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });
  return () => {
    if (browser === undefined) throw new Error('The payments browser is launched in beforeAll');
    return browser;
  };
}

/** The printouts the recording printers hold, oldest first: each with its text and, when it has none, its bytes. */
export async function printoutsOldestFirst(): Promise<{ text: string; bytes: string | undefined }[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  const sections = [...html.matchAll(/<section>([\s\S]*?)<\/section>/g)].map((m) => m[1] ?? '');
  return sections
    .map((s) => ({
      text: /<pre>([\s\S]*?)<\/pre>/.exec(s)?.[1] ?? '',
      bytes: /<code>([^<]*)<\/code>/.exec(s)?.[1],
    }))
    .reverse();
}

/**
 * A device of its own (a browser context at the payments' size) signed in to the order page, with
 * Banana Bread and a custom item of `customPrice` rung up: a ticket of 42.35 unless told.
 */
export async function signedInWithOrder(
  browser: Browser,
  customPrice = '36.35',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PAYMENTS_DESKTOP);
  const page = await context.newPage();
  await signInToOrderPage(page);
  await orderWithCustomItem(page, customPrice);
  return { context, page };
}

/** A ticket of 42.35: Banana Bread and a custom item of 36.35 typed on the dialog's keypad. */
export async function orderOf4235(page: Page): Promise<void> {
  await orderWithCustomItem(page, '36.35');
}

/** A ticket of Banana Bread (6.00) and a custom item of the given price typed on the dialog's keypad. */
export async function orderWithCustomItem(page: Page, price: string): Promise<void> {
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
  readonly pos_ref_id?: unknown;
  readonly Void?: { readonly reason?: string } | null;
}

interface StoredTicket {
  readonly id?: unknown;
  readonly fk_table?: unknown;
  readonly fk_service?: unknown;
  readonly status?: unknown;
  readonly CustomRefund?: { readonly payment_type_name?: string } | null;
  readonly Wpitap_?: Record<string, unknown>;
  readonly LinklyCloud_?: Record<string, unknown>;
  readonly grand_total?: unknown;
  readonly paid?: unknown;
  readonly Void?: { readonly reason?: string } | null;
  readonly Spi_?: Record<string, unknown>;
  readonly TicketPayment_?: unknown;
}

/** A ticket the stand-in holds, with its payment rows. */
export interface StoredTicketRows {
  readonly ticket: StoredTicket;
  readonly payments: StoredPayment[];
}

/** The tickets the stand-in holds, each with its payment rows. */
export async function storedTickets(): Promise<StoredTicketRows[]> {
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
export async function manualRefundOffer(page: Page): Promise<[string, string]> {
  const method = page.getByRole('dialog', { name: 'Void Method' });
  await method.waitFor({ timeout: 20000 });
  await method.getByRole('radio', { name: 'Manual' }).click();
  const summary = method.locator('[data-widget="RefundAmountSummary"]');
  await summary.waitFor();
  const amountOf = async (row: string) =>
    (await summary.locator(`[data-row="${row}"] [data-amount]`).textContent()) ?? '';
  return [await amountOf('amount'), await amountOf('total')];
}
