/**
 * The sidebar in Chromium against the stand-ins: the groups and items a manager and a limited user
 * see, each route item opening its own screen (the card terminals' pairing pages among them), the
 * staff-attendance entry following the branch's switch, the academy's stills coming from the video
 * service, and the open panel passing the accessibility check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { academyStills } from './pages/academy_stills_page';
import { setAttendance } from './pages/attendance_page';
import { DEMO_USER, LIMITED_USER, signInAtCafe } from './pages/sign_in_page';
import { catalogueShown } from './pages/order_page';
import {
  expandSideBarGroups,
  openSideBar,
  shownGroups,
  sideBar,
  sideBarItem,
  sideBarRoutes,
} from './pages/side_bar';
import { standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';

/**
 * Each row's name goes into the test title and the name of the accessibility check; its options go
 * to the new context. The phone row also turns on mobile emulation and touch, so it is more than a
 * narrow window.
 */
const SCREENS: readonly [string, BrowserContextOptions][] = [
  ['tablet', { viewport: TABLET }],
  ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
];

/** The panel open with its expandable group opened: a route page left by "back" leaves it open. */
async function showSideBarExpanded(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so it tells whether the panel is open at this
  // moment, not whether it is about to be.
  if (!(await sideBar(page).isVisible())) await openSideBar(page);
  await expandSideBarGroups(page);
}

/**
 * Steps back from a route page to the frame. A step taken while the page is still settling its
 * own entry can be lost, so it is taken again while the address is still the route's.
 */
async function backToFrame(page: Page, route: string): Promise<void> {
  // The route comes without its leading slash, as in "spi-pairing" for the path "/spi-pairing".
  const frame = page.locator('[data-widget="WrapperPage"]');
  await expect
    .poll(async () => {
      // The path is checked on every round, so a second step back is taken only if the first had
      // no effect. Once the address has changed, the rounds only wait for the frame to show, and
      // the history is not walked past it.
      if (new URL(page.url()).pathname === `/${route}`) await page.goBack();
      return frame.isVisible();
    })
    .toBe(true);
}

