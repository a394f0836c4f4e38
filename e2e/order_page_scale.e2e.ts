/**
 * The weight scale on the order page in Chromium: a stable load on the device host's simulated
 * scale opens "Choose Menu", the chosen menu goes into the cart as a weighed line, and taking the
 * load off closes the sheet.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { cartLines, cartLine, signInToOrderPage } from './pages/order_page';

async function putOnScale(grams: number): Promise<void> {
  const devhost = new URL(inject('devhostUrl').replace(/^ws/, 'http'));
  const res = await fetch(`${devhost.origin}/__control/scale?grams=${grams}`, { method: 'POST' });
  expect(res.status).toBe(204);
}

const sheet = (page: Page) => page.locator('[data-widget="MenuWeightScaleSelectionSheet"]');

describe('the weight scale on the order page', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
    // The scale is shared by every browser test: it is left empty.
    await putOnScale(0);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('asks for the menu of a stable load and adds it weighed; an emptied scale closes the sheet', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInToOrderPage(page);

    await putOnScale(350);
    await sheet(page).waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId('ScaleWeight').textContent()).toBe('0.350 kg');
    expect(await sheet(page).getByRole('button', { name: 'Select a menu first' }).isDisabled()).toBe(true);
    await sheet(page)
      .getByRole('button', { name: /Shaved Ham/ })
      .click();
    await sheet(page)
      .getByRole('button', { name: /^Add to Order - \$/ })
      .click();
    await sheet(page).waitFor({ state: 'detached' });
    await cartLine(page, 'Shaved Ham').waitFor();

    // The same load, already added, does not ask again.
    await page.waitForTimeout(1500);
    expect(await sheet(page).count()).toBe(0);

    // After the scale is emptied a new load asks again; taking it off closes the sheet.
    await putOnScale(0);
    await page.waitForTimeout(500);
    await putOnScale(500);
    await sheet(page).waitFor({ timeout: 10000 });
    await putOnScale(0);
    await sheet(page).waitFor({ state: 'detached', timeout: 10000 });
    expect(await cartLines(page).count()).toBe(1);
    await context.close();
  });
});
