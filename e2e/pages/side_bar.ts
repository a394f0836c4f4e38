/** The frame's sidebar, as the browser tests drive it. */
import type { Locator, Page } from 'playwright-core';

/** The sidebar panel. */
export const sideBar = (page: Page): Locator => page.locator('[data-widget="SideBar"]');

/** Opens the sidebar from the bottom bar's user item. */
export async function openSideBar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'User' }).click();
  await sideBar(page).waitFor();
}

/** Taps the footer's information icon and waits for the "Device Information" dialog, which it returns. */
export async function openDeviceInformation(page: Page): Promise<Locator> {
  await sideBar(page).getByRole('button', { name: 'Device information' }).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Device Information' }) });
  await dialog.waitFor();
  return dialog;
}
