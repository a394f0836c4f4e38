/** The cash page, its till-close and movement dialogs, and the daily report, as the browser tests drive them. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSideBar, sideBar } from './side_bar';
import { control } from './stand_in';

/** Opens a sidebar entry and waits for its page. */
async function openFromSideBar(page: Page, entry: string, testId: string): Promise<void> {
  await openSideBar(page);
  await sideBar(page).getByText(entry, { exact: true }).click();
  await page.getByTestId(testId).waitFor({ timeout: 20000 });
}

export const openCashPage = (page: Page): Promise<void> => openFromSideBar(page, 'Cash Close', 'CashPage');
export const openDailyReport = (page: Page): Promise<void> =>
  openFromSideBar(page, 'Daily Report', 'ReportPage');

export async function chooseCashTab(page: Page, tab: 'Cash Close' | 'Cash Movement'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
}

/** The side keypad of a desktop-sized form, where there is one. */
export const sideKeypad = (scope: Locator): Locator => scope.getByTestId('cash-side-keypad');
/** The amount keypad dialog a field's tap opens on phones and tablets. */
export const amountSheet = (page: Page): Locator => page.locator('[data-widget="AmountKeypadSheet"]');

/**
 * Keys an amount ("25.00") into a cash field, cents first, from "0.00" (a field holding more is
 * cleared first): the field's tap makes it the side keypad's target on a desktop-sized screen, or
 * opens the amount keypad dialog, closed with its "OK", elsewhere.
 */
export async function keyInAmount(scope: Locator, label: string, amount: string): Promise<void> {
  const page = scope.page();
  const clear = scope.getByRole('button', { name: `Clear ${label}`, exact: true });
  if ((await clear.count()) > 0) await clear.click();
  await scope.getByRole('textbox', { name: label, exact: true }).click();
  const side = sideKeypad(scope);
  const pad = (await side.count()) > 0 ? side : amountSheet(page);
  await pad.waitFor();
  for (const key of String(Math.round(Number(amount) * 100)))
    await pad.locator(`[data-key="${key}"]`).click();
  if ((await side.count()) === 0) {
    await pad.getByRole('button', { name: 'OK', exact: true }).click();
    await pad.waitFor({ state: 'detached' });
  }
}

/**
 * Submits a cash in or out from the "Cash Movement" tab, its amount keyed (none: left at "0.00");
 * the "Add Cash" dialog is returned.
 */
export async function submitMovement(
  page: Page,
  kind: 'Cash In' | 'Cash Out',
  amount: string | undefined,
  information: string,
): Promise<Locator> {
  await chooseCashTab(page, 'Cash Movement');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Cash' });
  await dialog.getByRole('button', { name: kind }).click();
  if (amount !== undefined) await keyInAmount(dialog, 'Amount', amount);
  await dialog.getByRole('textbox', { name: 'Information' }).fill(information);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  return dialog;
}

/** Records a cash in or out from the "Cash Movement" tab and waits until its dialog has closed. */
export async function recordMovement(
  page: Page,
  kind: 'Cash In' | 'Cash Out',
  amount: string,
  information: string,
): Promise<void> {
  const dialog = await submitMovement(page, kind, amount, information);
  await dialog.waitFor({ state: 'detached', timeout: 20000 });
}

export const movementCards = (page: Page): Locator => page.getByTestId('cash-movement-card');
export const closeCards = (page: Page): Locator => page.getByTestId('cash-close-card');

/** "Create" on the "Cash Close" tab: the dialog once its form is shown. */
export async function openTillClose(page: Page): Promise<Locator> {
  await chooseCashTab(page, 'Cash Close');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Create New' });
  await dialog.getByTestId('till-close-form').waitFor({ timeout: 20000 });
  return dialog;
}

/** A denomination's tile on the till-close counter ("20 Dollars"), with its picture. */
export const denominationTile = (dialog: Locator, denomination: string): Locator =>
  dialog.getByRole('group', { name: denomination, exact: true });

/** Taps plus on a denomination ("20 Dollars", "50 Cents") the given number of times. */
export async function count(dialog: Locator, denomination: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++)
    await dialog.getByRole('button', { name: `More ${denomination}`, exact: true }).click();
}

export const tillField = (dialog: Locator, label: string): Locator =>
  dialog.getByRole('textbox', { name: label, exact: true });

export async function submitTillClose(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/** Opens the newest close's detail and returns it. */
export async function openNewestClose(page: Page): Promise<Locator> {
  await closeCards(page).first().click();
  const detail = page.getByTestId('cash-close-detail');
  await detail.waitFor({ timeout: 20000 });
  return detail;
}

/** The amount on a label-and-amount row of a detail. */
export async function detailAmount(scope: Locator, label: string): Promise<string> {
  const row = scope
    .locator('[data-widget="DetailItemCashFlow"]')
    .filter({ has: scope.page().getByText(label, { exact: true }) });
  return (await row.locator('strong').textContent()) ?? '';
}

/** The value of a figure card in one section ("Sales", "Unpaid Sales") of the daily report. */
export async function reportFigure(page: Page, section: string, label: string): Promise<string> {
  const card = page
    .getByRole('region', { name: section, exact: true })
    .locator('[data-widget="InfoCard"]')
    .filter({ has: page.getByText(label, { exact: true }) });
  return (await card.locator('strong').textContent()) ?? '';
}

/** Chooses the printer group of the daily report, then taps Print. */
export async function printReport(page: Page, group: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Report printer' }).selectOption({ label: group });
  await page.getByRole('button', { name: 'Print', exact: true }).click();
}

/** Refuses the next till close(s) at the stand-in. */
export async function refuseNextClose(times = 1): Promise<void> {
  const res = await control('cash-close-failures', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refuse: times, status: 500 }),
  });
  expect(res.status).toBeLessThan(300);
}

/** Shows the settlement report: no menu opens it, so the test moves the router there as a link would. */
export async function openSettlement(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/settlement-report');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('settlement-report').waitFor({ timeout: 20000 });
}

export const settlementDetails = (page: Page): Locator => page.getByTestId('settlement-detail');

/** Taps the daily report's Print as it stands, with whatever printer group is chosen (or none). */
export async function tapReportPrint(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Print', exact: true }).click();
}

/** Chooses the cash page's printer group for the till close and cash movement printouts. */
export async function chooseCashClosePrinter(page: Page, group: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Cash close printer' }).selectOption({ label: group });
}
