/**
 * The 200 % zoom check on small pages of its own: it hands the page back drawn at its own size, and
 * it tells a disabled action (which lets taps through) from one that something lies over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { atDoubleZoom, unreachablePrimaryActions } from './pages/accessibility';

/** A page that chooses its layout in script at each resize, as the app's screens do. */
const LAYOUT_IN_SCRIPT = `
  <div id="root"></div>
  <script>
    const draw = () => {
      const wide = window.innerWidth >= 1000;
      document.getElementById('root').innerHTML =
        '<button id="' + (wide ? 'wide' : 'narrow') + '">' + (wide ? 'Pay' : 'Open amount') + '</button>';
    };
    window.addEventListener('resize', draw);
    draw();
  </script>`;

/** A dialog with a disabled "Select", and a "Send" under a bar drawn over it. */
const DIALOG = `
  <div role="dialog" style="position:fixed;inset:20px;background:#fff">
    <button disabled style="pointer-events:none;width:200px;height:60px">Select</button>
    <div style="position:relative;height:60px">
      <button style="width:200px;height:60px">Send</button>
      <div data-testid="bar" style="position:absolute;inset:0;background:#eee"></div>
    </div>
  </div>`;

describe('the 200 % zoom check', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('hands the page back drawn at its own size, every time', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.setContent(LAYOUT_IN_SCRIPT);
    // The page hears of a new size only at its next frame: a round trip that ends before it has
    // drawn leaves the narrow layout on screen now and then, so it is made many times.
    const shown: string[] = [];
    for (let trip = 0; trip < 20; trip += 1) {
      const zoomed = await atDoubleZoom(page, () => page.locator('button').getAttribute('id'));
      shown.push(`${zoomed}>${await page.locator('button').getAttribute('id')}`);
    }
    expect(shown).toEqual(Array.from({ length: 20 }, () => 'narrow>wide'));
    await page.close();
  });

  it('finds a disabled action uncovered, and one under a bar covered', async () => {
    const page = await browser.newPage({ viewport: { width: 640, height: 400 } });
    await page.setContent(DIALOG);
    expect(await unreachablePrimaryActions(page, ['Select', 'Send'], true)).toEqual([
      '"Send": covered by div bar',
    ]);
    await page.close();
  });
});
