/** "Void Items" (the refund of chosen lines of a paid ticket) as the browser tests drive it. */
import type { Locator, Page } from 'playwright-core';
import { openFunctions } from './order_page';
import { ticketDialog } from './join_tickets';
import { revealRow } from './virtual_rows';

export async function openVoidItems(page: Page): Promise<Locator> {
  await openFunctions(page);
  await page.getByRole('button', { name: 'Void Items', exact: true }).click();
  const dialog = ticketDialog(page, 'Void Items');
  await dialog.getByTestId('refund-item').first().waitFor({ timeout: 10000 });
  return dialog;
}

/** The first line of that name, scrolled into the drawn rows (the list draws only those in view). */
export const refundItem = (dialog: Locator, name: string): Promise<Locator> =>
  revealRow(dialog.getByTestId('refund-items'), dialog.getByTestId('refund-item').filter({ hasText: name }));

/** The summary's rows as "label amount". */
export async function refundSummary(dialog: Locator): Promise<string[]> {
  return dialog
    .locator('[data-widget="RefundAmountSummary"] [data-row]')
    .evaluateAll((rows) =>
      rows.map((r) => Array.from(r.children, (c) => (c.textContent ?? '').trim()).join(' ')),
    );
}

/** Picks the lines by name (each once, in order), the cash payment type when offered, a reason, and confirms. */
export async function refund(
  page: Page,
  dialog: Locator,
  names: readonly string[],
  reason: string,
): Promise<void> {
  for (const n of names) await (await refundItem(dialog, n)).click();
  const cash = dialog.getByRole('button', { name: /^cash$/i });
  if ((await cash.count()) > 0) await cash.first().click();
  await dialog.getByRole('button', { name: 'Void', exact: true }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Void Reason' })
    .getByTestId('void-reason')
    .filter({ hasText: reason })
    .first()
    .click();
  await page.getByRole('button', { name: 'Void item', exact: true }).click();
}
