/**
 * The report pages' date filters: the named ranges (kept with their presets in the ticket records)
 * and the rows of a range by the branch's calendar day.
 */
import { WallClock } from '@core/extensions/wall_clock';
import { branchToday } from '@features/ticket';

export { DATE_FILTER_OPTIONS, branchToday, dateRangeOf, guessFilterOption } from '@features/ticket';

/** Movements (or any dated rows) by the branch's calendar day, newest day first and newest first within it. */
export function groupByBranchDay<T>(
  rows: readonly T[],
  createdOf: (row: T) => Date | undefined,
  zoneName: string,
): { readonly day: WallClock; readonly rows: readonly T[] }[] {
  const groups = new Map<string, { day: WallClock; rows: T[] }>();
  const sorted = [...rows].sort((a, b) => (createdOf(b)?.getTime() ?? 0) - (createdOf(a)?.getTime() ?? 0));
  for (const row of sorted) {
    const created = createdOf(row);
    const day = created === undefined ? WallClock.of(1970, 1, 1) : branchToday(zoneName, created);
    const key = day.toString();
    const group = groups.get(key) ?? { day, rows: [] };
    group.rows.push(row);
    groups.set(key, group);
  }
  return [...groups.values()];
}
