/** The page's own drawing, as a moment after which what it was asked to do so far shows. */
import type { Page } from 'playwright-core';

/**
 * Resolves once the page has drawn a frame after everything it was handed so far: what a tap or a
 * state change renders is on screen by then. Two frames, since the first one's callbacks run before
 * it is drawn.
 */
export async function nextFrameDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
