/**
 * A fine-dining ticket's lines in the history, by course: straight fire, the set menus, every fired
 * course, then every course still held. The courses are worked out as the order page's course
 * holder sets them up for a saved ticket, in a holder of the history's own: opening an old ticket
 * never disturbs the courses of the ticket being edited.
 */
import { FineDiningManagerCubit, filterFineDiningItems } from '@features/fine_dining';
import { isEditable, type TicketItemModel, type TicketModel } from '@features/ticket';

export interface HistoryCourseSettings {
  /** "IS_AUTO_FIRE_COURSE". */
  readonly isAutoFireCourse: boolean;
  /** The branch's course names, position n - 1 naming course n. */
  readonly courseNames: readonly string[];
}

export interface HistoryCourse {
  readonly title: string;
  readonly course: number;
  readonly lines: readonly TicketItemModel[];
}

export interface HistoryCourses {
  readonly straightFire?: HistoryCourse;
  readonly packages: readonly TicketItemModel[];
  readonly fired: readonly HistoryCourse[];
  /** Held courses; `outlined` marks the one the holder selected on a ticket still editable. */
  readonly held: readonly (HistoryCourse & { readonly outlined: boolean })[];
}

/** "Course 2" reads as the branch's second course name, only where courses fire by themselves. */
export function resolvedCourseName(name: string, course: number, s: HistoryCourseSettings): string {
  if (!s.isAutoFireCourse || course <= 0 || name !== `Course ${course}` || s.courseNames.length < course)
    return name;
  return s.courseNames[course - 1] ?? name;
}

const isSetMenu = (l: TicketItemModel): boolean => l.menu !== undefined && l.menu.package !== 0;

export function historyCourses(ticket: TicketModel, s: HistoryCourseSettings): HistoryCourses {
  const holder = new FineDiningManagerCubit({
    editedTicket: () => ticket,
    modifyTicketItemsPrinted: () => undefined,
    courseNameCount: () => s.courseNames.length,
  });
  holder.initState(ticket, s.isAutoFireCourse, { isNew: false });
  const { availableSections: sections, selectedCourse } = holder.state;
  void holder.close();
  const fired = sections.filter((x) => x.itemAmount !== 0 && !x.placeholder && x.fired);
  const straight = fired.find((x) => x.value === 0);
  const editable = isEditable(ticket);
  return {
    ...(straight === undefined
      ? {}
      : {
          straightFire: {
            title: straight.sectionName,
            course: 0,
            lines: filterFineDiningItems(0, ticket.ticketItems, { isFired: true }),
          },
        }),
    packages: ticket.ticketItems.filter(isSetMenu),
    fired: fired
      .filter((x) => x.value > 0)
      .map((x) => ({
        title: resolvedCourseName(x.sectionName, x.value, s),
        course: x.value,
        lines: filterFineDiningItems(x.value, ticket.ticketItems, { isFired: true }),
      })),
    held: sections
      .filter((x) => x.value > 0 && !x.fired && x.itemAmount !== 0)
      .map((x) => ({
        title: resolvedCourseName(x.sectionName, x.value, s),
        course: x.value,
        lines: filterFineDiningItems(x.value, ticket.ticketItems),
        outlined: editable && x.value === selectedCourse,
      }))
      .filter((c) => c.lines.length > 0),
  };
}
