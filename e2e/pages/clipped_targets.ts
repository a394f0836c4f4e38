/** Controls whose box is a finger's size but whose drawn part is cut smaller by a clipping box around them. */
import type { Locator } from 'playwright-core';
import { MIN_TARGET, settle } from './accessibility';

/**
 * The controls among `controls` whose part left showing by every clipping or scrolling box around
 * them is under `min` px wide or high, with the size that shows.
 */
export async function clippedTargets(controls: Locator, min: number = MIN_TARGET): Promise<string[]> {
  await settle(controls.page());
  return controls.evaluateAll(
    (els, least) =>
      els.flatMap((el) => {
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let box = el.parentElement; box !== null; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const frame = box.getBoundingClientRect();
          if (style.overflowX !== 'visible')
            [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
          if (style.overflowY !== 'visible')
            [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
        }
        const [wide, high] = [Math.max(0, right - left), Math.max(0, bottom - top)];
        if (wide + 0.5 >= least && high + 0.5 >= least) return [];
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
        return [`"${name}" shows ${Math.round(wide)}x${Math.round(high)}`];
      }),
    min,
  );
}
