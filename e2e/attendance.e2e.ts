/**
 * Staff attendance in Chromium against the stand-ins, with the device host's simulated camera and a
 * position set in the browser: an employee clocks in with PIN and selfie, takes a break and ends it,
 * and clocks out; the back office receives each movement with the position (and the photo for
 * clocking in and out). A wrong PIN is refused on the sheet. The screens pass the accessibility
 * check at tablet and phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { STRAIGHT_FACE } from '../tools/devhost/camera_channel';
import { launchChromium } from './chromium';
import { PHONE, TABLET, accessibilityFindings } from './pages/accessibility';
import {
  acceptedMovements,
  attendanceScreen,
  badgeLook,
  badgeOf,
  chooseEvent,
  enterPin,
  offeredStaff,
  openAttendance,
  openStaffPicker,
  locationNeeded,
  pinSheet,
  scriptCamera,
  setAttendance,
  staffPicker,
  takeSelfie,
} from './pages/attendance_page';
import { cartLines, openCategory, signInToOrderPage, tapMenu } from './pages/order_page';
import { standIn } from './pages/stand_in';
import { lastRequestSeq, requestsAfter } from '../tools/backoffice/test_support/control_client';

/**
 * The first test expects these same numbers back as strings in every movement, so a change here
 * needs one there.
 */
const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
const JORDAN = 'Jordan Lee';
const PRIYA = 'Priya Shah';

/**
 * The spread comes first, so the position and its permission win over any that `options` carries.
 */
function withPosition(options: BrowserContextOptions): BrowserContextOptions {
  return { ...options, geolocation: SYDNEY, permissions: ['geolocation'] };
}

/**
 * Runs one movement from the choice of event to its last input, without checking the outcome:
 * callers poll the badge for that. `selfie` has to match what the app will ask for. Here that is
 * true for LOGIN and LOGOUT while photos are required, and false for the breaks.
 */
async function clock(page: Page, name: string, event: string, pin: string, selfie: boolean): Promise<void> {
  await chooseEvent(page, name, event);
  await enterPin(page, pin);
  if (selfie) await takeSelfie(page);
}

