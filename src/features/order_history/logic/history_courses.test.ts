/*
 * Builds small fine-dining tickets, splits them by course and compares the outcome as short
 * strings. Plain lines and set menus come from two builders and go into one saved ticket, which
 * `historyCourses` takes apart. `shown` then flattens the result in a fixed order: straight fire,
 * packages, fired courses, held courses. The ticket cases run with auto fire off, so course naming
 * has its own table that calls `resolvedCourseName` directly.
 */
import { describe, expect, it } from 'vitest';
import { ChildItemModel, type TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { menu, ticket } from '@features/order/testing/cart_test_fixtures';
import { historyCourses, resolvedCourseName, type HistoryCourses } from './history_courses';

/**
 * A line is made fired by giving it a `printed` time, and voided by a void reason. The name
 * doubles as the line key, so the lines of one case need different names.
 */
const at = (
  name: string,
  course: number,
  opts: { fired?: boolean; voided?: boolean } = {},
): TicketItemModel =>
  menuLine(1, 1, 5, { menuName: name, lineKey: name }).copyWith({
    course,
    ...(opts.fired === true ? { printed: NOW } : {}),
    ...(opts.voided === true ? { voidReason: new VoidReasonModel('wrong order', NOW) } : {}),
  });
/**
 * The history recognises a set menu by `menu.package` not being 0, so the replaced `menu` is what
 * brings this line under Packages.
 */
const set = (name: string, components: TicketItemModel[]): TicketItemModel =>
  menuLine(9, 1, 30, { menuName: name, lineKey: name, menuPackage: 2 }).copyWith({
    menu: menu(9, { package: 2 }),
    childItem: components.map((c) => new ChildItemModel(c)),
  });

/** Each part as "title: lines", to read the cases at a glance. */
function shown(v: HistoryCourses): string[] {
  // An empty part gives no string at all, so a section that should be absent shows up as an extra
  // entry in the comparison.
  const names = (lines: readonly TicketItemModel[]) => lines.map((l) => l.menuName).join(',');
  return [
    ...(v.straightFire === undefined ? [] : [`${v.straightFire.title}: ${names(v.straightFire.lines)}`]),
    ...(v.packages.length === 0 ? [] : [`Packages: ${names(v.packages)}`]),
    ...v.fired.map((c) => `fired ${c.title}: ${names(c.lines)}`),
    ...v.held.map((c) => `held ${c.title}${c.outlined ? ' (selected)' : ''}: ${names(c.lines)}`),
  ];
}

/**
 * Names are given although auto fire is off: the titles below must still read "Course 1", not
 * "Entree".
 */
const MANUAL = { isAutoFireCourse: false, courseNames: ['Entree', 'Main'] };
const saved = (lines: TicketItemModel[], over: Parameters<typeof ticket>[0] = {}) =>
  ticket({ id: 7, ticketItems: lines, ...over });

describe('a fine-dining ticket in the history, by course', () => {
  it('lists a set menu once under Packages and its components in their courses; a course half fired twice', () => {
    const lines = [
      at('Bread', 0, { fired: true }),
      at('Oyster', 1, { fired: true }),
      at('Soup', 1),
      set('Feast', [at('Salad', 1), at('Steak', 2)]),
    ];
    // Oyster is printed and Soup is not, so course 1 stands once as fired and once as held. Salad
    // and Steak come out of Feast into courses 1 and 2, while Feast itself is in neither.
    expect(shown(historyCourses(saved(lines), MANUAL))).toEqual([
      'Straight Fire: Bread',
      'Packages: Feast',
      'fired Course 1: Oyster',
      'held Course 1: Soup,Salad',
      'held Course 2 (selected): Steak',
    ]);
  });

  it('lists a voided line in its course, and outlines no held course of a paid ticket', () => {
    const lines = [at('Soup', 1, { voided: true }), at('Pie', 1)];
    expect(shown(historyCourses(saved(lines), MANUAL))).toEqual(['held Course 1 (selected): Soup,Pie']);
    expect(shown(historyCourses(saved(lines, { paid: NOW }), MANUAL))).toEqual(['held Course 1: Soup,Pie']);
  });

  it.each([
    ['auto fire, an alias for the course', true, 'Course 2', 2, 'Main'],
    ['auto fire off', false, 'Course 2', 2, 'Course 2'],
    ['auto fire, a course beyond the aliases', true, 'Course 3', 3, 'Course 3'],
    ['auto fire, a section already named', true, 'Dessert', 2, 'Dessert'],
  ])('names a course: %s', (_, isAutoFireCourse, name, course, expected) => {
    // Course 3 lies beyond the two aliases and "Dessert" is not the text "Course 2", so both come
    // back unchanged.
    expect(resolvedCourseName(name, course, { isAutoFireCourse, courseNames: ['Entree', 'Main'] })).toBe(
      expected,
    );
  });

  it('shows nothing for a ticket without lines', () => {
    expect(shown(historyCourses(saved([]), MANUAL))).toEqual([]);
  });
});
