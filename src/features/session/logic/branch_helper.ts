import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import { WallClock } from '@core/extensions/wall_clock';

/** What the branch clock needs of a branch record. */
export interface BranchClockSource {
  readonly timezone?: string | null;
}

/**
 * The branch clock. Rules that depend on the branch's day or hour use `getDateTimeNow`: the wall-clock
 * time in the branch's zone, to the second, as a zone-free `WallClock`.
 */
export const BranchHelper = {
  /** The branch's "timezone", or "Australia/Sydney" without a branch or without a zone. */
  getTimezone(branch: BranchClockSource | null | undefined): string {
    return branch?.timezone ?? DEFAULT_BRANCH_TIME_ZONE;
  },

  /**
   * The branch's current wall-clock time. An empty zone name leaves the device's own clock reading;
   * a zone the time-zone database does not know fails with `LocationNotFoundException`.
   */
  getDateTimeNow(branch: BranchClockSource | null | undefined, now: Date = new Date()): WallClock {
    const zone = BranchHelper.getTimezone(branch);
    if (zone === '') return WallClock.deviceNow(now).withoutMilliseconds();
    return DateExtension.convertUtcToBranchtz(now, zone);
  },
};
