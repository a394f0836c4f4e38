import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

describe('app start-up in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('finishes the start-up order, with both font families loaded, and shows the first screen', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('appUrl'));
    await page.waitForFunction(
      () => window.__posStartup?.done === true || !!window.__posStartup?.error,
      null,
      {
        timeout: 30000,
      },
    );
    const startup = await page.evaluate(() => window.__posStartup);
    expect(startup?.error).toBeUndefined();
    expect(startup?.steps).toContain('loadEnvironment');
    expect(startup?.steps).toContain('loadAppInformation');
    expect(startup?.steps.at(-1)).toBe('startScreenTree');
    const fonts = await page.evaluate(() => [
      document.fonts.check('16px Inter'),
      document.fonts.check('16px RobotoMono'),
    ]);
    expect(fonts).toEqual([true, true]);
    // Signed out at the first start: the root route "/" sends the user on to the sign-in screen.
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 10000 });
    await page.waitForSelector('#root main, #root div', { state: 'visible' });
    await page.screenshot({ path: 'e2e/screenshots/startup.png' });
    expect(errors).toEqual([]);

    // The first start of this version cleared "appInfo" again; the next start keeps what it writes.
    const sealedAppInfo = () => page.evaluate(() => localStorage.getItem('flutter.appInfo'));
    expect(await sealedAppInfo()).toBeNull();
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => window.__posStartup?.done === true || !!window.__posStartup?.error);
    expect(await page.evaluate(() => window.__posStartup?.error)).toBeUndefined();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 10000 });
    const stored = await sealedAppInfo();
    expect(stored).not.toBeNull();
    // Preferences are sealed at rest: the package name is not readable on disk.
    expect(stored).not.toContain('taviro-pos');
    await page.close();
  });
});
