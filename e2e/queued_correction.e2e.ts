/**
 * A transfer whose source save and put-back the stand-in both refuse leaves the destination's
 * correction in the offline queue: in Chromium the destination's dashboard card says so, and Pay on
 * that ticket asks before it opens the payment page; the sync offer sends it. Both pass the accessibility checks at the
 * tablet and phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { cartLines, openTicketFromDashboard, signInToOrderPage } from './pages/order_page';
import { sendAtTable, ticketDialog } from './pages/join_tickets';
import { chooseItems, openTransferItems, transferFailure, transferTo } from './pages/transfer_items';
import { chooseDashboardService, openDashboardTab } from './pages/dashboard_page';
import { syncOffer } from './pages/connection';
import { control } from './pages/stand_in';

interface StoredLine {
  readonly menu_name?: string;
  readonly qty?: number | string;
  readonly Void?: unknown;
}
interface StoredTicket {
  readonly id: number;
  readonly barcode: string;
  readonly fk_table?: number | string;
  readonly Void?: unknown;
  readonly TicketItem_?: Record<string, StoredLine | readonly number[]>;
}

const isOpen = (x: { readonly Void?: unknown }): boolean => x.Void === undefined || x.Void === null;

async function stored(): Promise<StoredTicket[]> {
  return ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
}

/** The stored open tickets' live lines, by table id, "name xqty" in order. */
async function linesByTable(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const t of (await stored()).filter(isOpen)) {
    const rows = Object.entries(t.TicketItem_ ?? {})
      .filter(([k]) => k !== 'ordinal')
      .map(([, l]) => l as StoredLine);
    out[String(t.fk_table)] = rows.filter(isOpen).map((l) => `${l.menu_name ?? ''} x${Number(l.qty)}`);
  }
  return out;
}

const ticketAt = async (table: number): Promise<StoredTicket> => {
  const t = (await stored()).find((x) => Number(x.fk_table) === table && isOpen(x));
  if (t === undefined) throw new Error(`no open ticket at table ${table}`);
  return t;
};

/** The demo café's tables T2 and T3. */
const T2 = 12;
const T3 = 103;

async function bothSizes(page: Page, screen: string): Promise<string[]> {
  const tablet = await accessibilityFindings(page, screen);
  await page.setViewportSize(PHONE);
  const phone = await accessibilityFindings(page, screen);
  await page.setViewportSize(TABLET);
  return [...tablet, ...phone.map((f) => `phone: ${f}`)];
}

const ticketCard = (page: Page, id: number) =>
  page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(id)}"]`);

/** Refuses the next `count` ticket writes after `after` have gone through. */
async function refuseWrites(count: number, after: number): Promise<void> {
  const r = await control('ticket-writes', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refuse: count, status: 500, after }),
  });
  expect(r.status).toBe(200);
}

describe('a correction waiting in the offline queue, in Chromium', () => {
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

  it('marks the destination card and asks before Pay on it', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await signInToOrderPage(page);
    await sendAtTable(page, 'T2', ['Banana Bread', 'Lemon Tart']);
    await sendAtTable(page, 'T3', ['Banana Bread']);
    await openTicketFromDashboard(page, 1, (await ticketAt(T2)).id);
    await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(2);
    const destination = await ticketAt(T3);
    const items = await openTransferItems(page);
    const sheet = await chooseItems(page, items, ['Lemon Tart']);
    // The destination takes the line; the source's save and the destination's put-back are refused.
    await refuseWrites(2, 1);
    await transferTo(sheet, destination.barcode);
    const failure = transferFailure(page);
    await failure.waitFor({ timeout: 20000 });
    await failure.getByRole('button', { name: 'Ok' }).click();
    await failure.waitFor({ state: 'detached' });
    await ticketDialog(page, 'Transfer Items').waitFor({ state: 'detached', timeout: 20000 });

    await openDashboardTab(page);
    await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
    // The dashboard offers to send what waits in the queue; staff may leave it for later.
    const offer = syncOffer(page);
    await offer.getByText('There is 1 order that needs to be synced.').waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await offer.waitFor({ state: 'detached' });
    await chooseDashboardService(page, 1);
    const card = ticketCard(page, destination.id);
    await expect
      .poll(() => card.getByTestId('ticket-card-correction').textContent(), { timeout: 20000 })
      .toBe('Correction not sent yet: items may still move. Check before payment.');
    const source = ticketCard(page, (await ticketAt(T2)).id);
    expect(await source.getByTestId('ticket-card-correction').count()).toBe(0);
    expect(await bothSizes(page, 'dashboard_correction')).toEqual([]);
    await card.waitFor();

    await card.click();
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    const question = page.getByRole('dialog').filter({ hasText: 'Correction not sent yet' });
    await question.waitFor({ timeout: 20000 });
    expect(await bothSizes(page, 'pay_correction_question')).toEqual([]);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname.endsWith('/payment')).toBe(false);

    // Sent with the offline orders, the correction takes the line off T3 again and the mark goes.
    await openDashboardTab(page);
    await offer.getByRole('button', { name: 'Sync', exact: true }).click({ timeout: 20000 });
    await offer.waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(linesByTable, { timeout: 20000 }).toEqual({
      [T2]: ['Banana Bread x1', 'Lemon Tart x1'],
      [T3]: ['Banana Bread x1'],
    });
    await chooseDashboardService(page, 1);
    await expect.poll(() => card.getByTestId('ticket-card-correction').count(), { timeout: 20000 }).toBe(0);
    await page.close();
  });
});
