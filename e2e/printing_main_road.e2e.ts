/**
 * Send prints in Chromium against the stand-ins: the demo device's kitchen printers get the kitchen
 * docket and its checker printer the checker docket, each with the ticket's lines, at the two
 * recording printers; a sent ticket whose only line was voided sends the kitchen its void docket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  cartLine,
  cartLines,
  signInToOrderPage,
  openFoodCategory,
  openTicketFromDashboard,
  tapMenu,
  send,
  voidSentLine,
} from './pages/order_page';
import { kitchenDocketsSince, storedTickets } from './pages/fine_dining_page';
import { printouts as heldPrintouts } from './pages/printed_page';
import { control } from './pages/stand_in';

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

  it('a sent ticket whose only line is voided still sends, and the kitchen gets the void docket', async () => {
    await control('tickets', { method: 'DELETE' });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToOrderPage(page);
    await openFoodCategory(page);
    await tapMenu(page, 'Lemon Tart');
    await cartLine(page, 'Lemon Tart').waitFor();
    await send(page);
    await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(1);
    await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
    const [saved] = await storedTickets();

    await openTicketFromDashboard(page, saved!.fkService, saved!.id);
    await cartLine(page, 'Lemon Tart').waitFor({ timeout: 10000 });
    await voidSentLine(page, 'Lemon Tart', 'Wrong');
    const before = (await heldPrintouts()).length;
    await send(page);

    await expect
      .poll(async () => (await kitchenDocketsSince(before)).length, { timeout: 30000 })
      .toBeGreaterThanOrEqual(1);
    const [docket] = await kitchenDocketsSince(before);
    expect(docket?.text).toContain('VOIDED');
    expect(docket?.text).toMatch(/1 x\s+Lemon Tart/);
    expect(docket?.text).toContain('(r) WRONG');
    expect(await page.getByRole('dialog').filter({ hasText: 'Insufficient Items' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
