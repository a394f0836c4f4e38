/**
 * Who acted is always known at the kiosk, the demo branch that signs in by PIN: the PIN behind the
 * "alias" header lives in the tab's memory only, so a reload or a second tab shows the PIN page and
 * sends nothing but the pre-PIN calls until a PIN is typed, a lock in one tab locks the other, and
 * every other request of the session carries "alias".
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { cartLine, openCategory, send, tapMenu } from './pages/order_page';
import { standIn } from './pages/stand_in';
import {
  KIOSK_MANAGER,
  KIOSK_STAFF,
  isPinPageShown,
  isPrePinRequest,
  lockFromSidebar,
  pinPageShown,
  reloadApp,
  requestsWithoutAlias,
  signInToKiosk,
  unlockWithPin,
} from './pages/pin_session_page';

describe('the kiosk’s PIN session in Chromium', () => {
  let browser: Browser;
  /** Closed after each run, so that a failed first run's tabs send nothing during its retry. */
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('asks for the PIN again after a reload and in a second tab, and locks both tabs together', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const signInFrom = await lastRequestSeq(standIn());
    await signInToKiosk(page);
    const pinPageFrom = await lastRequestSeq(standIn());
    // Up to the PIN page only the sign-in and its download went: reads, and the sign-in itself.
    const download = (await requestsAfter(standIn(), signInFrom)).filter((r) => r.base !== 'root');
    expect(new Set(download.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`))).toEqual(
      new Set(['POST user/loginflutterpos']),
    );

    await unlockWithPin(page, KIOSK_STAFF.pin);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 10000 });
    await send(page);
    await expect
      .poll(async () => (await requestsAfter(standIn(), pinPageFrom)).filter((r) => r.path === 'ticket'))
      .toEqual([expect.objectContaining({ method: 'POST', alias: KIOSK_STAFF.pin })]);

    // A reload forgets the PIN: the PIN page shows, and nothing but the pre-PIN calls is sent.
    const beforeReload = await lastRequestSeq(standIn());
    await reloadApp(page);
    await pinPageShown(page);
    await expect
      .poll(async () =>
        (await requestsAfter(standIn(), beforeReload)).some((r) => r.path === 'server/status'),
      )
      .toBe(true);
    // A call the page before the reload still had on its way (the fresh ticket's daily number) carries
    // the unlocked staff's alias: the reloaded page, which forgot the PIN, can send none.
    const whileLocked = (await requestsAfter(standIn(), beforeReload)).filter(
      (r) => r.alias !== KIOSK_STAFF.pin,
    );
    expect(whileLocked.filter((r) => !isPrePinRequest(r)).map((r) => `${r.method} ${r.path}`)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/pin_session_after_reload.png' });
    const unlockedFrom = await lastRequestSeq(standIn());
    await unlockWithPin(page, KIOSK_MANAGER.pin);
    await expect
      .poll(async () => (await requestsAfter(standIn(), unlockedFrom)).map((r) => r.alias))
      .toContain(KIOSK_MANAGER.pin);

    // A second tab at the app's address starts locked, and leaves the first one open.
    const second = await context.newPage();
    await second.goto(new URL(page.url()).origin);
    await pinPageShown(second);
    expect(await isPinPageShown(page)).toBe(false);
    await unlockWithPin(second, KIOSK_STAFF.pin);

    // A lock in one tab locks the other.
    await lockFromSidebar(page);
    await pinPageShown(page);
    await pinPageShown(second);

    const session = await requestsAfter(standIn(), pinPageFrom);
    expect(requestsWithoutAlias(session)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
