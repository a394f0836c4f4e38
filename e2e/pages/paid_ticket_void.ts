/**
 * Voiding a paid ticket from the dashboard, as the payments browser tests walk it: the ticket
 * opened from its card, "Void Transaction" on its payment screen, a reason, "Void Method", and what
 * the terminals and the recording printers hold afterwards.
 */
import type { Page } from 'playwright-core';
import { openDashboardTab } from './dashboard_page';
import { cartLine, openFunctions } from './order_page';
import { landOnNextTicket } from './payment_page';
import { printoutsOldestFirst, storedTickets, type StoredTicketRows } from './payments_setup';

/**
 * Once a payment settled the ticket: the next ticket's page, then the dashboard's list, and the
 * paid ticket as the back office holds it.
 */
export async function paidTicketOnDashboard(page: Page): Promise<StoredTicketRows> {
  await landOnNextTicket(page);
  await openDashboardTab(page);
  const [paid] = await storedTickets();
  if (paid === undefined) throw new Error('The back office holds no paid ticket');
  return paid;
}

/** From the dashboard: opens the paid ticket and starts "Void Transaction" on its payment screen. */
export async function startVoidTransaction(page: Page, ticketId: unknown): Promise<void> {
  await page.locator(`[data-testid="ticket-card"][data-ticket-id="${Number(ticketId)}"]`).click();
  await cartLine(page, 'Custom Item').waitFor({ timeout: 20000 });
  await openFunctions(page);
  await page.getByText('Void Transaction', { exact: true }).first().click();
  await page.waitForURL(/\/payment/, { timeout: 20000 });
}

/** Chooses the reason and taps the void: "Void" for the whole ticket, "Void payment" for one payment. */
export async function chooseVoidReason(page: Page, reason: string, button = 'Void'): Promise<void> {
  await page.getByRole('radio', { name: reason, exact: true }).click();
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Confirms "Void Method" as it stands and waits until the payment screen is left. */
export async function confirmVoidMethod(page: Page, timeout = 30000): Promise<void> {
  const method = page.getByRole('dialog', { name: 'Void Method' });
  await method.waitFor({ timeout: 20000 });
  await method.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/payment'), { timeout });
}

/** The records a terminal keeps on a stored ticket (its `Spi_`, `Wpitap_`, … object). */
export function terminalRecords(
  kept: Record<string, unknown> | undefined,
): { type?: string; amount?: number }[] {
  return Object.values(kept ?? {}).filter(
    (record): record is { type?: string; amount?: number } =>
      typeof record === 'object' && record !== null && !Array.isArray(record),
  );
}

/** The texts of what the recording printers took after the first `before` printouts. */
export async function printedSince(before: number): Promise<string[]> {
  return (await printoutsOldestFirst()).slice(before).map((printout) => printout.text);
}
