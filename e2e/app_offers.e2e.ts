/**
 * The app root's offers in Chromium against the stand-ins: a newer build reported by the back office
 * is offered once ("Update Available", dismissed only by its buttons), and the system back step on
 * the frame's root page asks before leaving the app and stays on "Cancel" or a tap outside.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  RUNNING_VERSION,
  exitQuestion,
  passNewerBuildTick,
  pressSystemBack,
  reportLatestBuild,
  updateOffer,
} from './pages/app_offers_page';
import { SIGNED_IN_PAGE, signInDemo } from './pages/sign_in_page';
import { setConfig } from './pages/stand_in';

async function signedInPage(browser: Browser, size: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport: size });
  // The 600-second question runs on a clock the test moves on.
  await page.clock.install();
  await signInDemo(page);
  await page.locator(SIGNED_IN_PAGE).first().waitFor({ timeout: 20000 });
  return page;
}

describe('the app root offers', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    // The auto-lock would come at the same 600 seconds as the question, and the newer-data offer
    // over it unless the session's data time is the stand-in's.
    await setConfig({ AUTO_LOCK_TIMER: '3600', LAST_UPDATED_DATA: '2026-12-01 08:00:00' });
  });
  afterAll(async () => {
    await browser.close();
  });
  afterEach(async () => {
    await reportLatestBuild(RUNNING_VERSION);
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])('offers a newer build once on a %s, and not again after Cancel', async (name, size) => {
    await reportLatestBuild('9.0.0');
    const page = await signedInPage(browser, size);
    await passNewerBuildTick(page);
    const offer = updateOffer(page);
    await offer.waitFor({ timeout: 10000 });
    await expect.poll(() => offer.innerText()).toContain(`v${RUNNING_VERSION}`);
    expect(await offer.innerText()).toContain('v9.0.0');
    expect(await accessibilityFindings(page, `update_available_${name}`)).toEqual([]);
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect.poll(() => offer.count()).toBe(1);
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await offer.waitFor({ state: 'hidden' });
    const askedAgain = page.waitForResponse((r) => r.url().endsWith('/config/updated-apk'));
    await passNewerBuildTick(page);
    await askedAgain;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await updateOffer(page).count()).toBe(0);
    await page.close();
  });

  it('offers nothing while the back office reports the running build', async () => {
    const page = await signedInPage(browser, TABLET);
    const asked = page.waitForResponse((r) => r.url().endsWith('/config/updated-apk'));
    await passNewerBuildTick(page);
    await asked;
    expect(await updateOffer(page).count()).toBe(0);
    await page.close();
  });

  it.each([
    ['tablet', TABLET],
    ['phone', PHONE],
  ])(
    'asks before the back step leaves the app on a %s, and stays on Cancel or a tap outside',
    async (name, size) => {
      const page = await signedInPage(browser, size);
      const orderPage = page.getByTestId('OrderPage');
      await orderPage.getByText('Latte').first().waitFor({ timeout: 20000 });
      const shown = new URL(page.url()).pathname;
      await pressSystemBack(page);
      const question = exitQuestion(page);
      await question.waitFor({ timeout: 10000 });
      expect(await accessibilityFindings(page, `exit_question_${name}`)).toEqual([]);
      await question.getByRole('button', { name: 'Cancel' }).click();
      await question.waitFor({ state: 'hidden' });
      await orderPage.getByText('Latte').first().waitFor();
      expect(new URL(page.url()).pathname).toBe(shown);

      // Asked again at the next back step; a tap outside answers nothing and the app stays.
      await pressSystemBack(page);
      await question.waitFor();
      await page.mouse.click(5, 5);
      await question.waitFor({ state: 'hidden' });
      await orderPage.getByText('Latte').first().waitFor();
      expect(new URL(page.url()).pathname).toBe(shown);
      await page.close();
    },
  );
});
