/**
 * The sideways strips (the bottom navigation, the service switch, the category strip, the floor
 * plan's area tabs) on a tablet and a phone, as drawn and zoomed to 200 %: a strip marks an edge
 * only while controls lie past it, the mark follows the strip as it is scrolled across, adds nothing
 * to the layout, takes no tap and reads against its fade.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { atDoubleZoom, keepScreenshot } from './pages/accessibility';
import { openFloorPlan } from './pages/floor_plan_page';
import { signInToOrderPage } from './pages/order_page';
import { SCREEN_SIZES, clearedPageAt } from './pages/screen_sizes';
import { scrollStrip, signedStrips, type SignedStrip } from './pages/scroll_signs';

/** The signs a strip should show scrolled `at` of the way across: none where all of it fits. */
function signsAt(overflows: boolean, at: number): string[] {
  if (!overflows) return [];
  return [...(at > 0 ? ['start'] : []), ...(at < 1 ? ['end'] : [])];
}

async function signsOf(page: Page, name: string): Promise<readonly string[] | undefined> {
  return (await signedStrips(page)).find((s) => s.name === name)?.signs;
}

/**
 * Scrolls each signed strip to its start, its middle and its end, waiting for the signs it should
 * then show; reads the signs' faults with every strip that overflows held in its middle, both
 * signs up over its controls.
 */
async function checkStrips(page: Page, screen: string): Promise<SignedStrip[]> {
  const strips = await signedStrips(page);
  expect(strips.length).toBeGreaterThan(0);
  for (const strip of strips)
    for (const at of [0, 0.5, 1, 0.5]) {
      await scrollStrip(page, strip.name, at);
      await expect
        .poll(() => signsOf(page, strip.name), { message: `${strip.name} at ${at}` })
        .toEqual(signsAt(strip.overflows, at));
    }
  const faults = (await signedStrips(page)).flatMap((s) => s.faults.map((f) => `${s.name}: ${f}`));
  // Kept once the signs were read, so after the frame that draws them.
  await keepScreenshot(page, `strips_${screen}`);
  expect(faults).toEqual([]);
  for (const strip of strips) await scrollStrip(page, strip.name, 0);
  return strips;
}

const overflowing = (strips: readonly SignedStrip[]) => strips.filter((s) => s.overflows).map((s) => s.name);

describe.each(SCREEN_SIZES)('the sideways strips on a $name', ({ name, viewport, touch }) => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    'mark their hidden edges on the order page and the floor plan, as drawn and at 200 %',
    { timeout: 120000 },
    async () => {
      const page = await clearedPageAt(browser, { viewport, touch });
      await signInToOrderPage(page);
      const order = await checkStrips(page, 'order_page');
      const orderZoomed = await atDoubleZoom(page, () => checkStrips(page, 'order_page_zoom200'));
      await openFloorPlan(page, 'Main Floor');
      const plan = await checkStrips(page, 'floor_plan');
      const planZoomed = await atDoubleZoom(page, () => checkStrips(page, 'floor_plan_zoom200'));
      // A screen at its own size has room for the bars; a phone zoomed in does not, and says so.
      expect(overflowing(order)).not.toContain('ServiceButtonRow');
      expect(overflowing(plan)).not.toContain('Areas');
      if (name === 'phone') {
        expect(overflowing(orderZoomed)).toEqual(expect.arrayContaining(['ServiceButtonRow', 'tablist']));
        expect(overflowing(planZoomed)).toEqual(expect.arrayContaining(['Areas']));
      }
      await page.close();
    },
  );
});
