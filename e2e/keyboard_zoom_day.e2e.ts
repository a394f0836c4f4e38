/**
 * The day's other screens for staff who work by keyboard or with the page zoomed, on a tablet and on
 * a phone: clocking in (the event choice, the PIN pad, the selfie), the voucher tab and a payment by
 * voucher code, a bar tab's top-up sheet, a held group's persons bar and the fine-dining courses.
 * Each screen's primary actions stand inside the viewport, Tab reaches each of them with a visible
 * focus, and at 200 % zoom nothing is lost: the open carts of the tab, the held group and the
 * courses keep their lines, line actions, Functions and last action at hand there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { STRAIGHT_FACE } from '../tools/devhost/camera_channel';
import { launchChromium } from './chromium';
import { unreachablePrimaryActions } from './pages/accessibility';
import {
  attendanceScreen,
  employeeTile,
  enterPin,
  openAttendance,
  openSelfieCamera,
  pinSheet,
  scriptCamera,
  setAttendance,
} from './pages/attendance_page';
import { dialogTitled, payOnSheet, startTab, topUpSheet } from './pages/bar_tab_page';
import { seatHeldGroupAtT2 } from './pages/bistro_bar_page';
import { closeBistroCart, openNarrowCart } from './pages/bistro_page';
import { courseList, fineDiningCartShown, openCart } from './pages/fine_dining_page';
import { openFloorPlan, tapTable } from './pages/floor_plan_page';
import { keyboardZoomSurvey } from './pages/keyboard_zoom_survey';
import { openCategory, openFoodCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import { openPayment, pay } from './pages/payment_page';
import { control, setConfig } from './pages/stand_in';
import { openDialog, openMenuTab, openVoucherTab } from './pages/voucher_page';
import { SCREEN_SIZES } from './pages/screen_sizes';
import { sideCutsAtDoubleZoom } from './pages/side_cuts';
import { workOpenCartAtZoom } from './pages/zoomed_cart';

const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
/** A Monday evening in Sydney: the bar's menus are on sale from 16:00. */
const MONDAY_EVENING = new Date('2026-12-28T09:00:00Z');

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(SCREEN_SIZES)('the day by keyboard and at 200 % zoom on a $name', ({ viewport, touch }) => {
  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    await control('tickets', { method: 'DELETE' });
    context = await browser.newContext({
      viewport,
      isMobile: touch,
      hasTouch: touch,
      geolocation: SYDNEY,
      permissions: ['geolocation'],
    });
    page = await context.newPage();
    return () => context.close();
  });

  describe('with attendance on', () => {
    beforeAll(async () => {
      await setAttendance({ enabled: true, requireLocation: '1', requirePhotos: '1' });
      await scriptCamera({ live: [STRAIGHT_FACE], photo: [STRAIGHT_FACE] });
    });
    afterAll(async () => {
      await setAttendance({ enabled: false });
    });

    it(
      'clock in: the employees, the event choice, the PIN pad and the selfie',
      { timeout: 240000 },
      async () => {
        const { check, expectNone } = keyboardZoomSurvey(page);
        await signInToOrderPage(page);
        await openAttendance(page);
        await check('attendance', ['Attendance of Jordan Lee']);
        expect(await sideCutsAtDoubleZoom(attendanceScreen(page))).toEqual([]);
        // The event choice is a menu, walked by its arrow keys (Tab leaves a menu): opened by Enter
        // on the employee's button, its entries in view, LOGIN chosen by Enter.
        await employeeTile(page, 'Jordan Lee')
          .getByRole('button', { name: 'Attendance of Jordan Lee' })
          .focus();
        await page.keyboard.press('Enter');
        await page.getByRole('menuitem', { name: 'LOGIN', exact: true }).waitFor();
        expect(await unreachablePrimaryActions(page, ['LOGIN'])).toEqual([]);
        const focusedEntry = () =>
          page.evaluate(() =>
            document.activeElement?.getAttribute('role') === 'menuitem'
              ? (document.activeElement.textContent ?? '').trim()
              : null,
          );
        await expect
          .poll(async () => {
            if ((await focusedEntry()) !== 'LOGIN') await page.keyboard.press('ArrowDown');
            return focusedEntry();
          })
          .toBe('LOGIN');
        await page.keyboard.press('Enter');
        await pinSheet(page).waitFor();
        await check('attendance_pin', ['1', '0']);
        await enterPin(page, '24680');
        await page.getByRole('button', { name: 'Take a picture' }).waitFor({ timeout: 20000 });
        await check('attendance_selfie_question', ['Take a picture']);
        expect(await sideCutsAtDoubleZoom(page.getByRole('dialog', { name: 'Photo Attendance' }))).toEqual(
          [],
        );
        const camera = await openSelfieCamera(page);
        await camera.getByText('Face detected', { exact: true }).waitFor({ timeout: 10000 });
        await check('attendance_camera', ['Take picture']);
        expectNone();
      },
    );
  });

  describe('with gift vouchers on', () => {
    beforeAll(async () => {
      await setConfig({ USE_GIFT_VOUCHER: '1', USE_CUSTOM_GIFT_VOUCHER: '1' });
    });
    afterAll(async () => {
      await setConfig({ USE_GIFT_VOUCHER: '0', USE_CUSTOM_GIFT_VOUCHER: '0' });
    });

    it('the voucher tab, its sale dialog and a payment by code', { timeout: 240000 }, async () => {
      const { check, expectNone } = keyboardZoomSurvey(page);
      await signInToOrderPage(page);
      await openVoucherTab(page);
      await check('voucher_tab', ['Gift Voucher $25', 'Physical Gift Voucher', 'Custom Gift Voucher']);
      await page.locator('[data-voucher-product="Gift Voucher $25"]').click();
      await openDialog(page).getByLabel('Customer email').waitFor();
      await check('voucher_sale', ['Add to Order']);
      const email = openDialog(page).getByLabel('Customer email');
      await openDialog(page).getByRole('button', { name: 'Close' }).click();
      await email.waitFor({ state: 'detached' });
      await openMenuTab(page);
      await openFoodCategory(page);
      await tapMenu(page, 'Banana Bread');
      await openPayment(page);
      await pay(page, 'GIFT VOUCHER', '2.00');
      const search = page.getByRole('dialog').filter({ hasText: 'Search Gift Voucher' });
      await search.getByPlaceholder('Type here or scan barcode').fill('GV-HARBOUR-50');
      await search.getByPlaceholder('Type here or scan barcode').press('Enter');
      await search.getByRole('button', { name: 'Pay', exact: true }).waitFor({ timeout: 20000 });
      await check('voucher_code_payment', ['Pay']);
      expect(await sideCutsAtDoubleZoom(search)).toEqual([]);
      expectNone();
    });
  });

  it('a bar tab: its top-up sheet, then its open cart at 200 % zoom', { timeout: 180000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await page.clock.install({ time: MONDAY_EVENING });
    await signInToOrderPage(page);
    await openFloorPlan(page, 'Main Floor');
    await tapTable(page, 'T2');
    await page.getByTestId('OrderPage').waitFor({ timeout: 20000 });
    await openNarrowCart(page);
    await startTab(page, 'Prepaid Tab');
    await topUpSheet(page).waitFor({ timeout: 20000 });
    await check('bar_tab_top_up', ['CASH', 'Top Up']);
    expectNone();
    // Less than the ale: a prepaid tab keeps its lines' quantities while its payment covers the bill,
    // and its Send then asks for a top-up.
    await payOnSheet(topUpSheet(page), 'CASH', '5.00');
    await closeBistroCart(page);
    await openCategory(page, 'Bar');
    await tapMenu(page, 'Pale Ale');
    await workOpenCartAtZoom(page, 'bar_tab', 'Pale Ale', {
      name: 'Send Order',
      shows: () => dialogTitled(page, 'Insufficient Balance'),
    });
  });

  it('a held group at a table', { timeout: 180000 }, async () => {
    const { check, expectNone } = keyboardZoomSurvey(page);
    await seatHeldGroupAtT2(page);
    await check('bistro_persons', ['Default Mode', 'Pay']);
    expectNone();
    await workOpenCartAtZoom(page, 'bistro', 'Banana Bread');
  });

  describe('at a fine-dining branch', () => {
    beforeAll(async () => {
      await setConfig({ POS_ENV: 'FINEDINING', IS_AUTO_FIRE_COURSE: '0' });
    });
    afterAll(async () => {
      await setConfig({ POS_ENV: '', IS_AUTO_FIRE_COURSE: '0' });
    });

    it('the courses of a ticket', { timeout: 180000 }, async () => {
      const { check, expectNone } = keyboardZoomSurvey(page);
      await signInToOrderPage(page);
      await fineDiningCartShown(page);
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, 'Banana Bread');
      await openCart(page);
      await check('fine_dining_courses', ['Course', 'Pay']);
      expect(await sideCutsAtDoubleZoom(courseList(page))).toEqual([]);
      expectNone();
      await workOpenCartAtZoom(page, 'fine_dining', 'Banana Bread');
    });
  });
});
