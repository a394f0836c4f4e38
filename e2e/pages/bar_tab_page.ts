/** The bar tab on the order page: its start, its warnings, the top-up sheet, its summary and its close. */
import type { Locator, Page } from 'playwright-core';
import { control } from './stand_in';

export const dialogTitled = (page: Page, title: string): Locator =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
export const topUpSheet = (page: Page): Locator => dialogTitled(page, 'Top up');
export const tabBalance = (page: Page): Locator => page.getByTestId('bar-tab-balance');

/** The cart's "Bar Tab", then the mode's card ("Prepaid Tab" or "Endless Tab"). */
export async function startTab(page: Page, mode: 'Prepaid Tab' | 'Endless Tab'): Promise<void> {
  await page.getByRole('button', { name: 'Bar Tab', exact: true }).click();
  const modes = dialogTitled(page, 'Switch to Bar Tab Mode?');
  await modes.waitFor({ timeout: 10000 });
  await modes.getByRole('button', { name: new RegExp(`^${mode}`) }).click();
}

/** Pays on the open top-up sheet (or settlement sheet) with the tender and amount given. */
export async function payOnSheet(sheet: Locator, tender: string, amount?: string): Promise<void> {
  await sheet.getByRole('button', { name: tender, exact: true }).click();
  if (amount !== undefined) await sheet.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await sheet.getByRole('button', { name: /^(Top Up|Pay)$/ }).click();
  await sheet.waitFor({ state: 'detached', timeout: 30000 });
}

/** Taps keys on the sheet's amount keypad (wide screens) as staff would, nothing emptied first. */
export async function tapSheetKeys(sheet: Locator, keys: readonly string[]): Promise<void> {
  for (const key of keys) await sheet.locator(`[data-key="${key}"]`).click();
}

/** "Close" on the cart ("Close Order" on phones), then the refund tender and "Refund". */
export async function closeWithRefund(page: Page, tender: string): Promise<Locator> {
  await page.getByRole('button', { name: /^Close( Order)?$/ }).click();
  const refund = dialogTitled(page, 'Refund Method');
  await refund.waitFor({ timeout: 10000 });
  await refund.getByRole('button', { name: tender, exact: true }).click();
  return refund;
}

export interface StoredRow {
  readonly payment_type_name?: string;
  readonly total?: unknown;
}

/** The payment rows of the stand-in's tickets, newest ticket last. */
export async function storedPayments(): Promise<
  { readonly status: unknown; readonly bartab: unknown; readonly rows: [string, number][] }[]
> {
  const body = (await (await control('tickets')).json()) as {
    tickets: { status?: unknown; bartab?: unknown; TicketPayment_?: unknown }[];
  };
  return body.tickets.map((t) => {
    const raw = t.TicketPayment_;
    const rows = Array.isArray(raw)
      ? raw
      : typeof raw === 'object' && raw !== null
        ? Object.values(raw as Record<string, unknown>)
        : [];
    const payments = rows.filter(
      (r): r is StoredRow => typeof r === 'object' && r !== null && 'payment_type_name' in r,
    );
    return {
      status: t.status,
      bartab: t.bartab,
      rows: payments.map((p): [string, number] => [p.payment_type_name ?? '', Number(p.total)]),
    };
  });
}

/** Removes an unsent cart line by a left swipe across most of its width, as a finger would. */
export async function swipeLineAway(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - box.width * 0.85, y, { steps: 12 });
  await page.mouse.up();
}

/** The account's charge dialog above the sheet (the one with the amount slider). */
export const accountCharge = (page: Page): Locator =>
  page.getByRole('dialog').filter({ has: page.getByRole('slider', { name: 'Set Amount' }) });

/** The sheet's account tender: the accounts of a mobile, then the named account's charge dialog. */
export async function openAccountCharge(
  page: Page,
  sheet: Locator,
  mobile: string,
  account: string,
): Promise<Locator> {
  await sheet.getByRole('button', { name: 'ACCOUNT CUSTOMER', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'Search mobile' }).fill(mobile);
  await sheet.getByRole('button', { name: 'Search', exact: true }).click();
  await sheet.getByRole('button', { name: account }).click();
  const charge = accountCharge(page);
  await charge.waitFor({ timeout: 10000 });
  return charge;
}

/** The tab summary's "Top up": the top-up sheet of a tab already open. */
export async function reopenTopUp(page: Page): Promise<Locator> {
  await page.getByTestId('bar-tab-summary').getByRole('button', { name: 'Top up', exact: true }).click();
  const sheet = topUpSheet(page);
  await sheet.waitFor({ timeout: 20000 });
  return sheet;
}

/** The sheet's "Discount", then a discount of the picker by name; completes when the picker closes. */
export async function discountFromSheet(page: Page, sheet: Locator, discount: string): Promise<void> {
  await sheet.getByRole('button', { name: 'Discount', exact: true }).click();
  const list = page.getByRole('dialog').filter({ hasText: 'Available Discount' });
  await list.waitFor({ timeout: 10000 });
  await list.getByTestId('available-discount').filter({ hasText: discount }).click();
  await list.waitFor({ state: 'detached', timeout: 10000 });
}

/** The tip dialog above the sheet. */
export const tipDialog = (page: Page): Locator => dialogTitled(page, 'Tip');

/** The sheet's "Tip", an amount keyed on the dialog's side keypad (desktop), then "Add". */
export async function tipFromSheet(page: Page, sheet: Locator, keys: readonly string[]): Promise<void> {
  await sheet.getByRole('button', { name: 'Tip', exact: true }).click();
  const dialog = tipDialog(page);
  await dialog.waitFor({ timeout: 10000 });
  for (const key of keys) await dialog.locator(`[data-key="${key}"]`).click();
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
}

const BAR_ZONE = 'Australia/Sydney';

/**
 * An evening when the bar's menus are on sale (from 16:00 in the branch's zone until after midnight):
 * 18:00 on the zone's date of `now`, or `now` itself once that hour has passed.
 */
export function barEvening(now: Date): Date {
  const parts = new Intl.DateTimeFormat('en-AU', {
    timeZone: BAR_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  const [year, month, day] = [part('year'), part('month') - 1, part('day')];
  const wall = Date.UTC(year, month, day, part('hour'), part('minute'), part('second'));
  const offset = wall - Math.floor(now.getTime() / 1000) * 1000;
  const evening = new Date(Date.UTC(year, month, day, 18) - offset);
  return evening > now ? evening : now;
}

/** Opens the phone cart over the catalogue when it is closed; nothing on wide screens. */
export async function openPhoneCart(page: Page): Promise<void> {
  const open = page.getByRole('button', { name: 'Open cart' });
  if (await open.isVisible()) await open.click();
}

/** "Bar Tab" on the cart at any size: on phones the cart is opened over the catalogue first. */
export async function startTabFromCart(page: Page, mode: 'Prepaid Tab' | 'Endless Tab'): Promise<void> {
  await openPhoneCart(page);
  await startTab(page, mode);
}

/** Closes a sheet or dialog of the tab by its close icon. */
export async function closeDialog(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
}
