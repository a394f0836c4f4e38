/**
 * The live chat with support in Chromium: the sign-in page's support icon opens it for a guest, the
 * sidebar's "Support and Help" for the signed-in user at the branch; the window passes the
 * accessibility check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { openSignInPage } from './pages/sign_in_page';
import { signInToFrame } from './pages/support_page';
import {
  chatMessages,
  chatVisitor,
  closeLiveChat,
  openLiveChatFromSideBar,
  openLiveChatFromSignIn,
  sendChatMessage,
} from './pages/live_chat_page';

const SCREENS: readonly [string, BrowserContextOptions][] = [
  ['tablet', { viewport: TABLET }],
  ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
];

describe('the live chat in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function onPage(options: BrowserContextOptions, run: (page: Page) => Promise<void>): Promise<void> {
    const context = await browser.newContext(options);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await run(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }

  it.each(SCREENS)(
    'opens from the sign-in page and from the sidebar at %s size',
    async (name, options) => {
      await onPage(options, async (page) => {
        await openSignInPage(page);
        await openLiveChatFromSignIn(page);
        expect(await chatVisitor(page)).toBe('Chatting as a guest');
        const found = await accessibilityFindings(page, `live_chat_sign_in_${name}`);
        await closeLiveChat(page);
        await page.getByText('Login to your account').waitFor();

        await signInToFrame(page);
        await openLiveChatFromSideBar(page);
        // The user, the branch, then the device's brand and model (a browser gives none).
        expect(await chatVisitor(page)).toBe(
          'Chatting as alex@harbourbean.example - Harbour Bean Café -  - ',
        );
        await sendChatMessage(page, 'The card reader shows a red light');
        await expect.poll(() => chatMessages(page)).toEqual(['The card reader shows a red light']);
        found.push(...(await accessibilityFindings(page, `live_chat_side_bar_${name}`)));
        await closeLiveChat(page);
        expect(found).toEqual([]);
      });
    },
    180000,
  );
});
