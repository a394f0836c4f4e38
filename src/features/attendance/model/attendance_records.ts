/**
 * The attendance side's records: the branch's employees, their attendance requirements, the
 * clocked-in staff and the server's record of one clock event. An employee's PIN never sits on the
 * device in clear: it is replaced by its keyed hash as soon as the reply is read.
 */
import { PinHash } from '@core/helpers/pin_hash';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';

/** A value of the wrong kind in a reply: an error, not an exception, as a programming fault is. */
export class AttendanceReadError extends TypeError {
  override name = 'AttendanceReadError';
}

function textOrNone(map: JsonMap, key: string, record: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AttendanceReadError(`${record}: "${key}" is not a text`);
  return v;
}

function textOrEmpty(map: JsonMap, key: string, record: string): string {
  return textOrNone(map, key, record) ?? '';
}

/** The employee fields after the id, by their stored field number (1 to 31) and JSON key. */
export const EMPLOYEE_TEXT_FIELDS = [
  ['uuid', 'uuid', 'none'],
  ['fkBranch', 'fk_branch', 'empty'],
  ['fkStaff', 'fk_staff', 'empty'],
  ['type', 'type', 'empty'],
  ['level', 'level', 'empty'],
  ['title', 'title', 'none'],
  ['firstName', 'first_name', 'empty'],
  ['lastName', 'last_name', 'empty'],
  ['preferredFullName', 'preferred_full_name', 'empty'],
  ['photo', 'photo', 'none'],
  ['dob', 'dob', 'empty'],
  ['hired', 'hired', 'empty'],
  ['mobile', 'mobile', 'empty'],
  ['email', 'email', 'none'],
  ['address', 'address', 'none'],
  ['postcode', 'postcode', 'none'],
  ['city', 'city', 'none'],
  ['state', 'state', 'none'],
  ['country', 'country', 'none'],
  ['pin', 'pin', 'empty'],
  ['emergencyName', 'emergency_name', 'none'],
  ['emergencyMobile', 'emergency_mobile', 'none'],
  ['tfn', 'tfn', 'none'],
  ['abn', 'abn', 'none'],
  ['workRightStatus', 'work_right_status', 'none'],
  ['visaDueDate', 'visa_due_date', 'none'],
  ['visaPhoto', 'visa_photo', 'none'],
  ['active', 'active', 'empty'],
  ['createdAt', 'created_at', 'empty'],
  ['updatedAt', 'updated_at', 'empty'],
  ['lastStatus', 'last_status', 'empty'],
] as const;

type TextField = (typeof EMPLOYEE_TEXT_FIELDS)[number];
type EmptyDefault = Extract<TextField, readonly [string, string, 'empty']>[0];
type NoneDefault = Extract<TextField, readonly [string, string, 'none']>[0];

export type EmployeeModelValues = { readonly id: number } & { readonly [K in EmptyDefault]: string } & {
  readonly [K in NoneDefault]: string | undefined;
};

