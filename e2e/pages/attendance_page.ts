/** The staff attendance screen, its PIN sheet and the selfie camera, as the browser tests drive them. */
import { inject } from '../run/worker_context';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { AttendanceMovement } from '../../tools/backoffice/routes/attendance_routes';
import { CAMERA_CHANNEL, type SimulatedFace } from '../../tools/devhost/camera_channel';
import { openFunctions } from './order_page';
import { openSideBar, sideBar } from './side_bar';
import { control } from './stand_in';
import { deviceHostControl } from './device_host';

export const attendanceScreen = (page: Page): Locator =>
  page.locator('[data-widget="StaffAttendanceScreen"]');
export const employeeTile = (page: Page, name: string): Locator =>
  page.locator(`li[data-employee="${name}"]`);
export const pinSheet = (page: Page): Locator => page.locator('[data-widget="EmployeeEntryPinModal"]');
export const cameraScreen = (page: Page): Locator => page.locator('[data-widget="CameraCaptureScreen"]');

/** Opens "Staff Attendance" from the sidebar and waits for the employees. */
export async function openAttendance(page: Page): Promise<void> {
  await openSideBar(page);
  await sideBar(page).getByText('Staff Attendance').click();
  await attendanceScreen(page).getByRole('list', { name: 'Employees' }).waitFor({ timeout: 20000 });
}

export async function badgeOf(page: Page, name: string): Promise<string | null> {
  return employeeTile(page, name).locator('[data-badge]').textContent();
}

/**
 * What an employee's status badge offers a finger, a pointer and a screen reader: whether it sits in
 * or is a control, whether it takes focus, its pointer and whether it is drawn as a filled shape.
 */
export async function badgeLook(
  page: Page,
  name: string,
): Promise<{ control: boolean; focusable: boolean; cursor: string; filled: boolean }> {
  return employeeTile(page, name)
    .locator('[data-badge]')
    .evaluate((badge: HTMLElement) => {
      const style = getComputedStyle(badge);
      return {
        control: badge.closest('button, a, [role="button"], [role="link"]') !== null,
        focusable: badge.tabIndex >= 0,
        cursor: style.cursor,
        filled: style.backgroundColor !== 'rgba(0, 0, 0, 0)',
      };
    });
}

/** Opens the employee's menu and picks an event ("LOGIN", "BREAK START", ...). */
export async function chooseEvent(page: Page, name: string, event: string): Promise<void> {
  await employeeTile(page, name)
    .getByRole('button', { name: `Attendance of ${name}` })
    .click();
  await page.getByRole('menuitem', { name: event, exact: true }).click();
}

/** The message that a position the device cannot read ends the clock event with. */
export const locationNeeded = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: 'Location Needed' });

/** Types a PIN on the sheet's keypad. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  const sheet = pinSheet(page);
  await sheet.waitFor();
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

/** Answers "Take a picture", waits for a face in the live view, shoots and uses the photo. */
export async function takeSelfie(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take a picture' }).click();
  const camera = cameraScreen(page);
  // Exact: "No face detected" holds the same words, and shooting on it is refused.
  await camera.getByText('Face detected', { exact: true }).waitFor({ timeout: 10000 });
  await camera.locator('[data-widget="FaceFrame"]').waitFor();
  await camera.getByRole('button', { name: 'Take picture' }).click();
  await camera.getByRole('button', { name: /Use Photo/ }).click();
  await camera.waitFor({ state: 'detached', timeout: 10000 });
}

/** Answers "Take a picture" and waits for the camera screen. */
export async function openSelfieCamera(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Take a picture' }).click();
  const camera = cameraScreen(page);
  await camera.waitFor({ timeout: 30000 });
  return camera;
}

/**
 * Makes the device host of the context's pages answer as a host without a camera: its camera
 * channel is not implemented, everything else reaches the host as usual. The app then uses the
 * page's own camera and face detector.
 */
export async function withoutHostCamera(context: BrowserContext): Promise<void> {
  const host = new URL(inject('devhostUrl')).host;
  await context.routeWebSocket(
    (url) => url.host === host,
    (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        const call =
          typeof message === 'string'
            ? (JSON.parse(message) as { type?: string; id?: number; channel?: string; method?: string })
            : undefined;
        if (call?.type === 'invoke' && call.channel === CAMERA_CHANNEL) {
          socket.send(
            JSON.stringify({
              type: 'notImplemented',
              id: call.id,
              message: `No implementation found for method ${call.method ?? ''} on channel ${CAMERA_CHANNEL}`,
            }),
          );
        } else server.send(message);
      });
    },
  );
}

/** The clock events the back office accepted. */
export async function acceptedMovements(): Promise<AttendanceMovement[]> {
  const res = await control('attendance');
  return ((await res.json()) as { movements: AttendanceMovement[] }).movements;
}

export async function setAttendance(body: {
  enabled?: boolean;
  requireLocation?: string;
  requirePhotos?: string;
}): Promise<void> {
  await control('attendance', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** What the device host's simulated camera shows. */
export async function scriptCamera(faces: {
  live?: readonly SimulatedFace[];
  photo?: readonly SimulatedFace[];
}): Promise<void> {
  const res = await deviceHostControl('camera', { method: 'POST', body: JSON.stringify(faces) });
  if (res.status !== 204) throw new Error(`The device host refused the camera's faces: ${res.status}`);
}

/** The "Assign Staff" picker opened from the cart's Functions menu. */
export const staffPicker = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: 'Assign Staff' });

export async function openStaffPicker(page: Page): Promise<void> {
  await openFunctions(page);
  await page.getByTestId('functions-entry').filter({ hasText: 'Assign Staff' }).click();
  await staffPicker(page).waitFor();
}

/** The members the picker offers, once it has stopped loading. */
export async function offeredStaff(page: Page): Promise<string[]> {
  const picker = staffPicker(page);
  await picker.getByLabel('Loading staff').waitFor({ state: 'detached' });
  return picker
    .locator('[data-staff]')
    .evaluateAll((items) => items.map((i) => i.getAttribute('data-staff') ?? ''));
}
