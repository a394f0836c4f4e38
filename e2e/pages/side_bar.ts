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

/** One group of the open sidebar as it reads: its title and its items' labels, in order. */
export interface ShownGroup {
  readonly title: string;
  readonly items: readonly string[];
}

/** Opens every expandable group of the open sidebar. */
export async function expandSideBarGroups(page: Page): Promise<void> {
  const closed = sideBar(page).locator('section > button[aria-expanded="false"]');
  while ((await closed.count()) > 0) await closed.first().click();
}

/** The groups of the open sidebar, their expandable ones opened first. */
export async function shownGroups(page: Page): Promise<ShownGroup[]> {
  await expandSideBarGroups(page);
  return sideBar(page)
    .locator('section')
    .evaluateAll((sections) =>
      sections.map((section) => ({
        title: section.getAttribute('aria-label') ?? '',
        items: Array.from(section.querySelectorAll(':scope > button:not([aria-expanded])')).map(
          (tile) => tile.textContent ?? '',
        ),
      })),
    );
}

/** The sidebar's item of this label. */
export const sideBarItem = (page: Page, label: string): Locator =>
  sideBar(page).getByRole('button', { name: label, exact: true });

/** The routes the open sidebar's items open, in order. */
export async function sideBarRoutes(page: Page): Promise<string[]> {
  await expandSideBarGroups(page);
  return sideBar(page)
    .locator('section > button[data-route]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-route') ?? ''));
}
