/**
 * The course choice in the fine-dining cart's header: which courses it offers (the courses still to
 * be sent with straight fire first, or with auto-fire every named course), and the course its
 * "+ Add New Course" appends when courses are fired by hand (a first course fires, a later one waits).
 */
import { SectionIndex } from '@core/models/section_index_model';
import { isEditable, type TicketItemModel, type TicketModel } from '@features/ticket';
import { courseTabSections } from './fine_dining_lines';

export interface CourseEntry {
  readonly value: number;
  readonly label: string;
}

export function courseSelectionEntries(
  sections: readonly SectionIndex[],
  isAutoFireCourse: boolean,
  courseNames: readonly string[],
  removedCourseOrdinals: readonly number[],
): CourseEntry[] {
  if (isAutoFireCourse)
    return courseTabSections(sections, true, courseNames, removedCourseOrdinals).map((s) => ({
      value: s.value,
      label: s.sectionName,
    }));
  const open = sections.filter((s) => !s.fired).map((s) => ({ value: s.value, label: s.sectionName }));
  return [
    ...open.filter((e) => e.label === 'Straight Fire'),
    ...open.filter((e) => e.label !== 'Straight Fire'),
  ];
}

/** The course "+ Add New Course" appends while courses are fired by hand, and the sections with it. */
export function selectionAddedCourse(sections: readonly SectionIndex[]): {
  sections: SectionIndex[];
  course: number;
} {
  const course = sections.filter((s) => s.value !== 0).reduce((m, s) => Math.max(m, s.value), 0) + 1;
  return {
    sections: [...sections, new SectionIndex(`Course ${course}`, course, 0, true, false, course === 1)],
    course,
  };
}

/** The sections with one course switched to fire or hold; its fired section is never touched. */
export function withFireChoice(
  sections: readonly SectionIndex[],
  course: number,
  fire: boolean,
): SectionIndex[] {
  const at = sections.findIndex((s) => s.value === course && !s.fired);
  return at === -1
    ? [...sections]
    : sections.map((s, i) => (i === at ? s.copyWith({ shouldbeFired: fire }) : s));
}

/**
 * A held group's fire or hold choices when a course's control first shows: with auto-fire every
 * course still to be sent waits; by hand the first course fires and every later one waits. None when
 * nothing changes (the ticket's own choices stand outside a held group).
 */
export function heldGroupStartSections(
  sections: readonly SectionIndex[],
  course: number,
  isAutoFireCourse: boolean,
): SectionIndex[] | undefined {
  if (isAutoFireCourse) {
    if (!sections.some((s) => !s.fired && s.shouldbeFired)) return undefined;
    return sections.map((s) => (s.fired ? s : s.copyWith({ shouldbeFired: false })));
  }
  const own = sections.find((s) => s.value === course && !s.fired);
  if (own === undefined || own.shouldbeFired === (course === 1)) return undefined;
  return withFireChoice(sections, course, course === 1);
}

/**
 * Where an unsent line may move: with auto-fire every named course and every course up to the
 * highest (by the branch's names), without straight fire; otherwise the courses still to be sent,
 * straight fire first. Never the line's own course.
 */
export function switchMenuEntries(
  sections: readonly SectionIndex[],
  lineCourse: number,
  isAutoFireCourse: boolean,
  courseNames: readonly string[],
  removedCourseOrdinals: readonly number[],
): CourseEntry[] {
  if (isAutoFireCourse) {
    const highest = sections.reduce((m, s) => (s.value >= 1 ? Math.max(m, s.value) : m), 0);
    const out: CourseEntry[] = [];
    for (let n = 1; n <= Math.max(highest, courseNames.length); n += 1) {
      if (n === lineCourse || removedCourseOrdinals.includes(n)) continue;
      out.push({ value: n, label: n <= courseNames.length ? courseNames[n - 1]! : `Course ${n}` });
    }
    return out;
  }
  return courseSelectionEntries(
    sections.filter((s) => s.value !== lineCourse),
    false,
    courseNames,
    removedCourseOrdinals,
  );
}

export interface FireControlInput {
  readonly sections: readonly SectionIndex[];
  readonly course: number;
  readonly lines: readonly TicketItemModel[];
  readonly ticket: TicketModel;
  readonly readOnly: boolean;
  readonly firedView: boolean;
}

/**
 * Whether a course's heading offers fire or hold: only for a course still to be sent that holds a
 * line not voided, on a ticket that may still change (a paid one included), and never in the fired
 * items or the read-only list beside the item screens.
 */
export function showsFireControl(p: FireControlInput): boolean {
  if (p.readOnly || p.firedView) return false;
  if (!p.sections.some((s) => !s.fired && s.value === p.course)) return false;
  if (!p.lines.some((l) => l.voidReason === undefined)) return false;
  return isEditable(p.ticket, { shouldAllowPay: true });
}
