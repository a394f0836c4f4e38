/** The printers screen's scan section and default-printer toggles, as the browser tests drive them. */
import type { Locator, Page } from 'playwright-core';
import { deviceHostControl } from './device_host';

export const foundPrinter = (page: Page, label: string): Locator =>
  page.locator(`[data-widget="FoundPrinter"][data-found="${label}"]`);
export const defaultPrinterBadges = (page: Page, group: string): Locator =>
  page.locator(`[data-widget="PrinterGroupRow"][data-group="${group}"] [data-widget="DefaultPrinterBadge"]`);

/** What the device host's simulated scan finds from now on (loopback addresses only). */
export async function simulateNearbyPrinters(setting: {
  readonly lan?: readonly { readonly ip: string; readonly name?: string }[];
  readonly usb?: readonly { readonly name: string; readonly vendorId: string; readonly productId: string }[];
}): Promise<void> {
  const res = await deviceHostControl('scan-printers', {
    method: 'POST',
    body: JSON.stringify(setting),
  });
  if (res.status !== 204)
    throw new Error(`The device host refused the simulated printers: ${res.status} ${await res.text()}`);
}

/** Scans again and waits for the found printers. */
export async function scanAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.getByRole('heading', { name: 'Available Printer' }).waitFor({ timeout: 20000 });
}

/** Registers a found LAN printer under a name through its "Assign Printer" dialog. */
export async function assignFoundPrinter(page: Page, label: string, name: string): Promise<void> {
  await page.getByRole('button', { name: `Assign ${label}`, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Assign Printer' });
  await dialog.getByLabel('Printer Name').fill(name);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Switches one default-printer slot of a group from its row menu ("Set as Receipt", "Remove as Checker"). */
export async function toggleDefaultPrinter(page: Page, group: string, entry: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: `More for group ${group}`, exact: true }).click();
  await page
    .getByRole('menuitem', typeof entry === 'string' ? { name: entry, exact: true } : { name: entry })
    .click();
}

/** Registers a found USB printer through its "Assign Printer" dialog (type and fallback as offered). */
export async function assignFoundUsbPrinter(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: `Assign ${label}`, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Assign Printer' });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.waitFor({ state: 'detached' });
}
