/**
 * The customer display in Chromium, on a terminal whose device host simulates it: the cart being
 * built on the order page is shown there line by line, from the order manager's states alone, and a
 * load on the scale shows its weight and the chosen menu's price there while "Choose Menu" is open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { TABLET } from './pages/accessibility';
import {
  lastWeighing,
  startDisplayTerminal,
  weightSheet,
  type DisplayTerminal,
} from './pages/customer_display_page';
import { cartLine, cartLines, openFoodCategory, signInToOrderPage, tapMenu } from './pages/order_page';

describe('the customer display in Chromium', () => {
  let browser: Browser;
  let terminal: DisplayTerminal;

  beforeAll(async () => {
    terminal = await startDisplayTerminal();
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await terminal?.stop();
  });

  it('shows each line of the cart as it is added on the order page', async () => {
    const context = await browser.newContext({ viewport: TABLET, serviceWorkers: 'block' });
    const page = await context.newPage();
    await signInToOrderPage(page, terminal.appUrl);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await expect.poll(() => terminal.lastCartLines(), { timeout: 10000 }).toEqual(['Banana Bread']);
    await tapMenu(page, 'Lemon Tart');
    await expect.poll(() => cartLines(page).count()).toBe(2);
    await expect
      .poll(() => terminal.lastCartLines(), { timeout: 10000 })
      .toEqual(['Banana Bread', 'Lemon Tart']);
    await context.close();
  });

  it('shows the weight on the scale and the chosen menu while the weighing sheet is open', async () => {
    const context = await browser.newContext({ viewport: TABLET, serviceWorkers: 'block' });
    const page = await context.newPage();
    try {
      await signInToOrderPage(page, terminal.appUrl);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      await expect.poll(() => terminal.lastCartLines(), { timeout: 10000 }).toEqual(['Banana Bread']);

      const mark = terminal.displayMark();
      terminal.putOnScale(250);
      await weightSheet(page).waitFor({ timeout: 10000 });
      await expect
        .poll(() => lastWeighing(terminal.displayCallsSince(mark)), { timeout: 10000 })
        .toEqual({ weight: 0.25, has_weight: true, menu_name: '', unit_price: 0, per_weight: 0, total: 0 });

      await weightSheet(page)
        .getByRole('button', { name: /Shaved Ham/ })
        .click();
      const add = weightSheet(page).getByRole('button', { name: /^Add to Order - \$/ });
      const label = (await add.textContent()) ?? '';
      const price = Number(label.replace(/^Add to Order - \$/, ''));
      await expect
        .poll(() => lastWeighing(terminal.displayCallsSince(mark)), { timeout: 10000 })
        .toMatchObject({ weight: 0.25, has_weight: true, menu_name: 'Shaved Ham', total: price });
      const chosen = lastWeighing(terminal.displayCallsSince(mark));
      expect(chosen !== 'dismissed' && chosen !== undefined && chosen.unit_price > 0).toBe(true);
      // One reading, sent once for the weight alone and once with the menu, however often the scale is read.
      const sentWeighings = terminal.displayCallsSince(mark).filter((c) => c.method === 'displayWeightScale');
      expect(sentWeighings).toHaveLength(2);

      // The weighed line goes in: the weighing screen comes down and the display shows the cart again.
      await add.click();
      await weightSheet(page).waitFor({ state: 'detached' });
      await cartLine(page, 'Shaved Ham').waitFor();
      await expect
        .poll(() => terminal.lastCartLines(), { timeout: 10000 })
        .toEqual(['Banana Bread', 'Shaved Ham']);
      const afterAdd = terminal.displayCallsSince(mark).map((c) => c.method);
      expect(afterAdd.lastIndexOf('dismissWeightScale')).toBeGreaterThan(
        afterAdd.lastIndexOf('displayWeightScale'),
      );
      expect(afterAdd.at(-1)).toBe('displayCart');
    } finally {
      terminal.putOnScale(0);
      await context.close();
    }
  });
});
