/** "Update Application" in the sidebar opens the stand-in's page of the newest build ("APK_URL"). */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { signInDemo } from './pages/sign_in_page';

describe('the update page in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The optional call covers a launch that failed in beforeAll, which leaves browser undefined.
    await browser?.close();
  });

  it('opens the newest build’s page at the app-download address, answered 200', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInDemo(page);
    await page.waitForURL(/\/order/, { timeout: 30000 });

    // Resolved as a relative path, and compared as a whole string below, so a query or trailing
    // slash on the requested address would leave the response wait to time out.
    const address = new URL('apk/latest', inject('backofficeOrigin')).href;
    await page.getByRole('tab', { name: 'User' }).click();
    // Both waits start before the click and are awaited only after it, because an event fired
    // before its listener exists is missed. They listen on the context, as the response belongs to
    // the new tab, not to page.
    const opened = context.waitForEvent('page');
    const answered = context.waitForEvent('response', (r) => r.url() === address);
    await page.getByText('Update Application').click();
    const [updatePage, response] = await Promise.all([opened, answered]);
    expect(response.status()).toBe(200);
    await updatePage.getByText('The newest build would download here').waitFor();
    // Closing the context closes both tabs.
    await context.close();
  });
});
