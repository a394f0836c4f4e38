/** "Transfer Items" and "Transfer Destination" as the browser tests drive them. */
import type { Locator, Page } from 'playwright-core';
import { openFunctions } from './order_page';
import { ticketChoiceRow, ticketDialog } from './join_tickets';
import { revealRow } from './virtual_rows';

/** Opens "Transfer Items" from the cart's Functions menu. */
export async function openTransferItems(page: Page): Promise<Locator> {
  await openFunctions(page);
  await page.getByRole('button', { name: 'Transfer Item', exact: true }).click();
  const dialog = ticketDialog(page, 'Transfer Items');
  await dialog.getByTestId('transfer-item').first().waitFor({ timeout: 10000 });
  return dialog;
}

export const transferItem = (dialog: Locator, name: string): Locator =>
  dialog.getByTestId('transfer-item').filter({ hasText: name });

/** The first line of that name, scrolled into the drawn rows (the list draws only those in view). */
export const revealTransferItem = (dialog: Locator, name: string): Promise<Locator> =>
  revealRow(dialog.getByTestId('transfer-items'), transferItem(dialog, name));

/** Picks the lines by name and continues to "Transfer Destination". */
export async function chooseItems(page: Page, dialog: Locator, names: readonly string[]): Promise<Locator> {
  for (const n of names) await (await revealTransferItem(dialog, n)).getByRole('button').first().click();
  await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
  const destination = ticketDialog(page, 'Transfer Destination');
  await destination.getByTestId('ticket-choice-row').first().waitFor({ timeout: 10000 });
  return destination;
}

/** Chooses the destination ticket by barcode and taps "Transfer". */
export async function transferTo(destination: Locator, barcode: string): Promise<void> {
  await ticketChoiceRow(destination, barcode).click();
  await destination.getByRole('button', { name: 'Transfer', exact: true }).click();
}

/** The progress dialog's failure, once shown. */
export const transferFailure = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: 'Unable to Transfer Items' });
