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
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Device Information' }) });
  await dialog.waitFor();
  return dialog;
}

/** Taps the sign-out button and returns the question it asks. */
export async function askToSignOut(page: Page): Promise<Locator> {
  await sideBar(page).getByRole('button', { name: 'Sign out' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to sign out?' });
  await question.waitFor();
  return question;
}

/** The bottom bar's tabs by the names they are announced with, in order. */
export async function bottomTabNames(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-widget="CustomBottomNavBar"] [role="tab"]')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
}
