/**
 * Send prints in Chromium against the stand-ins: the demo device's kitchen printers get the kitchen
 * docket and its checker printer the checker docket, each with the ticket's lines, at the two
 * recording printers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { cartLines, signInToOrderPage, openFoodCategory, tapMenu, send } from './pages/order_page';

interface Printout {
  readonly printer: number;
  readonly text: string;
}

/** Every printout the recording printers hold, newest first, with the printer that received it. */
async function printouts(): Promise<Printout[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  return [...html.matchAll(/<h2>#\d+ printer (\d+)[^<]*<\/h2><pre>([\s\S]*?)<\/pre>/g)].map((m) => ({
    printer: Number(m[1]),
    text: (m[2] ?? '').replace(/&#(\d+);/g, (_c, code: string) => String.fromCharCode(Number(code))),
  }));
}

describe('printing after Send in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("prints a kitchen docket at the kitchen printer and a checker docket at the checker printer, with the ticket's lines", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInToOrderPage(page);
    await openFoodCategory(page);
    const before = (await printouts()).length;

    await tapMenu(page, 'Banana Bread');
    await tapMenu(page, 'Lemon Tart');
    await tapMenu(page, 'Banana Bread');
    await expect.poll(() => cartLines(page).count()).toBe(2);
    await send(page);

    // The demo's kitchen group prints on both printers; the device's checker group on the counter printer (1).
    const sent = async (): Promise<Printout[]> => {
      const all = await printouts();
      return all.slice(0, all.length - before);
    };
    await expect.poll(async () => (await sent()).length, { timeout: 30000 }).toBeGreaterThanOrEqual(3);
    const got = await sent();
    // The templates' header lines tell the two dockets apart.
    const kitchen = got.filter((p) => p.text.includes('KITCHEN COPY'));
    const checker = got.filter((p) => p.text.includes('CHECKER COPY'));
    expect(kitchen.map((p) => p.printer)).toContain(2);
    expect(checker.map((p) => p.printer)).toEqual([1]);
    for (const docket of [kitchen.find((p) => p.printer === 2), checker[0]]) {
      expect(docket?.text).toMatch(/2 x\s+Banana Bread/);
      expect(docket?.text).toMatch(/1 x\s+Lemon Tart/);
    }
    await page.close();
  });
});
