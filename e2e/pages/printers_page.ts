/** The printers screen, its dialogs and the failed-prints history, as the browser tests drive them. */
import type { Locator, Page } from 'playwright-core';
import { deviceHostControl } from './device_host';

export const printersScreen = (page: Page): Locator => page.locator('[data-widget="PrintersScreen"]');
export const printerRow = (page: Page, name: string): Locator =>
  page.locator(`[data-widget="PrinterRow"][data-printer="${name}"]`);
export const failedPrintCards = (page: Page): Locator => page.locator('[data-widget="FailedPrintCard"]');

/** Opens the printers screen from the bottom bar's printer tab (the sidebar has no entry for it). */
export async function openPrintersScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Printer', exact: true }).click();
  await printersScreen(page).locator('[data-widget="PrinterList"]').waitFor({ timeout: 20000 });
}

/** Adds a LAN printer through "Add" and waits for its row. */
export async function addLanPrinter(
  page: Page,
  printer: { readonly name: string; readonly ip: string; readonly port: number },
): Promise<void> {
  await page.getByRole('button', { name: 'Add printer', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Add New Printer' });
  await dialog.getByLabel('Printer Name').fill(printer.name);
  await dialog.getByLabel('Port').fill(String(printer.port));
  await dialog.getByLabel('IP Address').fill(printer.ip);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
  await printerRow(page, printer.name).waitFor();
}

export async function testPrint(page: Page, printerName: string): Promise<void> {
  await page.getByRole('button', { name: `Test print on ${printerName}` }).click();
}

/** Registers the printer in the group through the group's "Edit" sheet and saves it. */
export async function addPrinterToGroup(page: Page, group: string, printerName: string): Promise<void> {
  await page.getByRole('button', { name: `More for group ${group}` }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Printer Group' });
  await sheet.getByRole('button', { name: `Add ${printerName}`, exact: true }).click();
  await sheet.getByRole('button', { name: `Remove ${printerName}`, exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** A group's "Edit" from its row menu: the sheet it opens, under its title. */
export async function openGroupSheet(page: Page, group: string, title: string): Promise<Locator> {
  await page.getByRole('button', { name: `More for group ${group}`, exact: true }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.waitFor();
  return sheet;
}

/** A printer's "Delete" from its row menu: the warning it opens. */
export async function openDeleteWarning(page: Page, printerName: string): Promise<Locator> {
  await page.getByRole('button', { name: `More for ${printerName}`, exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const warning = page.getByRole('dialog', { name: 'Warning' });
  await warning.waitFor();
  return warning;
}

/** Opens the failed prints of one printer from its row. */
export async function openFailedPrintsOf(page: Page, printerName: string): Promise<void> {
  await page.getByRole('button', { name: `Failed prints of ${printerName}` }).click();
  await page.locator('[data-widget="FailedPrintsScreen"]').waitFor({ timeout: 20000 });
}

/** Lets the device host reach a loopback printer this test stood up for itself. */
export async function allowPrinterEndpoint(host: string, port: number): Promise<void> {
  const res = await deviceHostControl(`printer-endpoints?host=${host}&port=${port}`, {
    method: 'POST',
  });
  if (res.status !== 204)
    throw new Error(`The device host refused the printer ${host}:${port}: ${res.status}`);
}

/** The frame's red strip of the newest printout that did not print. */
export const printFailureBanner = (page: Page): Locator => page.locator('[data-widget="PrintFailureBanner"]');
