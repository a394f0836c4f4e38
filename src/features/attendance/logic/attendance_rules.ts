/**
 * What the attendance screen shows and offers for an employee's last clock status, the staff
 * picker's friendly wording of attendance failures, and the clock-event success text.
 */

export type AttendanceType = 'login' | 'logout' | 'breakEnd' | 'breakStart' | 'unknown';

/** The events in the order they are always listed, with the server's wording. */
export const ATTENDANCE_OPTIONS = [
  ['login', 'LOGIN'],
  ['logout', 'LOGOUT'],
  ['break_start', 'BREAK START'],
  ['break_end', 'BREAK END'],
] as const;

export type AttendanceOption = (typeof ATTENDANCE_OPTIONS)[number][0];

export function attendanceTypeOf(lastStatus: string): AttendanceType {
  const word = lastStatus.trim().toUpperCase();
  if (word === '') return 'logout';
  switch (word) {
    case 'LOGIN':
      return 'login';
    case 'LOGOUT':
      return 'logout';
    case 'BREAK END':
      return 'breakEnd';
    case 'BREAK START':
      return 'breakStart';
    default:
      return 'unknown';
  }
}

export type BadgeColour = 'green' | 'red' | 'blue' | 'yellow' | 'grey';

export interface StatusBadge {
  readonly text: string;
  readonly colour: BadgeColour;
  readonly options: readonly AttendanceOption[];
}

const BADGES: Readonly<Record<AttendanceType, StatusBadge>> = {
  login: { text: 'LOGIN', colour: 'green', options: ['logout', 'break_start'] },
  logout: { text: 'LOGOUT', colour: 'red', options: ['login'] },
  breakEnd: { text: 'BREAK END', colour: 'blue', options: ['logout', 'break_start'] },
  breakStart: { text: 'BREAK START', colour: 'yellow', options: ['break_end'] },
  unknown: { text: 'LOGOUT', colour: 'grey', options: ['login', 'logout', 'break_start', 'break_end'] },
};

export const statusBadge = (lastStatus: string): StatusBadge => BADGES[attendanceTypeOf(lastStatus)];

export function serverWording(option: AttendanceOption): string {
  return ATTENDANCE_OPTIONS.find(([key]) => key === option)?.[1] ?? '';
}

/** Clocking in and out need a photo when the branch requires photos; breaks never do. */
export const needsPhoto = (option: AttendanceOption, photosRequired: boolean): boolean =>
  photosRequired && (option === 'login' || option === 'logout');

const titleCase = (text: string): string =>
  text
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');

export const movementSuccessMessage = (status: string): string =>
  `You have successfully ${titleCase(status)} for today.`;

/** An attendance failure's text as staff are shown it; the first matching rule wins. */
export function generateFriendlyErrorMessage(message: string): string {
  if (message === '') return 'An unexpected error occurred. Please try again later.';
  const lower = message.toLowerCase();
  if (lower.includes('connecting to the server'))
    return 'Unable to connect to the server. Please check your internet connection and try again.';
  if (lower.includes('missing employee'))
    return 'Employee data is incomplete. Please contact your administrator.';
  if (lower.includes('status code')) return 'The server returned an error. Please try again later.';
  if (lower.includes('timeout')) return 'The request timed out. Please check your connection.';
  if (lower.includes('socket') || lower.includes('network'))
    return 'Network error. Please ensure you are connected to the internet.';
  return `Error: ${message}`;
}
