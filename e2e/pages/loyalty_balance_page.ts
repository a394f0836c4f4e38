/** A customer's loyalty balances on the order page, and the points the stand-in booked, as the browser tests read them. */
import type { Locator, Page } from 'playwright-core';
import { longPress } from './long_press';
import { control } from './stand_in';

/** The cart's customer button's caption for a customer record: first and last name. */
export const fullName = (customer: Readonly<Record<string, string | undefined>>): string =>
  [customer['first_name'], customer['last_name']].filter((n) => n !== undefined && n.trim() !== '').join(' ');

/** Holds the cart's customer button (captioned with the attached name) until "Loyalty Balances" shows. */
export async function openLoyaltyBalances(page: Page, customerName: string): Promise<Locator> {
  const balances = page.getByRole('dialog').filter({ hasText: 'Loyalty Balances' });
  await longPress(page, page.getByRole('button', { name: customerName, exact: true }), balances);
  return balances;
}

/** The texts of the balances the dialog lists, one per rule. */
export const balanceEntries = (balances: Locator): Promise<string[]> =>
  balances.locator('[data-widget="LoyaltyBalanceEntry"]').allTextContents();

export async function closeLoyaltyBalances(balances: Locator): Promise<void> {
  await balances.getByRole('button', { name: 'Close' }).click();
  await balances.waitFor({ state: 'detached' });
}

/** The points the stand-in booked for paid tickets, once each. */
export async function loyaltyEarnings(): Promise<{ ticketId: number; customerId: number; points: number }[]> {
  return (
    (await (await control('loyalty/earnings')).json()) as {
      earnings: { ticketId: number; customerId: number; points: number }[];
    }
  ).earnings;
}
