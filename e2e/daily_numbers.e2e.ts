/**
 * The day's order numbers in Chromium against the stand-ins: a device's tickets are numbered one
 * after another however often the order page starts a new ticket (service changes) and from two
 * tabs at once; the history lists them with their number and table, newest first; a docket that
 * does not print names its order by number and table; both screens pass the accessibility checks
 * at the tablet and phone sizes. A ticket left unsent by a reload gives its number to the next new
 * ticket, and a service change right after a Send, while the next number is still coming, takes that
 * number rather than skipping it. Two devices of the branch (browser contexts) taking tickets turn
 * about share the day's numbering and never print one number or barcode twice. Each test's browser
 * context is a device of its own, and each test starts the branch day's numbering at 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { inject } from './run/worker_context';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { chooseDineIn, orderPageShown, serviceButton, signInToOrderPage } from './pages/order_page';
import { sendAtTable } from './pages/join_tickets';
import { listedOrderLabels, openHistory } from './pages/history_page';
import {
  addLanPrinter,
  addPrinterToGroup,
  openDeleteWarning,
  openPrintersScreen,
  printerRow,
} from './pages/printers_page';
import { printFailureBanner } from './pages/printed_page';
import { control, standIn } from './pages/stand_in';
import { heldNumberStored } from './pages/daily_number_store';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';

interface StoredTicket {
  readonly daily_number?: string;
  readonly barcode?: string;
}

const storedTickets = async (): Promise<StoredTicket[]> =>
  ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;

const storedNumbers = async (): Promise<string[]> =>
  (await storedTickets()).map((t) => t.daily_number ?? '').sort();

/** A printer nobody listens at: its dockets fail as at an unplugged printer. */
const DEAD_PRINTER = { name: 'Pass Printer', ip: '127.0.0.4', port: 9 };

/** Starts new tickets the way staff do: a service change each way, then back to dine-in. */
async function changeServiceTwice(page: Page): Promise<void> {
  await serviceButton(page, 'TAKE AWAY').click();
  await expect.poll(() => serviceButton(page, 'TAKE AWAY').getAttribute('aria-pressed')).toBe('true');
  await chooseDineIn(page);
}

/** The day's number requests of the page, held until let through, as over a slow line. */
async function holdNumberReplies(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(isNumberRequest, (route) => void held.push(route));
  return held;
}

/** Pins the day the stand-in numbers tickets by to that time's, or (null) to the wall clock's again. */
async function pinDailyClock(at: string | null): Promise<void> {
  const res = await control('daily-clock', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at }),
  });
  expect(res.status).toBe(200);
}

const isNumberRequest = (url: URL): boolean => url.pathname.endsWith('/ticket/daily-number');

async function backToOrderPage(page: Page): Promise<void> {
  await page.locator('[data-tab="order"]').click();
  await orderPageShown(page);
  await chooseDineIn(page);
}

