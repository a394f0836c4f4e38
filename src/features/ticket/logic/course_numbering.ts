/**
 * Course numbers of a set menu's groups under fine dining: which courses are open or fired, and the
 * course of the group at one position. Used when a set line gets its components, on the cart and on
 * the item configuration screens alike.
 */

/** One course of the fine-dining course state. */
export interface CourseSection {
  /** The course number; 0 is straight fire. */
  readonly value: number;
  readonly fired: boolean;
  readonly itemAmount: number;
}

/** What course numbering reads of the fine-dining course state. */
export interface CourseState {
  readonly sections: readonly CourseSection[];
  readonly selectedCourse?: number;
  /** Courses fire automatically. */
  readonly isAutoFireCourse: boolean;
}

/** The open and fired course numbers a set's groups are spread over. */
export function courseLists(courses: CourseState): { open: number[]; fired: number[] } {
  const numbered = courses.sections.filter((s) => s.value !== 0);
  const ascending = (xs: number[]): number[] => [...xs].sort((a, b) => a - b);
  if (courses.isAutoFireCourse) {
    return { open: ascending([...new Set(numbered.map((s) => s.value))]), fired: [] };
  }
  const anyOpen = numbered.some((s) => !s.fired && s.itemAmount >= 0);
  const open = anyOpen ? numbered.filter((s) => !s.fired).map((s) => s.value) : numbered.map((s) => s.value);
  return { open: ascending(open), fired: ascending(numbered.filter((s) => s.fired).map((s) => s.value)) };
}

/**
 * The course of the set's group at position `g`: the g-th open course, else a new course one above the
 * last open and the highest fired course, which then counts as open for the next group.
 */
export function calculateCourseOrdinal(g: number, open: number[], fired: readonly number[]): number {
  if (open.length > g) return open[g]!;
  const next = Math.max(open.at(-1) ?? 0, fired.at(-1) ?? 0) + 1;
  open.push(next);
  return next;
}
