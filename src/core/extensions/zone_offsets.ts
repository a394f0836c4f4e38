/**
 * A zone's UTC offset at an instant, kept per UTC day: asking the time-zone database goes through
 * `Intl` and costs a formatting pass, and the money and save rules ask for the branch's time once per
 * ticket line. A day whose first and last millisecond share an offset keeps it for all of its
 * instants; a day with a daylight-saving change is never kept and asks at every instant.
 */
import type { IANAZone } from 'luxon';

const DAY_MS = 86_400_000;

interface KeptDay {
  readonly day: number;
  /** None on a day with a change of offset. */
  readonly offset: number | undefined;
}

const kept = new Map<string, KeptDay>();

/** The zone's offset from UTC at the instant, in minutes. */
export function zoneOffsetAt(zone: IANAZone, instant: number): number {
  const day = Math.floor(instant / DAY_MS);
  let entry = kept.get(zone.name);
  if (entry === undefined || entry.day !== day) {
    const first = zone.offset(day * DAY_MS);
    const last = zone.offset((day + 1) * DAY_MS - 1);
    entry = { day, offset: first === last ? first : undefined };
    kept.set(zone.name, entry);
  }
  return entry.offset ?? zone.offset(instant);
}
