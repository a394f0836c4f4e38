import { DateTime } from 'luxon';
import type { BranchModel } from '../../features/branch/data/models/branch_model';

/** The zone of a branch that has none, and of the app before a branch is known. */
export const DEFAULT_BRANCH_TIMEZONE = 'Australia/Sydney';

export class UnknownTimezoneError extends Error {
  constructor(readonly zone: string) {
    super(`Unknown time zone "${zone}"`);
    this.name = 'UnknownTimezoneError';
  }
}

/** A plain date-time (no zone) from wall-clock fields: the fields are carried as the Date's UTC fields. */
function plain(dt: DateTime): Date {
  return new Date(Date.UTC(dt.year, dt.month - 1, dt.day, dt.hour, dt.minute, dt.second));
}

/**
 * The branch clock. Rules that depend on the branch's day or hour use `getDateTimeNow`, a plain
 * date-time whose UTC fields are the wall-clock reading in the branch's zone, to the second.
 */
export const BranchHelper = {
  /** The branch's "timezone", or "Australia/Sydney" without a branch or without a zone. */
  getTimezone(branch: BranchModel | null | undefined): string {
    return branch?.timezone ?? DEFAULT_BRANCH_TIMEZONE;
  },

  /**
   * The branch's current wall-clock time. An empty zone name leaves the device's own clock reading;
   * a zone the time-zone database does not know fails.
   */
  getDateTimeNow(branch: BranchModel | null | undefined, now: Date = new Date()): Date {
    return BranchHelper.wallClock(now, BranchHelper.getTimezone(branch));
  },

  /** The wall-clock reading of an instant in a zone, as a plain date-time. */
  wallClock(instant: Date, zone: string): Date {
    if (zone === '') return plain(DateTime.fromJSDate(instant));
    const dt = DateTime.fromJSDate(instant, { zone });
    if (!dt.isValid) throw new UnknownTimezoneError(zone);
    return plain(dt);
  },
};
