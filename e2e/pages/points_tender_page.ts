/** Loyalty points as a tender on the payment page, and the points the stand-in keeps, as the browser tests drive them. */
import type { Locator, Page } from 'playwright-core';
import { control } from './stand_in';

/** The "Redeem Loyalty Points" dialog, opened from "Customer Point" on the payment page. */
export async function openPointsTender(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Customer Point', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Redeem Loyalty Points' });
  await dialog.waitFor();
  return dialog;
}

/** Types the money to pay with points and books it with "Redeem Directly" (saved at once) or "Redeem". */
export async function redeemPoints(dialog: Locator, amount: string, direct: boolean): Promise<void> {
  await dialog.getByRole('textbox', { name: 'Amount to redeem' }).fill(amount);
  await dialog.getByRole('button', { name: direct ? 'Redeem Directly' : 'Redeem', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 20000 });
}

/** A customer's points total in the stand-in's directory. */
export async function storedPoints(customerId: number): Promise<number> {
  const { customers } = (await (await control('customers')).json()) as {
    customers: Record<string, unknown>[];
  };
  return Number(customers.find((c) => Number(c['id']) === customerId)?.['current_point']);
}

/** The points payments the stand-in took off customers, once each. */
export async function pointRedemptions(): Promise<{ customerId: number; amount: number; points: number }[]> {
  return (
    (await (await control('loyalty/redemptions')).json()) as {
      redemptions: { customerId: number; amount: number; points: number }[];
    }
  ).redemptions;
}

/** "Void" on the payment page's row of a points payment of that amount ("3.00"): the void's reasons show. */
export async function startPointsPaymentVoid(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: `Void LOYALTY POINT REDEMPTION $${amount}`, exact: true }).click();
  await page.getByText('Void Payment', { exact: true }).waitFor({ timeout: 20000 });
}
