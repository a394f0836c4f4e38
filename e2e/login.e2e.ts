import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { controlFetch } from '../tools/backoffice/test_support/control_client';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import { DEMO_PASSWORD, DEMO_USER, OWNER, openSignInPage, submitSignIn } from './pages/sign_in_page';

/** What strict mode found in the requests the app sent from the browser so far. */
async function peerVerdicts(): Promise<{ checked: number; mismatches: unknown[] }> {
  const res = await controlFetch(
    { origin: inject('backofficeOrigin'), controlToken: inject('controlToken') },
    'peer/verdicts',
  );
  // Checked before the body is read, so a refused control call fails here and not as a missing
  // field later.
  expect(res.status).toBe(200);
  return (await res.json()) as { checked: number; mismatches: unknown[] };
}

describe('sign-in screens in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('validates the form, signs the demo user into its branch, shows the download and leaves the login route', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openSignInPage(page);

    // Submitted while both fields are still empty, which must bring up both messages at once.
    await page.getByTestId('login-button').click();
    await page.getByText('Username cannot be empty').waitFor();
    await page.getByText('Password cannot be empty').waitFor();

    await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_USER);
    // Without exact, the name would also match any textbox whose label merely contains "Password".
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    await page.screenshot({ path: 'e2e/screenshots/login.png' });
    // The eye shows the password and hides it again; the form stays accessible at both sizes.
    await page.getByRole('button', { name: 'Show password' }).click();
    // A shown password is an input of type text. The tablet check below runs in this state, the
    // phone check with the password hidden again.
    expect(await page.getByRole('textbox', { name: 'Password', exact: true }).getAttribute('type')).toBe(
      'text',
    );
    expect(await accessibilityFindings(page, 'sign_in_tablet')).toEqual([]);
    await page.getByRole('button', { name: 'Hide password' }).click();
    await page.setViewportSize(PHONE);
    expect(await accessibilityFindings(page, 'sign_in_phone')).toEqual([]);
    await page.setViewportSize(TABLET);

    // The wait for the progress text starts before the click, because the text may come and go
    // before the route changes. A timeout is swallowed and leaves sawProgress false, so the
    // assertion below reports it.
    let sawProgress = false;
    const watch = page
      .getByText('Please wait while we prepare your POS…')
      .waitFor({ timeout: 20000 })
      .then(
        async () => {
          sawProgress = true;
          // The screenshot may fail if the page moves on meanwhile; that must not count as the
          // progress text being missed.
          await page.screenshot({ path: 'e2e/screenshots/login_progress.png' }).catch(() => undefined);
        },
        () => undefined,
      );
    await page.getByTestId('login-button').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 30000 });
    // Lets the watcher settle, so that sawProgress is final before it is asserted.
    await watch;
    expect(sawProgress).toBe(true);
    const path = new URL(page.url()).pathname;
    expect(['/order', '/pin-entry']).toContain(path);
    await page.screenshot({ path: 'e2e/screenshots/login_done.png' });
    expect(errors).toEqual([]);
    // Every request of the sign-in and the download reached its base in the form the back office takes.
    const verdicts = await peerVerdicts();
    // An empty list of mismatches proves nothing if no request was checked, hence the lower bound
    // on the count.
    expect(verdicts.checked).toBeGreaterThan(30);
    expect(verdicts.mismatches).toEqual([]);
    await page.close();
  });

  it('a refused password shows the failure dialog and keeps the form', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openSignInPage(page);
    await submitSignIn(page, DEMO_USER, 'not-the-password');
    await page.getByText('Authentication process failed').waitFor({ timeout: 15000 });
    await page.getByText('Failed to login with provided credentials').waitFor();
    // The route must not have changed: the dialog appears over the form and does not replace it.
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.close();
  });

  it('the owner is offered branches, picks one and signs in to it', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openSignInPage(page);
    await submitSignIn(page, OWNER);
    await page.waitForURL(/\/set-branch$/, { timeout: 15000 });
    await page.getByText("To manage your store's operations").waitFor();
    // The same button is pressed twice. With no branch chosen it brings up "Please select a
    // branch"; once a radio is picked, it leads away from the route.
    await page.getByTestId('select-branch-button').click();
    await page.getByText('Please select a branch').waitFor();
    await page.getByRole('radio').first().click();
    await page.screenshot({ path: 'e2e/screenshots/login_branches.png' });
    await page.getByTestId('select-branch-button').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/set-branch'), { timeout: 30000 });
    expect(['/order', '/pin-entry']).toContain(new URL(page.url()).pathname);
    expect(errors).toEqual([]);
    await page.close();
  });
});
