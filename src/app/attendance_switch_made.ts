/** The attendance switch watch over the container's holders; loaded only by `attendance_switch_wiring`. */
import { AttendanceSwitchWatch } from '@features/attendance';
import { definedSession } from '@features/session';
import type { Container } from './container';
import { ConfigAttendanceCubitToken } from './injection/attendance_injection';
import { UserInformationCubitToken } from './session_wiring';

export function attendanceSwitchWatch(container: Container): AttendanceSwitchWatch | undefined {
  const config = container.find(ConfigAttendanceCubitToken);
  const session = container.find(UserInformationCubitToken);
  if (config === undefined || session === undefined || definedSession(session.state) === undefined) return undefined;
  return new AttendanceSwitchWatch({ config, store: (enabled) => session.updateConfigStaffAttendance(enabled) });
}