describe('staff attendance in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
    // Location and photos are both required from the start; the last test changes the photo
    // setting for itself and puts it back.
    await setAttendance({ enabled: true, requireLocation: '1', requirePhotos: '1' });
    await scriptCamera({ live: [STRAIGHT_FACE], photo: [STRAIGHT_FACE] });
  });
  afterAll(async () => {
    // The other browser tests' branch does not use attendance.
    await setAttendance({ enabled: false });
    // `browser` is still undefined if the launch failed, and the optional call keeps that failure
    // from being followed by a second one here.
    await browser?.close();
  });

  it('clocks an employee in with PIN and selfie, through a break, and out; each movement reaches the back office', async () => {
    const context = await browser.newContext(withPosition({ viewport: TABLET }));
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signInToOrderPage(page);
      await openAttendance(page);
      expect(await badgeOf(page, JORDAN)).toBe('LOGOUT');
      const before = (await acceptedMovements()).length;

      await clock(page, JORDAN, 'LOGIN', '24680', true);
      await page.getByText('You have successfully Login for today.').waitFor({ timeout: 10000 });
      // Each badge is awaited before the next event is chosen, so the movements cannot overlap and
      // arrive in the order the table below expects.
      await expect.poll(() => badgeOf(page, JORDAN)).toBe('LOGIN');

      await clock(page, JORDAN, 'BREAK START', '24680', false);
      await expect.poll(() => badgeOf(page, JORDAN)).toBe('BREAK START');
      await clock(page, JORDAN, 'BREAK END', '24680', false);
      await expect.poll(() => badgeOf(page, JORDAN)).toBe('BREAK END');
      await clock(page, JORDAN, 'LOGOUT', '24680', true);
      await expect.poll(() => badgeOf(page, JORDAN)).toBe('LOGOUT');

      // With 3 movements stored beforehand, `slice(3)` leaves exactly the four made here; an extra
      // or missing one fails the comparison.
      const movements = (await acceptedMovements()).slice(before);
      expect(
        movements.map((m) => [
          m.employees_id,
          m.status,
          m.lat,
          m.lon,
          m.photo?.filename ?? null,
          m.photo?.type ?? null,
        ]),
      ).toEqual([
        [7, 'LOGIN', '-33.8688', '151.2093', 'photo_with_box.jpg', 'image/jpeg'],
        [7, 'BREAK START', '-33.8688', '151.2093', null, null],
        [7, 'BREAK END', '-33.8688', '151.2093', null, null],
        [7, 'LOGOUT', '-33.8688', '151.2093', 'photo_with_box.jpg', 'image/jpeg'],
      ]);
      // The table above has fixed which rows carry a photo, so letting null pass here hides
      // nothing. The size bound rules out an empty or merely token image.
      expect(movements.every((m) => m.photo === null || m.photo.size > 1000)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);

  it.each<[string, BrowserContextOptions]>([
    ['tablet', { viewport: TABLET }],
    ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
  ])(
    'asks for the location before the PIN on the %s; refused, it says why until dismissed and records nothing',
    async (screen, options) => {
      // No location permission: the browser refuses the position.
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        await signInToOrderPage(page);
        await openAttendance(page);
        const before = (await acceptedMovements()).length;
        // Two baselines are taken: the request log also shows an attempt the back office would
        // have turned down, which the count of accepted movements would miss.
        const seq = await lastRequestSeq(standIn());
        await chooseEvent(page, PRIYA, 'LOGIN');
        const message = locationNeeded(page);
        await message.waitFor({ timeout: 20000 });
        expect(await message.textContent()).toContain('nothing was recorded');
        // The message has to come instead of the PIN sheet, not on top of it.
        expect(await pinSheet(page).count()).toBe(0);
        expect(await accessibilityFindings(page, `attendance-location-${screen}`)).toEqual([]);
        // It stays until its "OK": still there after the accessibility check took its time.
        await message.getByRole('button', { name: 'OK' }).click();
        await message.waitFor({ state: 'detached' });
        const sent = await requestsAfter(standIn(), seq);
        expect(sent.filter((r) => r.path.includes('timesheet-movement'))).toEqual([]);
        expect((await acceptedMovements()).length).toBe(before);
        expect(await badgeOf(page, PRIYA)).toBe('LOGOUT');

        // Allowed now, the same event goes on to the PIN.
        await context.grantPermissions(['geolocation']);
        // This context was created without a position, so the permission alone would give the app
        // nothing to read.
        await context.setGeolocation(SYDNEY);
        await chooseEvent(page, PRIYA, 'LOGIN');
        // The test stops at the sheet without entering a PIN, so Priya stays clocked out for the
        // tests that follow.
        await pinSheet(page).waitFor({ timeout: 20000 });
        expect(await locationNeeded(page).count()).toBe(0);
      } finally {
        await context.close();
      }
    },
    120000,
  );

  it('refuses a wrong PIN on the sheet and sends nothing', async () => {
    const context = await browser.newContext(withPosition({ viewport: TABLET }));
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      await openAttendance(page);
      const before = (await acceptedMovements()).length;
      await chooseEvent(page, PRIYA, 'LOGIN');
      // Differs from the 13579 that clocks Priya in further down.
      await enterPin(page, '11111');
      await pinSheet(page).getByRole('alert').getByText('Incorrect PIN. Please try again.').waitFor();
      // The refused digits must be cleared, so that the next attempt starts from an empty entry.
      expect(await pinSheet(page).locator('[data-filled="true"]').count()).toBe(0);
      await pinSheet(page).getByRole('button', { name: 'Close' }).click();
      await pinSheet(page).waitFor({ state: 'detached' });
      // Checked only once the sheet has gone, so that closing it after a refusal is covered too.
      expect((await acceptedMovements()).length).toBe(before);
      expect(await badgeOf(page, PRIYA)).toBe('LOGOUT');
    } finally {
      await context.close();
    }
  }, 120000);

  it.each<[string, BrowserContextOptions]>([
    ['tablet', { viewport: TABLET }],
    ['phone', { viewport: PHONE, isMobile: true, hasTouch: true }],
  ])(
    'passes the accessibility check on the %s',
    async (screen, options) => {
      // The position is needed even for a check of looks: without it, choosing an event below
      // would end at the location message and not at the PIN sheet.
      const context = await browser.newContext(withPosition(options));
      try {
        const page = await context.newPage();
        await signInToOrderPage(page);
        await openAttendance(page);
        await attendanceScreen(page).waitFor();
        expect(await accessibilityFindings(page, `attendance-${screen}`)).toEqual([]);
        // The last movement is a status, not something to tap.
        expect(await badgeLook(page, PRIYA)).toEqual({
          control: false,
          focusable: false,
          cursor: 'default',
          filled: false,
        });
        // The sheet is opened only to be examined; no PIN is entered, so no movement results.
        await chooseEvent(page, PRIYA, 'LOGIN');
        await pinSheet(page).waitFor();
        expect(await accessibilityFindings(page, `attendance-pin-${screen}`)).toEqual([]);
      } finally {
        await context.close();
      }
    },
    120000,
  );

  // Last: it leaves Priya clocked in.
  it('offers only clocked-in staff in "Assign Staff" while attendance is on, and leads to the attendance screen', async () => {
    const context = await browser.newContext(withPosition({ viewport: TABLET }));
    try {
      const page = await context.newPage();
      await signInToOrderPage(page);
      await openCategory(page, 'Food & Sides');
      await tapMenu(page, 'Banana Bread');
      await expect.poll(() => cartLines(page).count()).toBe(1);
      await openStaffPicker(page);
      // Holds only while nobody is clocked in: Jordan ended the first test with LOGOUT, and no
      // test so far has completed a PIN for Priya.
      await staffPicker(page).getByText('There are no staff currently logged in.').waitFor();
      expect(await accessibilityFindings(page, 'attendance-picker-empty')).toEqual([]);
      await staffPicker(page).getByRole('button', { name: 'Go to Staff Login' }).click();
      await attendanceScreen(page).getByRole('list', { name: 'Employees' }).waitFor();

      await setAttendance({ requirePhotos: '' });
      // The screen was opened before the setting changed, so it is refreshed before the clock-in
      // that passes no selfie.
      await attendanceScreen(page).getByRole('button', { name: 'Refresh' }).click();
      await clock(page, PRIYA, 'LOGIN', '13579', false);
      await expect.poll(() => badgeOf(page, PRIYA)).toBe('LOGIN');
      await attendanceScreen(page).getByRole('button', { name: 'Back' }).click();

      await openStaffPicker(page);
      // The exact list matters: Jordan, who is clocked out, must be missing as well as Priya being
      // there.
      expect(await offeredStaff(page)).toEqual([PRIYA]);
      expect(await accessibilityFindings(page, 'attendance-picker')).toEqual([]);
      // The picker stays open while the viewport shrinks, so this covers the change of layout
      // under an open picker, not a fresh opening at phone size.
      await page.setViewportSize(PHONE);
      expect(await offeredStaff(page)).toEqual([PRIYA]);
      expect(await accessibilityFindings(page, 'attendance-picker-phone')).toEqual([]);
    } finally {
      await setAttendance({ requirePhotos: '1' });
      await context.close();
    }
  }, 120000);
});
