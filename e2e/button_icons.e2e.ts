/*
 * Walks the app from the login screen through sign-in to the sidebar and the PIN pad, at a desktop
 * and a phone size, and fails when a visible button paints nothing. A first test tries the probe
 * itself on a hand-written page, so that an empty result on the real screens means something. The
 * screens run in one page and in this order, since the later ones need the session that sign-in
 * opens. Script errors are gathered from before the first load and checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { openSignInPage, signInAs } from './pages/sign_in_page';
import { blankButtons, expectNoBlankButtons } from './blank_buttons';

const VIEWPORTS = [
  { screen: 'desktop', width: 1280, height: 800 },
  { screen: 'phone', width: 390, height: 844 },
] as const;

describe('every button draws its icon or label', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Both buttons have the same size and fill, so only the content can tell them apart. The circle
  // has a radius of 9 × 17 / 24, about 6.4 pixels, and so covers some 127 pixels, well over the
  // probe's minimum of 20; the empty button changes none.
  it('the probe tells a blank button from one with an icon', async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 200 } });
    await page.setContent(`
      <div id="r" style="background:#3371F5;padding:8px">
        <button aria-label="empty" style="width:60px;height:40px;border:1px solid #fff;border-radius:12px;background:#D53D4B"></button>
        <button aria-label="icon" style="width:60px;height:40px;border:none;border-radius:12px;background:#D53D4B">
          <svg width="17" height="17" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="#fff"/></svg>
        </button>
      </div>`);
    expect(await blankButtons(page, page.locator('#r'))).toEqual(['empty']);
    await page.close();
  });

  it.each(VIEWPORTS)(
    'on the $screen: the login screen, the frame after sign-in, its sidebar and the PIN pad',
    async ({ width, height }) => {
      const page = await browser.newPage({ viewport: { width, height } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openSignInPage(page);
      await expectNoBlankButtons(page, page.getByTestId('LoginScreen'));
      expect(await page.getByRole('button', { name: 'Device information' }).isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: 'Support' }).isVisible()).toBe(true);

      await signInAs(page);
      const bottomBar = page.locator('[data-widget="CustomBottomNavBar"]');
      // A region without buttons counts as having no blank ones, so the frame must be on screen
      // before it is probed. The sidebar and the PIN pad are awaited for the same reason.
      await bottomBar.waitFor();
      await expectNoBlankButtons(page, page.locator('#root'));

      await page.getByRole('tab', { name: 'User' }).click();
      const sideBar = page.locator('[data-widget="SideBar"]');
      await sideBar.getByRole('button', { name: 'Sign out' }).waitFor();
      await expectNoBlankButtons(page, sideBar);

      // The path is resolved against the current address, which keeps the host and port the app is
      // served from.
      await page.goto(new URL('/pin-entry', page.url()).href);
      await page.getByText('Enter PIN').waitFor({ timeout: 15000 });
      for (const digit of ['1', '2']) await page.getByRole('button', { name: digit, exact: true }).click();
      await expectNoBlankButtons(page, page.locator('#root'));
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
