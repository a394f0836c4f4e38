/** The customer picker of the order page: search, cards, the inline form. */
import type { Locator, Page } from 'playwright-core';

export const customerPicker = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Customer', exact: true });
/** A customer's card in the picker: its body, named by its text, which starts with the name. */
export const customerCard = (page: Page, name: string): Locator =>
  customerPicker(page).getByRole('button', { name: new RegExp(`^${name} `) });

/** On a narrow screen the cart opens over the catalogue: opens it, where there is such a button. */
export async function openNarrowCart(page: Page): Promise<void> {
  const opener = page.getByRole('button', { name: 'Open cart' });
  if ((await opener.count()) > 0) await opener.click();
}

/**
 * Once the page has narrowed to the cart under the catalogue, the cart open: one with lines stays
 * open as the page narrows, an empty or closed one waits behind its opener.
 */
export async function openCartOnceNarrowed(page: Page): Promise<void> {
  const opener = page.getByRole('button', { name: 'Open cart' });
  await opener
    .or(page.getByRole('button', { name: 'Close cart' }))
    .first()
    .waitFor({ timeout: 20000 });
  if (await opener.isVisible()) await opener.click();
}

/** Taps the cart's customer button (its caption is "Customer" or the attached name). */
export async function openCustomerPicker(page: Page, caption = 'Customer'): Promise<Locator> {
  await page
    .locator('[data-widget="OrderFunctions"]')
    .getByRole('button', { name: caption, exact: true })
    .click();
  const picker = customerPicker(page);
  await picker.waitFor();
  return picker;
}

export async function searchCustomer(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search customer' }).fill(text);
}

/** Opens the inline form for a new customer, fills it and saves it. */
export async function createCustomer(
  page: Page,
  entries: { readonly phone: string; readonly firstName: string; readonly lastName?: string },
): Promise<void> {
  await customerPicker(page).getByRole('button', { name: 'New', exact: true }).click();
  await page.getByLabel('Phone*').fill(entries.phone);
  await page.getByLabel(/^First Name\*?$/).fill(entries.firstName);
  if (entries.lastName !== undefined) await page.getByLabel('Last Name').fill(entries.lastName);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

/** Sets the account charge's amount slider by a tap at a fraction of its track. */
export async function tapAccountSlider(page: Page, charge: Locator, fraction: number): Promise<void> {
  const box = await charge.locator('.MuiSlider-root').boundingBox();
  if (box === null) throw new Error('no amount slider');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

export const customerDetails = (page: Page): Locator => page.locator('[data-widget="CustomerDetailModal"]');

/** Taps the header's points chip of the attached customer and waits for "Customer Details". */
export async function openCustomerDetails(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: / pts$/ }).click();
  const details = customerDetails(page);
  await details.waitFor();
  return details;
}

export async function closeCustomerDetails(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Customer Details' }).getByRole('button', { name: 'Close' }).click();
  await customerDetails(page).waitFor({ state: 'detached' });
}
