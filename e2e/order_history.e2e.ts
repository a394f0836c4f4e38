/**
 * The order history in Chromium against the stand-ins: two paid tickets are found by their number
 * and by a status filter (from the full dialog and from a chip's own), one is reprinted at the
 * stand-in printer, voided with a refund and reprinted from its void menu, the phone sheet is
 * dragged, and the page passes the accessibility checks at the tablet and phone sizes. A ticket
 * shown beside the list moves into the phone's sheet when the screen narrows: the sheet holds
 * focus like one opened by a tap, and Escape hands it back to the ticket's card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings, tabStopsOutside } from './pages/accessibility';
import { openTicketFromDashboard, signInToOrderPage } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { printouts } from './pages/printed_page';
import { sendAtTable } from './pages/join_tickets';
import {
  applyChipDialog,
  applyFilter,
  dragSheetTo,
  filterChipTexts,
  closeCarriedSheet,
  carriedSheet,
  closeSheetIfCarried,
  focusDetailControl,
  historyCard,
  holdsFocus,
  listedIds,
  openDetail,
  openFilterChip,
  openHistory,
  openVoidReprintMenu,
  reprintReceipt,
  reprintVoidReceipt,
  search,
  sheetHeight,
  tapSheetHandle,
  voidWithRefund,
} from './pages/history_page';

const control = (path: string, init?: RequestInit) =>
  controlFetch({ origin: inject('backofficeOrigin'), controlToken: inject('controlToken') }, path, init);

interface StoredTicket {
  readonly id: number;
  readonly barcode: string;
  readonly fk_table?: number | string;
  readonly Void?: { readonly reason?: string } | null;
}

const stored = async (): Promise<StoredTicket[]> =>
  ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
const at = async (table: number): Promise<StoredTicket> => {
  const t = (await stored()).find((x) => Number(x.fk_table) === table);
  if (t === undefined) throw new Error(`no ticket at table ${table}`);
  return t;
};

/** Whether focus is in the phone's "Order details" sheet. */
const focusInSheet = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"][aria-label="Order details"]') != null);

/** The demo café's tables T2 and T3. */
const T2 = 12;
const T3 = 103;

