/** The loyalty screens as the browser tests drive them: the history screen, the points purchase and the redemption picker. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { cartLine, cartLines, openCategory, send, tapMenu } from './order_page';
import { control } from './stand_in';
import { openDashboardTab } from './dashboard_page';

export interface BookedTopUp {
  readonly id: number;
  readonly amount: number;
  readonly note: string;
  readonly key?: string;
}

/** Every points purchase the stand-in booked, once each. */
export async function bookedTopUps(): Promise<BookedTopUp[]> {
  return ((await (await control('loyalty/top-ups')).json()) as { topUps: BookedTopUp[] }).topUps;
}

/** The next top-ups: booked but answered as lost, or refused before booking. */
export async function topUpFaults(faults: {
  readonly dropReplies?: number;
  readonly refuse?: number;
}): Promise<void> {
  const res = await control('loyalty/top-up', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  expect(res.status).toBe(200);
}

export const historyScreen = (page: Page): Locator => page.getByTestId('LoyaltyHistoryScreen');

/** From the order page's header to the loyalty history screen. */
export async function openLoyaltyHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Loyalty points' }).click();
  await historyScreen(page).waitFor({ timeout: 20000 });
}

/** Looks a member up by mobile number or member id and waits for the answer. */
export async function findMember(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search mobile or member ID' });
  await field.fill(text);
  await field.press('Enter');
  await page
    .locator('[data-widget="LoyaltyHistoryCustomerPointInfo"], [data-widget="NotFoundWidget"]')
    .first()
    .waitFor({ timeout: 10000 });
}

export const memberPoints = (page: Page): Promise<string | null> =>
  page.locator('[data-widget="LoyaltyHistoryCustomerPointInfo"] [data-part="points"]').textContent();

export const movementAmounts = (page: Page): Promise<string[]> =>
  page.locator('[data-widget="LoyaltyMovementHistoryListTile"] [data-part="amount"]').allTextContents();

/** "Top Up" → the amount → "Pay" → the payment sheet, paid with the tender; waits for the result. */
export async function buyPoints(page: Page, amount: string, tender: string, paid?: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Top Up' }).click();
  const amountDialog = page.getByRole('dialog', { name: 'Top Up' });
  await amountDialog.getByRole('textbox', { name: 'Top up amount' }).fill(amount);
  await amountDialog.getByRole('button', { name: 'Pay', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Payment' });
  await sheet.locator('[data-widget="LoyaltyTopupPaymentSheet"]').waitFor({ timeout: 20000 });
  await sheet.getByRole('radio', { name: tender }).click();
  if (paid !== undefined) await sheet.getByRole('textbox', { name: 'Amount paid' }).fill(paid);
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  const result = page.getByRole('dialog').filter({ hasText: /Topup Successful|Unable to Topup Loyalty/ });
  await result.waitFor({ timeout: 20000 });
  return result;
}

/**
 * Picks the free menu in the redemption picker (a menu with choices through its item screen, taken
 * with its default choices) and redeems it.
 */
export async function redeemFreeItem(page: Page, menu: string, withChoices: boolean): Promise<void> {
  const picker = page.getByRole('dialog').filter({ hasText: 'Redeemable Items' });
  await picker.waitFor({ timeout: 10000 });
  if (withChoices) {
    await picker.getByRole('button', { name: `Add another ${menu}` }).click();
    const action = page.getByTestId('ConfigurationAction');
    await action.waitFor({ timeout: 20000 });
    expect(await action.textContent()).toBe('Redeem');
    await action.click();
    await picker.locator('[data-part="configured"]').waitFor({ timeout: 20000 });
  } else {
    await picker.getByRole('button', { name: `One more ${menu}` }).click();
  }
  await picker.getByRole('button', { name: 'Redeem', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

type Json = Record<string, unknown>;

async function storedTickets(): Promise<Json[]> {
  return ((await (await control('tickets')).json()) as { tickets: Json[] }).tickets;
}

/**
 * Sends a ticket of one menu from the order page, gives it the member on the back office (as the
 * server keeps an attached customer) and opens it again from its dashboard card.
 */
export async function openTicketOfMember(
  page: Page,
  menu: string,
  customer: Readonly<Record<string, string>>,
): Promise<void> {
  await openCategory(page, 'Food & Sides');
  await tapMenu(page, menu);
  await cartLine(page, menu).waitFor();
  const before = (await storedTickets()).length;
  await send(page);
  await expect.poll(async () => (await storedTickets()).length, { timeout: 20000 }).toBe(before + 1);
  await expect.poll(() => cartLines(page).count(), { timeout: 10000 }).toBe(0);
  const ticket = (await storedTickets()).find((t) =>
    JSON.stringify(t['TicketItem_']).includes(`"menu_name":"${menu}"`),
  );
  if (ticket === undefined) throw new Error(`no stored ticket sold ${menu}`);
  const res = await control(`tickets/${String(ticket['id'])}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ changes: { fk_customer: customer['id'], Customer: customer } }),
  });
  expect(res.status).toBe(200);
  // The stand-in's change sends no push: the card is tapped once it shows the member, that is once
  // the dashboard has taken in a read of the open tickets made after the change. Tapped while the
  // dashboard still shows its copy from before, the order page would open the ticket without them.
  const card = page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticket['id'])}"]`);
  await openDashboardTab(page);
  await page.getByTestId('DashboardPage').waitFor({ timeout: 20000 });
  await card.filter({ hasText: customer['first_name']! }).waitFor({ timeout: 20000 });
  await card.click();
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
  await cartLine(page, menu).waitFor({ timeout: 10000 });
  // This file's set-up changed the branch's settings, so the page may offer the back office's newer
  // data; a cashier takes it.
  const update = page.getByRole('dialog').filter({ hasText: 'The latest data is available' });
  const offered = await update.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (offered) {
    await update.getByRole('button', { name: 'Ok', exact: true }).click();
    await update.waitFor({ state: 'detached' });
    await cartLine(page, menu).waitFor({ timeout: 10000 });
  }
}

export const loyaltyBar = (page: Page): Locator => page.locator('[data-widget="LoyaltyMarqueeBar"]');
/**
 * The bar's message, or null while no bar shows (read at once, so that a poll can wait for the bar to
 * go). The marquee scrolls two copies of its text; the first is the message.
 */
export async function loyaltyBarText(page: Page): Promise<string | null> {
  const message = loyaltyBar(page).locator('[data-widget="SimpleMarquee"] span').first();
  return (await message.count()) === 0 ? null : message.textContent({ timeout: 1000 }).catch(() => null);
}

/** Taps the order page's loyalty information icon and waits for "Loyalty Information". */
export async function openLoyaltyInfo(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Loyalty information' }).click();
  const info = page.locator('[data-widget="LoyaltyInformation"]');
  await info.waitFor();
  return info;
}
