/**
 * What a test print says on the printers screen in Chromium, once its job is over, against a
 * recording printer of this test's own on loopback and a loopback port that nobody listens on: the
 * page that came out is confirmed on the printer tested, the one that could not go says the printer
 * did not answer and what to check. Both messages pass the accessibility checks at the tablet and
 * phone sizes.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { signInToOrderPage } from './pages/order_page';
import { shownMessage } from './pages/printed_page';
import { addLanPrinter, allowPrinterEndpoint, openPrintersScreen, testPrint } from './pages/printers_page';
import { control } from './pages/stand_in';
import { startRecordingPrinters, type RecordingPrinters } from '../tools/devhost/recording_printers';

/** Loopback addresses of their own, apart from the other printer files' printers: one printer an address. */
const HOST = '127.0.0.12';
const SILENT_HOST = '127.0.0.13';
const ANSWERING = 'Answering Printer';
const SILENT = 'Silent Printer';

/** A port of the address that nothing listens on: taken from the system, then let go. */
function unusedPort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

describe('what a test print says once it is over', () => {
  let browser: Browser;
  let printer: RecordingPrinters;
  let port: number;
  let silentPort: number;

  beforeAll(async () => {
    browser = await launchChromium();
    printer = await startRecordingPrinters({ count: 1, host: HOST });
    port = printer.ports[0] ?? 0;
    silentPort = await unusedPort(SILENT_HOST);
    await allowPrinterEndpoint(HOST, port);
    await allowPrinterEndpoint(SILENT_HOST, silentPort);
  });

  afterAll(async () => {
    await printer?.stop();
    await browser?.close();
    // Later tests meet the branch's printers as the stand-in started with them.
    await control('printers/reset', { method: 'POST' });
  });

  it(
    'confirms a page that printed and says why one did not, at both sizes',
    { timeout: 120_000 },
    async () => {
      const page = await browser.newPage({ viewport: TABLET });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await openPrintersScreen(page);
      await addLanPrinter(page, { name: ANSWERING, ip: HOST, port });
      await addLanPrinter(page, { name: SILENT, ip: SILENT_HOST, port: silentPort });

      for (const viewport of [TABLET, PHONE]) {
        await page.setViewportSize(viewport);
        const printedBefore = printer.printouts.length;
        await testPrint(page, ANSWERING);
        await shownMessage(page)
          .getByText(`The test page printed on ${ANSWERING}.`)
          .waitFor({ timeout: 30_000 });
        expect(printer.printouts).toHaveLength(printedBefore + 1);
        expect(await accessibilityFindings(page, `test_print_printed_${viewport.width}`)).toEqual([]);

        await testPrint(page, SILENT);
        await shownMessage(page)
          .getByText(
            `The test page did not print: ${SILENT} did not answer. Check that it is switched on and connected, then test it again.`,
          )
          .waitFor({ timeout: 30_000 });
        expect(await accessibilityFindings(page, `test_print_not_printed_${viewport.width}`)).toEqual([]);
      }
      // Nothing reached the recording printer but the two pages asked of it.
      expect(printer.printouts).toHaveLength(2);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
