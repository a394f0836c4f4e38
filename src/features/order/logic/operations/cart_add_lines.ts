/**
 * Adding a menu line to the cart. `OrderManagerInformationCubit.addTicketItemToCartNoChoice` (a tile
 * without choices tapped) and `addTicketItemToCartWithChoiceAndUpdateIndex` (the "add" of the item
 * configuration screen) call these with the ticket of their editing state and emit the ticket that
 * comes back; `determineFinalCourse` is also used when lines change service.
 */
import type { MenuModel } from '@features/catalogue';
import { TicketLineFactory } from '@features/ticket';
import type { MenuPriceRow, TicketItemModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import {
  bestDiscountOnTicket,
  checkedAndRecalculated,
  nextOrdinal,
  nowOfSession,
  recalculated,
  withAddedLineMoney,
  type CartAddOutcome,
  type CartSession,
} from './cart_line_steps';

export type { CourseSection, CourseState } from '@features/ticket';
import type { CourseState } from '@features/ticket';

export const NO_COURSES: CourseState = { sections: [], isAutoFireCourse: false };

/**
 * The course of a new line. A menu with its own course goes there while that course is still open or
 * lies beyond every open course; otherwise the line goes to the selected course (or the given one).
 * Straight fire (0) never counts as an open course.
 */
export function determineFinalCourse(
  courses: CourseState,
  course: number | undefined,
  isFineDining: boolean,
  menu: MenuModel | undefined,
): number | undefined {
  if (!isFineDining) return course;
  const own = menu?.courseNumber;
  const selectedOrGiven = courses.selectedCourse ?? course;
  if (courses.isAutoFireCourse) return own ?? selectedOrGiven;
  const n = own ?? course;
  if (n === undefined) return courses.selectedCourse;
  const section = courses.sections.find((s) => s.value === n);
  if (section !== undefined) return section.fired ? selectedOrGiven : n;
  const highestOpen = courses.sections.reduce(
    (h, s) => (!s.fired && s.value !== 0 && s.value > h ? s.value : h),
    0,
  );
  return highestOpen < n ? n : selectedOrGiven;
}

export interface MenuAddInput {
  readonly menu: MenuModel;
  /** The menu's price row for the ticket's service; none when it has no row. */
  readonly priceRow?: MenuPriceRow;
  /** The course chosen on screen. */
  readonly course?: number;
  readonly courses?: CourseState;
}

/** A tile of a menu without choices: always a new line of one unit at the end of the cart. */
export function addTicketItemToCartNoChoice(
  ticket: TicketModel,
  session: CartSession,
  input: MenuAddInput,
): CartAddOutcome {
  const finalCourse = determineFinalCourse(
    input.courses ?? NO_COURSES,
    input.course,
    session.isFineDining,
    input.menu,
  );
  let line = TicketLineFactory.generateTicketItemWithoutChoice(
    input.menu,
    input.priceRow,
    1,
    session.gst,
    nowOfSession(session),
  );
  if (finalCourse !== undefined) line = line.copyWith({ course: finalCourse });
  line = bestDiscountOnTicket(session, ticket, line);
  line = withAddedLineMoney(line, line.menuPrice, session.gst).copyWith({ ordinal: nextOrdinal(ticket) });
  return checkedAndRecalculated(session, ticket, [...ticket.ticketItems, line]);
}

/** The money fields of a line set aside, to compare what two lines order. */
function withoutMoney(line: TicketItemModel, course?: number): TicketItemModel {
  return line.copyWith({
    qty: 0,
    subtotal: 0,
    grandTotal: 0,
    gst: 0,
    menuGst: 0,
    choiceTotal: 0,
    choiceGst: 0,
    ...(course === undefined ? {} : { course }),
  });
}

/**
 * Whether a cart line and a configured line are the same order: equal in every compared field but the
 * quantity and money totals. Ids and ordinals count, so a saved or numbered line never matches a
 * freshly configured one.
 */
export function isSameConfiguredOrder(
  cartLine: TicketItemModel,
  configured: TicketItemModel,
  finalCourse?: number,
): boolean {
  return sameConfiguredOrderAs(configured, finalCourse)(cartLine);
}

/** `isSameConfiguredOrder` against one configured line, whose compared copy is made once for a whole cart. */
export function sameConfiguredOrderAs(
  configured: TicketItemModel,
  finalCourse?: number,
): (cartLine: TicketItemModel) => boolean {
  const compared = withoutMoney(configured, finalCourse);
  return (cartLine) => withoutMoney(cartLine).equals(compared);
}

export interface ConfiguredAddInput extends MenuAddInput {
  /** The line built on the item configuration screen. */
  readonly line: TicketItemModel;
}

/** The configured line merged into an equal cart line (which moves to the end) or added as a new line. */
export function addTicketItemToCartWithChoiceAndUpdateIndex(
  ticket: TicketModel,
  session: CartSession,
  input: ConfiguredAddInput,
): CartAddOutcome {
  const finalCourse = determineFinalCourse(
    input.courses ?? NO_COURSES,
    input.course,
    session.isFineDining,
    input.menu,
  );
  const unit = input.priceRow?.price ?? 0;
  const lines = [...ticket.ticketItems];
  const i = lines.findIndex(sameConfiguredOrderAs(input.line, finalCourse));
  const withCourse = (l: TicketItemModel): TicketItemModel =>
    session.isFineDining && finalCourse !== undefined ? l.copyWith({ course: finalCourse }) : l;
  if (i < 0) {
    let line = bestDiscountOnTicket(session, ticket, input.line);
    line = withAddedLineMoney(line, unit, session.gst).copyWith({ ordinal: nextOrdinal(ticket) });
    return recalculated(session, ticket, [...lines, withCourse(line)]);
  }
  const merged = input.line.copyWith({ qty: lines[i]!.qty + input.line.qty });
  const line = withCourse(
    withAddedLineMoney(bestDiscountOnTicket(session, ticket, merged), unit, session.gst),
  );
  lines.splice(i, 1);
  return recalculated(session, ticket, [...lines, line]);
}
