/**
 * The order page of the large branch (20,000 menus) in Chromium, a production build against the
 * back-office stand-in, with a 100-line ticket in the cart: a tap on a menu tile to the next painted
 * frame, and a search keystroke to the frame that shows the filtered grid (the grid filters at the
 * keystroke; only the barcode lookup waits for the end of typing). Performance marks are set around
 * each tap and paint. Baseline in the same run: a tap on an element that changes nothing, to the
 * next painted frame. The menus are taken without their choice groups, so that a tap adds its line
 * at once instead of opening the item screen.
 *
 * Each figure is measured twice, in two browsers:
 * - with the frame clock unlocked (a browser launched for this bench only, whose frames are made as
 *   fast as the page allows and drawn only once the page's frame is done): the figure is the work
 *   the tap or keystroke adds, from the event to its result painted, and the baseline is what an
 *   empty frame costs. The 16 ms targets are read against these figures: a 60 Hz display shows the
 *   result in the very next refresh when that work fits in one refresh interval (16.7 ms).
 * - with the display's own clock (vsync, 60 Hz), as a user's screen runs: the figure is the wait for
 *   the next refresh plus any work that spills past it, and the baseline is about one refresh
 *   interval. It hides work that fits in the wait, so it is printed beside the other, not judged.
 */
import type { Page } from 'playwright-core';
import { fixtureStore } from '../tools/backoffice/routes/fixture_routes';
import { report } from './report';
import { buildApp, launchChromium, openLogin, serveApp, signIn, watchLongTasks, type Browser } from './sign_in_driver';

const LINES = 100;
const ROUNDS = 15;
/** The barcode lookup's wait after typing, let pass before each keystroke so that none is pending. */
const SEARCH_WAIT_MS = 500;
/**
 * Frames without the display's clock: made as soon as the last one is done, and drawn only after the
 * page's part of the frame (script, style, layout, paint) is complete.
 */
const UNLOCKED_FRAME_CLOCK = ['--disable-frame-rate-limit', '--disable-gpu-vsync', '--run-all-compositor-stages-before-draw'];
/** Tiles whose tap puts a line on the cart at once (no configuration screen or dialog first). */
const PLAIN_TILE = '[data-testid="menu-tile"][data-choices="0"][data-package="0"][data-weighable="false"][data-sold-out="false"]';

const lineCount = async (page: Page): Promise<number> => Number((await page.getByTestId('cart-line-list').getAttribute('data-lines')) ?? 0);

/** Fills the cart with one line per menu, a few tiles of each category at a time. */
async function fillCart(page: Page): Promise<void> {
  const tabs = page.locator('[data-widget="CategoryList"] [role="tab"]');
  let category = 0;
  while ((await lineCount(page)) < LINES) {
    await tabs.nth(category++).click();
    await page.getByTestId('menu-tile').first().waitFor();
    const tiles = page.locator(PLAIN_TILE);
    const n = Math.min(8, await tiles.count());
    for (let i = 0; i < n && (await lineCount(page)) < LINES; i++) await tiles.nth(i).click();
  }
}

/** Best time of `rounds` runs, in the page: the marks "tap" and "painted" around a click on the chosen element. */
async function tapToPaint(page: Page, selector: string, rounds: number): Promise<number> {
  return page.evaluate(
    async ({ selector, rounds }) => {
      const nextPaint = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            // A message posted from the frame's callback arrives once that frame is painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(undefined);
          }),
        );
      let best = Number.POSITIVE_INFINITY;
      for (let i = 0; i < rounds + 1; i++) {
        const targets = document.querySelectorAll<HTMLElement>(selector);
        const target = targets[i % targets.length];
        if (target === undefined) throw new Error(`nothing to tap at ${selector}`);
        await nextPaint();
        performance.mark('tap');
        target.click();
        await nextPaint();
        performance.mark('painted');
        const m = performance.measure('tap to paint', 'tap', 'painted');
        if (i > 0) best = Math.min(best, m.duration);
      }
      return best;
    },
    { selector, rounds },
  );
}

/** One keystroke in the search field to the painted grid showing its result. */
async function keystrokeToPaint(page: Page, letters: readonly string[]): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (const letter of letters) {
    const field = page.getByPlaceholder('Search');
    await field.fill('');
    await page.waitForTimeout(SEARCH_WAIT_MS + 200);
    const ms = await page.evaluate(
      async ({ letter }) => {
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
        performance.mark('keystroke');
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(input, letter);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await Promise.race([changed, new Promise<void>((resolve) => setTimeout(resolve, 3000))]);
        await new Promise<void>((resolve) => requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }));
        performance.mark('search painted');
        return performance.measure('keystroke to paint', 'keystroke', 'search painted').duration;
      },
      { letter },
    );
    best = Math.min(best, ms);
  }
  return best;
}

interface Figures {
  readonly lines: number;
  readonly tap: number;
  readonly idle: number;
  readonly search: number;
}

/** Signs in to the large branch in a fresh page of the browser, fills the cart and measures. */
async function measure(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    // The functions evaluated in the page come through the bench's TypeScript loader, which names them.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await openLogin(page, url);
    await signIn(page);
    await page.getByTestId('OrderPage').waitFor({ timeout: 60_000 });
    await page.getByTestId('menu-tile').first().waitFor({ timeout: 60_000 });
    await fillCart(page);
    const lines = await lineCount(page);
    const tap = await tapToPaint(page, PLAIN_TILE, ROUNDS);
    const idle = await tapToPaint(page, '[data-widget="OrderInfo"]', ROUNDS);
    const search = await keystrokeToPaint(page, ['1', '2', '3', '4', '5']);
    return { lines, tap, idle, search };
  } finally {
    await context.close();
  }
}

const app = await buildApp();
try {
  const large = await serveApp(app, 'large');
  try {
    // The generated menus all carry choice groups, whose tap opens the item screen; without the links
    // a tap puts the line on the cart at once, which is what is measured here.
    fixtureStore(large.standIns.backoffice.ctx).replies.set('menu/get-mm-choice-group', { result: {} });
    const unlockedBrowser = await launchChromium({ extraArgs: UNLOCKED_FRAME_CLOCK });
    const unlocked = await measure(unlockedBrowser, large.url).finally(() => unlockedBrowser.close());
    const vsyncBrowser = await launchChromium();
    const vsync = await measure(vsyncBrowser, large.url).finally(() => vsyncBrowser.close());
    console.log(`order page: 20,000-menu branch, ${LINES}-line ticket (${unlocked.lines} and ${vsync.lines} lines), best of ${ROUNDS} taps`);
    const empty = (f: Figures, clock: string) => ({ name: `tap that changes nothing (${clock})`, value: f.idle });
    report(
      { name: 'tap on a menu to its painted frame (frame clock unlocked: the work)', value: unlocked.tap, unit: 'ms', baseline: empty(unlocked, 'unlocked'), target: { max: 16 } },
      { name: 'search keystroke to its painted result (frame clock unlocked: the work)', value: unlocked.search, unit: 'ms', baseline: empty(unlocked, 'unlocked'), target: { max: 16 } },
      { name: 'tap on a menu to the next painted frame (60 Hz display)', value: vsync.tap, unit: 'ms', baseline: empty(vsync, '60 Hz') },
      { name: 'search keystroke to the painted result (60 Hz display)', value: vsync.search, unit: 'ms', baseline: empty(vsync, '60 Hz') },
    );
  } finally {
    await large.stop();
  }
} finally {
  app.remove();
}