describe('the order history in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await control('tickets', { method: 'DELETE' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    'finds a paid ticket by number, reprints its receipt, voids it with a refund and finds it by status',
    { timeout: 180_000 },
    async () => {
      const page = await browser.newPage({ viewport: TABLET });
      await signInToOrderPage(page);
      await sendAtTable(page, 'T2', ['Banana Bread']);
      await sendAtTable(page, 'T3', ['Lemon Tart']);
      const cash = await at(T2);
      const card = await at(T3);
      await openTicketFromDashboard(page, 1, cash.id);
      await payInCash(page);
      await openTicketFromDashboard(page, 1, card.id);
      await payInCash(page);

      await openHistory(page);
      await expect
        .poll(() => listedIds(page), { timeout: 20000 })
        .toEqual(expect.arrayContaining([cash.id, card.id]));
      expect(await accessibilityFindings(page, 'order_history')).toEqual([]);

      await search(page, cash.barcode);
      await expect.poll(() => listedIds(page)).toEqual([cash.id]);
      await search(page, '');
      await expect.poll(() => listedIds(page)).toEqual(expect.arrayContaining([cash.id, card.id]));

      const detail = await openDetail(page, cash.id);
      await expect
        .poll(() => detail.getByTestId('history-detail-barcode').textContent())
        .toBe(`#${cash.barcode}`);
      expect(await accessibilityFindings(page, 'order_history_detail')).toEqual([]);
      const before = (await printouts()).length;
      await reprintReceipt(page, 'Receipt');
      await expect.poll(async () => (await printouts()).length, { timeout: 20000 }).toBeGreaterThan(before);
      expect((await printouts())[0]?.text).toContain('Banana Bread');

      await voidWithRefund(page);
      await expect
        .poll(async () => (await stored()).find((t) => t.id === cash.id)?.Void?.reason, { timeout: 20000 })
        .toBe('REFUND');
      // A void started on the history goes back to it, which lists the ticket as voided.
      await page.waitForURL(/\/order-history$/, { timeout: 20000 });
      await historyCard(page, cash.id).getByText('VOID', { exact: true }).waitFor({ timeout: 20000 });
      await applyFilter(page, { 'Orders Status': ['Void'] });
      await expect.poll(() => listedIds(page)).toEqual([cash.id]);
      await applyFilter(page, { 'Orders Status': ['Void', 'Normal'] });
      await expect.poll(() => listedIds(page)).toEqual([card.id]);

      // The row's chip opens that one filter's dialog; emptying it there removes the chip.
      await openFilterChip(page, 'Normal');
      expect(await accessibilityFindings(page, 'order_history_filter_chip')).toEqual([]);
      await applyChipDialog(page, ['Normal', 'Void']);
      await expect.poll(() => listedIds(page)).toEqual([cash.id]);
      expect(await filterChipTexts(page)).toEqual(['Void']);

      // The voided, paid ticket offers its void receipt again from its own menu.
      await openDetail(page, cash.id);
      expect(await openVoidReprintMenu(page)).toEqual(['Reprint Receipt']);
      expect(await accessibilityFindings(page, 'order_history_void_menu')).toEqual([]);
      const beforeVoidReprint = (await printouts()).length;
      await reprintVoidReceipt(page, 'Receipt');
      await expect
        .poll(async () => (await printouts()).length, { timeout: 20000 })
        .toBeGreaterThan(beforeVoidReprint);

      await page.setViewportSize(PHONE);
      // Narrowed to a phone's layout, the ticket shown beside the list moves into the phone's sheet.
      await closeCarriedSheet(page, cash.id);
      await openFilterChip(page, 'Void');
      expect(await accessibilityFindings(page, 'order_history_filter_chip_phone')).toEqual([]);
      await applyChipDialog(page, ['Void']);
      await expect.poll(() => filterChipTexts(page)).toEqual([]);
      await expect.poll(() => listedIds(page)).toEqual(expect.arrayContaining([cash.id, card.id]));
      await openDetail(page, cash.id);
      expect(await openVoidReprintMenu(page)).toEqual(['Reprint Receipt']);
      expect(await accessibilityFindings(page, 'order_history_void_menu_phone')).toEqual([]);
      // The check's Tab may have closed the menu already, as Tab does; Escape closes what is left.
      if ((await page.getByRole('menu').count()) > 0) await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      // The sheet takes its keys once focus is back in it.
      await expect.poll(() => focusInSheet(page)).toBe(true);
      await page.keyboard.press('Escape');
      await page.getByTestId('history-detail').waitFor({ state: 'detached' });
      await page.setViewportSize(TABLET);

      await page.setViewportSize(PHONE);
      await closeSheetIfCarried(page);
      const sheet = await openDetail(page, card.id);
      await sheet.getByText('Payment Summary').waitFor();
      expect(await accessibilityFindings(page, 'order_history_phone')).toEqual([]);
      // The sheet opens at 90 %, its handle drags it lower, and a tap raises it to full height.
      expect(await sheetHeight(page)).toBe(90);
      await dragSheetTo(page, 50);
      await expect.poll(() => sheetHeight(page)).toBeLessThan(56);
      expect(await sheetHeight(page)).toBeGreaterThan(44);
      await tapSheetHandle(page);
      await expect.poll(() => sheetHeight(page)).toBe(98);
      await page.close();
    },
  );

  const ZOOMED_TABLET = { width: TABLET.width / 2, height: TABLET.height / 2 };
  it.each([
    ['a phone', 'Escape', PHONE],
    ['a tablet at 200 % zoom', 'Escape', ZOOMED_TABLET],
    ['a phone', 'widening the screen again', PHONE],
  ] as const)(
    'narrowed to %s, the sheet the shown ticket moves into keeps focus until %s gives it back',
    { timeout: 120_000 },
    async (_name, close, size) => {
      const page = await browser.newPage({ viewport: TABLET });
      await signInToOrderPage(page);
      await sendAtTable(page, 'T2', ['Banana Bread']);
      const ticket = (await stored()).at(-1);
      if (ticket === undefined) throw new Error('the stand-in holds no ticket');
      await openHistory(page);
      // Working the detail beside the list by keyboard: that control goes when the screen narrows.
      await focusDetailControl(page, ticket.id, 'Functions');
      await page.setViewportSize(size);
      const sheet = await carriedSheet(page, ticket.id);
      await expect.poll(() => holdsFocus(sheet)).toBe(true);
      expect(await tabStopsOutside(sheet, 12)).toEqual([]);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.setViewportSize(TABLET);
      await sheet.waitFor({ state: 'detached' });
      expect(await holdsFocus(historyCard(page, ticket.id))).toBe(true);
      await page.close();
    },
  );
});
