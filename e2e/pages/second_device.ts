/**
 * Two devices at one branch: each a browser context of its own (its own storage, so its own device
 * id), signed in to the order page, and the tickets as the stand-in holds them.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../chromium';
import { PHONE, TABLET } from './accessibility';
import { signInToOrderPage } from './order_page';
import { control, setConfig } from './stand_in';

/**
 * The browser of a file's two-device tests, launched before them: receipts print by themselves, so
 * no device is asked about them, and each test starts with no tickets at the branch.
 */
export function twoDeviceBranch(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    await setConfig({ AUTO_PRINT_RECEIPT: '1' });
  });
  afterAll(async () => {
    await setConfig({ AUTO_PRINT_RECEIPT: '0' });
    await browser?.close();
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
  });
  return () => {
    if (browser === undefined) throw new Error('the browser is not launched yet');
    return browser;
  };
}

export interface Device {
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

/** The context options of a screen size: a phone is a touch device. */
export function contextAt(size: typeof TABLET | typeof PHONE): BrowserContextOptions {
  return size.width === PHONE.width ? { viewport: size, isMobile: true, hasTouch: true } : { viewport: size };
}

/** A device of its own, signed in to the order page, at this size and, when given, this time. */
export async function signedInDevice(
  browser: Browser,
  size: typeof TABLET | typeof PHONE,
  time?: Date,
): Promise<Device> {
  const context = await browser.newContext(contextAt(size));
  const page = await context.newPage();
  if (time !== undefined) await page.clock.install({ time });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInToOrderPage(page);
  return { page, errors, close: () => context.close() };
}

export interface StoredTicketRows {
  readonly id: number;
  readonly fkService: number;
  readonly status: unknown;
  readonly paid: unknown;
  readonly grandTotal: number;
  /** The payment rows, (tender, total), in the order stored. */
  readonly payments: [string, number][];
}

/** The tickets the stand-in holds, oldest first, each with its payment rows. */
export async function storedTicketRows(): Promise<StoredTicketRows[]> {
  const body = (await (await control('tickets')).json()) as { tickets: Record<string, unknown>[] };
  return body.tickets.map((t) => {
    const raw = t.TicketPayment_;
    const rows = Array.isArray(raw)
      ? (raw as unknown[])
      : typeof raw === 'object' && raw !== null
        ? Object.entries(raw as Record<string, unknown>)
            .filter(([k]) => k !== 'ordinal')
            .map(([, r]) => r)
        : [];
    const payments = rows
      .filter(
        (r): r is { payment_type_name: string; total: unknown } =>
          typeof r === 'object' && r !== null && 'payment_type_name' in r,
      )
      .map((r): [string, number] => [r.payment_type_name, Number(r.total)]);
    return {
      id: Number(t.id),
      fkService: Number(t.fk_service),
      status: t.status,
      paid: t.paid,
      grandTotal: Number(t.grand_total),
      payments,
    };
  });
}

/** Money text of cents, as the keypads take it ("5.75"). */
export const amountOf = (cents: number): string => (cents / 100).toFixed(2);

/** The money in a text ("$11.50" → 1150). */
export const centsIn = (text: string): number => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
