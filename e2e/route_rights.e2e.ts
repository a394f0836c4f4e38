/**
 * A screen route is a right, in Chromium against the stand-in back office: each role of the café
 * opens by its address exactly the screens it may, and meets "Access Denied" on the others with none
 * of their data asked for. A back or forward step onto a refused screen and a second tab at its
 * address are refused alike; the sidebar offers exactly the screens the role may open; the refusal
 * page passes the accessibility checks at the tablet and phone sizes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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

// The café's attendance switch is off here, so "Staff Attendance" is not offered.
const STAFF_SIDE_BAR = [
  'cash',
  'order-history',
  'support-ticket-screen',
  'academy-screen',
  'linkly-pairing',
  'spi-pairing',
  'manage_customer',
  'menu-label',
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
    sideBar: ['report', ...STAFF_SIDE_BAR.slice(0, 2), 'portal', ...STAFF_SIDE_BAR.slice(2)],
  },
];

/** The routes entered by a back step and in a second tab as well, by the limited and the staff role. */
const OTHER_WAYS: readonly GuardedRoute[] = ['report', 'cash', 'portal', 'manage_customer'];

const orderPage = (page: Page) => page.getByTestId('OrderPage');

/** What the route should show to the role. */
const expected = (c: RoleCase, route: GuardedRoute) => (c.refused.includes(route) ? 'refused' : 'open');

interface SignedIn {
  readonly c: RoleCase;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors thrown in any of the role's pages. */
  readonly errors: string[];
}

async function signedIn(browser: Browser, c: RoleCase): Promise<SignedIn> {
  const context = await browser.newContext({ viewport: TABLET });
  const errors: string[] = [];
  context.on('page', (p) => p.on('pageerror', (e) => errors.push(`${c.role}: ${e.message}`)));
  const page = await context.newPage();
  await signInAtCafe(page, c.account);
  return { c, context, page, errors };
}

/** Moves the page to an address within the app, as a link would: no new start, a history entry. */
async function pushAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/${route}`);
}

/** Each route by its typed address, which must show what the role may see of it. */
async function visitByAddress(s: SignedIn, routes: readonly GuardedRoute[]): Promise<void> {
  for (const route of routes) {
    await typeAddress(s.page, route);
    expect(await outcomeOf(s.page, route), `${s.c.role} at ${route}`).toBe(expected(s.c, route));
  }
}

/** Onto each route from the order page by a pushed address, then back, and again by a forward step. */
async function stepOnto(s: SignedIn, routes: readonly GuardedRoute[]): Promise<void> {
  const { page, c } = s;
  await typeAddress(page, 'order');
  await orderPage(page).waitFor({ timeout: 20000 });
  for (const route of routes) {
    await pushAddress(page, route);
    expect(await outcomeOf(page, route), `${c.role} pushed to ${route}`).toBe(expected(c, route));
    await page.evaluate(() => window.history.back());
    await orderPage(page).waitFor({ timeout: 20000 });
    await page.evaluate(() => window.history.forward());
    expect(await outcomeOf(page, route), `${c.role} forward to ${route}`).toBe(expected(c, route));
    await page.evaluate(() => window.history.back());
    await orderPage(page).waitFor({ timeout: 20000 });
  }
}

/** Each route at its address in a second tab of the same browser, beside the signed-in one. */
async function openInSecondTabs(s: SignedIn, routes: readonly GuardedRoute[]): Promise<void> {
  for (const route of routes) {
    const tab = await s.context.newPage();
    await typeAddress(tab, route);
    expect(await outcomeOf(tab, route), `${s.c.role} in a second tab at ${route}`).toBe(expected(s.c, route));
    await tab.close();
  }
}

describe('screen routes behind their rights in Chromium', () => {
  let browser: Browser;
  let roles: SignedIn[] = [];
  const byRole = (role: string): SignedIn => {
    const found = roles.find((s) => s.c.role === role);
    if (!found) throw new Error(`${role} is not signed in`);
    return found;
  };
  const permitted = (c: RoleCase) => GUARDED_ROUTES.filter((route) => !c.refused.includes(route));
  const refusedOf = (c: RoleCase, routes: readonly GuardedRoute[]) =>
    routes.filter((r) => c.refused.includes(r));

  beforeAll(async () => {
    browser = await launchChromium();
    // One signed-in browser per role, side by side: the roles' visits run at the same time.
    roles = await Promise.all(ROLES.map((c) => signedIn(browser, c)));
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(() => {
    expect(roles.flatMap((s) => s.errors)).toEqual([]);
  });

  it('the sidebar offers each role exactly the screens it may open', async () => {
    for (const s of roles) expect(await sideBarRoutes(s.page), s.c.role).toEqual(s.c.sideBar);
  });

  it.each(GUARDED_ROUTES)(
    'refuses %s by its address to every role that may not, none of its data asked for',
    async (route) => {
      // Only refusals run meanwhile, every page parked first: the stand-in must see no request for
      // any guarded screen's data.
      await Promise.all(roles.map((s) => s.page.goto('about:blank')));
      const mark = await requestMark();
      const refusedTo = roles.filter((s) => s.c.refused.includes(route));
      expect(refusedTo.length).toBeGreaterThan(0);
      await Promise.all(refusedTo.map((s) => visitByAddress(s, [route])));
      expect(dataRequestsOf(await requestsSince(mark), GUARDED_ROUTES)).toEqual([]);
    },
  );

  // One route at a time, each by every role that may open it side by side: a typed address starts
  // the app again, and each start is waited for on its own.
  it.each(GUARDED_ROUTES)('opens %s by its address for every role that may', async (route) => {
    const allowed = roles.filter((s) => permitted(s.c).includes(route));
    await Promise.all(allowed.map((s) => visitByAddress(s, [route])));
  });

  it('refuses a back or forward step and a second tab onto a refused screen alike', async () => {
    const ways = [byRole('LIMITED'), byRole('STAFF')];
    const mark = await requestMark();
    await Promise.all(ways.map((s) => stepOnto(s, refusedOf(s.c, OTHER_WAYS))));
    await Promise.all(ways.map((s) => openInSecondTabs(s, refusedOf(s.c, OTHER_WAYS))));
    expect(dataRequestsOf(await requestsSince(mark), OTHER_WAYS)).toEqual([]);
  });

  it('opens a permitted screen by a back or forward step and in a second tab', async () => {
    const staff = byRole('STAFF');
    const open = OTHER_WAYS.filter((route) => !staff.c.refused.includes(route));
    expect(open).toEqual(['cash', 'manage_customer']);
    await stepOnto(staff, open);
    await openInSecondTabs(staff, open);
  });

  it('shows a refusal that passes the accessibility checks at the tablet and phone sizes', async () => {
    const { page } = byRole('LIMITED');
    await typeAddress(page, 'report');
    await refusal(page).waitFor();
    expect(await page.getByText('Your role (LIMITED) may not open this screen.').count()).toBe(1);
    expect(await accessibilityFindings(page, 'access_denied')).toEqual([]);
    await page.setViewportSize(PHONE);
    expect(await accessibilityFindings(page, 'access_denied')).toEqual([]);
    await page.getByRole('button', { name: 'Back to Order Page' }).click();
    await orderPage(page).waitFor({ timeout: 20000 });
    await page.setViewportSize(TABLET);
  });
});
