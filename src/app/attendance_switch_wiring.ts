/**
 * The frame's watch of the branch's attendance switch, for the side bar's services. The watch and
 * its holders load with the first use, so the first screen carries none of them; a frame shown
 * before the signed-in part is registered, or without a defined session, watches nothing.
 */
import type { AttendanceSwitchWatch } from '@features/attendance';
import type { Container } from './container';

export interface FrameAttendanceSwitch {
  /** Starts the hourly fetch; the returned function stops it. */
  watch(): () => void;
  /** Fetches the switch at once (a data refresh). */
  refresh(): void;
}

export function frameAttendanceSwitch(container: Container): FrameAttendanceSwitch {
  let made: Promise<AttendanceSwitchWatch | undefined> | undefined;
  // Not kept while there is nothing to watch: a later frame tries again.
  const load = () =>
    (made ??= import('./attendance_switch_made').then((m) => {
      const watch = m.attendanceSwitchWatch(container);
      if (watch === undefined) made = undefined;
      return watch;
    }));
  return {
    watch() {
      let live = true;
      void load().then((w) => (live ? w?.start() : undefined), () => undefined);
      return () => {
        live = false;
        void made?.then((w) => w?.stop(), () => undefined);
      };
    },
    refresh() {
      void load().then((w) => w?.refresh(), () => undefined);
    },
  };
}
