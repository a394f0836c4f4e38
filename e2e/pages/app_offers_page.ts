/** The app root's offers as a browser test meets them: the newer-build dialog and the exit question. */
import type { Locator, Page } from 'playwright-core';
import { setLatestAppVersion } from '../../tools/backoffice/test_support/control_client';
import { standIn } from './stand_in';

/** The app's own version: the stand-in reports it unless a test sets another. */
export const RUNNING_VERSION = '1.6.1';

/** The interval at which the app root asks the back office for its newest build. */
export const NEWER_BUILD_TICK_MS = 600_000;

/** Makes the stand-in report `version` as the newest published build. */
export const reportLatestBuild = (version: string): Promise<void> => setLatestAppVersion(standIn(), version);

export const updateOffer = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: 'Update Available' });

export const exitQuestion = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: 'Are you sure to leave the app?' });

/** Moves the page's clock (installed before the app opened) past the next newer-build question. */
export async function passNewerBuildTick(page: Page): Promise<void> {
  await page.clock.fastForward(NEWER_BUILD_TICK_MS);
}

/** The browser's back step, which stands in for the system back gesture. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}
