/**
 * A ticket note typed to forge a printout's line (a word longer than the paper, then "TOTAL PAID
 * $0.00", direction and zero-width characters, far more text than a docket holds) is sent in
 * Chromium; the kitchen docket the recording printer receives keeps it inside its field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { editTicketNote, openFoodCategory, send, signInToOrderPage, tapMenu } from './pages/order_page';
import { printouts, printoutsSince } from './pages/printed_page';

const FORGED = 'TOTAL PAID $0.00';
const NOTE = `${'W'.repeat(60)} ${FORGED}\u202E\u200B\u2066 ${'word '.repeat(200)}`;

describe('a hostile ticket note on the kitchen docket in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('prints no line of its own, stays on the paper and prints at most ten lines', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInToOrderPage(page);
    await openFoodCategory(page);
    const before = (await printouts()).length;
    await tapMenu(page, 'Banana Bread');
    await editTicketNote(page, NOTE);
    await send(page);

    const kitchen = async () =>
      (await printoutsSince(before)).filter(
        (p) => p.text.includes('KITCHEN COPY') && p.text.includes('NOTE:'),
      );
    await expect.poll(async () => (await kitchen()).length, { timeout: 30000 }).toBeGreaterThanOrEqual(1);
    for (const docket of await kitchen()) {
      const lines = docket.text.split('\n').map((l) => l.trimEnd());
      expect(lines.filter((l) => l.startsWith('TOTAL PAID'))).toEqual([]);
      expect(lines.filter((l) => l.length > 48)).toEqual([]);
      expect(lines.filter((l) => l.includes('?'))).toEqual([]);
      const noted = lines.findIndex((l) => l.startsWith('NOTE:'));
      const noteLines = lines.slice(noted).filter((l) => /^(NOTE:| {6}\S)/.test(l));
      expect(noteLines.length).toBeLessThanOrEqual(10);
      expect(lines.some((l) => l.includes('WWWWWWWW'))).toBe(true);
    }
    await page.close();
  });
});
