/**
 * What a finger meets on a screen, checked the same way by every browser test: each visible,
 * reachable control is at least 48 by 48.
 */
import type { Page } from 'playwright-core';

/** The smallest control a finger hits reliably on a tablet or phone. */
const MIN_TARGET = 48;

/** Waits for the screen's transitions to end, so colours and boxes are the ones that stay. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** The visible, reachable controls smaller than a finger, with their names and sizes. */
export async function smallTargets(page: Page, min: number = MIN_TARGET): Promise<string[]> {
  await settle(page);
  return page.evaluate((least) => {
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input[type="checkbox"], input[type="radio"]';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // A box inside a label is tapped through the label around it.
      const r = (el instanceof HTMLInputElement ? (el.closest('label') ?? el) : el).getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      // Only what can be reached at all: inside the viewport and not under a modal's barrier.
      if (r.bottom <= 0 || r.right <= 0 || r.top >= window.innerHeight || r.left >= window.innerWidth) continue;
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      if (r.width + 0.5 < least || r.height + 0.5 < least) {
        const label = el.getAttribute('aria-label') ?? el.getAttribute('data-key') ?? el.getAttribute('data-tab') ?? (el.textContent ?? '').trim().slice(0, 24);
        found.push(`${el.tagName.toLowerCase()} "${label}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return found;
  }, min);
}
