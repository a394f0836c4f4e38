/** A finger held on the page until what its long press opens shows, as the browser tests press. */
import type { Locator, Page } from 'playwright-core';

/** Holds a finger at the point until `opens` shows, then lifts it. */
export async function longPressAt(
  page: Page,
  point: { x: number; y: number },
  opens: Locator,
): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  try {
    await opens.waitFor({ timeout: 10000 });
  } finally {
    await page.mouse.up();
  }
}

/** Holds a finger on the middle of the element until `opens` shows, then lifts it. */
export async function longPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await longPressAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, opens);
}
