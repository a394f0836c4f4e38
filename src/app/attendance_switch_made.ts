/**
 * The frame's watch of the branch's attendance switch over the container's holders. Loaded with
 * the frame's joins, so the first screen carries none of it; a frame shown before the
 * signed-in part is registered, or without a defined session, watches nothing.
 */
import { AttendanceSwitchWatch } from '@features/attendance';
import { definedSession } from '@features/session';
import type { Container } from './container';
import { ConfigAttendanceCubitToken } from './injection/attendance_injection';
import { UserInformationCubitToken } from './session_wiring';

const nothing = (): void => undefined;

/** "watch": starts the hourly fetch and gives its stop; "refresh": the switch again at once, stored by the running watch. */
export function attendanceSwitch(container: Container, use: 'watch' | 'refresh'): () => void {
  const config = container.find(ConfigAttendanceCubitToken);
  if (use === 'refresh') {
    void config?.fetchConfigAttendance();
    return nothing;
  }
  const session = container.find(UserInformationCubitToken);
  if (config === undefined || session === undefined || definedSession(session.state) === undefined)
    return nothing;
  const watch = new AttendanceSwitchWatch({
    config,
    store: (enabled) => session.updateConfigStaffAttendance(enabled),
  });
  watch.start();
  return () => watch.stop();
}
