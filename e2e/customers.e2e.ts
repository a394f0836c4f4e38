/**
 * The customer picker of the order page, in Chromium against the stand-ins: a customer found by
 * three letters, a new one created with the inline form and attached, then a customer linked to the
 * café's company accounts attached and part of the ticket charged to one of its accounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  closeCustomerDetails,
  createCustomer,
  customerCard,
  customerPicker,
  openCustomerDetails,
  openCustomerPicker,
  openNarrowCart,
  searchCustomer,
  tapAccountSlider,
} from './pages/customer_page';
import { cartLine, openCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import { openPayment } from './pages/payment_page';
import { control } from './pages/stand_in';
import {
  addManagedCustomer,
  deleteManagedCustomer,
  manageCustomerPage,
  managedCard,
  openManageCustomer,
  searchManaged,
  searchManagedFirstDrawn,
} from './pages/manage_customer_page';

type Json = Record<string, unknown>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await control('tickets', { method: 'DELETE' });
});

const storedCustomers = async (): Promise<Json[]> =>
  ((await (await control('customers')).json()) as { customers: Json[] }).customers;
const storedTickets = async (): Promise<Json[]> =>
  ((await (await control('tickets')).json()) as { tickets: Json[] }).tickets;

/** The next customer search answered with `count` customers, each with an e-mail, by the stand-in. */
async function answerNextSearch(count: number): Promise<void> {
  const [template] = await storedCustomers();
  const ids = Array.from({ length: count }, (_, i) => String(500 + i));
  const list: Json = { ordinal: ids };
  ids.forEach((id, i) => {
    list[id] = {
      ...template,
      id,
      first_name: 'Zed',
      last_name: String(i),
      mobile: `04005000${String(i).padStart(2, '0')}`,
      email: `zed${i}@example.com`,
      branch_name: 'Harbour Café',
      last_visit: null,
      loyaltyMovement_: { ordinal: [] },
    };
  });
  await control('customers/refuse', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', status: 200, body: { status: 'OK', result: { Customer_: list } } }),
  });
}

