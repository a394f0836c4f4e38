/**
 * The sidebar's accounting-link entry in Chromium. The app's REST client answers the link's status
 * call itself with no reply, so at a branch with a Xero tenant the status check ends as a failed one:
 * the back office is never asked and the open panel shows no accounting-link entry, as at a branch
 * without a tenant. The open panel passes the accessibility check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { DEMO_USER, signInAtCafe } from './pages/sign_in_page';
import { openSideBar, sideBar, sideBarItem } from './pages/side_bar';
import { catalogueShown } from './pages/order_page';
import { setConfig, standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';

const SCREENS: readonly [string, BrowserContextOptions][] = [
  ['tablet', { viewport: TABLET }],
  ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
];

describe('the accounting-link entry in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await setConfig({ XERO_TENANT_ID: '' });
    await browser?.close();
  });

  for (const [name, options] of SCREENS) {
    it(`asks nothing and shows no entry at a branch with a Xero tenant on a ${name}`, async () => {
      await setConfig({ XERO_TENANT_ID: 'harbour-bean-tenant' });
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        const before = await lastRequestSeq(standIn());
        await signInAtCafe(page, DEMO_USER);
        await catalogueShown(page);
        await openSideBar(page);
        await sideBarItem(page, 'Academy').waitFor();
        expect(await sideBar(page).getByText(/xero/i).count()).toBe(0);
        const sent = await requestsAfter(standIn(), before);
        expect(sent.some((r) => r.path === 'xero/status')).toBe(false);
        expect(await accessibilityFindings(page, `accounting_link_${name}`)).toEqual([]);
      } finally {
        await context.close();
      }
    }, 120000);
  }

  it('neither asks nor shows an entry at a branch without a tenant', async () => {
    await setConfig({ XERO_TENANT_ID: '' });
    const context = await browser.newContext({ viewport: TABLET });
    try {
      const page = await context.newPage();
      const before = await lastRequestSeq(standIn());
      await signInAtCafe(page, DEMO_USER);
      await openSideBar(page);
      await sideBarItem(page, 'Academy').waitFor();
      expect(await sideBar(page).getByText(/xero/i).count()).toBe(0);
      const sent = await requestsAfter(standIn(), before);
      expect(sent.some((r) => r.path === 'xero/status')).toBe(false);
    } finally {
      await context.close();
    }
  }, 120000);
});