describe('the sidebar in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // Closing the browser would not undo the switch, so it is turned off here explicitly.
    await setAttendance({ enabled: false });
    await browser?.close();
  });

  // Runs one test body on a signed-in page in a context of its own. The error listener is attached
  // before the sign-in, so script errors raised there count as well. The errors are compared only
  // after `run` has finished, so a failing step is reported as itself, and the context is closed
  // either way.
  async function signedIn(
    username: string,
    options: BrowserContextOptions,
    run: (page: Page) => Promise<void>,
  ): Promise<void> {
    const context = await browser.newContext(options);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInAtCafe(page, username);
      await run(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }

  it('lists the manager\'s groups in order, with "Staff Attendance" while the switch is on', async () => {
    await setAttendance({ enabled: true });
    await signedIn(DEMO_USER, { viewport: TABLET }, async (page) => {
      await openSideBar(page);
      // The entry can appear later than the panel, so the groups are read only once it is there.
      await sideBarItem(page, 'Staff Attendance').waitFor({ timeout: 20000 });
      const groups = await shownGroups(page);
      // An exact comparison: a missing, extra or reordered group fails.
      expect(groups.map((g) => g.title)).toEqual([
        'Reports',
        'Operations & Data',
        'System & Support',
        'Payment Settings',
        'Customer Management',
        'Printing Tools',
      ]);
      expect(groups.find((g) => g.title === 'Operations & Data')?.items).toEqual([
        'Sync Orders',
        'Staff Attendance',
        'Reload Data',
      ]);
      expect(groups.find((g) => g.title === 'Reports')?.items).not.toContain('Staff Attendance');
      expect(groups.find((g) => g.title === 'Payment Settings')?.items).toEqual([
        'Linkly Pairing',
        'SPI Pairing',
      ]);
      expect(groups.find((g) => g.title === 'Printing Tools')?.items).toEqual(['Menu Label Print']);
    });
  }, 120000);

  it('leaves "Staff Attendance" out while the branch\'s switch is off', async () => {
    await setAttendance({ enabled: false });
    await signedIn(DEMO_USER, { viewport: TABLET }, async (page) => {
      await openSideBar(page);
      // "Sync Orders" stands in the same group as "Staff Attendance" would. Waiting for it shows
      // that the group has been drawn, so the missing entry is not just a list read too early.
      await sideBarItem(page, 'Sync Orders').waitFor();
      const groups = await shownGroups(page);
      expect(groups.flatMap((g) => g.items)).not.toContain('Staff Attendance');
    });
  }, 120000);

  it('shows a limited user no group at all', async () => {
    await signedIn(LIMITED_USER, { viewport: TABLET }, async (page) => {
      await openSideBar(page);
      // This text shows that the panel has its content; without the wait, an empty list could mean
      // only that nothing was drawn yet.
      await sideBar(page).getByText('Logged in').waitFor();
      expect(await shownGroups(page)).toEqual([]);
    });
  }, 120000);

  it("opens each route item's own screen, the pairing pages included", async () => {
    await setAttendance({ enabled: true });
    await signedIn(DEMO_USER, { viewport: TABLET }, async (page) => {
      await openSideBar(page);
      await sideBarItem(page, 'Staff Attendance').waitFor({ timeout: 20000 });
      const routes = await sideBarRoutes(page);
      // Names the routes that must be among those found. Others may be there too, and the loop
      // below opens them all.
      expect(routes).toEqual(expect.arrayContaining(['linkly-pairing', 'spi-pairing', 'academy-screen']));
      for (const route of routes) {
        await showSideBarExpanded(page);
        await sideBar(page).locator(`section > button[data-route="${route}"]`).click();
        await page.waitForURL((url) => url.pathname === `/${route}`);
        // The route's screen has come with its scripts: no loading page and no unavailable one.
        await page.getByTestId('RouteLoading').waitFor({ state: 'detached' });
        await page.getByRole('heading').first().waitFor();
        expect(await page.getByTestId('UnavailableScreen').count()).toBe(0);
        expect(await page.getByText('is not part of this build').count()).toBe(0);
        await backToFrame(page, route);
      }
      // The loop proves only that each screen opens with a heading; the two pairing pages are
      // opened again by their labels to check what they show.
      await showSideBarExpanded(page);
      await sideBarItem(page, 'SPI Pairing').click();
      // The device host's card terminal channel plays a paired terminal: the page reads it there.
      await page
        .getByTestId('SpiPairingPage')
        .getByRole('status')
        .getByText('Paired and connected')
        .waitFor();
      await page.goBack();
      await showSideBarExpanded(page);
      await sideBarItem(page, 'Linkly Pairing').click();
      await page.getByTestId('LinklyPairingPage').getByRole('heading', { name: 'Linkly Pairing' }).waitFor();
    });
  }, 240000);

  it("shows the academy's stills from the video service, none from the portal", async () => {
    await signedIn(DEMO_USER, { viewport: TABLET }, async (page) => {
      const before = await lastRequestSeq(standIn());
      await openSideBar(page);
      await sideBarItem(page, 'Academy').click();
      await page.getByTestId('AcademyScreen').waitFor({ timeout: 20000 });
      // A still counts as loaded once its width is above 0. The expected list also fixes their
      // number at three.
      await expect
        .poll(async () => (await academyStills(page)).map((s) => s.width > 0), { timeout: 20000 })
        .toEqual([true, true, true]);
      const stills = await academyStills(page);
      for (const still of stills)
        expect(new URL(still.src).pathname).toMatch(/^\/video-service\/vi\/film\d+\/0\.jpg$/);
      const sent = await requestsAfter(standIn(), before);
      // Requests are picked by path but compared by base: a picture asked for under any other base
      // would add a second value to the set and fail the test.
      const media = sent.filter((r) => r.path.includes('vi/') || r.path.includes('academy-media'));
      expect(media.length).toBeGreaterThan(0);
      expect(new Set(media.map((r) => r.base))).toEqual(new Set(['VIDEO_SERVICE_URL']));
    });
  }, 120000);

  it.each(SCREENS)(
    'has no accessibility findings on the open sidebar at %s size',
    async (name, options) => {
      await setAttendance({ enabled: true });
      await signedIn(DEMO_USER, options, async (page) => {
        // The page behind the panel is waited for first, so the check does not run while the
        // catalogue is still loading.
        await catalogueShown(page);
        await openSideBar(page);
        await sideBarItem(page, 'Staff Attendance').waitFor({ timeout: 20000 });
        await shownGroups(page);
        const found = await accessibilityFindings(page, `side_bar_${name}`);
        expect(found).toEqual([]);
      });
    },
    180000,
  );
});
