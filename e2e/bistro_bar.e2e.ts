/**
 * The held group's fire switch and the side panel's amount summary in Chromium: on a phone the
 * switch stands beside the group's actions, not in the persons bar, and turns on there; on a tablet
 * it stands in the persons bar, and the amount summary opens by a drag up or a tap on its handle,
 * in place of the lines. Each screen is checked for accessibility.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { accessibilityFindings, PHONE, TABLET } from './pages/accessibility';
import {
  amountSummary,
  bistroActions,
  bistroHeader,
  cartLines,
  dragTotalRow,
  fireSwitch,
  heldAtTable,
  tapSummaryHandle,
} from './pages/bistro_bar_page';

describe('the held group’s fire switch and amount summary', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('puts the fire switch beside the actions on a phone, not in the persons bar', async () => {
    const { context, page } = await heldAtTable(browser, { viewport: PHONE, isMobile: true, hasTouch: true });
    try {
      await bistroHeader(page).waitFor();
      expect(await fireSwitch(bistroHeader(page)).count()).toBe(0);
      const onBar = fireSwitch(bistroActions(page));
      expect(await onBar.isChecked()).toBe(false);
      await onBar.tap();
      await expect.poll(() => onBar.isChecked()).toBe(true);
      expect(await accessibilityFindings(page, 'bistro_fire_switch_phone')).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('shows the fire switch in the persons bar on a tablet and the summary by a drag or a tap', async () => {
    const { context, page } = await heldAtTable(browser, { viewport: TABLET });
    try {
      await fireSwitch(bistroHeader(page)).waitFor();
      expect(await fireSwitch(bistroActions(page)).count()).toBe(0);
      expect(await cartLines(page).count()).toBe(1);

      // Five pixels are not yet a drag; more are.
      await dragTotalRow(page, -4);
      expect(await amountSummary(page).count()).toBe(0);
      await dragTotalRow(page, -40);
      await amountSummary(page).waitFor();
      expect(await cartLines(page).count()).toBe(0);
      expect(await accessibilityFindings(page, 'bistro_summary_tablet')).toEqual([]);
      await dragTotalRow(page, 40);
      await amountSummary(page).waitFor({ state: 'detached' });
      expect(await cartLines(page).count()).toBe(1);

      await tapSummaryHandle(page);
      await amountSummary(page).waitFor();
      await tapSummaryHandle(page);
      await amountSummary(page).waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  }, 120_000);
});
