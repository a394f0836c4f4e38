/** The "Join Ticket" screen as the browser tests drive it, and the open tickets it joins. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { cartLines, openCategory, openFunctions, send, tapMenu } from './order_page';

/** Adds the menus of "Food & Sides", seats the ticket at the table from the table list and sends it. */
export async function sendAtTable(page: Page, table: string, menus: readonly string[]): Promise<void> {
  await openCategory(page, 'Food & Sides');
  for (const m of menus) await tapMenu(page, m);
  await expect.poll(() => cartLines(page).count()).toBe(menus.length);
  await page.getByRole('button', { name: 'Table', exact: true }).click();
  const tables = page.getByRole('dialog').filter({ hasText: 'Select Table' });
  await tables.getByRole('button', { name: table, exact: true }).click();
  await tables.waitFor({ state: 'detached' });
  await send(page);
  await expect.poll(() => cartLines(page).count(), { timeout: 20000 }).toBe(0);
}

/** The dialog of a ticket screen by its title. */
export const ticketDialog = (page: Page, title: string): Locator =>
  page.getByRole('dialog', { name: title, exact: true });

/** A ticket row of the join or destination list, by its barcode. */
export const ticketChoiceRow = (scope: Locator, barcode: string): Locator =>
  scope.getByTestId('ticket-choice-row').filter({ hasText: barcode });

/** Opens "Join Ticket" from the cart's Functions menu. */
export async function openJoinTicket(page: Page): Promise<Locator> {
  await openFunctions(page);
  await page.getByRole('button', { name: 'Join Ticket', exact: true }).click();
  const dialog = ticketDialog(page, 'Join Ticket');
  await dialog.getByTestId('ticket-choice-row').first().waitFor({ timeout: 10000 });
  return dialog;
}

/** Chooses the tickets by barcode, taps "Join Order" and "Continue" on the confirmation. */
export async function joinWith(page: Page, dialog: Locator, barcodes: readonly string[]): Promise<void> {
  for (const b of barcodes) await ticketChoiceRow(dialog, b).click();
  await dialog.getByRole('button', { name: 'Join Order', exact: true }).click();
  const confirm = ticketDialog(page, 'Join Order');
  await confirm.getByRole('button', { name: 'Continue', exact: true }).click();
}
