/**
 * A screen route is a right, in Chromium against the stand-in back office: each role of the café
 * opens by its address exactly the screens it may, and meets "Access Denied" on the others with none
 * of their data asked for. A back or forward step onto a refused screen and a second tab at its
 * address are refused alike; the sidebar offers exactly the screens the role may open; the refusal
 * page passes the accessibility checks at the tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { DEMO_USER, LIMITED_USER, OWNER, STAFF_USER, signInAtCafe } from './pages/sign_in_page';
import {
  GUARDED_ROUTES,
  dataRequestsOf,
  outcomeOf,
  refusal,
  requestMark,
  requestsSince,
  sideBarRoutes,
  typeAddress,
  type GuardedRoute,
} from './pages/route_rights_page';

interface RoleCase {
  readonly role: string;
  readonly account: string;
  /** The guarded routes the role may not open. */
  readonly refused: readonly GuardedRoute[];
  /** The routes the café's sidebar offers the role, in its order. */
  readonly sideBar: readonly string[];
}

const STAFF_SIDE_BAR = [
  'cash',
  'order-history',
  'staff-attendance-screen',
  'support-ticket-screen',
  'academy-screen',
  'linkly-pairing',
  'manage_customer',
  'menu-label',
  'printers_screen',
];

const ROLES: readonly RoleCase[] = [
  { role: 'LIMITED', account: LIMITED_USER, refused: GUARDED_ROUTES, sideBar: [] },
  {
    role: 'STAFF',
    account: STAFF_USER,
    refused: ['report', 'settlement-report', 'portal'],
    sideBar: STAFF_SIDE_BAR,
  },
  { role: 'MANAGER', account: DEMO_USER, refused: ['portal'], sideBar: ['report', ...STAFF_SIDE_BAR] },
  {
    role: 'OWNER',
    account: OWNER,
    refused: [],
    sideBar: ['report', ...STAFF_SIDE_BAR.slice(0, 3), 'portal', ...STAFF_SIDE_BAR.slice(3)],
  },
];

/** The routes entered by a back step and in a second tab as well. */
const OTHER_WAYS: readonly GuardedRoute[] = ['report', 'cash', 'portal', 'manage_customer'];

const orderPage = (page: Page) => page.getByTestId('OrderPage');

/** Moves the page to an address within the app, as a link would: no new start, a history entry. */
async function pushAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/${route}`);
}

/** What the route should show to the role. */
const expected = (c: RoleCase, route: GuardedRoute) => (c.refused.includes(route) ? 'refused' : 'open');

/** Every guarded route by its typed address; each refused one must have asked for none of the screens' data. */
async function visitEveryRouteByAddress(page: Page, c: RoleCase): Promise<void> {
  const visits: { route: GuardedRoute; mark: number }[] = [];
  for (const route of GUARDED_ROUTES) {
    visits.push({ route, mark: await requestMark() });
    await typeAddress(page, route);
    expect(await outcomeOf(page, route), `${c.role} at ${route}`).toBe(expected(c, route));
  }
  const sent = await requestsSince(visits[0]?.mark ?? 0);
  visits.forEach(({ route, mark }, i) => {
    if (expected(c, route) === 'open') return;
    const next = visits[i + 1]?.mark ?? Number.MAX_SAFE_INTEGER;
    const during = sent.filter((r) => r.seq > mark && r.seq <= next);
    expect(dataRequestsOf(during, GUARDED_ROUTES), `${c.role} at ${route}`).toEqual([]);
  });
}

/** Onto each route by a pushed address and by a forward step after going back, from the order page. */
async function stepOntoRoutes(page: Page, c: RoleCase): Promise<void> {
  await typeAddress(page, 'order');
  await orderPage(page).waitFor({ timeout: 20000 });
  for (const route of OTHER_WAYS) {
    let mark = await requestMark();
    await pushAddress(page, route);
    expect(await outcomeOf(page, route), `${c.role} pushed to ${route}`).toBe(expected(c, route));
    if (expected(c, route) === 'refused')
      expect(dataRequestsOf(await requestsSince(mark), [route])).toEqual([]);
    await page.evaluate(() => window.history.back());
    await orderPage(page).waitFor({ timeout: 20000 });
    mark = await requestMark();
    await page.evaluate(() => window.history.forward());
    expect(await outcomeOf(page, route), `${c.role} forward to ${route}`).toBe(expected(c, route));
    if (expected(c, route) === 'refused')
      expect(dataRequestsOf(await requestsSince(mark), [route])).toEqual([]);
    await page.evaluate(() => window.history.back());
    await orderPage(page).waitFor({ timeout: 20000 });
  }
}

/** Each route at its address in a second tab of the same browser, beside the signed-in one. */
async function openInSecondTabs(context: BrowserContext, c: RoleCase): Promise<void> {
  for (const route of OTHER_WAYS) {
    const tab = await context.newPage();
    const mark = await requestMark();
    await typeAddress(tab, route);
    expect(await outcomeOf(tab, route), `${c.role} in a second tab at ${route}`).toBe(expected(c, route));
    if (expected(c, route) === 'refused')
      expect(dataRequestsOf(await requestsSince(mark), [route])).toEqual([]);
    await tab.close();
  }
}

describe('screen routes behind their rights in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const c of ROLES) {
    it(`${c.role}: opens what the role may and refuses the rest, however it is entered`, async () => {
      const context = await browser.newContext({ viewport: TABLET });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInAtCafe(page, c.account);
      expect(await sideBarRoutes(page)).toEqual(c.sideBar);

      await visitEveryRouteByAddress(page, c);
      if (c.role === 'LIMITED' || c.role === 'STAFF') {
        await stepOntoRoutes(page, c);
        await openInSecondTabs(context, c);
      }
      if (c.role === 'LIMITED') {
        await typeAddress(page, 'report');
        await refusal(page).waitFor();
        expect(await page.getByText('Your role (LIMITED) may not open this screen.').count()).toBe(1);
        expect(await accessibilityFindings(page, 'access_denied')).toEqual([]);
        await page.setViewportSize(PHONE);
        expect(await accessibilityFindings(page, 'access_denied')).toEqual([]);
        await page.getByRole('button', { name: 'Back to Order Page' }).click();
        await orderPage(page).waitFor({ timeout: 20000 });
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
