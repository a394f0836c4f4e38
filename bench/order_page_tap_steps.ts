/** The order page's measured steps in the page: a category switch and a search keystroke, each to its painted result. */
import type { Page } from 'playwright-core';
import type { Recorded } from './order_page_tap_profile';
import { addPageTiming, type RefreshPhase, type Timed, type TimedWindow } from './tap_to_painted';

/** The barcode lookup's wait after typing, let pass before each keystroke so that none is pending. */
const SEARCH_WAIT_MS = 500;
/** Each measured step's stretch on the page's timeline, by the `performance.measure` it leaves. */
export const SWITCH_TO_PAINTED = 'category switch to painted';
export const KEYSTROKE_TO_PAINTED = 'keystroke to paint';

/** One measured step: its ms to the painted result, the frames begun until then, its phase. */
interface Step extends Timed {
  readonly frames: number;
}

/**
 * A tap on the category tab at `tab` to the painted frame whose grid shows that category: the tab
 * marked selected and the grid's tiles other than before the tap (a frame that shows the old grid
 * under the new tab does not count).
 */
export async function categoryToPainted(page: Page, tab: string, phase: RefreshPhase): Promise<Step> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ tab, phase, SWITCH_TO_PAINTED }) => {
      const { actAt, painted, countFrames, shownBy } = (window as unknown as TimedWindow).__pageTiming;
      const target = document.querySelector<HTMLElement>(tab);
      const grid = document.querySelector('[data-widget="OrderPageCatalog"]');
      if (target === null || grid === null) throw new Error(`no tab at ${tab} or no grid`);
      const tiles = () =>
        Array.from(grid.querySelectorAll('[data-testid="menu-tile"]'), (t) =>
          t.getAttribute('data-menu-id'),
        ).join();
      const before = tiles();
      const shown = () => target.getAttribute('aria-selected') === 'true' && tiles() !== before;
      const reached = await actAt(phase);
      const t0 = performance.now();
      const frames = countFrames();
      target.click();
      await shownBy(
        shown,
        document.body,
        { childList: true, subtree: true, attributes: true },
        `the grid of ${tab}`,
      );
      await painted();
      const ms = performance.measure(SWITCH_TO_PAINTED, { start: t0, end: performance.now() }).duration;
      return { ms, frames: frames.stop(), phase: reached };
    },
    { tab, phase, SWITCH_TO_PAINTED },
  );
}

/**
 * One keystroke in the search field to the painted grid showing its result, typed at `at`: at once
 * (the unlocked clock's keystrokes) or at a phase of the refresh.
 */
export async function keystrokeToPaint(
  page: Page,
  letter: string,
  recorded: Recorded,
  at: RefreshPhase | 'now',
): Promise<Step> {
  const field = page.getByPlaceholder('Search');
  await field.fill('');
  await page.waitForTimeout(SEARCH_WAIT_MS + 200);
  await addPageTiming(page);
  return recorded(() =>
    page.evaluate(
      async ({ letter, at, KEYSTROKE_TO_PAINTED }) => {
        const { actAt, painted, countFrames } = (window as unknown as TimedWindow).__pageTiming;
        const input = document.querySelector<HTMLInputElement>('input[placeholder="Search"]');
        const grid = document.querySelector('[data-widget="OrderPageCatalog"]');
        if (input === null || grid === null) throw new Error('no search field or grid');
        const changed = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(grid, { childList: true, subtree: true, characterData: true });
        });
        const reached = at === 'now' ? null : await actAt(at);
        performance.mark('keystroke');
        const frames = countFrames();
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(input, letter);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await Promise.race([changed, new Promise<void>((resolve) => setTimeout(resolve, 3000))]);
        await painted();
        performance.mark('search painted');
        const ms = performance.measure(KEYSTROKE_TO_PAINTED, 'keystroke', 'search painted').duration;
        return { ms, frames: frames.stop(), phase: reached };
      },
      { letter, at, KEYSTROKE_TO_PAINTED },
    ),
  );
}
