/**
 * Calendar days as the pickers use them: a `Date` at midnight UTC, read by its UTC year, month
 * and day (the app reads every `Date` by its UTC fields).
 */
const DAY_MS = 86_400_000;

export function utcDay(year: number, month0: number, day: number): Date {
  // setUTCFullYear carries a month or day past its end into the next, and keeps years below 100.
  const d = new Date(0);
  d.setUTCFullYear(year, month0, day);
  return d;
}

/** Midnight UTC of the date's calendar day. */
export function dayOf(date: Date): Date {
  return utcDay(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return (
    a.getUTCFullYear() === b.getUTCFullYear() &&
    a.getUTCMonth() === b.getUTCMonth() &&
    a.getUTCDate() === b.getUTCDate()
  );
}

/** Whole calendar days from a to b (negative when b is before a). */
export function daysBetween(a: Date, b: Date): number {
  return Math.round((dayOf(b).getTime() - dayOf(a).getTime()) / DAY_MS);
}

/** "yyyy-MM-dd" of the day's UTC fields. */
export function dayKey(date: Date): string {
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
