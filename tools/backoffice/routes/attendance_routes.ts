/**
 * Staff attendance: the branch's switch, its employees with their attendance requirements, the
 * clocked-in staff, and clock events posted as multipart forms (with a photo and the position when
 * the branch asks for them). The demo café has two employees, both clocked out; the server keeps
 * their PINs, the app only ever their keyed hashes.
 *
 *   GET  config/attendance           {"result": {"STAFF_ATTENDANCE_ENABLE": 1 | 0}}
 *   GET  branch/employee             {"result": {"employee_": {ordinal, id → employee}, "config_": requirements}}
 *   GET  branch/logged-in-staff      {"status", "message", "relogin", "result": staff ids clocked in}
 *   POST timesheet-movement          multipart "employees_id", "status", "lat"?, "lon"?, "photo_captured"?
 *        → {"result": the movement}; an unknown employee or an event that cannot follow the last one is 400
 *
 * Control (browser tests):
 *   GET __control/attendance → {"movements": [{employees_id, status, lat, lon, photo}]} every accepted event
 *   PUT __control/attendance {"enabled"?, "requireLocation"?, "requirePhotos"?, "refuseNext"?: {status, message},
 *        "dropNextReply"?} sets the switch and requirements ("1"/""), refuses the next clock event once,
 *       or records the next accepted one and answers it 504 (a lost reply)
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { MULTIPART_FILES, type FilePart } from '../multipart';

export interface AttendanceEmployee {
  readonly id: number;
  readonly fkStaff: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly pin: string;
  lastStatus: string;
}

export interface AttendanceMovement {
  readonly id: number;
  readonly employees_id: number;
  readonly status: string;
  readonly lat: string | null;
  readonly lon: string | null;
  /** The uploaded photo's name, type and size; none without one. */
  readonly photo: { readonly filename: string; readonly type: string; readonly size: number } | null;
}

export interface AttendanceStore {
  enabled: boolean;
  requireLocation: string;
  requirePhotos: string;
  readonly employees: AttendanceEmployee[];
  readonly movements: AttendanceMovement[];
  refuseNext: { status: number; message: string } | undefined;
  /** The next accepted clock event is recorded but answered 504, as a reply lost on its way. */
  dropNextReply: boolean;
  /** While set, the switch is answered with this failing status. */
  switchFailure: number | undefined;
}

/** The demo café's employees (linked to its staff members 31 and 32); their PINs as the server holds them. */
export const DEMO_EMPLOYEES: readonly AttendanceEmployee[] = [
  { id: 7, fkStaff: 31, firstName: 'Jordan', lastName: 'Lee', pin: '24680', lastStatus: 'LOGOUT' },
  { id: 3, fkStaff: 32, firstName: 'Priya', lastName: 'Shah', pin: '13579', lastStatus: '' },
];

export function attendanceStore(ctx: BackofficeContext): AttendanceStore {
  // The switch starts off: the demo branch offers its whole staff list until a test turns attendance on.
  return familyStore<AttendanceStore>(ctx, 'attendance', () => ({
    enabled: false,
    requireLocation: '1',
    requirePhotos: '1',
    employees: DEMO_EMPLOYEES.map((e) => ({ ...e })),
    movements: [],
    refuseNext: undefined,
    dropNextReply: false,
    switchFailure: undefined,
  }));
}

const CLOCKED_IN = new Set(['LOGIN', 'BREAK START', 'BREAK END']);

/** Which events may follow a last status (an empty one counts as clocked out). */
const FOLLOWS: Readonly<Record<string, readonly string[]>> = {
  '': ['LOGIN'],
  LOGOUT: ['LOGIN'],
  LOGIN: ['LOGOUT', 'BREAK START'],
  'BREAK END': ['LOGOUT', 'BREAK START'],
  'BREAK START': ['BREAK END'],
};

function employeeMap(e: AttendanceEmployee): Record<string, string | null> {
  return {
    id: String(e.id),
    uuid: `emp-${e.id}`,
    fk_branch: '1',
    fk_staff: String(e.fkStaff),
    type: 'CASUAL',
    level: '1',
    title: null,
    first_name: e.firstName,
    last_name: e.lastName,
    preferred_full_name: `${e.firstName} ${e.lastName}`,
    photo: '',
    dob: '1990-01-01',
    hired: '2025-03-01',
    mobile: '0400000000',
    email: null,
    address: null,
    postcode: null,
    city: null,
    state: null,
    country: null,
    pin: e.pin,
    emergency_name: null,
    emergency_mobile: null,
    tfn: null,
    abn: null,
    work_right_status: null,
    visa_due_date: null,
    visa_photo: null,
    active: '1',
    created_at: '2025-03-01 09:00:00',
    updated_at: '2026-12-01 09:00:00',
    last_status: e.lastStatus,
  };
}

