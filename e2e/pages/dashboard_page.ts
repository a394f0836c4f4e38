/** The home dashboard's service choice, as the browser tests drive it: its side bar, on phones its drawer. */
import type { Locator, Page } from 'playwright-core';

/** A service's entry in the service choice, wherever it is drawn. */
export const dashboardService = (page: Page, serviceId: number): Locator =>
  page.locator(`[data-testid="service-choice"][data-service-id="${String(serviceId)}"]`);

/** The "Choose service" icon before the search field, drawn on phones only. */
const serviceMenu = (page: Page): Locator => page.getByTestId('dashboard-service-menu');

/** Waits until the service choice can be tapped: the side bar's entries, or on phones the icon that opens them. */
export async function waitForServiceChoice(page: Page): Promise<void> {
  await page
    .locator('[data-testid="service-choice-all"]:visible, [data-testid="dashboard-service-menu"]:visible')
    .first()
    .waitFor({ timeout: 20000 });
}

/** Opens the drawer of services when the page draws its choice as one (phones); a no-op beside a side bar. */
async function openServiceChoice(page: Page): Promise<void> {
  await waitForServiceChoice(page);
  if (await serviceMenu(page).isVisible()) {
    await serviceMenu(page).click();
    await page.getByTestId('dashboard-service-drawer').waitFor();
  }
}

/** Chooses a service in the side bar, or on phones in the drawer (which closes after the tap). */
export async function chooseDashboardService(page: Page, serviceId: number): Promise<void> {
  await openServiceChoice(page);
  await dashboardService(page, serviceId).click();
}

/** Chooses "All", the tickets of every service. */
export async function chooseAllServices(page: Page): Promise<void> {
  await openServiceChoice(page);
  await page.getByTestId('service-choice-all').click();
}

/**
 * The cards listed under "All": every open ticket of every service (a held group counts once). The
 * rows a list left empty keeps unseen for its next refill are not listed.
 */
export async function listedTicketCount(page: Page): Promise<number> {
  await chooseAllServices(page);
  return page.locator('[data-testid="dashboard-cards"] > :not([inert]) [data-testid="ticket-card"]').count();
}

/**
 * Taps the dashboard tab and waits for its page. A tap while the order page is still taking its
 * ticket (just after the sign-in, or mid-save) is ignored by the app, as a second tap by staff
 * would follow it; so does this driver's.
 */
export async function openDashboardTab(page: Page): Promise<void> {
  const tab = page.locator('[data-tab="dashboard"]');
  const deadline = Date.now() + 20000;
  for (;;) {
    await tab.click();
    const opened = await page
      .waitForURL(/\/dashboard/, { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
    if (Date.now() > deadline) throw new Error('The dashboard tab did not open the dashboard');
  }
}

/** The card of an open ticket on the dashboard, by its id. */
export const ticketCard = (page: Page, ticketId: number): Locator =>
  page.locator(`[data-testid="ticket-card"][data-ticket-id="${String(ticketId)}"]`);

/** A dropdown of the dashboard's filter bar, by its label ("Status", "Condition"). */
export const dashboardFilter = (page: Page, label: string): Locator =>
  page.getByRole('combobox', { name: label, exact: true });

/** Opens a dropdown of the filter bar and answers the entry of its menu named `entry`. */
export async function openDashboardFilter(page: Page, label: string, entry: string): Promise<Locator> {
  await dashboardFilter(page, label).click();
  return page.getByRole('listbox', { name: label }).getByRole('option', { name: entry, exact: true });
}

/** Chooses an entry of a dropdown of the filter bar and waits for its menu to close. */
export async function chooseDashboardFilter(page: Page, label: string, entry: string): Promise<void> {
  await (await openDashboardFilter(page, label, entry)).click();
  await page.getByRole('listbox', { name: label }).waitFor({ state: 'detached', timeout: 10_000 });
}