function employeeId(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const text = String(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One employee of the branch; `pin` is the keyed hash of the attendance PIN ("" when none). */
export class EmployeeModel extends recordOf<EmployeeModelValues>() {
  static fromJson(json: unknown): EmployeeModel {
    if (!isJsonMap(json)) throw new AttendanceReadError('EmployeeModel: not an object');
    const values: Record<string, unknown> = { id: employeeId(json['id']) };
    for (const [field, key, absent] of EMPLOYEE_TEXT_FIELDS) {
      values[field] =
        absent === 'empty' ? textOrEmpty(json, key, 'EmployeeModel') : textOrNone(json, key, 'EmployeeModel');
    }
    values['pin'] = PinHash.hash(values['pin'] as string);
    return new EmployeeModel(values as EmployeeModelValues);
  }

  /** The picture's path, when there is one. */
  get photoPath(): string | undefined {
    return this.photo === undefined || this.photo === '' ? undefined : this.photo;
  }
}

export interface ConfigEmployeeModelValues {
  /** "1": each clock event carries the device's position. */
  readonly requireLocation: string;
  /** "1": clocking in and out need a photo with one face. */
  readonly requirePhotos: string;
}

export class ConfigEmployeeModel extends recordOf<ConfigEmployeeModelValues>() {
  static fromJson(json: unknown): ConfigEmployeeModel {
    if (!isJsonMap(json)) throw new AttendanceReadError('ConfigEmployeeModel: not an object');
    return new ConfigEmployeeModel({
      requireLocation: textOrEmpty(json, 'REQUIRE_LOCATION', 'ConfigEmployeeModel'),
      requirePhotos: textOrEmpty(json, 'REQUIRE_PHOTOS', 'ConfigEmployeeModel'),
    });
  }

  get locationRequired(): boolean {
    return this.requireLocation === '1';
  }

  get photosRequired(): boolean {
    return this.requirePhotos === '1';
  }
}

/** One employee download: the requirements and the employees in the server's order. */
export interface ResultResponse {
  readonly config: ConfigEmployeeModel;
  readonly employees: readonly EmployeeModel[];
}

export interface LoginStaffResponseValues {
  readonly status: string;
  readonly message: string | undefined;
  readonly relogin: boolean;
  /** The staff ids of the members who are clocked in, in server order. */
  readonly result: readonly number[];
}

function wholeOrZero(v: unknown): number {
  const text = String(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export class LoginStaffResponse extends recordOf<LoginStaffResponseValues>() {
  static fromJson(json: unknown): LoginStaffResponse {
    if (!isJsonMap(json)) throw new AttendanceReadError('LoginStaffResponse: not an object');
    const { status, message, relogin, result } = json;
    if (typeof status !== 'string')
      throw new AttendanceReadError('LoginStaffResponse: "status" is not a text');
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new AttendanceReadError('LoginStaffResponse: "message" is not a text');
    if (typeof relogin !== 'boolean')
      throw new AttendanceReadError('LoginStaffResponse: "relogin" is not a flag');
    if (!Array.isArray(result)) throw new AttendanceReadError('LoginStaffResponse: "result" is not a list');
    return new LoginStaffResponse({
      status,
      message: message ?? undefined,
      relogin,
      result: result.map(wholeOrZero),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message ?? null,
      relogin: this.relogin,
      result: [...this.result],
    };
  }
}

const MOVEMENT_REQUIRED = ['id', 'fk_branch', 'employees_id', 'status', 'created_at', 'updated_at'] as const;
const MOVEMENT_OPTIONAL = [
  'shifts_id',
  'shift_breaks_id',
  'timesheets_id',
  'break_name',
  'break_type',
  'photo_captured',
  'lat',
  'lon',
] as const;

export interface TimeSheetMovementValues {
  readonly id: string;
  /** The server's wording of the event ("LOGIN", "BREAK START"). */
  readonly status: string;
}

export class TimeSheetMovementResponseModel extends recordOf<TimeSheetMovementValues>() {
  static fromJson(json: unknown): TimeSheetMovementResponseModel {
    if (!isJsonMap(json)) throw new AttendanceReadError('TimeSheetMovementResponseModel: not an object');
    for (const key of MOVEMENT_REQUIRED) {
      if (typeof json[key] !== 'string')
        throw new AttendanceReadError(`TimeSheetMovementResponseModel: "${key}" is not a text`);
    }
    for (const key of MOVEMENT_OPTIONAL) textOrNone(json, key, 'TimeSheetMovementResponseModel');
    return new TimeSheetMovementResponseModel({ id: json['id'] as string, status: json['status'] as string });
  }
}

/** The branch's attendance switch ("/config/attendance"). */
export class ConfigAttendanceModel {
  constructor(readonly values: Readonly<JsonMap> = {}) {}

  static fromJson(json: unknown): ConfigAttendanceModel {
    if (!isJsonMap(json)) throw new AttendanceReadError('ConfigAttendanceModel: not an object');
    const result = json['result'];
    if (result === undefined) return new ConfigAttendanceModel();
    if (!isJsonMap(result)) throw new AttendanceReadError('ConfigAttendanceModel: "result" is not an object');
    return new ConfigAttendanceModel({ ...result });
  }

  /** On only for the number 1; the text "1" is off. */
  get isAttendanceEnabled(): boolean {
    return this.values['STAFF_ATTENDANCE_ENABLE'] === 1;
  }
}
