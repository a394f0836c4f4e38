/** The order page's voucher tab and its sale dialogs, as the browser tests drive them. */
import type { Locator, Page } from 'playwright-core';
import { pay } from './payment_page';
import { control } from './stand_in';

const dialog = (page: Page): Locator => page.getByRole('dialog').last();

/** Switches the catalogue to its "Voucher" tab. */
export async function openVoucherTab(page: Page): Promise<void> {
  await page.locator('[data-widget="OrderCatalogSelector"]').getByRole('tab', { name: 'Voucher' }).click();
  await page.locator('[data-widget="VoucherListActionWidget"]').waitFor();
}

/** Sells a voucher product to the buyer's e-mail. */
export async function sellVoucherProduct(page: Page, name: string, email: string): Promise<void> {
  await page.locator(`[data-voucher-product="${name}"]`).click();
  await dialog(page).getByLabel('Customer email').fill(email);
  await dialog(page).getByRole('button', { name: 'Add to Order' }).click();
  await dialog(page)
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/** Opens "Physical Gift Voucher" and enters a card's code as a scanner does: its characters, then Enter. */
export async function lookUpCard(page: Page, code: string): Promise<Locator> {
  await page.getByRole('button', { name: /Physical Gift Voucher/ }).click();
  const field = dialog(page).getByPlaceholder('Type here or scan barcode');
  await field.click();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  return dialog(page);
}

export const cardStatus = (page: Page): Locator => dialog(page).getByTestId('voucher-status');

export async function addCardToOrder(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Add to Order' }).click();
}

export async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * Keys an amount into a custom voucher field, cents first: on the keypad beside the form on a
 * desktop, else on the amount keypad dialog its tap opens.
 */
export async function keyInAmount(page: Page, field: 'Value' | 'Price', amount: string): Promise<void> {
  const d = dialog(page);
  await d.getByLabel(field, { exact: true }).click();
  const side = d.getByTestId('custom-voucher-keypad');
  const sheet = page.locator('[data-widget="AmountKeypadSheet"]');
  const pad = (await side.count()) > 0 ? side : sheet;
  for (const k of String(Math.round(Number(amount) * 100))) await pad.locator(`[data-key="${k}"]`).click();
  if (pad === sheet) await sheet.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Opens "Custom Gift Voucher" from the voucher actions. */
export async function openCustomVoucher(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /Custom Gift Voucher/ }).click();
  const d = dialog(page);
  await d.locator('[data-widget="CustomVoucherDialog"]').waitFor();
  return d;
}

/** Sells a custom voucher of a value (price the same), to an e-mail, in a quantity. */
export async function sellCustomVoucher(
  page: Page,
  value: string,
  email: string,
  qty: number,
): Promise<void> {
  const d = await openCustomVoucher(page);
  await keyInAmount(page, 'Value', value);
  await d.getByLabel('Email', { exact: true }).fill(email);
  for (let i = 1; i < qty; i++) await d.getByRole('button', { name: 'More' }).click();
  await d.getByRole('button', { name: 'Add to Order' }).click();
}

export const openDialog = dialog;

/** Back to the catalogue's "Menu" tab. */
export async function openMenuTab(page: Page): Promise<void> {
  await page.locator('[data-widget="OrderCatalogSelector"]').getByRole('tab', { name: 'Menu' }).click();
}

/** On the payment page: the "GIFT VOUCHER" tender for an amount, the code looked up, and its Pay. */
export async function payWithVoucherCode(page: Page, code: string, amount: string): Promise<void> {
  await pay(page, 'GIFT VOUCHER', amount);
  const d = page.getByRole('dialog').filter({ hasText: 'Search Gift Voucher' });
  await d.getByPlaceholder('Type here or scan barcode').fill(code);
  await d.getByPlaceholder('Type here or scan barcode').press('Enter');
  await d.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** The sold vouchers the back office holds. */
export async function soldVouchers(): Promise<Record<string, string | null>[]> {
  return ((await (await control('vouchers')).json()) as { vouchers: Record<string, string | null>[] })
    .vouchers;
}
