/**
 * The printers screen in Chromium against the stand-ins and a recording printer of this test's own
 * on loopback: a printer added there prints its test page, joins the kitchen group and gets the
 * docket of a sent ticket; while it is down the docket fails and shows in the failed-prints
 * history, and once it is back one reprint from there prints exactly one docket more.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  cartLines,
  chooseDineIn,
  openFoodCategory,
  orderPageShown,
  send,
  signInToOrderPage,
  tapMenu,
} from './pages/order_page';
import {
  addLanPrinter,
  addPrinterToGroup,
  allowPrinterEndpoint,
  failedPrintCards,
  openDeleteWarning,
  openFailedPrintsOf,
  openPrintersScreen,
  printerRow,
  testPrint,
} from './pages/printers_page';
import { control } from './pages/stand_in';
import { closePreview, sheetLines, shownPreview } from './pages/preview_page';
import { happensWithin } from './pages/watch_period';
import { COPY_PAUSE_MS } from '../src/features/printing/logic/printer_helper';
import { startRecordingPrinters, type RecordingPrinters } from '../tools/devhost/recording_printers';

/** A loopback address of its own, so the new printer's address is not one the branch already uses. */
const HOST = '127.0.0.2';
const NAME = 'Pass Printer';

async function sendOrder(page: Page): Promise<void> {
  await page.locator('[data-tab="order"]').click();
  await orderPageShown(page);
  await chooseDineIn(page);
  await openFoodCategory(page);
  await tapMenu(page, 'Banana Bread');
  await expect.poll(() => cartLines(page).count()).toBe(1);
  await send(page);
  await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
}

describe('the printers screen', () => {
  let browser: Browser;
  let printer: RecordingPrinters;
  let port: number;

  beforeAll(async () => {
    browser = await launchChromium();
    printer = await startRecordingPrinters({ count: 1, host: HOST });
    port = printer.ports[0] ?? 0;
    await allowPrinterEndpoint(HOST, port);
  });

  afterAll(async () => {
    await printer?.stop();
    await browser?.close();
    // Later tests meet the branch's printers as the stand-in started with them.
    await control('printers/reset', { method: 'POST' });
  });

  it.each([TABLET, PHONE])('meets the accessibility checks at %o', async (viewport) => {
    const page = await browser.newPage({ viewport });
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    expect(await accessibilityFindings(page, `printers-${viewport.width}`)).toEqual([]);
    await page.close();
  });

  it('adds a printer, test-prints it, prints the kitchen docket there, and reprints a failed docket once', async () => {
    // A retry starts where the first run did: the branch's printers as the stand-in began with them,
    // and a printer that has printed nothing yet.
    await control('printers/reset', { method: 'POST' });
    await printer.stop();
    printer = await startRecordingPrinters({ count: 1, host: HOST, ports: [port] });
    const page = await browser.newPage({ viewport: TABLET });
    await signInToOrderPage(page);
    await openPrintersScreen(page);

    await addLanPrinter(page, { name: NAME, ip: HOST, port });
    await testPrint(page, NAME);
    await expect.poll(() => printer.printouts.length, { timeout: 20000 }).toBe(1);
    expect(printer.printouts[0]?.text).toMatch(/\S/);

    await addPrinterToGroup(page, 'Kitchen', NAME);
    await sendOrder(page);
    await expect.poll(() => printer.printouts.length, { timeout: 30000 }).toBe(2);
    expect(printer.printouts[1]?.text).toMatch(/Banana Bread/);

    // The printer goes down: the next docket fails and is logged.
    await printer.stop();
    const failedBefore = await loggedFailures();
    await sendOrder(page);
    await expect.poll(loggedFailures, { timeout: 30000 }).toBeGreaterThan(failedBefore);

    printer = await startRecordingPrinters({ count: 1, host: HOST, ports: [port] });
    await openPrintersScreen(page);
    await openFailedPrintsOf(page, NAME);
    const card = failedPrintCards(page).filter({ hasText: 'KITCHEN' }).first();
    await card.waitFor({ timeout: 20000 });
    expect(await accessibilityFindings(page, 'failed-prints-1280')).toEqual([]);
    await card.getByRole('button', { name: /again$/ }).click();
    await expect.poll(() => printer.printouts.length, { timeout: 30000 }).toBe(1);
    expect(printer.printouts[0]?.text).toMatch(/Banana Bread/);
    // Exactly one docket more: nothing else arrives after it.
    // A period, as nothing marks a reprint's end: a second copy would arrive within two copy pauses.
    const reprintedAt = printer.printouts[0]?.receivedAt.getTime() ?? Date.now();
    await happensWithin(printer.arrived(2), reprintedAt + 2 * COPY_PAUSE_MS - Date.now());
    expect(printer.printouts).toHaveLength(1);

    // The logged docket previews as it prints, and the preview prints nothing.
    await card.getByRole('button', { name: /^Preview / }).click();
    const preview = await shownPreview(page, 'Kitchen');
    expect((await sheetLines(preview)).join('\n')).toMatch(/Banana Bread/);
    await closePreview(page, preview);
    expect(printer.printouts).toHaveLength(1);
    await page.close();
  });

  it('asks before deleting a printer: Cancel keeps it, Delete removes it', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    await addLanPrinter(page, { name: 'Spare Printer', ip: '127.0.0.3', port });

    const warning = await openDeleteWarning(page, 'Spare Printer');
    await warning.getByText('Are you sure want to delete this printer?').waitFor();
    expect(await accessibilityFindings(page, 'printer-delete-warning')).toEqual([]);
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await warning.waitFor({ state: 'detached' });
    expect(await printerRow(page, 'Spare Printer').count()).toBe(1);

    await (await openDeleteWarning(page, 'Spare Printer')).getByRole('button', { name: 'Delete' }).click();
    await printerRow(page, 'Spare Printer').waitFor({ state: 'detached', timeout: 20000 });
    await page.close();
  });
});

/** The kitchen dockets the stand-in has logged as failed on the new printer. */
async function loggedFailures(): Promise<number> {
  const reply = (await (await control('printers/failed')).json()) as {
    failed: { type: string; printer: string }[];
  };
  return reply.failed.filter((f) => f.printer === NAME && f.type === 'PRINTKITCHEN').length;
}
