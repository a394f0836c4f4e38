/**
 * The kiosk, the demo branch that signs in by PIN: the owner picks it at sign-in, a staff member
 * unlocks it with a PIN, locks it from the sidebar, is refused a wrong PIN, and the device locks
 * itself after the branch's idle time. Each test signs in afresh in its own browser context, so the
 * idle time the second one shortens through the control API reaches the app at its download. The
 * newer-data question comes only when the back office's data changed, and never stays over the PIN page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { cartLine, openCategory, tapMenu } from './pages/order_page';
import { chooseSplitTender, enterPeople, openSplitEqually, paySplit, peopleShares } from './pages/split_bill';
import { declineReceipt } from './pages/payment_page';
import { lockFromSidebar, pinPageShown, unlockWithPin } from './pages/pin_session_page';
import {
  STAND_IN_DATA_VERSION,
  newerDataOffer,
  passDataCheck,
  reportDataVersion,
} from './pages/menu_hours_offer_page';
import { OWNER, chooseBranch, openSignInPage, submitSignIn, typePin } from './pages/sign_in_page';

const KIOSK = 2;
const KIOSK_STAFF_PIN = '2580';
const KIOSK_MANAGER_PIN = '1470';
/** The kiosk's idle time as its fixture has it. */
const FIXTURE_IDLE_SECONDS = '60';
const SHORT_IDLE_SECONDS = 4;
const FIXTURE_AUTO_REPIN = 'IDLE_TIME';

function control(path: string, init?: RequestInit): Promise<Response> {
  return controlFetch(
    { origin: inject('backofficeOrigin'), controlToken: inject('controlToken') },
    path,
    init,
  );
}

