import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  OWNER,
  SIGNED_IN_PAGE,
  chooseBranch,
  openSignInPage,
  signInAs,
  signInDemo,
} from './pages/sign_in_page';
import { standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';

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
    // Only an owner or an admin may sign the till's account into the back office.
    await openSignInPage(page);
    await signInAs(page, OWNER);
    await chooseBranch(page, 'Harbour Bean Café');
    await page.locator(SIGNED_IN_PAGE).first().waitFor({ timeout: 30000 });

    // The wait starts before the navigation so a quick reply cannot be missed. The page's own
    // address ends in "portal" without "user/" before it, so only the key request matches.
    const keyReply = page.waitForResponse((r) => r.url().includes('user/portal'), { timeout: 15000 });
    await page.goto(new URL('portal', inject('appUrl')).toString());
    expect((await keyReply).status()).toBe(200);
    // A frame locator is looked up afresh at each use, so this one still works after Reload.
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

  it('refuses a manager the portal and asks the server for no key', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInDemo(page);
    // Taken after sign-in, so the sign-in's own requests stay out of the comparison below.
    const before = await lastRequestSeq(standIn());
    await page.goto(new URL('portal', inject('appUrl')).toString());
    // The route itself refuses the manager: the portal screen, and its key request, never start.
    await page.getByRole('heading', { name: 'Access Denied' }).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('AccessDeniedScreen').getAttribute('data-route')).toBe('portal');
    // Counting does not wait, so this means something only once the refusal heading is on screen.
    expect(await page.locator('iframe[title="Portal"]').count()).toBe(0);
    const sent = await requestsAfter(standIn(), before);
    expect(sent.filter((r) => r.path.includes('portal'))).toEqual([]);
    await page.close();
  });
});
