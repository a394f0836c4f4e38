/**
 * The kiosk's PIN session as the browser tests drive it: signing in to the kiosk, the PIN page,
 * unlocking and locking, and what the stand-in's request log says about who acted.
 */
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../../tools/backoffice/request_log';
import { APIConstants } from '../../src/core/constants/api_constants';
import { OWNER, chooseBranch, openSignInPage, submitSignIn, typePin } from './sign_in_page';

export const KIOSK_NAME = 'Harbour Bean Kiosk';
export const KIOSK_STAFF = { name: 'Kim Nguyen', pin: '2580' } as const;
export const KIOSK_MANAGER = { name: 'Dana Cole', pin: '1470' } as const;

const PIN_PAGE = '[data-testid="PinEntryScreen"]';

/** Waits for the PIN page and its pad. */
export async function pinPageShown(page: Page, timeout = 30000): Promise<void> {
  await page.waitForURL(/\/pin-entry$/, { timeout });
  await page.locator(PIN_PAGE).waitFor({ timeout });
  await page.getByText('Enter PIN').waitFor({ timeout });
}

/** Whether the PIN page is on screen now. */
export async function isPinPageShown(page: Page): Promise<boolean> {
  return (await page.locator(PIN_PAGE).count()) > 0;
}

/** Signs the owner in, picks the kiosk and waits for its PIN page. */
export async function signInToKiosk(page: Page): Promise<void> {
  await openSignInPage(page);
  await submitSignIn(page, OWNER);
  await chooseBranch(page, KIOSK_NAME);
  await pinPageShown(page);
}

/** Types a PIN on the PIN page and waits for the order page it opens. */
export async function unlockWithPin(page: Page, pin: string): Promise<void> {
  await typePin(page, pin);
  await page.waitForURL(/\/order/, { timeout: 30000 });
  await page.getByTestId('OrderPage').waitFor({ timeout: 30000 });
}

/** Locks the session from the sidebar's user panel. */
export async function lockFromSidebar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'User' }).click();
  await page.getByRole('button', { name: 'Lock' }).click();
}

/** Reloads the tab and waits until the app has started again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__posStartup?.done === true || !!window.__posStartup?.error, null, {
    timeout: 30000,
  });
}

/**
 * The back-office calls a PIN session makes before a PIN can be known, which carry no "alias":
 * signing in, the sign-in download (the PIN users among it), the token renewal and the connectivity
 * probe of the back office.
 */
const PRE_PIN_PATHS: ReadonlySet<string> = new Set([
  'user/loginflutterpos',
  'user/refresh',
  'server/status',
  ...APIConstants.preloadEndpoints.map((path) => path.replace(/^\//, '')),
]);

/**
 * Whether a logged request is one the PIN session may send before its PIN is known. What the
 * stand-in serves at its root is no back-office call (the error-report ingest, the public-host
 * probe): it acts for nobody.
 */
export function isPrePinRequest(request: LoggedRequest): boolean {
  return request.base === 'root' || PRE_PIN_PATHS.has(request.path);
}

/** The logged requests that went without "alias" although they are not pre-PIN calls, as "METHOD path". */
export function requestsWithoutAlias(requests: readonly LoggedRequest[]): string[] {
  return requests
    .filter((request) => request.alias === null && !isPrePinRequest(request))
    .map((request) => `${request.method} ${request.path}`);
}

/**
 * Goes to an address inside the running app, as its own links do, without loading the page again:
 * a typed address reloads the app, and a reloaded PIN session asks for the PIN first.
 */
export async function goWithinApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
