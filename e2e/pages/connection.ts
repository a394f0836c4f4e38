/** The back office as the page reaches it: cut off and given back, and the offer to sync what waited. */
import { inject } from '../run/worker_context';
import type { Locator, Page } from 'playwright-core';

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
  const refused = page.waitForEvent('requestfailed', {
    predicate: (r) =>
      r.method() === 'HEAD' && new URL(r.url()).origin === origin && r.url().endsWith('/server/status'),
    timeout: 30000,
  });
  await page.route(
    (url) => url.origin === origin,
    (route) => route.abort('connectionrefused'),
  );
  await refused;
}

/** The unsynced-orders dialog, once it shows. */
export const syncOffer = (page: Page): Locator =>
  page
    .getByRole('dialog')
    .filter({ hasText: /that needs to be synced\.|Syncing|that failed to be synced\./ });
