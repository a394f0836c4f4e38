/**
 * What the fine-dining carts read of a ticket's lines: the branch's course names, the lines of one
 * course (a set menu's components under their own courses, never the set menu itself), the fired
 * items' count and total, and which courses the course tab lists.
 */
import { SectionIndex } from '@core/models/section_index_model';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketItemModel, TicketModel } from '@features/ticket';

export const DEFAULT_COURSE_NAMES: readonly string[] = ['Course 1', 'Course 2', 'Course 3', 'Course 4'];

/** The branch's course names, position n - 1 naming course n: its aliases by course number, else the four defaults. */
export function defaultCourseNames(
  aliases: readonly { readonly courseNumber: number; readonly alias: string }[] | undefined,
): string[] {
  if (aliases === undefined || aliases.length === 0) return [...DEFAULT_COURSE_NAMES];
  return [...aliases].sort((a, b) => a.courseNumber - b.courseNumber).map((a) => a.alias);
}

export const isPackageLine = (l: TicketItemModel): boolean => l.menu !== undefined && l.menu.package !== 0;

export interface CourseFilter {
  /** Printed or not. */
  readonly includeAll?: boolean;
  /** Only printed lines (else only unprinted ones). */
  readonly isFired?: boolean;
}

/** The lines of one course in walking order; a component of a paid set menu takes its paid time. */
export function filterFineDiningItems(
  course: number,
  lines: readonly TicketItemModel[],
  filter: CourseFilter = {},
): TicketItemModel[] {
  const taken = (l: TicketItemModel): boolean => {
    if (l.course !== course) return false;
    if (filter.includeAll === true) return true;
    const fired = l.printed !== undefined;
    return filter.isFired === true ? fired : !fired;
  };
  const out: TicketItemModel[] = [];
  for (const line of lines) {
    if (!isPackageLine(line)) {
      if (taken(line)) out.push(line);
      continue;
    }
    for (const c of line.childItem) {
      const component =
        c.ticketItem.paid === undefined && line.paid !== undefined
          ? c.ticketItem.copyWith({ paid: line.paid })
          : c.ticketItem;
      if (taken(component)) out.push(component);
    }
  }
  return out;
}

/** How many lines were fired and their total; voided lines count only when asked. */
export function getFiredItemInformation(
  ticket: TicketModel,
  shouldIncludeVoid = false,
): { count: number; total: number } {
  const counts = (l: TicketItemModel) =>
    l.printed !== undefined && (shouldIncludeVoid || l.voidReason === undefined);
  let count = 0;
  let total = 0;
  for (const line of ticket.ticketItems) {
    const fired = line.childItem.length > 0 ? line.childItem.some((c) => counts(c.ticketItem)) : counts(line);
    if (!fired) continue;
    count += 1;
    total = PrecisionCounter.toPrecision(total + line.grandTotal);
  }
  return { count, total };
}

/**
 * The courses of the course tab. Without auto-fire: the open courses as they stand. With it: every
 * course from 1 to the larger of the named courses and the highest course, named after the
 * branch's names, those the ticket does not hold yet as empty placeholders.
 */
export function courseTabSections(
  sections: readonly SectionIndex[],
  isAutoFireCourse: boolean,
  courseNames: readonly string[],
  removedCourseOrdinals: readonly number[] = [],
): SectionIndex[] {
  if (!isAutoFireCourse) return sections.filter((s) => s.value !== 0 && !s.fired);
  const highest = sections.reduce((m, s) => Math.max(m, s.value), 0);
  const out: SectionIndex[] = [];
  for (let c = 1; c <= Math.max(courseNames.length, highest); c += 1) {
    if (removedCourseOrdinals.includes(c)) continue;
    const name = c <= courseNames.length ? courseNames[c - 1]! : `Course ${c}`;
    const held = sections.find((s) => s.value === c);
    if (held === undefined) out.push(new SectionIndex(name, c, 0, true, false, false));
    else out.push(held.sectionName === `Course ${c}` ? held.copyWith({ sectionName: name }) : held);
  }
  return out;
}

/** One course of the cart with the lines it shows. */
export interface CourseGroup {
  readonly section: SectionIndex;
  readonly lines: readonly TicketItemModel[];
}

/** The course tab: each listed course with its unprinted lines, or all its lines with auto-fire. */
export function courseGroups(
  ticket: TicketModel,
  sections: readonly SectionIndex[],
  isAutoFireCourse: boolean,
  courseNames: readonly string[],
  removedCourseOrdinals: readonly number[] = [],
): CourseGroup[] {
  return courseTabSections(sections, isAutoFireCourse, courseNames, removedCourseOrdinals).map((section) => ({
    section,
    lines: filterFineDiningItems(section.value, ticket.ticketItems, { includeAll: isAutoFireCourse }),
  }));
}

/** Straight fire's unprinted lines, while an open straight-fire section exists on a ticket still open. */
export function straightFireLines(
  ticket: TicketModel,
  sections: readonly SectionIndex[],
  isClosedTicket: boolean,
): TicketItemModel[] | undefined {
  if (isClosedTicket || !sections.some((s) => s.value === 0 && !s.fired)) return undefined;
  return filterFineDiningItems(0, ticket.ticketItems);
}

/** The fired lines by fired course (straight fire first), for the fired-items tab. */
export function firedGroups(ticket: TicketModel, sections: readonly SectionIndex[]): CourseGroup[] {
  return sections
    .filter((s) => s.fired && !s.placeholder && s.itemAmount !== 0)
    .map((section) => ({
      section,
      lines: filterFineDiningItems(section.value, ticket.ticketItems, { isFired: true }),
    }));
}

/** Set menus and package screens among the valid lines. */
export const packageLines = (ticket: TicketModel): TicketItemModel[] =>
  ticket.ticketItems.filter((l) => l.voidReason === undefined && l.menuPackage > 1);

/** "1 voided item", "3 voided items". */
export const voidedItemsLabel = (count: number): string => `${count} voided item${count >= 2 ? 's' : ''}`;

/** The "Course" button's course: the first open course other than straight fire, none when every one is fired. */
export const firstOpenCourse = (sections: readonly SectionIndex[]): number | undefined =>
  sections.find((s) => s.value !== 0 && !s.fired)?.value;

/**
 * The header's new course: one above the highest course, held until the user fires it. With only
 * straight fire there is no highest course; the new one is then course 1.
 */
export function headerAddedCourse(sections: readonly SectionIndex[]): {
  sections: SectionIndex[];
  course: number;
} {
  const course = sections.filter((s) => s.value !== 0).reduce((m, s) => Math.max(m, s.value), 0) + 1;
  return {
    sections: [...sections, new SectionIndex(`Course ${course}`, course, 0, true, false, false)],
    course,
  };
}

/** The position in the ticket of a line, or of the set menu that holds it as a component; -1 when absent. */
export function findSelectedTicketItemIndex(
  line: TicketItemModel,
  lines: readonly TicketItemModel[],
): number {
  const parent = line.parentTicketItem;
  if (parent === undefined) return lines.findIndex((l) => l.equals(line));
  return lines.findIndex(
    (l) => l.fkMenu === parent.fkMenu && l.childItem.some((c) => c.ticketItem.equals(line)),
  );
}
