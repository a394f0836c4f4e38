/**
 * The fine-dining courses a join works with: the fire or hold choice of each waiting course goes
 * with the join, so the lines of a course chosen to fire are stamped and its docket follows; the
 * joined ticket keeps each line's course and the sections are drawn again from its lines.
 */
import type { FineDiningManagerCubit } from '@features/fine_dining';
import type { UserInformationDefinedState } from '@features/session';
import { isBistro, type TicketModel } from '@features/ticket';
import type { CourseSection } from '../../logic/ticket_join';
import { OrderSessionReads } from '@features/ticket';

export interface JoinCourses {
  /** The waiting courses with their fire or hold choice. */
  sections(): Promise<readonly CourseSection[]>;
  /** The sections drawn again from the joined ticket's lines. */
  afterJoin(joined: TicketModel): Promise<void>;
}

/** The courses of the course holder, only while fine dining applies to the ticket's service. */
export function joinCoursesOf(
  load: (() => Promise<FineDiningManagerCubit>) | undefined,
  session: UserInformationDefinedState | undefined,
  serviceId: number | undefined,
): JoinCourses | undefined {
  if (
    load === undefined ||
    session === undefined ||
    !OrderSessionReads.isFineDiningAllowed(session, serviceId ?? 0)
  )
    return undefined;
  const autoFire = OrderSessionReads.isAutoFireCourse(session);
  return {
    sections: async () =>
      (await load()).state.availableSections
        .filter((s) => !s.fired)
        .map((s) => ({ course: s.value, shouldbeFired: s.shouldbeFired })),
    afterJoin: async (joined) => {
      const holder = await load();
      holder.modifyAvailableSections(
        holder.state.generateSections(autoFire, isBistro(joined), joined.ticketItems),
      );
    },
  };
}

/** The join's courses as an optional property of the menu's input. */
export function withJoinCourses(...args: Parameters<typeof joinCoursesOf>): {
  readonly courses?: JoinCourses;
} {
  const courses = joinCoursesOf(...args);
  return courses === undefined ? {} : { courses };
}
