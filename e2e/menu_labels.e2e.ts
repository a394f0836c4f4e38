/**
 * Menu labels in Chromium: pick menus on the label screen, choose the printer group and see one
 * label per menu arrive at the stand-in's recording printer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { signInDemo } from './pages/sign_in_page';

/** The printouts the recording printers hold, newest first, as their text. */
async function printouts(): Promise<string[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  return [...html.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map((m) => m[1] ?? '');
}

describe('menu labels in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('prints one label per picked menu on the chosen printer group', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInDemo(page);
    await page.getByRole('tab', { name: 'User' }).click();
    await page.getByText('Menu Label Print').click();
    await page.getByTestId('MenuPrintLabelScreen').waitFor({ timeout: 20000 });

    const before = (await printouts()).length;
    for (const name of ['Banana Bread', 'Lemon Tart', 'Sparkling Water'])
      await page.getByRole('button', { name, exact: true }).click();
    await page.getByRole('button', { name: 'Print labels' }).click();
    await page.getByRole('combobox', { name: 'Printer group' }).click();
    await page.getByRole('option', { name: 'Receipt' }).click();
    await page.getByRole('button', { name: 'Print Label' }).click();
    // The status dialog closes by itself once the labels are out, and the selection starts over.
    await page.getByRole('button', { name: 'Print labels' }).waitFor({ state: 'detached', timeout: 20000 });

    await expect
      .poll(async () => (await printouts()).length - before, { timeout: 20000 })
      .toBeGreaterThanOrEqual(3);
    const labels = (await printouts()).slice(0, 3).reverse();
    expect(
      labels.map((t) => ['Banana Bread', 'Lemon Tart', 'Sparkling Water'].find((n) => t.includes(n))),
    ).toEqual(['Banana Bread', 'Lemon Tart', 'Sparkling Water']);
    expect(labels[0]).toContain('$6.00');
    await page.close();
  });
});
