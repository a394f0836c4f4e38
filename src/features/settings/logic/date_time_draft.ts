/**
 * The pause-until popup's rules in branch wall-clock time: the draft of a day, hour and minute, the
 * suggested time, which days, hours and minutes may be picked, and the day grid of a month.
 */
import { WallClock } from '@core/extensions/wall_clock';

export function plusMinutes(w: WallClock, minutes: number): WallClock {
  return WallClock.fromUtcFields(
    new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute + minutes, w.second)),
  );
}

export function dayOf(w: WallClock): WallClock {
  return WallClock.of(w.year, w.month, w.day);
}

export function sameDay(a: WallClock, b: WallClock): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function firstOfMonth(w: WallClock): WallClock {
  return WallClock.of(w.year, w.month, 1);
}

export function plusMonths(month: WallClock, n: number): WallClock {
  const index = month.year * 12 + (month.month - 1) + n;
  return WallClock.of(Math.floor(index / 12), (index % 12) + 1, 1);
}

/** The same calendar day a year later; 29 February becomes 1 March. */
export function oneYearLater(day: WallClock): WallClock {
  return dayOf(WallClock.fromUtcFields(new Date(Date.UTC(day.year + 1, day.month - 1, day.day))));
}

/** Half an hour from now, the minute rounded up to a multiple of 5 (carrying into the next hour or day). */
export function suggestedTime(now: WallClock): WallClock {
  const later = plusMinutes(now, 30);
  const rounded = Math.trunc((later.minute + 4) / 5) * 5;
  return plusMinutes(WallClock.of(later.year, later.month, later.day, later.hour, 0), rounded);
}

export class DateTimeDraft {
  static readonly empty = new DateTimeDraft();

  constructor(
    readonly date?: WallClock,
    readonly hour?: number,
    readonly minute?: number,
  ) {}

  static of(value: WallClock | undefined): DateTimeDraft {
    return value === undefined
      ? DateTimeDraft.empty
      : new DateTimeDraft(dayOf(value), value.hour, value.minute);
  }

  /** The picked date-time once all three parts are set. */
  get value(): WallClock | undefined {
    if (this.date === undefined || this.hour === undefined || this.minute === undefined) return undefined;
    return WallClock.of(this.date.year, this.date.month, this.date.day, this.hour, this.minute);
  }
}

/** What the popup allows at the moment it opened. */
export class DateTimeRules {
  readonly today: WallClock;
  readonly lastDate: WallClock;
  readonly firstMonth: WallClock;
  readonly lastMonth: WallClock;
  readonly suggested: WallClock;

  constructor(readonly now: WallClock) {
    this.today = dayOf(now);
    this.lastDate = oneYearLater(this.today);
    this.firstMonth = firstOfMonth(now);
    this.lastMonth = firstOfMonth(this.lastDate);
    this.suggested = suggestedTime(now);
  }

  pickedDate(d: DateTimeDraft): WallClock {
    return d.date ?? dayOf(this.suggested);
  }

  pickedHour(d: DateTimeDraft): number {
    return d.hour ?? this.suggested.hour;
  }

  dayEnabled(day: WallClock): boolean {
    return day.compareTo(this.today) >= 0 && day.compareTo(this.lastDate) <= 0;
  }

  hourEnabled(d: DateTimeDraft, hour: number): boolean {
    return !sameDay(this.pickedDate(d), this.today) || hour >= this.now.hour;
  }

  minuteEnabled(d: DateTimeDraft, minute: number): boolean {
    if (!sameDay(this.pickedDate(d), this.today)) return true;
    const hour = this.pickedHour(d);
    if (hour !== this.now.hour) return hour > this.now.hour;
    return minute > this.now.minute;
  }

  /** A pick fills the parts it does not give from the draft, else from the suggestion. */
  pick(
    d: DateTimeDraft,
    given: { readonly date?: WallClock; readonly hour?: number; readonly minute?: number },
  ): DateTimeDraft {
    return new DateTimeDraft(
      given.date ?? d.date ?? dayOf(this.suggested),
      given.hour ?? d.hour ?? this.suggested.hour,
      given.minute ?? d.minute ?? this.suggested.minute,
    );
  }
}

/** The 42 days of a month's grid, weeks starting on Sunday, spilling into the neighbouring months. */
export function monthGrid(month: WallClock): WallClock[] {
  const weekday = new Date(Date.UTC(month.year, month.month - 1, 1)).getUTCDay();
  return Array.from({ length: 42 }, (_, i) =>
    dayOf(WallClock.fromUtcFields(new Date(Date.UTC(month.year, month.month - 1, i - weekday + 1)))),
  );
}

/** All months from the first to the last, inclusive. */
export function monthsBetween(first: WallClock, last: WallClock): WallClock[] {
  const out: WallClock[] = [];
  for (let m = first; m.compareTo(last) <= 0; m = plusMonths(m, 1)) out.push(m);
  return out;
}
