/**
 * USB printers in a plain browser, without the device host: the page's WebUSB (a stand-in, as no
 * USB printer is attached here) lists the printer in the printers screen's scan, it is registered
 * from there, and its test page goes out through the device's bulk endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { installWebUsbPrinter, webUsbLog } from './fake_web_usb';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { signInToOrderPage } from './pages/order_page';
import { openPrintersScreen, printerRow, testPrint } from './pages/printers_page';
import { assignFoundUsbPrinter, foundPrinter, scanAgain } from './pages/printer_scan_page';
import { control } from './pages/stand_in';

const PRINTER = { productName: 'Web USB Receipt', vendorId: 1208, productId: 3605 };

/** A page whose app finds no device host, with the stand-in USB printer attached. */
async function hostlessPage(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  const host = new URL(inject('devhostUrl'));
  // The bridge never opens: every device call fails as on a machine without the host.
  await page.routeWebSocket(
    (url) => url.host === host.host,
    (socket) => socket.close(),
  );
  await installWebUsbPrinter(page, PRINTER);
  return page;
}

describe('a USB printer through WebUSB', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await control('printers/reset', { method: 'POST' });
  });

  it('is found by the scan, registered, and takes its test page', async () => {
    const page = await hostlessPage(browser, TABLET);
    await signInToOrderPage(page);
    await openPrintersScreen(page);
    await scanAgain(page);
    await foundPrinter(page, PRINTER.productName).waitFor({ timeout: 20000 });

    await assignFoundUsbPrinter(page, PRINTER.productName);
    await printerRow(page, PRINTER.productName).waitFor({ timeout: 20000 });
    // Registering it connects it.
    await expect.poll(async () => (await webUsbLog(page)).steps).toContain('open');

    await testPrint(page, PRINTER.productName);
    await expect.poll(async () => (await webUsbLog(page)).transfers.length, { timeout: 20000 }).toBe(1);
    const log = await webUsbLog(page);
    // ESC @ starts every printout; the device is closed again once it printed.
    expect(log.transfers[0]?.slice(0, 2)).toEqual([27, 64]);
    expect(log.steps.slice(log.steps.indexOf('transferOut 2'))).toEqual(['transferOut 2', 'close']);
    expect(log.steps).toContain('claimInterface 0');
    await page.close();
  });

  it.each([TABLET, PHONE])(
    'meets the accessibility checks with the USB printer found at %o',
    async (viewport) => {
      const page = await hostlessPage(browser, viewport);
      await signInToOrderPage(page);
      await openPrintersScreen(page);
      await scanAgain(page);
      await foundPrinter(page, PRINTER.productName).waitFor({ timeout: 20000 });
      expect(await accessibilityFindings(page, `web-usb-printer-${viewport.width}`)).toEqual([]);
      await page.close();
    },
  );
});
