/** The back office as the page reaches it: cut off and given back, and the offer to sync what waited. */
import { inject } from '../run/worker_context';
import type { Locator, Page, Request, Response } from 'playwright-core';

/** Whether the request is one of the app's status probes of the back office. */
function isStatusProbe(request: Request): boolean {
  const origin = new URL(inject('backofficeOrigin')).origin;
  return (
    request.method() === 'HEAD' &&
    new URL(request.url()).origin === origin &&
    request.url().endsWith('/server/status')
  );
}

/**
 * Makes the back office unreachable from the page (every request to it refused) until told
 * otherwise; going offline waits for the first refused status probe, so the app's flag follows.
 */
export async function setBackofficeReachable(page: Page, reachable: boolean): Promise<void> {
  const origin = new URL(inject('backofficeOrigin')).origin;
  if (reachable) {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    return;
  }
  const refused = page.waitForEvent('requestfailed', { predicate: isStatusProbe, timeout: 30000 });
  await page.route(
    (url) => url.origin === origin,
    (route) => route.abort('connectionrefused'),
  );
  await refused;
}

/** The offline bar's "SYNC", which the frame shows only while the app counts itself offline. */
const offlineBarSync = (page: Page): Locator =>
  page.locator('[data-widget="AppBanners"]').getByRole('button', { name: 'SYNC', exact: true });

/**
 * Cuts the back office off and waits until the app works offline (its offline bar shows). A refused
 * probe alone does not take the app offline: a check whose other probe was answered just before the
 * cut still counts as online. Only after this is giving the back office back a return for the app.
 */
export async function workOffline(page: Page): Promise<void> {
  await setBackofficeReachable(page, false);
  await offlineBarSync(page).waitFor({ timeout: 30000 });
}

/**
 * Makes the back office fall silent: every request to it is held and never answered, as by a server
 * that has hung or a link that drops its packets. `setBackofficeReachable(page, true)` ends it.
 */
export async function leaveBackofficeUnanswered(page: Page): Promise<void> {
  const origin = new URL(inject('backofficeOrigin')).origin;
  await page.route(
    (url) => url.origin === origin,
    () => new Promise<void>(() => undefined),
  );
}

/**
 * The next status probe the back office answers. Ask before giving the back office back: the first
 * answered probe is the one that brings the app's flag online.
 */
export function answeredStatusProbe(page: Page): Promise<Response> {
  return page.waitForResponse((response) => isStatusProbe(response.request()), { timeout: 30000 });
}

/** The unsynced-orders dialog, once it shows. */
export const syncOffer = (page: Page): Locator =>
  page
    .getByRole('dialog')
    .filter({ hasText: /that needs to be synced\.|Syncing|that failed to be synced\./ });