function nowDb(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function bodyOf(req: BackofficeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The photo of a clock event: its file part named "photo_captured", if one came. */
function uploadedPhoto(body: Record<string, unknown>): AttendanceMovement['photo'] {
  const files = body[MULTIPART_FILES];
  const part = Array.isArray(files)
    ? (files as FilePart[]).find((f) => f.field === 'photo_captured')
    : undefined;
  return part === undefined
    ? null
    : { filename: part.fileName, type: part.contentType ?? '', size: part.data.length };
}

export function registerAttendanceRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = attendanceStore(ctx);

  app.on('GET', 'config/attendance', () =>
    store.switchFailure === undefined
      ? { body: { status: 'OK', result: { STAFF_ATTENDANCE_ENABLE: store.enabled ? 1 : 0 } } }
      : { status: store.switchFailure, body: { status: 'ERROR', message: 'Server error' } },
  );

  app.on('GET', 'branch/employee', () => {
    const employee: Record<string, unknown> = { ordinal: store.employees.map((e) => String(e.id)) };
    for (const e of store.employees) employee[String(e.id)] = employeeMap(e);
    return {
      body: {
        status: 'OK',
        result: {
          employee_: employee,
          config_: { REQUIRE_LOCATION: store.requireLocation, REQUIRE_PHOTOS: store.requirePhotos },
        },
      },
    };
  });

  app.on('GET', 'branch/logged-in-staff', () => ({
    body: {
      status: 'OK',
      message: null,
      relogin: false,
      result: store.employees.filter((e) => CLOCKED_IN.has(e.lastStatus)).map((e) => e.fkStaff),
    },
  }));

  app.on('POST', 'timesheet-movement', (req) => {
    const body = bodyOf(req);
    const id = Number(body['employees_id']);
    const status = String(body['status'] ?? '');
    const employee = store.employees.find((e) => e.id === id);
    if (employee === undefined)
      return { status: 400, body: { status: 'ERROR', message: 'Unknown employee' } };
    if (!(FOLLOWS[employee.lastStatus] ?? []).includes(status))
      return {
        status: 400,
        body: { status: 'ERROR', message: `${status} cannot follow ${employee.lastStatus || 'LOGOUT'}` },
      };
    const photo = uploadedPhoto(body);
    if (store.requirePhotos === '1' && (status === 'LOGIN' || status === 'LOGOUT') && photo === null)
      return { status: 400, body: { status: 'ERROR', message: 'A photo is required' } };
    if (store.requireLocation === '1' && (typeof body['lat'] !== 'string' || typeof body['lon'] !== 'string'))
      return { status: 400, body: { status: 'ERROR', message: 'The location is required' } };
    const refusal = store.refuseNext;
    if (refusal !== undefined) {
      store.refuseNext = undefined;
      return { status: refusal.status, body: { status: 'ERROR', message: refusal.message } };
    }
    const lat = typeof body['lat'] === 'string' ? body['lat'] : null;
    const lon = typeof body['lon'] === 'string' ? body['lon'] : null;
    const movement: AttendanceMovement = {
      id: store.movements.length + 1,
      employees_id: id,
      status,
      lat,
      lon,
      photo,
    };
    store.movements.push(movement);
    employee.lastStatus = status;
    if (store.dropNextReply) {
      store.dropNextReply = false;
      return { status: 504, body: { status: 'ERROR', message: 'Gateway Timeout' } };
    }
    const now = nowDb();
    return {
      body: {
        status: 'OK',
        result: {
          id: String(movement.id),
          fk_branch: '1',
          employees_id: String(id),
          status,
          created_at: now,
          updated_at: now,
          lat,
          lon,
          photo_captured: photo?.filename ?? null,
        },
      },
    };
  });

  app.on('GET', '__control/attendance', () => ({ body: { movements: store.movements } }));
  app.on('PUT', '__control/attendance', (req) => {
    const body = bodyOf(req);
    if (typeof body['enabled'] === 'boolean') store.enabled = body['enabled'];
    if (typeof body['requireLocation'] === 'string') store.requireLocation = body['requireLocation'];
    if (typeof body['requirePhotos'] === 'string') store.requirePhotos = body['requirePhotos'];
    const refuse = body['refuseNext'];
    if (typeof refuse === 'object' && refuse !== null) {
      const r = refuse as Record<string, unknown>;
      store.refuseNext = { status: Number(r['status']), message: String(r['message'] ?? '') };
    }
    if (typeof body['dropNextReply'] === 'boolean') store.dropNextReply = body['dropNextReply'];
    return {
      body: {
        enabled: store.enabled,
        requireLocation: store.requireLocation,
        requirePhotos: store.requirePhotos,
      },
    };
  });
}