describe('the day numbers of one device', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
    await control('daily-numbers', { method: 'DELETE' });
    // The numbering restarts at 1 when the branch's day turns: a test must not meet its midnight.
    await pinDailyClock(new Date().toISOString());
    await control('printers/reset', { method: 'POST' });
  });
  afterAll(async () => {
    await pinDailyClock(null);
    await browser?.close();
    // Later tests meet the branch's printers as the stand-in started with them.
    await control('printers/reset', { method: 'POST' });
  });

  it(
    'numbers tickets 01, 02, 03 with no gaps from two tabs, lists them by number and table, and names a failed docket by them',
    { timeout: 240_000 },
    async () => {
      // One device: its tabs share a browser context, as the tabs of one browser do.
      const device = await browser.newContext({ viewport: TABLET });
      const page = await device.newPage();
      await signInToOrderPage(page);
      await changeServiceTwice(page);
      await sendAtTable(page, 'T1', ['Banana Bread']);
      await changeServiceTwice(page);
      await sendAtTable(page, 'T2', ['Lemon Tart']);
      expect(await storedNumbers()).toEqual(['01', '02']);

      // The kitchen docket of the third ticket also goes to a printer that is not there.
      await openPrintersScreen(page);
      await addLanPrinter(page, DEAD_PRINTER);
      await addPrinterToGroup(page, 'Kitchen', DEAD_PRINTER.name);
      await backToOrderPage(page);
      await sendAtTable(page, 'T3', ['Banana Bread']);
      await expect
        .poll(() => printFailureBanner(page).textContent(), { timeout: 30000 })
        .toContain(`Failed to print Kitchen for Order #03 (table T3) on printer ${DEAD_PRINTER.name}.`);
      expect(await accessibilityFindings(page, 'daily-numbers-banner-1280')).toEqual([]);
      await page.setViewportSize(PHONE);
      await printFailureBanner(page).getByRole('button', { name: 'OK' }).waitFor();
      expect(await accessibilityFindings(page, 'daily-numbers-banner-412')).toEqual([]);
      await page.setViewportSize(TABLET);
      await printFailureBanner(page).getByRole('button', { name: 'OK' }).click();
      await printFailureBanner(page).waitFor({ state: 'detached' });
      await openPrintersScreen(page);
      await (
        await openDeleteWarning(page, DEAD_PRINTER.name)
      )
        .getByRole('button', { name: 'Delete' })
        .click();
      await printerRow(page, DEAD_PRINTER.name).waitFor({ state: 'detached', timeout: 20000 });
      await backToOrderPage(page);

      // A second tab of the same device takes the next number, and the first goes on after it.
      const second = await device.newPage();
      await second.goto(inject('appUrl'));
      await orderPageShown(second);
      await chooseDineIn(second);
      await sendAtTable(second, 'T4', ['Lemon Tart']);
      await changeServiceTwice(page);
      await sendAtTable(page, 'C1', ['Banana Bread']);
      expect(await storedNumbers()).toEqual(['01', '02', '03', '04', '05']);
      await second.close();

      // Newest first: the first tab's ticket already held 04 when the second tab took 05.
      await openHistory(page);
      await expect
        .poll(() => listedOrderLabels(page), { timeout: 20000 })
        .toEqual(['#04 · C1', '#05 · T4', '#03 · T3', '#02 · T2', '#01 · T1']);
      expect(await accessibilityFindings(page, 'daily-numbers-history-1280')).toEqual([]);
      await page.setViewportSize(PHONE);
      await expect.poll(() => listedOrderLabels(page)).toHaveLength(5);
      expect(await accessibilityFindings(page, 'daily-numbers-history-412')).toEqual([]);
      await device.close();
    },
  );

  it(
    'two devices taking tickets turn about: numbers 01 to 04 once each, and four barcodes',
    { timeout: 180_000 },
    async () => {
      const devices = [
        await browser.newContext({ viewport: TABLET }),
        await browser.newContext({ viewport: TABLET }),
      ];
      const [front, bar] = await Promise.all(devices.map((d) => d.newPage()));
      for (const page of [front!, bar!]) {
        await signInToOrderPage(page);
        await chooseDineIn(page);
      }
      await sendAtTable(front!, 'T1', ['Banana Bread']);
      await sendAtTable(bar!, 'T2', ['Lemon Tart']);
      await sendAtTable(front!, 'T3', ['Lemon Tart']);
      await sendAtTable(bar!, 'T4', ['Banana Bread']);
      const tickets = await storedTickets();
      expect(tickets.map((t) => t.daily_number ?? '').sort()).toEqual(['01', '02', '03', '04']);
      expect(new Set(tickets.map((t) => t.barcode)).size).toBe(4);
      await Promise.all(devices.map((d) => d.close()));
    },
  );

  it(
    'a service change right after a Send, while the next number is still coming, takes that number: three sent tickets read 01, 02, 03',
    { timeout: 180_000 },
    async () => {
      const device = await browser.newContext({ viewport: TABLET });
      const page = await device.newPage();
      await signInToOrderPage(page);
      await chooseDineIn(page);
      await heldNumberStored(page);
      const held = await holdNumberReplies(page);
      await sendAtTable(page, 'T1', ['Banana Bread']);
      // The ticket started by the Send is waiting for its number when the service changes.
      await expect.poll(() => held.length, { timeout: 20000 }).toBeGreaterThan(0);
      await changeServiceTwice(page);
      const first = held.shift()!;
      const answered = page.waitForResponse((response) => response.request() === first.request());
      await first.continue();
      await answered;
      // Any number a ticket asked for meanwhile comes only after the one it was waiting for.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(isNumberRequest);
      await sendAtTable(page, 'T2', ['Lemon Tart']);
      await sendAtTable(page, 'T3', ['Banana Bread']);
      expect(await storedNumbers()).toEqual(['01', '02', '03']);
      await device.close();
    },
  );

  it(
    'a reload before the ticket is sent gives its number to the next ticket: three sent tickets read 01, 02, 03',
    { timeout: 180_000 },
    async () => {
      const device = await browser.newContext({ viewport: TABLET });
      const page = await device.newPage();
      const before = await lastRequestSeq(standIn());
      await signInToOrderPage(page);
      // The landing ticket holds the day's first number; the page goes away before it is sent.
      await heldNumberStored(page);
      await page.reload();
      await orderPageShown(page);
      await chooseDineIn(page);
      await sendAtTable(page, 'T1', ['Banana Bread']);
      await sendAtTable(page, 'T2', ['Lemon Tart']);
      await sendAtTable(page, 'T3', ['Banana Bread']);
      expect(await storedNumbers()).toEqual(['01', '02', '03']);
      // Four numbers asked of the server: the three sent and the one the open ticket now holds.
      const asked = async (): Promise<number> =>
        (await requestsAfter(standIn(), before)).filter((r) => r.path === 'ticket/daily-number').length;
      await expect.poll(asked, { timeout: 20000 }).toBe(4);
      await device.close();
    },
  );
});
