/**
 * The course map of a fine-dining ticket, as the customer display shows it. Its own module: only
 * the display's feed, loaded with the signed-in screens, reads it.
 */
import type { TicketItemModel } from './ticket_item_model';
import type { TicketModel } from './ticket_model';

/** What the course map reads of a course section: its name and its course number. */
export interface CourseSectionRef {
  readonly sectionName: string;
  readonly value: number;
}

export interface CourseMappingOptions {
  /** "IS_AUTO_FIRE_COURSE": courses are named by the branch's course names. */
  readonly isAutoFireCourse: boolean;
  /** The branch's course names, position n - 1 naming course n. */
  readonly defaultCourseNames: readonly string[];
  /** The fine-dining line filter: the fired or waiting lines of one course, set menus opened. */
  readonly courseLines: (
    course: number,
    lines: readonly TicketItemModel[],
    isFired: boolean,
  ) => TicketItemModel[];
}

/** Course name → the server maps of its fired and not fired lines; a section without lines is left out. */
export function getCourseMapping(
  t: TicketModel,
  sections: readonly CourseSectionRef[],
  options: CourseMappingOptions,
): Map<string, { fired: unknown[]; not_fired: unknown[] }> {
  const out = new Map<string, { fired: unknown[]; not_fired: unknown[] }>();
  const names = options.defaultCourseNames;
  for (const section of sections) {
    const fired = options.courseLines(section.value, t.ticketItems, true);
    const notFired = options.courseLines(section.value, t.ticketItems, false);
    if (fired.length === 0 && notFired.length === 0) continue;
    const named = options.isAutoFireCourse && section.value >= 1 && section.value <= names.length;
    const key = named ? (names[section.value - 1] ?? section.sectionName) : section.sectionName;
    out.set(key, { fired: fired.map((l) => l.toMap()), not_fired: notFired.map((l) => l.toMap()) });
  }
  return out;
}
