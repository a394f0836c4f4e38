/**
 * The app frame in Chromium, under the dev server (React's strict mode on) and as the production
 * build serves it: the offline banner follows the back office's reachability, the watch rests
 * while the app is hidden, the frame fits the viewport with the banners shown, every text is in
 * the theme's fonts, and what a finger taps on the sign-in, PIN and frame screens is at least 48
 * by 48.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, BrowserContextOptions, Page, Request } from 'playwright-core';
import { CHECK_INTERVAL_MS } from '../src/core/services/internet_connection_status_service';
import { launchChromium } from './chromium';
import { setBackofficeReachable } from './pages/connection';
import { settle, smallTargets } from './pages/accessibility';
import {
  DEMO_USER,
  OWNER,
  SIGNED_IN_PAGE,
  openSignInPage,
  signInAs,
  submitSignIn,
} from './pages/sign_in_page';

// The back office refused while the device keeps its network: the banner names the back office.
const BACK_OFFICE_DOWN = 'The back office cannot be reached';

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
};

type Target = 'dev server' | 'production build';

function appUrlOf(target: Target): string {
  return target === 'dev server' ? inject('devServerUrl') : inject('appUrl');
}

async function openApp(page: Page, target: Target): Promise<void> {
  await openSignInPage(page, appUrlOf(target));
}

/** Signs the demo user in and waits for the frame (or the PIN page) that follows. */
async function signInToFrame(page: Page): Promise<void> {
  await signInAs(page);
  await page.locator(SIGNED_IN_PAGE).first().waitFor({ timeout: 15000 });
}

/** Opens a route the way the router's own links do, without reloading the app. */
async function goToRoute(page: Page, pathname: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, pathname);
  await page.waitForURL((url) => url.pathname === pathname);
}

/** The frame's parts, and whether the window itself can scroll. */
async function outsideViewport(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(() => {
    const selectors = [
      '[data-widget="AppFrame"]',
      '[data-widget="AppPage"]',
      '[data-widget="AppBanners"]',
      '[data-widget="NotificationBanner"]',
      '[data-widget="WrapperPage"]',
      '[data-widget="WrapperPage"] > main',
      '[data-widget="CustomBottomNavBar"]',
      '[data-widget="CustomBottomNavBar"] button',
      '[data-widget="SideBar"]',
      '[data-widget="SideBar"] header',
      '[data-widget="SideBar"] footer',
      '[data-testid="LoginScreen"] > header',
      '[data-testid="PinEntryScreen"] > header',
    ];
    const found: string[] = [];
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const selector of selectors) {
      for (const el of document.querySelectorAll(selector)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.left < -0.5 || r.top < -0.5 || r.right > w + 0.5 || r.bottom > h + 0.5) {
          found.push(
            `${selector} at ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`,
          );
        }
      }
    }
    const scroller = document.scrollingElement;
    if (scroller && (scroller.scrollHeight > h || scroller.scrollWidth > w)) {
      found.push(`the window scrolls: ${scroller.scrollWidth}x${scroller.scrollHeight} in ${w}x${h}`);
    }
    const margin = getComputedStyle(document.body).margin;
    if (margin !== '0px') found.push(`the body has a margin of ${margin}`);
    return found;
  });
}

/** Shown elements with their own text whose first font is not one of the theme's. */
async function textsInOtherFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    for (const el of document.body.querySelectorAll('*')) {
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText || el.closest('style, script') !== null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const first =
        getComputedStyle(el)
          .fontFamily.split(',')[0]
          ?.trim()
          .replace(/^["']|["']$/g, '') ?? '';
      if (first !== 'Inter' && first !== 'RobotoMono')
        found.add(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" in ${first}`);
    }
    return [...found];
  });
}

/** Shown controls a finger taps that are smaller than the minimum on either side. */
async function expectBannerInViewport(page: Page): Promise<void> {
  const banner = page.getByText(BACK_OFFICE_DOWN, { exact: true });
  await banner.waitFor({ state: 'visible', timeout: 5000 });
  const box = await banner.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  if (!box || !viewport) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
}

