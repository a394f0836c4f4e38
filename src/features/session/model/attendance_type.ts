import { enumToString } from '@core/enum/enum_to_string';

/** Staff attendance movement kinds. */
export enum AttendanceType {
  login = 'login',
  logout = 'logout',
  breakStart = 'breakStart',
  breakEnd = 'breakEnd',
  unknown = 'unknown',
}

/** "AttendanceType.<member>". */
export function attendanceTypeToString(value: AttendanceType): string {
  return enumToString('AttendanceType', AttendanceType, value);
}

/**
 * The attendance kind of a server text (trimmed, upper-cased): "LOGIN", "LOGOUT", "BREAK START",
 * "BREAK END"; anything else is unknown.
 */
export function getPosEnvType(text: string | null | undefined): AttendanceType {
  switch ((text ?? '').trim().toUpperCase()) {
    case 'LOGIN':
      return AttendanceType.login;
    case 'LOGOUT':
      return AttendanceType.logout;
    case 'BREAK START':
      return AttendanceType.breakStart;
    case 'BREAK END':
      return AttendanceType.breakEnd;
    default:
      return AttendanceType.unknown;
  }
}