/** A new browser context at the viewport, signed in to the order page, collecting the page's errors. */
async function signedInAt(viewport: { readonly width: number; readonly height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInToOrderPage(page);
  return { context, page, errors };
}

describe('the customer picker', () => {
  it('finds a customer by three letters, creates one inline and attaches it, and passes the accessibility check', async () => {
    for (const viewport of [TABLET, PHONE]) {
      const { context, page, errors } = await signedInAt(viewport);
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, 'Banana Bread');
      await openNarrowCart(page);
      await cartLine(page, 'Banana Bread').waitFor();
      await openCustomerPicker(page);
      await searchCustomer(page, 'Pri');
      await customerCard(page, 'Priya Shah').waitFor();
      expect(await accessibilityFindings(page, `customer-picker-${viewport.width}`)).toEqual([]);

      const phone = viewport === TABLET ? '0400555001' : '0400555002';
      await searchCustomer(page, 'Lena Walsh');
      await customerPicker(page).getByText('No results found').waitFor();
      await createCustomer(page, { phone, firstName: 'Lena' });
      await customerPicker(page).waitFor({ state: 'detached' });
      // The cart names the customer by first and last name, not the first name alone.
      await page
        .locator('[data-widget="OrderFunctions"]')
        .getByRole('button', { name: 'Lena Walsh', exact: true })
        .waitFor();
      expect(
        (await storedCustomers())
          .filter((c) => c['mobile'] === phone)
          .map((c) => [c['first_name'], c['last_name']]),
      ).toEqual([['Lena', 'Walsh']]);

      // The points chip of the attached customer opens their details, the directory's latest record.
      const details = await openCustomerDetails(page);
      await details.getByText('Lena Walsh').waitFor();
      await details.getByText(phone).waitFor();
      expect(await accessibilityFindings(page, `customer-details-${viewport.width}`)).toEqual([]);
      await closeCustomerDetails(page);
      expect(errors).toEqual([]);
      await context.close();
    }
  }, 120000);

  it('charges part of the ticket to an account linked to the attached customer', async () => {
    const context = await browser.newContext({ viewport: TABLET });
    const page = await context.newPage();
    await signInToOrderPage(page);
    await openCategory(page, 'Food & Sides');
    await tapMenu(page, 'Banana Bread');
    await cartLine(page, 'Banana Bread').waitFor();
    await openCustomerPicker(page);
    await searchCustomer(page, 'Tomas');
    await customerCard(page, 'Tomas Berg').click();
    await customerPicker(page).waitFor({ state: 'detached' });

    await openPayment(page);
    await page.getByRole('radio', { name: 'ACCOUNT CUSTOMER' }).click();
    // The attached customer's mobile finds its accounts at once.
    await page.getByText('2 results found').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Harbour Builders' }).click();
    const charge = page.getByRole('dialog', { name: 'Harbour Builders' });
    await charge.getByRole('textbox', { name: 'Name*' }).fill('Tomas Berg');
    // Part of the 6.00: the slider tapped halfway along.
    await tapAccountSlider(page, charge, 0.5);
    const part = Number((await charge.getByTestId('account-total').textContent())?.replace(/[^\d.]/g, ''));
    expect(part > 0 && part < 6).toBe(true);
    await charge.getByRole('button', { name: 'Pay', exact: true }).click();
    await charge.waitFor({ state: 'detached', timeout: 20000 });

    await expect
      .poll(
        async () => {
          const [stored] = await storedTickets();
          const payments = Object.values((stored?.['TicketPayment_'] ?? {}) as Record<string, Json>).filter(
            (p) => typeof p === 'object' && p !== null && 'payment_type_name' in p,
          );
          return [
            (stored?.['Customer'] as Json | undefined)?.['first_name'],
            payments.map((p) => [p['payment_type_name'], Number(p['total'])]),
          ];
        },
        { timeout: 20000 },
      )
      .toEqual(['Tomas', [['ACCOUNT CUSTOMER-Harbour Builders', part]]]);
    await context.close();
  }, 120000);
});

describe('the customer management page', () => {
  it('finds, adds and deletes customers, and passes the accessibility check', async () => {
    for (const viewport of [TABLET, PHONE]) {
      const { context, page, errors } = await signedInAt(viewport);
      await openManageCustomer(page);
      await manageCustomerPage(page).getByText('No results found').waitFor();
      await searchManaged(page, 'Pri');
      await managedCard(page, 'Priya Shah').waitFor();
      expect(await accessibilityFindings(page, `manage-customer-${viewport.width}`)).toEqual([]);

      // A longer answer's first frame draws the rows that start within the list, and no row below it.
      await answerNextSearch(12);
      const first = await searchManagedFirstDrawn(page, 'Zed');
      await managedCard(page, 'Zed 11').waitFor();
      expect(first.drawn).toBeLessThan(12);
      expect(Math.max(...first.rowBottoms)).toBeGreaterThanOrEqual(first.listHeight);
      expect(Math.max(...first.rowTops)).toBeLessThan(first.listHeight);

      const phone = viewport === TABLET ? '0400555011' : '0400555012';
      await addManagedCustomer(page, { phone, firstName: 'Omar', lastName: `Haddad${viewport.width}` });
      // Saved, the list shows the new customer, found by the number it was saved with.
      await managedCard(page, `Omar Haddad${viewport.width}`).waitFor();
      expect((await storedCustomers()).filter((c) => c['mobile'] === phone)).toHaveLength(1);

      await deleteManagedCustomer(page, `Omar Haddad${viewport.width}`);
      await page.getByText('Customer deleted successfully').waitFor();
      await manageCustomerPage(page).getByText('No results found').waitFor();
      expect((await storedCustomers()).filter((c) => c['mobile'] === phone)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    }
  }, 120000);
});
