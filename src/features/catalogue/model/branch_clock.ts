/**
 * The branch's wall clock: the weekday and time of day of a moment in the branch's time zone, as a
 * zone-free value. Rules of the day (availability windows, member prices) compare these fields and
 * never a device-local Date.
 */
import { DateTime, IANAZone } from 'luxon';
import { zoneOffsetAt } from '@core/extensions/zone_offsets';

export const DEFAULT_BRANCH_ZONE = 'Australia/Sydney';

/** What the time rules need of a branch: its zone name, which may be missing. */
export interface BranchZone {
  readonly timezone?: string | null;
}

export interface BranchMoment {
  /** 0 = Monday ... 6 = Sunday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Seconds since the start of the day of a moment. */
export function secondOfDay(m: BranchMoment): number {
  return m.hour * 3600 + m.minute * 60 + m.second;
}

/**
 * The wall-clock moment of `instant` in the branch's zone ("Australia/Sydney" when the branch or its
 * zone is missing; an empty zone name keeps the device's own time). An unknown zone fails.
 */
export function branchMoment(
  branch: BranchZone | null | undefined,
  instant: Date = new Date(),
): BranchMoment {
  const zone = branch?.timezone ?? DEFAULT_BRANCH_ZONE;
  // A zone of the time-zone database through its offsets kept per day: the price and availability
  // rules ask once per menu or line. Other zone texts luxon reads its own way, as before.
  const named = zone === '' ? undefined : IANAZone.create(zone);
  const at = instant.getTime();
  if (named?.isValid === true && !Number.isNaN(at)) {
    const local = new Date(at + zoneOffsetAt(named, at) * 60_000);
    return {
      weekday: (local.getUTCDay() + 6) % 7,
      hour: local.getUTCHours(),
      minute: local.getUTCMinutes(),
      second: local.getUTCSeconds(),
    };
  }
  const dt = zone === '' ? DateTime.fromJSDate(instant) : DateTime.fromJSDate(instant, { zone });
  if (!dt.isValid)
    throw new Error(`Unknown time zone "${zone}": ${dt.invalidExplanation ?? dt.invalidReason ?? ''}`);
  return { weekday: (dt.weekday + 6) % 7, hour: dt.hour, minute: dt.minute, second: dt.second };
}