describe('the app frame in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    // The dev server compiles the app on its first load; no test should wait for that.
    const warm = await browser.newPage(DESKTOP);
    await warm.goto(inject('devServerUrl'));
    await warm.waitForFunction(
      () => window.__posStartup?.done === true || !!window.__posStartup?.error,
      null,
      { timeout: 90000 },
    );
    await warm.close();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each<Target>(['dev server', 'production build'])('served by the %s', (target) => {
    it('shows the offline banner inside the viewport within 5 s of losing the back office, and drops it when it is back', async () => {
      const page = await browser.newPage(DESKTOP);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp(page, target);
      await setBackofficeReachable(page, false);
      await expectBannerInViewport(page);
      expect(await outsideViewport(page)).toEqual([]);
      await setBackofficeReachable(page, true);
      await page.getByText(BACK_OFFICE_DOWN, { exact: true }).waitFor({ state: 'hidden', timeout: 20000 });

      await signInToFrame(page);
      await setBackofficeReachable(page, false);
      await expectBannerInViewport(page);
      expect(await outsideViewport(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/frame_offline_${target.replace(' ', '_')}.png` });
      await setBackofficeReachable(page, true);
      await page.getByText(BACK_OFFICE_DOWN, { exact: true }).waitFor({ state: 'hidden', timeout: 20000 });
      expect(errors).toEqual([]);
      await page.close();
    });
  });

  it('probes nothing while the app is hidden and probes at once when it is shown again', async () => {
    const page = await browser.newPage(DESKTOP);
    // The page's timers run on a clock the test can move on: the hidden spell passes at once.
    await page.clock.install();
    await openApp(page, 'dev server');
    const probes: number[] = [];
    const underWay = new Set<Request>();
    const isProbe = (request: Request) =>
      request.method() === 'HEAD' && new URL(request.url()).pathname.endsWith('/server/status');
    page.on('request', (request) => {
      if (!isProbe(request)) return;
      probes.push(Date.now());
      underWay.add(request);
    });
    page.on('requestfinished', (request) => underWay.delete(request));
    page.on('requestfailed', (request) => underWay.delete(request));
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await expect.poll(() => probes.length).toBeGreaterThan(0);
    await setHidden(true);
    // A check already under way when the app was hidden may still finish.
    await expect.poll(() => underWay.size).toBe(0);
    const whileHidden = probes.length;
    // Probing nothing needs a period: two of the watch's intervals, run at once on the page's clock.
    await page.clock.runFor(2 * CHECK_INTERVAL_MS);
    expect(probes.length).toBe(whileHidden);
    const shownAt = Date.now();
    await setHidden(false);
    await expect.poll(() => probes.length, { timeout: 1500 }).toBeGreaterThan(whileHidden);
    expect((probes[whileHidden] ?? Infinity) - shownAt).toBeLessThan(1500);
    await page.close();
  });

  it.each([
    ['1280x800', DESKTOP],
    ['412x915', PHONE],
  ])('keeps every part of the frame inside a %s viewport, in the theme fonts', async (_name, options) => {
    const page = await browser.newPage(options);
    await openApp(page, 'dev server');
    expect(await outsideViewport(page)).toEqual([]);
    expect(await textsInOtherFonts(page)).toEqual([]);

    await submitSignIn(page, DEMO_USER, 'not-the-password');
    await page.getByText('Authentication process failed').waitFor({ timeout: 15000 });
    expect(await textsInOtherFonts(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByText('Authentication process failed').waitFor({ state: 'hidden' });

    await signInToFrame(page);
    expect(await outsideViewport(page)).toEqual([]);
    expect(await textsInOtherFonts(page)).toEqual([]);
    await page.getByRole('tab', { name: 'User' }).click();
    await page.locator('[data-widget="SideBar"] header').waitFor();
    expect(await outsideViewport(page)).toEqual([]);
    expect(await textsInOtherFonts(page)).toEqual([]);
    await page.close();
  });

  it('makes every control of the sign-in, branch, PIN and frame screens at least 48 by 48 on a touch screen', async () => {
    const page = await browser.newPage(PHONE);
    await openApp(page, 'dev server');
    expect(await smallTargets(page)).toEqual([]);

    await submitSignIn(page, DEMO_USER, 'not-the-password');
    await page.getByText('Authentication process failed').waitFor({ timeout: 15000 });
    expect(await smallTargets(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByText('Authentication process failed').waitFor({ state: 'hidden' });

    await submitSignIn(page, OWNER);
    await page.waitForURL(/\/set-branch$/, { timeout: 15000 });
    await page.getByText("To manage your store's operations").waitFor();
    expect(await smallTargets(page)).toEqual([]);
    await page.close();

    const signedIn = await browser.newPage(PHONE);
    await openApp(signedIn, 'dev server');
    await signInToFrame(signedIn);
    expect(await smallTargets(signedIn)).toEqual([]);
    await signedIn.getByRole('tab', { name: 'User' }).click();
    await signedIn.locator('[data-widget="SideBar"] header').waitFor();
    expect(await smallTargets(signedIn)).toEqual([]);

    await goToRoute(signedIn, '/pin-entry');
    await signedIn.locator('[data-widget="PinEntryPad"]').waitFor();
    expect(await smallTargets(signedIn)).toEqual([]);
    // The pad takes its share of the screen: three keys across 70 % of its width.
    const key = await signedIn.locator('[data-widget="PinEntryPad"] [data-key="5"]').boundingBox();
    expect(key?.width ?? 0).toBeGreaterThan((412 * 0.7) / 3 - 20);
    await signedIn.close();
  });
});
