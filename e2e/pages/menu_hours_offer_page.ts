/**
 * The menus' hours and the newer-data offer as a browser test meets them: the empty menu grid's
 * opening line, the stand-in's data version, the check's answer on the page's clock, and the
 * sidebar's "Reload Data".
 */
import type { Locator, Page } from 'playwright-core';
import { setLatestDataVersion } from '../../tools/backoffice/test_support/control_client';
import { openFloorPlan, tapTable } from './floor_plan_page';
import { openSideBar, sideBar } from './side_bar';
import { standIn } from './stand_in';

/** The data version the stand-in reports unless a test moves it. */
export const STAND_IN_DATA_VERSION = '2026-12-01 08:00:00';

/** How often the frame asks the back office whether its data changed. */
export const DATA_CHECK_MS = 60_000;

export const NEWER_DATA_TEXT = 'The latest data is available, do you want to update?';

/** Makes the stand-in report `version` as its data version, as the back office does when data change. */
export const reportDataVersion = (version: string): Promise<void> => setLatestDataVersion(standIn(), version);

export const newerDataOffer = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: NEWER_DATA_TEXT });

/** The empty grid's message and the line that tells when the menus open. */
export const noMenuFound = (page: Page): Locator => page.locator('[data-widget="NotFoundWidget"]');
export const menuOpening = (page: Page): Locator => page.locator('[data-widget="MenuOpening"]');

/** Resolves with the next answer to the data check (or to the version asked after a reload). */
export const nextDataCheck = (page: Page): Promise<unknown> =>
  page.waitForResponse((r) => r.url().endsWith('/config/updated-data'));

/** Moves the page's clock (installed before the app opened) past the next data check and waits for its answer. */
export async function passDataCheck(page: Page): Promise<void> {
  const answered = nextDataCheck(page);
  // The check's timer may be started again just after a jump (a reload or an answered question
  // restarts it): a loaded machine can land the jump first, so the clock moves on until it is asked.
  let asked = false;
  void answered.then(() => (asked = true)).catch(() => undefined);
  for (let jump = 0; jump < 4 && !asked; jump++) {
    await page.clock.fastForward(DATA_CHECK_MS);
    await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  await answered;
  // What the answer leads to is drawn in the frames after it.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The sidebar's "Reload Data", confirmed; resolves once the reload is over and the panel closed. */
export async function reloadData(page: Page): Promise<void> {
  await openSideBar(page);
  await sideBar(page).getByRole('button', { name: 'Reload Data' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to reload the data?' });
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await sideBar(page).waitFor({ state: 'detached', timeout: 30000 });
}

/** A new ticket on a table of the main floor, so that a bar tab may start at once. */
export async function seatAtTable(page: Page, table: string): Promise<void> {
  await openFloorPlan(page, 'Main Floor');
  await tapTable(page, table);
  await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
}
