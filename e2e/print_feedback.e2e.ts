/**
 * What a print says in Chromium against the stand-ins: with no printer group chosen, the daily
 * report, a receipt reprint from the order history and the till close each say why nothing printed
 * and where to choose a printer, and send nothing; with the demo's recording printers chosen, the
 * test page, the report and the till close come out of the printer and the screen says so. The
 * messages pass the accessibility checks at the tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  chooseCashClosePrinter,
  count,
  openCashPage,
  openDailyReport,
  openTillClose,
  printReport,
  submitTillClose,
  tapReportPrint,
} from './pages/cash_page';
import { closeCarriedSheet, openDetail, openHistory, reprintReceipt } from './pages/history_page';
import { sendAtTable } from './pages/join_tickets';
import { openTicketFromDashboard, signInToOrderPage } from './pages/order_page';
import { payInCash } from './pages/payment_page';
import {
  printFailureBanner,
  printouts,
  printoutsSince,
  shownMessage,
  type Printout,
} from './pages/printed_page';
import { chooseTestPrintCopies, openPrintersScreen, testPrint } from './pages/printers_page';
import { control, standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { noPrinterMessage } from '../src/core/widgets/toasts/print_feedback';
import { TILL_CLOSE_PRINTED, tillCloseNotPrinted } from '../src/features/reports/view/till_close_dialog';

interface StoredTicket {
  readonly id: number;
  readonly fk_table?: number | string;
}

/** The demo café's table T2. */
const T2 = 12;

/** A paid ticket at T2, as the order history lists it. */
async function payAtT2(page: Page): Promise<number> {
  await sendAtTable(page, 'T2', ['Banana Bread']);
  const tickets = ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;
  const ticket = tickets.find((t) => Number(t.fk_table) === T2);
  if (ticket === undefined) throw new Error('no ticket at T2');
  await openTicketFromDashboard(page, 1, ticket.id);
  await payInCash(page);
  return ticket.id;
}

/** A till close of one $20 note, submitted; back on the cash page once its dialog has closed. */
async function closeTill(page: Page): Promise<void> {
  const dialog = await openTillClose(page);
  await count(dialog, '20 Dollars', 1);
  await submitTillClose(dialog);
  await dialog.waitFor({ state: 'detached', timeout: 20000 });
}

/** Printed pages other than the dockets a sent ticket makes and the drawer kicks (which have no text). */
const pagesOf = (list: readonly Printout[]): Printout[] =>
  list.filter((p) => p.hex === undefined && !/KITCHEN COPY|CHECKER COPY/.test(p.text));

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

describe('what a print says in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await control('tickets', { method: 'DELETE' });
    // A report printer another file of this worker chose is kept in the stand-in's device settings.
    await control('device-settings', { method: 'DELETE' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    'says why nothing printed when no printer group is chosen, and sends nothing',
    { timeout: 240_000 },
    async () => {
      const page = await browser.newPage({ viewport: TABLET });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      const before = (await printouts()).length;

      await openDailyReport(page);
      await page.getByTestId('sales-report').waitFor({ timeout: 20000 });
      await tapReportPrint(page);
      await shownMessage(page).getByText(noPrinterMessage('report')).waitFor();
      expect(await accessibilityFindings(page, 'report_no_printer')).toEqual([]);
      await page.setViewportSize(PHONE);
      await tapReportPrint(page);
      await shownMessage(page).getByText(noPrinterMessage('report')).waitFor();
      expect(await accessibilityFindings(page, 'report_no_printer_phone')).toEqual([]);
      await page.setViewportSize(TABLET);
      await back(page);

      // The till close is stored all the same; the page says it was not printed, and why.
      await openCashPage(page);
      const beforeClose = await lastRequestSeq(standIn());
      await closeTill(page);
      await shownMessage(page)
        .getByText(tillCloseNotPrinted(noPrinterMessage('cashClose')))
        .waitFor({ timeout: 20000 });
      const stored = (await requestsAfter(standIn(), beforeClose)).filter(
        (r) => r.method === 'POST' && r.path === 'cash-close',
      );
      expect(stored).toHaveLength(1);
      expect(await accessibilityFindings(page, 'till_close_not_printed')).toEqual([]);
      await back(page);

      // A receipt reprint on "None" goes nowhere: the frame's strip says so until it is dismissed.
      await page.locator('[data-tab="order"]').click();
      await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
      const paid = await payAtT2(page);
      await openHistory(page);
      await openDetail(page, paid);
      await reprintReceipt(page, 'None');
      const banner = printFailureBanner(page);
      await banner.getByText(noPrinterMessage('receiptReprint')).waitFor({ timeout: 20000 });
      expect(await accessibilityFindings(page, 'reprint_no_printer')).toEqual([]);
      // Narrowed to a phone, the shown ticket moves into the phone's sheet; put away, the strip is there.
      await page.setViewportSize(PHONE);
      await closeCarriedSheet(page, paid);
      expect(await accessibilityFindings(page, 'reprint_no_printer_phone')).toEqual([]);
      await banner.getByRole('button', { name: 'OK' }).click();
      await banner.waitFor({ state: 'detached' });

      expect(pagesOf(await printoutsSince(before))).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it(
    'prints the test page, the report and the till close on the chosen printers, and says so',
    { timeout: 240_000 },
    async () => {
      const page = await browser.newPage({ viewport: TABLET });
      await signInToOrderPage(page);

      // The demo's "Counter Receipt" is the first recording printer.
      await openPrintersScreen(page);
      await chooseTestPrintCopies(page, 2);
      let before = (await printouts()).length;
      await testPrint(page, 'Counter Receipt');
      await shownMessage(page).getByText('Sending 2 test pages to Counter Receipt...').waitFor();
      expect(await accessibilityFindings(page, 'test_print_sent')).toEqual([]);
      await expect
        .poll(async () => (await printoutsSince(before)).filter((p) => p.printer === 1).length, {
          timeout: 30000,
        })
        .toBe(2);
      expect((await printoutsSince(before))[0]?.text).toContain('Double width, normal height');

      before = (await printouts()).length;
      await openDailyReport(page);
      await page.getByTestId('sales-report').waitFor({ timeout: 20000 });
      await printReport(page, 'Receipt');
      await shownMessage(page).getByText('Printing...').waitFor();
      await expect
        .poll(async () => (await printoutsSince(before)).map((p) => p.text).join('\n'), { timeout: 30000 })
        .toContain('Voids by Amount');
      await back(page);

      before = (await printouts()).length;
      await openCashPage(page);
      await chooseCashClosePrinter(page, 'Receipt');
      await page.setViewportSize(PHONE);
      await closeTill(page);
      await shownMessage(page).getByText(TILL_CLOSE_PRINTED).waitFor({ timeout: 20000 });
      expect(await accessibilityFindings(page, 'till_close_printed_phone')).toEqual([]);
      await expect
        .poll(async () => pagesOf(await printoutsSince(before)).length, { timeout: 30000 })
        .toBeGreaterThan(0);
      expect(await printFailureBanner(page).count()).toBe(0);
      await page.close();
    },
  );
});
