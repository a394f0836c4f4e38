/**
 * The print previews in Chromium against the stand-ins: the receipt, the kitchen docket and the
 * fine-dining checker opened from the order page's print menu and the receipt of a paid ticket
 * opened from the order history, each drawn from its printout with the branch's logo and the
 * ticket's barcode, printing nothing, and passing the accessibility checks at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { fineDiningCartShown } from './pages/fine_dining_page';
import { listedIds, openDetail, openHistory } from './pages/history_page';
import { sendAtTable } from './pages/join_tickets';
import {
  cartLines,
  openCategory,
  openTicketFromDashboard,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import { payInCash } from './pages/payment_page';
import { printouts, printoutsSince } from './pages/printed_page';
import {
  closePreview,
  closePrintMenu,
  openPrintMenu,
  previewFromPrintMenu,
  previewReceiptFromHistory,
  sheetLines,
  sheetPictures,
  sheets,
} from './pages/preview_page';
import { control, setConfig } from './pages/stand_in';

/** A 96 × 32 logo: a black bar across white. */
function logoBase64(): string {
  const png = new PNG({ width: 96, height: 32 });
  for (let y = 0; y < 32; y++)
    for (let x = 0; x < 96; x++)
      png.data.set(y >= 10 && y < 22 ? [0, 0, 0, 255] : [255, 255, 255, 255], (y * 96 + x) * 4);
  return PNG.sync.write(png).toString('base64');
}

/** The receipt's switches show the logo and the barcode; the dockets' own say no, which previews do not follow. */
const PICTURES = {
  PRINTER_LOGO: logoBase64(),
  PRINT_RECEIPT_USING_LOGO: '1',
  PRINT_RECEIPT_USING_BARCODE: '1',
  PRINT_KITCHEN_USING_LOGO: '0',
  PRINT_CHECKER_USING_LOGO: '0',
};
const PLAIN = {
  PRINTER_LOGO: '',
  PRINT_RECEIPT_USING_LOGO: '0',
  PRINT_RECEIPT_USING_BARCODE: '0',
  POS_ENV: '',
  IS_AUTO_FIRE_COURSE: '0',
};

const DEMO_SERVICE = 1;

interface StoredTicket {
  readonly id: number;
  readonly barcode: string;
  readonly fk_table?: number | string;
}
const stored = async (): Promise<StoredTicket[]> =>
  ((await (await control('tickets')).json()) as { tickets: StoredTicket[] }).tickets;

async function addTwoItems(page: Page): Promise<void> {
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, 'Banana Bread');
  await tapMenu(page, 'Lemon Tart');
  await expect.poll(() => cartLines(page).count()).toBe(2);
}

const has = (lines: readonly string[], text: string): boolean => lines.some((l) => l.includes(text));

/** The dockets printed since the first `before` printouts, as "printer docket", sorted. */
async function docketsSince(before: number): Promise<string[]> {
  const docket = (text: string) =>
    text.includes('KITCHEN COPY') ? 'kitchen' : text.includes('CHECKER COPY') ? 'checker' : 'other';
  return (await printoutsSince(before)).map((p) => `${p.printer} ${docket(p.text)}`).sort();
}

/** The accessibility findings of the open preview at the tablet size, then at the phone size. */
async function checkedAtBothSizes(page: Page, screen: string): Promise<string[]> {
  const findings = await accessibilityFindings(page, `${screen}_tablet`);
  await page.setViewportSize(PHONE);
  findings.push(...(await accessibilityFindings(page, `${screen}_phone`)));
  await page.setViewportSize(TABLET);
  // Narrowed, the history carries its shown ticket into the phone's sheet; widened, the sheet goes.
  await page.locator('.MuiDrawer-modal:has([data-testid="history-detail"])').waitFor({ state: 'detached' });
  return findings;
}

