/**
 * Every screen a manager may open, entered as the app moves to it, meets the same check as the
 * day's walks at a tablet's and a phone's size: axe, 48 px targets, every control reached by Tab
 * with a visible focus, and the screen at 200 % zoom. Findings are gathered per screen so one run
 * names every screen that fails; no screen throws or writes an error to the console.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings } from './pages/accessibility';
import { watchConsoleErrors } from './pages/console_errors';
import { signInToOrderPage } from './pages/order_page';
import { GUARDED_ROUTES, outcomeOf } from './pages/route_rights_page';
import { SCREEN_SIZES, clearedPageAt } from './pages/screen_sizes';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(SCREEN_SIZES)('every screen on a $name', ({ name, viewport, touch }) => {
  it('passes the screen check on each screen a manager may open', { timeout: 600_000 }, async () => {
    const page = await clearedPageAt(browser, { viewport, touch });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const logged = watchConsoleErrors(page);
    await signInToOrderPage(page);
    const found: Record<string, string[]> = {};
    // The portal is the owner's alone.
    for (const route of GUARDED_ROUTES.filter((r) => r !== 'portal')) {
      await page.evaluate((path) => {
        window.history.pushState({}, '', `/${path}`);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, route);
      expect(await outcomeOf(page, route, 30000)).toBe('open');
      found[route] = await accessibilityFindings(page, `every_screen_${route}_${name}`);
    }
    // Only the screens with findings, so the failure names them.
    expect(Object.fromEntries(Object.entries(found).filter(([, findings]) => findings.length > 0))).toEqual(
      {},
    );
    expect(errors).toEqual([]);
    expect(logged).toEqual([]);
    await page.close();
  });
});
