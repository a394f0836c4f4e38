/**
 * Joining tickets, transferring a line and refunding lines in Chromium against the stand-ins: each
 * change reaches the back-office stand-in and its docket the stand-in printer; a transfer the
 * stand-in refuses half-way leaves both tickets as they were; the screens pass the accessibility
 * checks at the tablet and phone sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  cartLines,
  openFunctions,
  openTicketFromDashboard,
  orderPageShown,
  signInToOrderPage,
} from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { hasRows, printersOf, printouts, printoutsSince, type Printout } from './pages/printed_page';
import { joinWith, openJoinTicket, sendAtTable, ticketDialog } from './pages/join_tickets';
import { chooseItems, openTransferItems, transferFailure, transferTo } from './pages/transfer_items';
import { openVoidItems, refund, refundSummary } from './pages/refund_items';
import { control, standIn } from './pages/stand_in';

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
  readonly TicketPayment_?: Record<string, Record<string, unknown> | readonly number[]>;
}

/** The back office records a refund of `amount` from the ticket's cash payment, made on another device. */
async function refundedElsewhere(ticket: StoredTicket, amount: number): Promise<void> {
  const rows = ticket.TicketPayment_ ?? {};
  const ordinal = Array.isArray(rows.ordinal) ? rows.ordinal : [];
  const cash = rows[String(ordinal[0])] as Record<string, unknown>;
  const created = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const refundRow = { ...cash, id: 9001, total: (-amount).toFixed(2), change: '0.00', created };
  const changes = { TicketPayment_: { ...rows, '9001': refundRow, ordinal: [...ordinal, 9001] } };
  const res = await control(`tickets/${ticket.id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ changes }),
  });
  expect(res.status).toBe(200);
}

async function stored(): Promise<StoredTicket[]> {
  return ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
}

/** The stored tickets' live lines, by table id, "name xqty" in order; voided tickets left out. */
async function linesByTable(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const t of await stored()) {
    if (t.Void !== undefined && t.Void !== null) continue;
    const rows = Object.entries(t.TicketItem_ ?? {})
      .filter(([k]) => k !== 'ordinal')
      .map(([, l]) => l as StoredLine);
    out[String(t.fk_table)] = rows
      .filter((l) => l.Void === undefined || l.Void === null)
      .map((l) => `${l.menu_name ?? ''} x${Number(l.qty)}`);
  }
  return out;
}

const ticketAt = async (table: number): Promise<StoredTicket> => {
  const t = (await stored()).find(
    (x) => Number(x.fk_table) === table && (x.Void === undefined || x.Void === null),
  );
  if (t === undefined) throw new Error(`no open ticket at table ${table}`);
  return t;
};

/** The demo café's tables T2 and T3. */
const T2 = 12;
const T3 = 103;

/** The demo café's stand-in printers: both prepare "Food & Sides"; the first prints the checker too. */
const KITCHEN_PRINTERS = [1, 2];
const CHECKER_PRINTERS = [1];

/** A Send's docket at the table, known by its print template's header and the table's row. */
const sendDocket = (header: 'KITCHEN COPY' | 'CHECKER COPY', table: string) => (p: Printout) =>
  hasRows(p, [header, table]);

/** Each table with the printers that hold its Send's kitchen docket and those that hold its checker. */
const sendDocketPrinters = (list: readonly Printout[], tables: readonly string[]) =>
  tables.map((table) => [
    table,
    printersOf(list.filter(sendDocket('KITCHEN COPY', table))),
    printersOf(list.filter(sendDocket('CHECKER COPY', table))),
  ]);

/**
 * Sends a ticket at T2 and one at T3, waits until every docket of both Sends has arrived, and opens
 * T2's from the dashboard: a Send's docket arriving after a test counted the printouts would pass
 * for one of the test's own.
 */
async function twoTablesOpen(page: Page): Promise<void> {
  const printedBefore = (await printouts()).length;
  await signInToOrderPage(page);
  await sendAtTable(page, 'T2', ['Banana Bread', 'Lemon Tart']);
  await sendAtTable(page, 'T3', ['Banana Bread']);
  await expect
    .poll(async () => sendDocketPrinters(await printoutsSince(printedBefore), ['T2', 'T3']), {
      timeout: 20000,
    })
    .toEqual([
      ['T2', KITCHEN_PRINTERS, CHECKER_PRINTERS],
      ['T3', KITCHEN_PRINTERS, CHECKER_PRINTERS],
    ]);
  await openTicketFromDashboard(page, 1, (await ticketAt(T2)).id);
  await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(2);
}

/** The screen's findings at the tablet size and then at the phone size; back to the tablet after. */
async function bothSizes(page: Page, screen: string): Promise<string[]> {
  const tablet = await accessibilityFindings(page, screen);
  await page.setViewportSize(PHONE);
  const phone = await accessibilityFindings(page, screen);
  await page.setViewportSize(TABLET);
  return [...tablet, ...phone.map((f) => `phone: ${f}`)];
}

/**
 * The join docket of a network printer: the table-move docket's heading and From/To block, without
 * the table move's number and service row. It lists no lines (the built-in printer's join slip does).
 */
const isJoinDocket = (from: string, to: string) => (p: Printout) =>
  hasRows(p, ['MOVE TABLE', `From: ${from}`, `To: ${to}`]) && !p.text.includes('DINE IN');

/** The transfer docket with the line it moved. */
const isTransferDocket = (from: string, to: string, line: string) => (p: Printout) =>
  hasRows(p, ['TRANSFER ITEM', `From: ${from}`, `To: ${to}`]) && p.text.includes(line);

/** The printers that hold a printout `matches` picks among those that arrived after the first `before`. */
const printersSince = async (before: number, matches: (p: Printout) => boolean): Promise<number[]> =>
  printersOf((await printoutsSince(before)).filter(matches));

describe('join, transfer and refund in Chromium', () => {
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

  it('joins two open tickets: T3 is voided, T2 holds every line, and the join docket prints', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await twoTablesOpen(page);
    const absorbed = await ticketAt(T3);
    const before = (await printouts()).length;
    const dialog = await openJoinTicket(page);
    expect(await bothSizes(page, 'join_ticket')).toEqual([]);
    await joinWith(page, dialog, [absorbed.barcode]);
    await page.getByText('Order joined successfully').waitFor({ timeout: 20000 });
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(linesByTable, { timeout: 20000 })
      .toEqual({ [T2]: ['Banana Bread x1', 'Lemon Tart x1', 'Banana Bread x1'] });
    // On the kitchen printers of the line brought in from T3.
    await expect
      .poll(() => printersSince(before, isJoinDocket('T3', 'T2')), { timeout: 20000 })
      .toEqual(KITCHEN_PRINTERS);
    const joinDockets = (await printoutsSince(before)).filter(isJoinDocket('T3', 'T2'));
    expect(joinDockets.filter((p) => p.text.includes('Banana Bread'))).toEqual([]);
    await page.close();
  });

  it("transfers one line from T2 to T3's ticket, with the transfer docket at the stand-in printer", async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await twoTablesOpen(page);
    const destination = await ticketAt(T3);
    const before = (await printouts()).length;
    const items = await openTransferItems(page);
    expect(await bothSizes(page, 'transfer_items')).toEqual([]);
    const sheet = await chooseItems(page, items, ['Lemon Tart']);
    expect(await bothSizes(page, 'transfer_destination')).toEqual([]);
    await transferTo(sheet, destination.barcode);
    await expect
      .poll(linesByTable, { timeout: 20000 })
      .toEqual({ [T2]: ['Banana Bread x1'], [T3]: ['Banana Bread x1', 'Lemon Tart x1'] });
    await ticketDialog(page, 'Transfer Items').waitFor({ state: 'detached', timeout: 20000 });
    await expect
      .poll(() => printersSince(before, isTransferDocket('T2', 'T3', 'Lemon Tart')), { timeout: 20000 })
      .toEqual(KITCHEN_PRINTERS);
    await page.close();
  });

  it("a transfer the stand-in refuses at the source's save leaves both tickets as they were, on the stand-in and on screen", async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await twoTablesOpen(page);
    const before = await linesByTable();
    const destination = await ticketAt(T3);
    const items = await openTransferItems(page);
    const sheet = await chooseItems(page, items, ['Lemon Tart']);
    // The destination's save goes through; the source's is refused.
    expect(
      (
        await control('ticket-writes', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refuse: 1, status: 500, after: 1 }),
        })
      ).status,
    ).toBe(200);
    await transferTo(sheet, destination.barcode);
    const failure = transferFailure(page);
    await failure.waitFor({ timeout: 20000 });
    await failure.getByRole('button', { name: 'Ok' }).click();
    await failure.waitFor({ state: 'detached' });
    expect(await linesByTable()).toEqual(before);
    // The Functions grid stands over the cart's lines: closed, the lines show again.
    await openFunctions(page);
    await expect
      .poll(() => cartLines(page).allTextContents(), { timeout: 10000 })
      .toEqual([expect.stringContaining('Banana Bread'), expect.stringContaining('Lemon Tart')]);
    await page.close();
  });

  it('refunds two items of a paid ticket: the summary sums them, the stand-in records the void on both', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await signInToOrderPage(page);
    await sendAtTable(page, 'T2', ['Banana Bread', 'Lemon Tart']);
    const paid = await ticketAt(T2);
    await openTicketFromDashboard(page, 1, paid.id);
    await payInCash(page);
    await openTicketFromDashboard(page, 1, paid.id);
    const dialog = await openVoidItems(page);
    for (const name of ['Banana Bread', 'Lemon Tart'])
      await dialog.getByTestId('refund-item').filter({ hasText: name }).first().click();
    expect((await refundSummary(dialog)).at(-1)).toMatch(/^Total refund \$\d+\.\d{2}$/);
    expect(await bothSizes(page, 'void_items')).toEqual([]);
    // Deselected again, so that the driver picks them afresh.
    for (const name of ['Banana Bread', 'Lemon Tart'])
      await dialog.getByTestId('refund-item').filter({ hasText: name }).first().click();
    await refund(page, dialog, ['Banana Bread', 'Lemon Tart'], 'Wrong');
    await page.getByText('Void item processed successfully.').waitFor({ timeout: 20000 });
    const after = (await stored()).find((t) => t.id === paid.id);
    const rows = Object.entries(after?.TicketItem_ ?? {})
      .filter(([k]) => k !== 'ordinal')
      .map(([, l]) => l as StoredLine);
    expect(rows.map((l) => [l.menu_name, l.Void !== undefined && l.Void !== null])).toEqual([
      ['Banana Bread', true],
      ['Lemon Tart', true],
    ]);
    await page.close();
  });

  it('refuses a refund of lines over what the payments still hold, naming the cap, and sends nothing', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await signInToOrderPage(page);
    await sendAtTable(page, 'T2', ['Banana Bread', 'Lemon Tart']);
    const paid = await ticketAt(T2);
    await openTicketFromDashboard(page, 1, paid.id);
    await payInCash(page);
    await refundedElsewhere(
      (await stored()).find((t) => t.id === paid.id)!,
      5,
    );
    // The app starts again. Its home list may show its kept copy of the ticket, from before that
    // refund, until the server's list arrives; the refund is judged on the server's copy whichever
    // the card opened.
    await page.goto(inject('appUrl'));
    await orderPageShown(page);
    await openTicketFromDashboard(page, 1, paid.id);
    const dialog = await openVoidItems(page);
    const before = await lastRequestSeq(standIn());
    for (const name of ['Banana Bread', 'Lemon Tart'])
      await dialog.getByTestId('refund-item').filter({ hasText: name }).first().click();
    const refusal = dialog.getByRole('alert');
    await refusal.waitFor({ timeout: 10000 });
    expect(await refusal.textContent()).toMatch(/^The refund cannot be more than \$\d+\.\d{2}, /);
    expect(await bothSizes(page, 'void_items_refused')).toEqual([]);
    const cash = dialog.getByRole('button', { name: /^cash$/i });
    if ((await cash.count()) > 0) await cash.first().click();
    await dialog.getByRole('button', { name: 'Void', exact: true }).click();
    expect(await page.getByRole('dialog').filter({ hasText: 'Void Reason' }).count()).toBe(0);
    // One line alone stays within the cap.
    await dialog.getByTestId('refund-item').filter({ hasText: 'Lemon Tart' }).first().click();
    await refusal.waitFor({ state: 'detached', timeout: 10000 });
    expect((await requestsAfter(standIn(), before)).filter((r) => r.path.includes('refund'))).toEqual([]);
    await page.close();
  });
});
