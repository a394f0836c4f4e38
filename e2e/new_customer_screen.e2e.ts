/**
 * The new-customer page behind the route "customer", opened by its address on a tablet and on a
 * phone: it passes the accessibility check, its back arrow leaves without saving, a save stores the
 * customer and closes the page, an empty phone is refused under its field, and a user whose role
 * may not manage customers meets the refusal instead of the form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings } from './pages/accessibility';
import { newCustomerPage, saveNewCustomer } from './pages/new_customer_page';
import { refusal, typeAddress } from './pages/route_rights_page';
import { SCREEN_SIZES } from './pages/screen_sizes';
import { LIMITED_USER, signInAtCafe, signInDemo } from './pages/sign_in_page';
import { control } from './pages/stand_in';

type Json = Record<string, unknown>;
const storedWith = async (phone: string): Promise<Json[]> =>
  ((await (await control('customers')).json()) as { customers: Json[] }).customers.filter(
    (c) => c['mobile'] === phone,
  );

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe.each(SCREEN_SIZES)('the new-customer page on a $name', ({ viewport, touch }) => {
  it('saves a new customer from its own page, and leaves without one by its back arrow', async () => {
    const context = await browser.newContext({ viewport, isMobile: touch, hasTouch: touch });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInDemo(page);
    await page.locator('[data-widget="WrapperPage"]').waitFor({ timeout: 30000 });

    await typeAddress(page, '/customer');
    await newCustomerPage(page)
      .getByRole('heading', { name: 'New', exact: true })
      .waitFor({ timeout: 20000 });
    expect(await accessibilityFindings(page, 'new_customer')).toEqual([]);

    // The back arrow drops the entries: nothing is stored.
    // A number of its own for each run, so that a second run meets no customer saved by the first.
    const phone = `04${String(Date.now() + viewport.width).slice(-8)}`;
    await newCustomerPage(page).getByLabel('Phone*').fill(phone);
    await newCustomerPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await newCustomerPage(page).waitFor({ state: 'detached', timeout: 20000 });
    expect(await storedWith(phone)).toEqual([]);

    // A save without a phone is refused under the field; with one it stores and closes the page.
    await typeAddress(page, '/customer');
    await saveNewCustomer(page, { phone: '', firstName: 'Noor', lastName: `Aziz${viewport.width}` });
    await newCustomerPage(page).getByText('Phone number is required').waitFor();
    expect(await storedWith('')).toEqual([]);
    await saveNewCustomer(page, { phone, firstName: 'Noor', lastName: `Aziz${viewport.width}` });
    await newCustomerPage(page).waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(() => storedWith(phone), { timeout: 20000 }).toHaveLength(1);
    expect((await storedWith(phone))[0]?.['last_name']).toBe(`Aziz${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the new-customer page for a limited user', () => {
  it('shows the refusal by its address, not the form', async () => {
    const context = await browser.newContext({ viewport: SCREEN_SIZES[0].viewport });
    const page = await context.newPage();
    await signInAtCafe(page, LIMITED_USER);
    await typeAddress(page, '/customer');
    await refusal(page).waitFor({ timeout: 20000 });
    expect(await newCustomerPage(page).count()).toBe(0);
    await context.close();
  }, 60_000);
});
