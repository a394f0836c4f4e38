/**
 * The printers screen's scan and default printers in Chromium: the device host's simulated nearby
 * printers (loopback addresses only) are listed, one is registered from the list, and the cash
 * drawer and receipt are set on groups from their menus, with badges that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { signInToOrderPage } from './pages/order_page';
import { openPrintersScreen, printerRow } from './pages/printers_page';
import {
  assignFoundPrinter,
  defaultPrinterBadges,
  foundPrinter,
  scanAgain,
  simulateNearbyPrinters,
  toggleDefaultPrinter,
} from './pages/printer_scan_page';
import { control } from './pages/stand_in';

describe('the printer scan and default printers', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    await simulateNearbyPrinters({
      lan: [{ ip: '127.0.0.7', name: 'bar-printer' }],
      usb: [{ name: 'Label USB', vendorId: '1208', productId: '514' }],
    });
  });

  afterAll(async () => {
    await simulateNearbyPrinters({});
    await browser?.close();
    await control('printers/reset', { method: 'POST' });
    // The slots set here were copied into the device's settings: later tests meet the fixture's.
    await control('printers/device-settings/reset', { method: 'POST' });
  });

  it('lists the printers found nearby and registers one of them', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    await scanAgain(page);
    await foundPrinter(page, '127.0.0.7').waitFor();
    await foundPrinter(page, 'Label USB').waitFor();
    expect(await foundPrinter(page, '127.0.0.7').textContent()).not.toContain('Registered');

    await assignFoundPrinter(page, '127.0.0.7', 'Scanned Bar');
    await printerRow(page, 'Scanned Bar').waitFor({ timeout: 20000 });
    await expect.poll(() => foundPrinter(page, '127.0.0.7').textContent()).toContain('Registered');
    await page.close();
  });

  it('sets and moves default printers between groups from their menus', async () => {
    const page = await browser.newPage({ viewport: TABLET });
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    await toggleDefaultPrinter(page, 'Kitchen', 'Set as Cash Drawer');
    await page.getByText('Kitchen is now the Cash Drawer printer').waitFor();
    await expect.poll(() => defaultPrinterBadges(page, 'Kitchen').allTextContents()).toContain('Cash Drawer');

    await toggleDefaultPrinter(page, 'Receipt', 'Set as Cash Drawer');
    await expect.poll(() => defaultPrinterBadges(page, 'Receipt').allTextContents()).toContain('Cash Drawer');
    expect(await defaultPrinterBadges(page, 'Kitchen').allTextContents()).not.toContain('Cash Drawer');

    await toggleDefaultPrinter(page, 'Receipt', 'Remove as Cash Drawer');
    await page.getByText('Cash Drawer printer cleared').waitFor();
    expect(await defaultPrinterBadges(page, 'Receipt').allTextContents()).not.toContain('Cash Drawer');
    await page.close();
  });

  it.each([TABLET, PHONE])('meets the accessibility checks with the scan results at %o', async (viewport) => {
    const page = await browser.newPage({ viewport });
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    await scanAgain(page);
    // The device's app settings keep the checker between runs: set it when it is not set yet.
    if ((await defaultPrinterBadges(page, 'Kitchen').count()) === 0)
      await toggleDefaultPrinter(page, 'Kitchen', 'Set as Checker');
    await defaultPrinterBadges(page, 'Kitchen').first().waitFor();
    expect(await accessibilityFindings(page, `printer-scan-${viewport.width}`)).toEqual([]);
    await page.close();
  });
});
