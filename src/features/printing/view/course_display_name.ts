/** The name a course heading prints under: the branch's own course names while courses fire on their own. */
import type { PrintSession } from '../logic/print_session';

export const DEFAULT_COURSE_NAMES: readonly string[] = ['Course 1', 'Course 2', 'Course 3', 'Course 4'];

/** "Course n" becomes the n-th course name when `autoFire` is on and the branch has that many; any other name prints as it is. */
export function resolveCourseDisplayName(
  name: string,
  autoFire: boolean,
  session: PrintSession | undefined,
): string {
  if (!autoFire) return name;
  const names =
    session?.courseNames !== undefined && session.courseNames.length > 0
      ? session.courseNames
      : DEFAULT_COURSE_NAMES;
  const m = /^Course (\d+)$/.exec(name);
  if (m === null) return name;
  const n = Number(m[1]);
  return n >= 1 && n <= names.length ? (names[n - 1] ?? name) : name;
}
