/*
 * Drives the online-order, quota and table-order settings screens in Chromium, first at tablet and
 * then at phone size. One browser serves both tests, and the settings are reset once before them,
 * not between them, so what the first test saves is not cleared for the second. Each test signs in
 * through a browser context of its own and closes that context as its last step. The first test
 * saves values, reloads and reads them back; the second mainly runs accessibility checks on each
 * screen and sheet as it opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings, PHONE, TABLET, tabStopsOutside } from './pages/accessibility';
import { signInDemo } from './pages/sign_in_page';
import {
  addSlotOn,
  chooseMinutes,
  closeOnlineOrderSettings,
  closeTableOrderSettings,
  openOnlineOrderSettings,
  openQuotaEditor,
  openTableOrderSettings,
  pauseUntil,
  pauseUntilNextMonth,
  pickSlotTime,
  resetSettings,
  saveSlotButton,
  saveThisDeviceForTableOrders,
  selectedMinutes,
  slotValidation,
  slotsOn,
  answerWithOnlineAndTableOrdering,
  waitSaved,
} from './pages/settings_page';

/**
 * The message expected while the new Monday slot still runs past 11:00, into the slot already
 * there. Once its end is set to 11:00 the two slots only touch (09:00–11:00 and 11:00–14:00),
 * which does not count as an overlap.
 */
const OVERLAP = 'Overlaps 11:00–14:00 on Monday. Adjust the time or edit that slot.';

describe('settings screens in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    await resetSettings();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Prepares the context's answers before its first page exists, so that they are in place for the
  // requests of the sign-in too. The caller owns the context and closes it through the returned
  // page.
  async function signedIn(viewport: { width: number; height: number }): Promise<Page> {
    const context = await browser.newContext({ viewport });
    await answerWithOnlineAndTableOrdering(context);
    const page = await context.newPage();
    await signInDemo(page);
    return page;
  }

  it('keeps a pause, the preparation time and a quota slot across a reload', async () => {
    const page = await signedIn(TABLET);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await openOnlineOrderSettings(page);
    await pauseUntilNextMonth(page, '18', '30');
    await waitSaved(page);
    const paused = await pauseUntil(page);
    // Day and time are fixed, while month and year depend on the day the test runs. The full text
    // is kept in `paused` and compared exactly after the reload.
    expect(paused).toMatch(/^15\/\d{2}\/\d{4} 18:30$/);
    await chooseMinutes(page, 'Preparation Time', 45);
    await waitSaved(page);
    expect(await accessibilityFindings(page, 'online_order_settings_tablet')).toEqual([]);
    await closeOnlineOrderSettings(page);

    await openQuotaEditor(page);
    await addSlotOn(page, 'Monday');
    await expect.poll(() => slotValidation(page).innerText()).toBe(OVERLAP);
    expect(await saveSlotButton(page, 'Add slot').isDisabled()).toBe(true);
    expect(await accessibilityFindings(page, 'online_order_quota_tablet')).toEqual([]);
    await pickSlotTime(page, 'End time', '11', '00');
    expect(await slotValidation(page).count()).toBe(0);
    await saveSlotButton(page, 'Add slot').click();
    await page.getByTestId('quota-toast').getByText('Slot added').waitFor();
    expect(await slotsOn(page, 'Monday')).toEqual(['09:00–11:00 5 orders', '11:00–14:00 10 orders']);

    // The reload drops what the page held in memory, so the slots read next had to be saved. They
    // are polled because they load again after the page does.
    await page.reload();
    await expect
      .poll(() => slotsOn(page, 'Monday'), { timeout: 30000 })
      .toEqual(['09:00–11:00 5 orders', '11:00–14:00 10 orders']);
    await page.goto(new URL('dashboard', inject('appUrl')).toString());
    await openOnlineOrderSettings(page);
    expect(await pauseUntil(page)).toBe(paused);
    expect(await selectedMinutes(page, 'Preparation Time')).toBe('45 min');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('names this device for table orders and passes the accessibility check on a phone', async () => {
    const page = await signedIn(PHONE);
    await openTableOrderSettings(page);
    expect(await accessibilityFindings(page, 'table_order_settings_phone')).toEqual([]);
    expect(await saveThisDeviceForTableOrders(page)).toBe('Table order settings updated successfully');
    await closeTableOrderSettings(page);
    await openOnlineOrderSettings(page);
    expect(await accessibilityFindings(page, 'online_order_settings_phone')).toEqual([]);
    await closeOnlineOrderSettings(page);
    await openQuotaEditor(page);
    expect(await accessibilityFindings(page, 'online_order_quota_phone')).toEqual([]);
    // No save follows on this sheet: the context closes with it still open, so the test adds no
    // Tuesday slot.
    const sheet = await addSlotOn(page, 'Tuesday');
    expect(await accessibilityFindings(page, 'online_order_quota_sheet_phone')).toEqual([]);
    // The sheet is modal: Tab goes round its own controls, never to the screen behind it.
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).focus();
    expect(await tabStopsOutside(sheet, 40)).toEqual([]);
    await page.context().close();
  });
});
