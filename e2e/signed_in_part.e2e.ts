/**
 * The production build's signed-in part, a chunk of its own: the sign-in screen shows while that
 * chunk is held back, a page after sign-in waits for it, and a reload of the signed-in device loads
 * it before its first page and then lands where it did, without an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { SIGNED_IN_PAGE, signInAs } from './pages/sign_in_page';
import { happensWithin } from './pages/watch_period';
import { builtFileOf } from '../src/app/testing/bundle_manifest';

/** Holds every request for the signed-in chunk until `release`; counts them. */
async function holdSignedInChunk(context: BrowserContext) {
  const chunk = `/${await builtFileOf(inject('productionDir'), 'src/app/signed_in_part.ts')}`;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = { count: 0 };
  await context.route(
    (url) => url.pathname === chunk,
    async (route) => {
      asked.count++;
      await held;
      await route.continue();
    },
  );
  return { asked, release };
}

const startup = (page: Page) => page.evaluate(() => window.__posStartup);

/** Far longer than the container's own registrations take on a restored start (a few milliseconds). */
const REGISTRATIONS_MS = 200;

describe('the signed-in part of the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('is not waited for by the sign-in screen, is waited for by every later page, and comes first on a restored start', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    // A fresh start: the sign-in screen shows, and asks for the part, while the part is held.
    const fresh = await holdSignedInChunk(context);
    await page.goto(inject('appUrl'));
    await page.getByText('Login to your account').waitFor({ timeout: 30000 });
    expect((await startup(page))?.done).toBe(true);
    await expect.poll(() => fresh.asked.count, { timeout: 10000 }).toBe(1);
    await signInAs(page);
    // The page after sign-in waits on its loading ring until the part is in.
    await page.getByTestId('RouteLoading').waitFor({ timeout: 10000 });
    expect(await page.locator(SIGNED_IN_PAGE).count()).toBe(0);
    fresh.release();
    await page.locator(SIGNED_IN_PAGE).first().waitFor({ timeout: 30000 });
    const landed = new URL(page.url()).pathname;
    await context.unrouteAll();

    // A restored start: start-up waits for the part before its screen tree, then lands where it was.
    const restored = await holdSignedInChunk(context);
    await page.reload();
    await expect.poll(() => restored.asked.count, { timeout: 10000 }).toBe(1);
    // Start-up is at its wait for the container, which on a restored start waits for the part too.
    await page.waitForFunction(() => window.__posStartup?.steps.includes('installCustomerDisplayHandler'));
    // A period, as nothing shows what holds start-up: one not held by the part would be past it by then.
    const passed = page.waitForFunction(
      () => window.__posStartup?.done === true || window.__posStartup?.steps.includes('waitForContainer'),
      null,
      { timeout: REGISTRATIONS_MS },
    );
    await happensWithin(passed, REGISTRATIONS_MS);
    const waiting = await startup(page);
    expect(waiting?.done).toBe(false);
    expect(waiting?.steps).toContain('setupContainer');
    expect(waiting?.steps).not.toContain('waitForContainer');
    restored.release();
    await page.waitForFunction(() => window.__posStartup?.done === true, null, { timeout: 30000 });
    await page.locator(SIGNED_IN_PAGE).first().waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe(landed);
    expect(errors).toEqual([]);
    await context.close();
  });
});
