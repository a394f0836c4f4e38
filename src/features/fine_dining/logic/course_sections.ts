/**
 * The course sections of a ticket's lines, taking over what the current sections hold: fired
 * sections stay, a course keeps the fire or hold choice the user made, missing lower courses get
 * empty sections, and an open course and straight fire are always offered.
 */
import { SectionIndex } from '@core/models/section_index_model';
import type { TicketItemModel } from '@features/ticket';

export interface CountedLine {
  readonly course: number;
  readonly fired: boolean;
  readonly qty: number;
}

/** Lines as they count: a set menu's components, never the set menu itself. */
export function countedLines(lines: readonly TicketItemModel[]): CountedLine[] {
  const out: CountedLine[] = [];
  const count = (l: TicketItemModel) =>
    out.push({ course: l.course, fired: l.printed !== undefined, qty: l.qty });
  for (const line of lines) {
    if (line.menu !== undefined && line.menu.package !== 0)
      for (const c of line.childItem) count(c.ticketItem);
    else count(line);
  }
  return out;
}

export function generateSections(
  current: readonly SectionIndex[],
  isAutoFireCourse: boolean,
  isBistro: boolean,
  lines: readonly CountedLine[],
): SectionIndex[] {
  const shouldFire = (course: number): boolean => {
    const held = current.find((s) => !s.fired && s.value === course);
    if (held !== undefined) return held.shouldbeFired;
    if (course === 0) return true;
    return isAutoFireCourse ? !isBistro : course === 1;
  };
  const key = (course: number, fired: boolean) => `${course}:${fired ? 1 : 0}`;
  const firedCourses = new Set(current.filter((s) => s.fired).map((s) => s.value));
  const map = new Map<string, SectionIndex>();
  for (const s of current) if (s.fired) map.set(key(s.value, true), s.copyWith({ itemAmount: 0 }));
  for (const s of current)
    if (!s.fired && !firedCourses.has(s.value) && !map.has(key(s.value, false)))
      map.set(key(s.value, false), s.copyWith({ itemAmount: 0 }));
  const known = new Set([...firedCourses, ...[...map.values()].map((s) => s.value)]);
  const counts = new Map<string, number>();
  for (const l of lines) {
    const k = key(l.course, l.fired);
    if (map.has(k)) {
      counts.set(k, (counts.get(k) ?? 0) + l.qty);
      continue;
    }
    const below = [...known].filter((c) => c > 0 && c < l.course);
    for (let i = below.length === 0 ? 1 : Math.max(...below) + 1; i < l.course; i += 1) {
      if (!map.has(key(i, false)) && !firedCourses.has(i)) {
        map.set(key(i, false), SectionIndex.placeholderOf(i, shouldFire(i)));
        known.add(i);
      }
    }
    map.set(
      k,
      new SectionIndex(SectionIndex.nameOf(l.course), l.course, 0, false, l.fired, shouldFire(l.course)),
    );
    counts.set(k, l.qty);
    known.add(l.course);
  }
  for (const [k, n] of counts) {
    const s = map.get(k);
    if (s !== undefined) map.set(k, s.copyWith({ itemAmount: s.itemAmount + n }));
  }
  const result = [...map.values()];
  if (!result.some((s) => !s.fired && s.value > 0)) {
    const firedAbove = [...firedCourses, ...result.filter((s) => s.fired).map((s) => s.value)].filter(
      (c) => c > 0,
    );
    const next = firedAbove.length === 0 ? 1 : Math.max(...firedAbove) + 1;
    if (!map.has(key(next, false)) && !isAutoFireCourse)
      result.push(SectionIndex.placeholderOf(next, shouldFire(next)));
  }
  if (!result.some((s) => !s.fired && s.value === 0)) result.push(SectionIndex.straightFire);
  // Array sort is stable: sections of one course keep their order.
  return result.sort((a, b) => a.value - b.value);
}
