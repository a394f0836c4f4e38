/**
 * The branch's attendance switch while the frame is shown: fetched when it starts and then every
 * hour, and again on a data refresh from the side bar; each loaded answer is stored into the
 * session's configuration, so the switch follows the server within an hour. A failed fetch leaves
 * the stored switch as it was.
 */
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { ConfigAttendanceLoaded, type ConfigAttendanceCubit } from './attendance_cubits';

export const ATTENDANCE_SWITCH_REFRESH_MS = 3_600_000;

export interface AttendanceSwitchPorts {
  readonly config: ConfigAttendanceCubit;
  /** Stores the switch into the session's configuration. */
  store(enabled: boolean): void;
}

export class AttendanceSwitchWatch {
  private timer: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly ports: AttendanceSwitchPorts) {}

  /** Fetches now and every hour; a second start restarts the one timer. */
  start(): void {
    this.stop();
    this.stopListening = this.ports.config.listen((s) => {
      if (s instanceof ConfigAttendanceLoaded) this.ports.store(s.isAttendanceEnabled);
    });
    this.timer = AppScheduler.get().setInterval(() => void this.refresh(), ATTENDANCE_SWITCH_REFRESH_MS);
    void this.refresh();
  }

  refresh(): Promise<void> {
    return this.ports.config.fetchConfigAttendance();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