describe('the print previews in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    await control('tickets', { method: 'DELETE' });
  });
  afterAll(async () => {
    // The configuration is shared by every test of the run: back to the café's own.
    await setConfig(PLAIN);
    await browser?.close();
  });

  it(
    'draws the kitchen docket and the receipt from the print menu, and the receipt from the history',
    { timeout: 240_000 },
    async () => {
      await setConfig({ ...PLAIN, ...PICTURES });
      await control('tickets', { method: 'DELETE' });
      const page = await browser.newPage({ viewport: TABLET });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await signInToOrderPage(page);
        const beforeSend = (await printouts()).length;
        await sendAtTable(page, 'T2', ['Banana Bread', 'Lemon Tart']);
        const [ticket] = await stored();
        if (ticket === undefined) throw new Error('the ticket was not saved');
        const barcode = `Barcode ${ticket.barcode.toUpperCase()}`;
        await openTicketFromDashboard(page, DEMO_SERVICE, ticket.id);
        // The send's dockets have all arrived: the kitchen's on both printers, the checker on the counter's.
        await expect
          .poll(() => docketsSince(beforeSend), { timeout: 30000 })
          .toEqual(['1 checker', '1 kitchen', '2 kitchen']);
        const before = (await printouts()).length;

        await openPrintMenu(page);
        const kitchen = await previewFromPrintMenu(page, 'Kitchen');
        const docket = await sheetLines(kitchen);
        expect(['Banana Bread', 'Lemon Tart'].filter((t) => !has(docket, t))).toEqual([]);
        // The kitchen docket shows the logo and the barcode by the receipt's switches.
        expect(await sheetPictures(kitchen)).toEqual(['Logo', barcode]);
        expect(await checkedAtBothSizes(page, 'preview_kitchen')).toEqual([]);
        await closePreview(page, kitchen);
        await closePrintMenu(page);
        // A preview prints nothing.
        expect((await printouts()).length).toBe(before);

        await payInCash(page);
        await openTicketFromDashboard(page, DEMO_SERVICE, ticket.id);
        await openPrintMenu(page);
        const receipt = await previewFromPrintMenu(page, 'Receipt');
        expect(has(await sheetLines(receipt), 'Banana Bread')).toBe(true);
        expect(await sheetPictures(receipt)).toEqual(['Logo', barcode]);
        expect(await checkedAtBothSizes(page, 'preview_receipt')).toEqual([]);
        await closePreview(page, receipt);
        await closePrintMenu(page);

        await openHistory(page);
        await expect.poll(() => listedIds(page), { timeout: 20000 }).toContain(ticket.id);
        await openDetail(page, ticket.id);
        const beforeHistory = (await printouts()).length;
        const fromHistory = await previewReceiptFromHistory(page);
        expect(has(await sheetLines(fromHistory), 'Banana Bread')).toBe(true);
        expect(await sheetPictures(fromHistory)).toEqual(['Logo', barcode]);
        expect(await sheets(fromHistory).count()).toBe(1);
        expect(await checkedAtBothSizes(page, 'preview_history_receipt')).toEqual([]);
        await closePreview(page, fromHistory);

        expect((await printouts()).length).toBe(beforeHistory);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  it(
    'draws the fine-dining checker of a table ticket by course from the print menu',
    { timeout: 120_000 },
    async () => {
      await setConfig({ ...PLAIN, ...PICTURES, POS_ENV: 'FINEDINING' });
      const page = await browser.newPage({ viewport: TABLET });
      try {
        await signInToOrderPage(page);
        await fineDiningCartShown(page);
        await addTwoItems(page);
        await openPrintMenu(page);
        const checker = await previewFromPrintMenu(page, 'Checker');
        const lines = await sheetLines(checker);
        expect(has(lines, 'Course 1')).toBe(true);
        expect(has(lines, 'Banana Bread')).toBe(true);
        expect(await checkedAtBothSizes(page, 'preview_fine_dining_checker')).toEqual([]);
        await closePreview(page, checker);
      } finally {
        await page.close();
      }
    },
  );
});
