/** Whether a dialog or a part of a screen keeps every control whole across its width, zoomed in. */
import type { Locator } from 'playwright-core';
import { atDoubleZoom, settle } from './accessibility';

/**
 * The controls in `part` that lie, even by a little, past the side of the viewport or of any box
 * around them that clips or scrolls sideways, as drawn now: a box with a vertical scroll scrolls
 * sideways too, so content wider than it hides there with nothing to say so. Also the page itself
 * when it is wider than the viewport. Empty when every control shows whole across the width.
 */
export async function sideCuts(part: Locator): Promise<string[]> {
  await settle(part.page());
  return part.evaluate((root) => {
    const found: string[] = [];
    const page = document.documentElement;
    if (page.scrollWidth > window.innerWidth + 1)
      found.push(`the page scrolls sideways: ${page.scrollWidth} px wide in ${window.innerWidth}`);
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"]',
    );
    for (const el of controls) {
      const box = el.closest('.MuiInputBase-root') ?? el;
      const r = box.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const past = (left: number, right: number) => r.left < left - 1 || r.right > right + 1;
      // The innermost box that cuts it, else the viewport.
      let edge: string | null = null;
      for (let around = box.parentElement; around !== null && edge === null; around = around.parentElement) {
        if (around === page || getComputedStyle(around).overflowX === 'visible') continue;
        const frame = around.getBoundingClientRect();
        if (past(frame.left, frame.right))
          edge =
            `${around.tagName.toLowerCase()} ${around.getAttribute('data-widget') ?? around.getAttribute('data-testid') ?? around.getAttribute('role') ?? ''}`.trim();
      }
      if (edge === null && past(0, window.innerWidth)) edge = 'the viewport';
      if (edge !== null) {
        const name = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '')
          .trim()
          .slice(0, 30);
        found.push(`${el.tagName.toLowerCase()} "${name}" past the side of ${edge}`);
      }
    }
    return [...new Set(found)];
  });
}

/** `sideCuts` of `part` at 200 % zoom, the viewport put back afterwards. */
export function sideCutsAtDoubleZoom(part: Locator): Promise<string[]> {
  return atDoubleZoom(part.page(), () => sideCuts(part));
}
