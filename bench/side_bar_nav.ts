/** The benches' ways around the signed-in app: the sidebar with its groups open, and the dashboard. */
import type { Page } from 'playwright-core';

/** Opens the sidebar and every group in it, so that each entry can be tapped. */
export async function openSideBar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'User' }).click();
  await page.locator('[data-widget="SideBar"]').waitFor();
  const closed = page.locator('[data-widget="SideBar"] section > button[aria-expanded="false"]');
  while ((await closed.count()) > 0) await closed.first().click();
}

/**
 * Back to the dashboard with its cards drawn (a screen without the bottom bar is left by the back
 * step first), and a moment for what the change set going to end before the next measure.
 */
export async function backToDashboard(page: Page): Promise<void> {
  const tab = page.locator('[data-tab="dashboard"]');
  if ((await tab.count()) === 0) await page.goBack();
  await tab.waitFor({ timeout: 30_000 });
  await tab.click();
  await page.getByTestId('ticket-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
}
