/**
 * One employee's clock event: when the branch requires the location, the location service and the
 * device's position first, then the PIN, for clocking in and out a selfie with one face when the
 * branch requires photos, then the event carrying the position read first. A position that cannot
 * be read ends the flow before anything is asked of the employee, with a message that stays until
 * dismissed. After every wait the flow ends quietly when the screen has gone.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PinHash } from '@core/helpers/pin_hash';
import {
  type EmployeeModel,
  type ConfigEmployeeModel,
  needsPhoto,
  serverWording,
  type AttendanceOption,
  type CameraDescription,
  type CameraSession,
  type FaceCaptureResult,
  type Position,
} from '@features/attendance';
import type { AttendanceDependencies } from './attendance_dependencies';
import { askDialog } from './attendance_dialogs';
import { EmployeePinSheet } from './employee_pin_sheet';
import { CameraCaptureScreen, CAMERA_SCREEN_NAME } from './camera_capture_screen';

export interface ClockFlowContext {
  readonly deps: AttendanceDependencies;
  readonly stack: ModalStack;
  readonly employees: readonly EmployeeModel[];
  readonly config: ConfigEmployeeModel;
  readonly shown: () => boolean;
  readonly notify: (message: string) => void;
}

async function locationReady(c: ClockFlowContext): Promise<boolean> {
  const location = c.deps.location;
  if (await location.isServiceEnabled()) return true;
  if (await location.requestService()) return true;
  if (!c.shown()) return false;
  const answer = await askDialog(
    c.stack,
    'GPSDialog',
    'GPS Disabled',
    'This app requires access to your location. Would you like to turn on GPS?',
    [
      { label: 'Cancel', value: false },
      { label: 'Open Settings', value: true, filled: true, before: () => location.openSettings() },
    ],
  );
  return answer === true;
}

export const LOCATION_NEEDED_TITLE = 'Location Needed';
export const LOCATION_NEEDED_MESSAGE =
  "This branch records where each clock event happens, so it needs this device's location. " +
  'The location could not be read (access was refused or is turned off), so nothing was recorded. ' +
  'Allow location access for this app, then try again.';

/**
 * The device's position, read before the PIN and the selfie so that a refusal costs the employee
 * nothing; none ends the flow, after saying why when the position could not be read.
 */
async function positionFirst(c: ClockFlowContext): Promise<Position | undefined> {
  if (!(await locationReady(c)) || !c.shown()) return undefined;
  const position = await c.deps.location.currentPosition().catch(() => undefined);
  if (position !== undefined || !c.shown()) return position;
  await askDialog(c.stack, 'LocationNeeded', LOCATION_NEEDED_TITLE, LOCATION_NEEDED_MESSAGE, [
    { label: 'OK', value: true, filled: true },
  ]);
  return undefined;
}

/** The employee's PIN, compared as keyed hashes with the one of the list the tile came from. */
function verifyPin(c: ClockFlowContext, employee: EmployeeModel): Promise<boolean> {
  const check = (id: number, pin: string): Promise<boolean> =>
    Promise.resolve(PinHash.matches(pin, c.employees.find((e) => e.id === id)?.pin));
  return c.stack
    .push<boolean>({
      kind: 'bottom sheet',
      barrierDismissible: false,
      settings: { name: 'EmployeeEntryPinModal' },
      build: (entry) => (
        <EmployeePinSheet employeeId={employee.id} check={check} onSuccess={() => entry.close(true)} />
      ),
    })
    .then(
      (ok) => ok === true,
      () => false,
    );
}

export async function cameraOf(c: ClockFlowContext): Promise<CameraDescription | undefined> {
  const fail = (message: string) =>
    c.shown()
      ? askDialog(c.stack, 'CameraNotCompatible', 'Camera Not Compatible', message, [
          { label: 'OK', value: true, filled: true },
        ]).then(() => undefined)
      : Promise.resolve(undefined);
  try {
    const cameras = await c.deps.camera.availableCameras();
    if (cameras.length === 0) return await fail('No cameras available on this device.');
    const chosen =
      cameras.find((k) => k.lensDirection === 'front') ?? cameras.find((k) => k.lensDirection === 'back');
    if (chosen === undefined) throw new Error('No front or back camera');
    return chosen;
  } catch (error) {
    return fail(`Failed to access camera: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function takeSelfie(c: ClockFlowContext): Promise<FaceCaptureResult | undefined> {
  const camera = await cameraOf(c);
  if (camera === undefined || !c.shown()) return undefined;
  const go = await askDialog(
    c.stack,
    'PhotoAttendance',
    'Photo Attendance',
    'Please take a selfie to complete your attendance',
    [
      { label: 'Cancel', value: false },
      { label: 'Take a picture', value: true, filled: true },
    ],
  );
  if (go !== true || !c.shown()) return undefined;
  let session;
  try {
    session = await c.deps.camera.open(camera);
  } catch (error) {
    c.notify(`Camera init error: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  // Released once, whichever comes first: "Use Photo" or the screen going.
  const opened = session;
  let releasing: Promise<void> | undefined;
  const owned: CameraSession = { ...opened, release: () => (releasing ??= opened.release()) };
  let captured: FaceCaptureResult | undefined;
  try {
    await c.stack.push({
      kind: 'dialog',
      barrierDismissible: false,
      settings: { name: CAMERA_SCREEN_NAME },
      build: () => (
        <CameraCaptureScreen
          session={owned}
          mark={c.deps.mark}
          notify={c.notify}
          onPhotoCaptured={(r) => (captured = r)}
        />
      ),
    });
  } finally {
    await owned.release().catch(() => undefined);
  }
  return captured;
}

export async function runClockFlow(
  c: ClockFlowContext,
  employee: EmployeeModel,
  option: AttendanceOption,
): Promise<void> {
  const useLocation = c.config.locationRequired;
  const position = useLocation ? await positionFirst(c) : undefined;
  if (useLocation && position === undefined) return;
  if (!c.shown() || !(await verifyPin(c, employee)) || !c.shown()) return;
  const fields = { employees_id: employee.id, status: serverWording(option) };
  if (needsPhoto(option, c.config.photosRequired)) {
    const selfie = await takeSelfie(c);
    if (selfie === undefined || !c.shown()) return;
    await c.deps
      .movements()
      .createTimeSheetMovement(
        { ...fields, photo_captured: [{ path: selfie.photo.path, content: selfie.photo.content }] },
        useLocation,
        position,
      );
  } else {
    await c.deps.movements().createTimeSheetMovement(fields, useLocation, position);
  }
  void c.deps.loginStaff().fetchLoginStaff();
}
