/**
 * Finds the buttons of a page region that draw nothing: each button is shot as it is and again
 * with its content hidden (its own background, border and corners stay), and the pixels that differ
 * are what its label or icon paints. A button whose icon failed to draw paints nothing.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

const CONTROLS = 'button, [role="button"], [role="tab"]';
/** A channel-summed difference below this is anti-aliasing noise, not a drawn pixel. */
const PIXEL_DIFFERENCE = 60;
/** The smallest icon the frame draws (17 pixels) paints far more than this. */
const MIN_DRAWN_PIXELS = 20;
const PROBE = 'data-content-hidden';

function differingPixels(a: Buffer, b: Buffer): number {
  const left = PNG.sync.read(a);
  const right = PNG.sync.read(b);
  if (left.width !== right.width || left.height !== right.height) return Number.POSITIVE_INFINITY;
  let count = 0;
  for (let i = 0; i < left.data.length; i += 4) {
    let diff = 0;
    for (let c = 0; c < 3; c++) diff += Math.abs((left.data[i + c] ?? 0) - (right.data[i + c] ?? 0));
    if (diff > PIXEL_DIFFERENCE) count++;
  }
  return count;
}

async function nameOf(control: Locator): Promise<string> {
  return control.evaluate(
    (el) => el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.outerHTML.slice(0, 80)),
  );
}

/** The names of the visible buttons inside `region` that paint fewer pixels than an icon does. */
export async function blankButtons(page: Page, region: Locator): Promise<string[]> {
  await page.addStyleTag({
    content: `[${PROBE}] { color: transparent !important; } [${PROBE}] * { visibility: hidden !important; }`,
  });
  await page.mouse.move(0, 0);
  const blank: string[] = [];
  for (const control of await region.locator(CONTROLS).all()) {
    if (!(await control.isVisible())) continue;
    const shown = await control.screenshot({ animations: 'disabled' });
    await control.evaluate((el, probe) => el.setAttribute(probe, ''), PROBE);
    const hidden = await control.screenshot({ animations: 'disabled' });
    await control.evaluate((el, probe) => el.removeAttribute(probe), PROBE);
    if (differingPixels(shown, hidden) < MIN_DRAWN_PIXELS) blank.push(await nameOf(control));
  }
  return blank;
}

/** Waits (the icon drawings load on first use) until no visible button of `region` is blank. */
export async function expectNoBlankButtons(page: Page, region: Locator, timeoutMs = 10000): Promise<void> {
  await expect
    .poll(() => blankButtons(page, region), { timeout: timeoutMs, message: 'Buttons that draw nothing' })
    .toEqual([]);
}
