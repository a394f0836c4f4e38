import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { signInDemo } from './pages/sign_in_page';

describe('back-office portal in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('signs in with a one-time key and shows the portal in its frame', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInDemo(page);

    const keyReply = page.waitForResponse((r) => r.url().includes('user/portal'), { timeout: 15000 });
    await page.goto(new URL('portal', inject('appUrl')).toString());
    expect((await keyReply).status()).toBe(200);
    const portal = page.frameLocator('iframe[title="Portal"]');
    await portal.getByText('Signed in to the back-office portal (stand-in).').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Reload' }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/portal.png' });

    // Reload signs in again: the first key is spent, and a second one opens the portal again.
    const second = page.waitForResponse((r) => r.url().includes('user/portal'), { timeout: 15000 });
    await page.getByRole('button', { name: 'Reload' }).click();
    expect((await second).status()).toBe(200);
    await portal.getByText('Signed in to the back-office portal (stand-in).').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
