/**
 * The weight scale on the order page in Chromium: a stable load on the device host's simulated
 * scale opens "Choose Menu", the chosen menu goes into the cart as a weighed line, and taking the
 * load off closes the sheet.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { WEIGHT_SCALER_CHANNEL } from '../tools/devhost/scale_channel';
import { cartLines, cartLine, openFoodCategory, send, signInToOrderPage, tapMenu } from './pages/order_page';
import { nextFrameDrawn } from './pages/next_frame';
import { deviceHostControl } from './pages/device_host';
import { accessibilityFindings } from './pages/accessibility';
import { SCREEN_SIZES } from './pages/screen_sizes';

async function putOnScale(grams: number): Promise<void> {
  const res = await deviceHostControl(`scale?grams=${grams}`, { method: 'POST' });
  expect(res.status).toBe(204);
}

const sheet = (page: Page) => page.locator('[data-widget="MenuWeightScaleSelectionSheet"]');

/** Puts a load on the scale, picks the menu in the sheet it opens and adds the weighed line. */
async function addWeighedLine(page: Page, grams: number, menu: string): Promise<void> {
  await putOnScale(grams);
  await sheet(page).waitFor({ timeout: 10000 });
  await sheet(page)
    .getByRole('button', { name: new RegExp(menu) })
    .click();
  await sheet(page)
    .getByRole('button', { name: /^Add to Order - \$/ })
    .click();
  await sheet(page).waitFor({ state: 'detached' });
  await cartLine(page, menu).waitFor();
}

/**
 * The page's calls of one method of the scale through the device host, from the page's first socket
 * on. The page reads ("readRaw") again only once it has handled the last read, so the second read
 * after a moment comes after a read of the scale as it was at that moment has been handled.
 */
function countScaleCalls(page: Page, method: string): () => number {
  let calls = 0;
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).origin !== new URL(inject('devhostUrl')).origin) return;
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const message = JSON.parse(payload) as { type?: unknown; channel?: unknown; method?: unknown };
      if (message.type === 'invoke' && message.channel === WEIGHT_SCALER_CHANNEL && message.method === method)
        calls++;
    });
  });
  return () => calls;
}

/** Waits until the page has handled a read of the scale made after this call. */
async function scaleReadHandled(scaleReads: () => number): Promise<void> {
  const before = scaleReads();
  await expect.poll(scaleReads).toBeGreaterThanOrEqual(before + 2);
}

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
    const scaleReads = countScaleCalls(page, 'readRaw');
    await signInToOrderPage(page);

    await putOnScale(350);
    await sheet(page).waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId('ScaleWeight').textContent()).toBe('0.350 kg');
    expect(await sheet(page).getByRole('button', { name: 'Select a menu first' }).isDisabled()).toBe(true);
    await addWeighedLine(page, 350, 'Shaved Ham');

    // The same load, already added, does not ask again: a read of it after the line is in would.
    await scaleReadHandled(scaleReads);
    await nextFrameDrawn(page);
    expect(await sheet(page).count()).toBe(0);

    // After the scale is emptied a new load asks again; taking it off closes the sheet.
    await putOnScale(0);
    await scaleReadHandled(scaleReads);
    await putOnScale(500);
    await sheet(page).waitFor({ timeout: 10000 });
    await putOnScale(0);
    await sheet(page).waitFor({ state: 'detached', timeout: 10000 });
    expect(await cartLines(page).count()).toBe(1);
    await context.close();
  });

  for (const size of SCREEN_SIZES) {
    it(`lays out "Choose Menu" for a ${size.name}: the price for the weight beside the menus where there is room`, async () => {
      const context = await browser.newContext({
        viewport: size.viewport,
        isMobile: size.touch,
        hasTouch: size.touch,
      });
      const page = await context.newPage();
      await signInToOrderPage(page);
      await putOnScale(350);
      await sheet(page).waitFor({ timeout: 10000 });
      const wide = size.name === 'tablet';
      expect(await sheet(page).getAttribute('data-layout')).toBe(wide ? 'split' : 'stacked');
      const summaryHint = sheet(page).getByText(
        'Pick a menu on the left and its price for this weight shows up here.',
      );
      expect(await summaryHint.count()).toBe(wide ? 1 : 0);
      await sheet(page)
        .getByRole('button', { name: /Shaved Ham/ })
        .click();
      const addButton = sheet(page).getByRole('button', { name: /^Add to Order - \$/ });
      await addButton.waitFor();
      // The chosen card alone wears the check mark.
      const checks = sheet(page).getByTestId('scale-card-check');
      expect(await checks.count()).toBe(1);
      expect(
        await sheet(page)
          .locator('[aria-pressed="true"]', { has: page.getByTestId('scale-card-check') })
          .textContent(),
      ).toContain('Shaved Ham');
      if (wide) {
        const selection = sheet(page).getByTestId('ScaleSelection');
        await selection.getByText('Selected menu').waitFor();
        const price = (await addButton.textContent())?.replace('Add to Order - ', '');
        expect(await selection.textContent()).toContain(`Total${price ?? ''}`);
      }
      expect(await accessibilityFindings(page, `scale_sheet_${size.name}`)).toEqual([]);
      await context.close();
    });
  }

  it('keeps the scale and the order page across a Send: the next ticket shows on the same page', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const scaleReads = countScaleCalls(page, 'readRaw');
    const disconnects = countScaleCalls(page, 'disconnectScale');
    await signInToOrderPage(page);
    await scaleReadHandled(scaleReads);
    const connects = countScaleCalls(page, 'connectScale');
    const orderPage = await page.getByTestId('OrderPage').elementHandle();

    for (const menu of ['Lemon Tart', 'Banana Bread']) {
      await openFoodCategory(page);
      await tapMenu(page, menu);
      await cartLine(page, menu).waitFor();
      await send(page);
      await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
      await expect.poll(() => page.getByTestId('save-progress').count()).toBe(0);
    }
    // The page goes on reading the scale it took at its opening, never dropping it in between.
    await scaleReadHandled(scaleReads);
    expect(await orderPage?.evaluate((element) => element.isConnected)).toBe(true);
    expect(disconnects()).toBe(0);
    expect(connects()).toBe(0);

    // The next ticket still takes a weighed line.
    await addWeighedLine(page, 350, 'Shaved Ham');
    await putOnScale(0);
    expect(await cartLines(page).count()).toBe(1);
    await context.close();
  });
});