/** Lays values over the kiosk's configuration; null stands for a key the back office does not send. */
async function setKioskConfig(values: Readonly<Record<string, string | null>>): Promise<void> {
  const res = await control(`branches/${KIOSK}/config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ values }),
  });
  expect(res.status).toBe(200);
}

const setKioskIdleTime = (seconds: string): Promise<void> => setKioskConfig({ REPIN_IDLE_TIME: seconds });

/** Signs the owner in, picks the kiosk and waits for its PIN entry page. */
async function signInToKiosk(page: Page): Promise<void> {
  await openSignInPage(page);
  await submitSignIn(page, OWNER);
  await chooseBranch(page, 'Harbour Bean Kiosk');
  await page.waitForURL(/\/pin-entry$/, { timeout: 30000 });
  await page.getByText('Enter PIN').waitFor();
}

const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"][data-tab]').getAttribute('data-tab');

async function unlock(page: Page, pin: string): Promise<void> {
  await typePin(page, pin);
  await page.waitForURL(/\/order/, { timeout: 30000 });
}

describe('the kiosk’s PIN lock in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await setKioskConfig({ REPIN_IDLE_TIME: FIXTURE_IDLE_SECONDS, AUTO_REPIN: FIXTURE_AUTO_REPIN });
    await browser?.close();
  });

  it('signs in to the kiosk, unlocks by PIN, locks from the sidebar and refuses a wrong PIN', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInToKiosk(page);
    await page.screenshot({ path: 'e2e/screenshots/pin_entry.png' });
    await unlock(page, KIOSK_STAFF_PIN);
    // The unlock hands over to the order tab and a new ticket, which takes a tapped menu.
    await expect.poll(() => selectedTab(page)).toBe('order');
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 10000 });

    // The PIN made its owner the session's user.
    await page.getByRole('tab', { name: 'User' }).click();
    await page.getByText('Kim Nguyen').waitFor();
    await page.getByRole('button', { name: 'Lock' }).click();
    await page.waitForURL(/\/pin-entry$/, { timeout: 15000 });

    await typePin(page, '0000');
    await page.locator('[data-key="confirm"]').click();
    // The pad's own message, not the snack bar the unlock before may still show.
    await expect
      .poll(() => page.locator('[data-widget="PinEntryPad"] [role="alert"]').textContent())
      .toBe('Incorrect PIN entered.');
    await page.screenshot({ path: 'e2e/screenshots/pin_entry_refused.png' });
    expect(new URL(page.url()).pathname).toBe('/pin-entry');

    await unlock(page, KIOSK_MANAGER_PIN);
    expect(errors).toEqual([]);
    // The kiosk's download, its PIN users included, reached the back office in the form it takes.
    const verdicts = (await (await control('peer/verdicts')).json()) as { mismatches: unknown[] };
    expect(verdicts.mismatches).toEqual([]);
    await context.close();
  });

  it('locks the kiosk by itself after its idle time', async () => {
    await setKioskIdleTime(String(SHORT_IDLE_SECONDS));
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInToKiosk(page);

    const unlockedAt = Date.now();
    await unlock(page, KIOSK_STAFF_PIN);
    await page.waitForURL(/\/pin-entry$/, { timeout: 30000 });
    // The idle timer starts at the unlock at the earliest, and no timer fires before its time.
    expect(Date.now() - unlockedAt).toBeGreaterThanOrEqual(SHORT_IDLE_SECONDS * 1000);
    await page.getByText('Enter PIN').waitFor();

    await unlock(page, KIOSK_STAFF_PIN);
    await context.close();
  });

  it('locks the kiosk once the last part of an equal split settles the ticket, as it locks after each saved ticket', async () => {
    await setKioskConfig({ AUTO_REPIN: 'AFTER_SAVE_TICKET', REPIN_IDLE_TIME: FIXTURE_IDLE_SECONDS });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInToKiosk(page);
    await unlock(page, KIOSK_STAFF_PIN);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await cartLine(page, 'Banana Bread').first().waitFor({ timeout: 10000 });

    const dialog = await openSplitEqually(page);
    await enterPeople(dialog, '2');
    await chooseSplitTender(dialog, 'CASH');
    await paySplit(dialog);
    await expect.poll(async () => (await peopleShares(dialog))[0], { timeout: 20000 }).toContain('Paid');
    expect(new URL(page.url()).pathname).not.toBe('/pin-entry');
    await paySplit(dialog);
    await declineReceipt(page);
    await page.waitForURL(/\/pin-entry$/, { timeout: 30000 });
    await page.getByText('Enter PIN').waitFor();
    await context.close();
  });
});

describe('the kiosk’s newer-data question in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await setKioskConfig({ REPIN_IDLE_TIME: FIXTURE_IDLE_SECONDS, LAST_UPDATED_DATA: null });
    await reportDataVersion(STAND_IN_DATA_VERSION);
    await browser?.close();
  });

  /** A kiosk signed in and unlocked, on a clock the test moves on. */
  async function unlockedKiosk(): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.clock.install();
    await signInToKiosk(page);
    await unlock(page, KIOSK_STAFF_PIN);
    return page;
  }

  it('asks nothing while the branch sends no data stamp to compare with', async () => {
    await setKioskConfig({ REPIN_IDLE_TIME: '3600', LAST_UPDATED_DATA: null });
    const page = await unlockedKiosk();
    for (let check = 0; check < 2; check++) {
      await passDataCheck(page);
      expect(await newerDataOffer(page).count()).toBe(0);
    }
    await page.context().close();
  });

  it('takes the question down when the kiosk locks from another tab, and asks again once unlocked', async () => {
    await setKioskConfig({ REPIN_IDLE_TIME: '3600', LAST_UPDATED_DATA: STAND_IN_DATA_VERSION });
    const page = await unlockedKiosk();
    await reportDataVersion('2026-12-30 10:00:00');
    await passDataCheck(page);
    const offer = newerDataOffer(page);
    await offer.waitFor({ timeout: 20000 });

    // A second tab of the device starts locked; unlocked and locked again, it locks this one too.
    const second = await page.context().newPage();
    await second.goto(new URL(page.url()).origin);
    await pinPageShown(second);
    await unlockWithPin(second, KIOSK_STAFF_PIN);
    await lockFromSidebar(second);
    await pinPageShown(page);
    await offer.waitFor({ state: 'detached' });

    await unlock(page, KIOSK_STAFF_PIN);
    await passDataCheck(page);
    await offer.waitFor({ timeout: 20000 });
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await offer.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
