/**
 * With `BENCH_SHOTS=<folder>`: pictures of the order page's category strip and menu grid, and of its
 * cart's lines, in a few states (as opened, after category switches, with a search), so that two
 * builds can be compared pixel by pixel (`npx tsx bench/order_page_tap_shots.ts <folder> <folder>`).
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

export const SHOTS = process.env['BENCH_SHOTS'];

/** The parts pictured in each state, by the suffix of their file names: the strip and grid, the cart's lines. */
const PARTS = [
  ['', '[data-widget="OrderPageCatalog"]'],
  ['-cart', '[data-testid="cart-line-list"]'],
] as const;
const TAB = '[data-widget="CategoryList"] [role="tab"]';
/** Long enough for the strip's scroll (700 ms) and the rows drawn after the paint. */
const SETTLE_MS = 1200;

export async function takeShots(page: Page, folder: string, clock: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const shot = async (name: string) => {
    await page.mouse.move(0, 0);
    await page.waitForTimeout(SETTLE_MS);
    for (const [part, selector] of PARTS)
      await page
        .locator(selector)
        .screenshot({ path: join(folder, `${clock}-${name}${part}.png`), animations: 'disabled' });
  };
  await shot('opened');
  for (const n of [2, 5, 1]) {
    await page.locator(TAB).nth(n).click();
    await shot(`category-${n}`);
  }
  const field = page.getByPlaceholder('Search');
  for (const text of ['1', '12', 'a']) {
    await field.fill(text);
    await shot(`search-${text}`);
  }
  await field.fill('');
  await shot('search-cleared');
}

/** Compares the pictures of two folders; prints each pair's differing pixels. */
function compare(a: string, b: string): void {
  for (const name of readdirSync(a).filter((n) => n.endsWith('.png'))) {
    const x = PNG.sync.read(readFileSync(join(a, name)));
    const y = PNG.sync.read(readFileSync(join(b, name)));
    if (x.width !== y.width || x.height !== y.height) {
      console.log(`${name}: sizes differ (${x.width}×${x.height} and ${y.width}×${y.height})`);
      continue;
    }
    let differing = 0;
    for (let i = 0; i < x.data.length; i += 4)
      if (x.data.readUInt32LE(i) !== y.data.readUInt32LE(i)) differing++;
    console.log(`${name}: ${differing} of ${x.width * x.height} pixels differ`);
  }
}

const [, script, first, second] = process.argv;
if (script?.endsWith('order_page_tap_shots.ts') && first !== undefined && second !== undefined)
  compare(first, second);
