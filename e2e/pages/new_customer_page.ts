/** The new-customer page of the route "customer", as the browser tests drive it. */
import type { Locator, Page } from 'playwright-core';

export const newCustomerPage = (page: Page): Locator => page.getByTestId('CustomerScreen');

/** Fills the form's phone and names and taps "Save". */
export async function saveNewCustomer(
  page: Page,
  entries: { readonly phone: string; readonly firstName: string; readonly lastName: string },
): Promise<void> {
  const form = newCustomerPage(page);
  await form.getByLabel('Phone*').fill(entries.phone);
  await form.getByLabel(/^First Name\*?$/).fill(entries.firstName);
  await form.getByLabel('Last Name').fill(entries.lastName);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
}
