/**
 * The preset of the date filter that a range picked on the calendar matches, so that a range picked
 * by hand that happens to be "today" is asked for as today. The presets are the report pages' own.
 */
import { WallClock } from '@core/extensions/wall_clock';
import { DateFilterOption, branchToday, guessFilterOption as presetOf } from '@features/ticket';

/** The calendar's days as the device shows them. */
const dayOf = (d: Date): WallClock => WallClock.of(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The first preset, as of the branch's today, whose days are the chosen start and end days, or none. */
export function guessFilterOption(
  start: Date,
  end: Date,
  now: Date,
  zone: string,
): DateFilterOption | undefined {
  return presetOf(dayOf(start), dayOf(end), branchToday(zone, now));
}
