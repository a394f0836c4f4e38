/** The sign-in, branch-choice and PIN pages, as the browser tests drive them. */
import { inject } from '../run/worker_context';
import type { Page } from 'playwright-core';

export const DEMO_PASSWORD = process.env.BACKOFFICE_DEMO_PASSWORD ?? 'harbour-demo';
/** Signs in straight to the café's order page. */
export const DEMO_USER = 'alex@harbourbean.example';
/** Chooses a branch after signing in. */
export const OWNER = 'owner@harbourbean.example';
/** The page the app shows right after sign-in: the frame, or the PIN page of a branch with PINs. */
export const SIGNED_IN_PAGE = '[data-widget="WrapperPage"], [data-testid="PinEntryScreen"]';

/** The start-up's error, when it failed. */
export function startupError(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__posStartup?.error);
}

/** Opens the app (the dev server unless told another address), which must start, and waits for its sign-in page. */
export async function openSignInPage(page: Page, appUrl: string = inject('appUrl')): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__posStartup?.done === true || !!window.__posStartup?.error, null, {
    timeout: 30000,
  });
  const error = await startupError(page);
  if (error !== undefined) throw new Error(`The app did not start: ${error}`);
  await page.waitForURL(/\/login$/, { timeout: 15000 });
  await page.getByText('Login to your account').waitFor();
}

/** Types the account and password and taps the sign-in button. */
export async function submitSignIn(
  page: Page,
  username: string,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByTestId('login-button').click();
}

/** Signs in on the sign-in page shown and waits until the login route is left. */
export async function signInAs(
  page: Page,
  username: string = DEMO_USER,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await submitSignIn(page, username, password);
  await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 30000 });
}

/** Opens the app, signs in the demo user and waits until the login route is left. */
export async function signInDemo(page: Page, appUrl: string = inject('appUrl')): Promise<void> {
  await openSignInPage(page, appUrl);
  await signInAs(page);
}

/** On the branch choice, picks a branch by its name and confirms it. */
export async function chooseBranch(page: Page, branch: string): Promise<void> {
  await page.waitForURL(/\/set-branch$/, { timeout: 15000 });
  await page.getByText(branch).click();
  await page.getByTestId('select-branch-button').click();
}

/** Types a PIN on the PIN pad shown. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.locator(`[data-key="${digit}"]`).click();
}

/** An access token of the demo café, signed in from the test's own side as a device would. */
export async function demoAccessToken(posRestUrl: string): Promise<string> {
  const res = await fetch(`${posRestUrl}user/loginflutterpos`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`).toString('base64')}`,
      'Device-App': 'POS',
      'Device-Id': 'e2e-device',
      'Device-Type': 'ANDROID',
    },
  });
  const body = (await res.json()) as { result?: { accesstoken?: unknown } };
  const token = body.result?.accesstoken;
  if (typeof token !== 'string') throw new Error(`sign-in answered ${res.status} without a token`);
  return token;
}

/** The café's demo accounts of the staff and limited roles; the owner's is `OWNER`, the manager's `DEMO_USER`. */
export const STAFF_USER = 'kim@harbourbean.example';
export const LIMITED_USER = 'lee@harbourbean.example';
/** The café's name on the branch choice. */
export const CAFE = 'Harbour Bean Café';

/**
 * Opens the app and signs in at the café as one of its demo accounts (the owner, who may choose a
 * branch, chooses the café), then waits for the signed-in frame.
 */
export async function signInAtCafe(page: Page, username: string): Promise<void> {
  await openSignInPage(page);
  await signInAs(page, username);
  if (username === OWNER) await chooseBranch(page, CAFE);
  await page.locator('[data-widget="WrapperPage"]').waitFor({ timeout: 30000 });
}
