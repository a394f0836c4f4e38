/*
 * Checks how ticket lines are shared out over the cart's tabs: by course, straight fire and fired
 * items. Lines are built by hand, sections are generated from those same lines, and the grouping
 * functions get both, so the expected names show which line lands where. Printed lines count as
 * fired, and a set menu counts through its components rather than as a line of its own.
 */
import { describe, expect, it } from 'vitest';
import { SectionIndex } from '@core/models/section_index_model';
import { ChildItemModel, type TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { menu, ticket } from '@features/order/testing/cart_test_fixtures';
import { FineDiningManagerInformation } from './fine_dining_manager_cubit';
import {
  courseGroups,
  defaultCourseNames,
  filterFineDiningItems,
  firedGroups,
  getFiredItemInformation,
  headerAddedCourse,
  straightFireLines,
} from './fine_dining_lines';

/**
 * A line costs 5 apiece, which the totals further down rely on. The name doubles as the line key,
 * so names must differ within a ticket. `printed` and `voidReason` are passed on only when asked
 * for.
 */
const at = (
  name: string,
  course: number,
  opts: { qty?: number; fired?: boolean; voided?: boolean } = {},
): TicketItemModel =>
  menuLine(1, opts.qty ?? 1, 5, { menuName: name, lineKey: name }).copyWith({
    course,
    ...(opts.fired === true ? { printed: NOW } : {}),
    ...(opts.voided === true ? { voidReason: new VoidReasonModel('wrong order', NOW) } : {}),
  });

/** A set menu whose components sit in their own courses. */
const set = (name: string, components: TicketItemModel[], paid?: Date): TicketItemModel =>
  menuLine(9, 1, 30, { menuName: name, lineKey: name, menuPackage: 2 }).copyWith({
    menu: menu(9, { package: 2 }),
    childItem: components.map((c) => new ChildItemModel(c)),
    ...(paid === undefined ? {} : { paid }),
  });

const names = (lines: readonly TicketItemModel[]) => lines.map((l) => l.menuName);
/**
 * Starts from empty lists, so the sections follow from the lines alone and no earlier fire or hold
 * choice leaks in.
 */
const sectionsOf = (lines: TicketItemModel[], autoFire = false) =>
  new FineDiningManagerInformation(0, [], [], []).generateSections(autoFire, false, lines);
/** Each course as "name: lines", to read the tables at a glance. */
const shown = (groups: { section: SectionIndex; lines: readonly TicketItemModel[] }[]) =>
  groups.map((g) => `${g.section.sectionName}: ${names(g.lines).join(',')}`);

describe('the lines of one course', () => {
  // Feast spreads over two courses: Entree is unsent in course 1 and Main is printed in course 2.
  // The set menu itself never appears in a result.
  const lines = [
    at('Bread', 0),
    at('Soup', 1),
    at('Oyster', 1, { fired: true }),
    set('Feast', [at('Entree', 1), at('Main', 2, { fired: true })], NOW),
  ];
  // Without a filter the printed Oyster is left out of course 1; `includeAll` brings it back in
  // its ticket position, between Soup and Entree.
  it.each<[string, number, Parameters<typeof filterFineDiningItems>[2], string[]]>([
    ['unprinted by default, components in their own course', 1, {}, ['Soup', 'Entree']],
    ['only printed ones', 2, { isFired: true }, ['Main']],
    ['printed or not', 1, { includeAll: true }, ['Soup', 'Oyster', 'Entree']],
    ['straight fire', 0, {}, ['Bread']],
  ])('%s', (_n, course, filter, expected) => {
    expect(names(filterFineDiningItems(course, lines, filter))).toEqual(expected);
  });

  it('gives a component of a paid set menu the set menu’s paid time', () => {
    // Index 1 is Entree, after Soup. The test gives a paid time only to the set menu around it.
    expect(filterFineDiningItems(1, lines)[1]?.paid).toEqual(NOW);
  });
});

describe('the course tab', () => {
  // By hand, a course with both fired and new lines shows only the new ones: Oyster is gone and
  // Soup remains. With Oyster alone, course 1 is fired and an empty course 2 is offered. Auto-fire
  // shows at least four courses, so two aliases are followed by "Course 3" and "Course 4", and
  // Cake adds the fifth.
  it.each<[string, TicketItemModel[], boolean, string[], string[]]>([
    [
      'courses 1 and 2 open',
      [at('Soup', 1), at('Steak', 2, { qty: 2 }), at('Bread', 0)],
      false,
      [],
      ['Course 1: Soup', 'Course 2: Steak'],
    ],
    [
      'a fired course leaves the tab; its new lines come back under it',
      [at('Oyster', 1, { fired: true }), at('Soup', 1), at('Steak', 2)],
      false,
      [],
      ['Course 1: Soup', 'Course 2: Steak'],
    ],
    ['all fired: the open course after them', [at('Oyster', 1, { fired: true })], false, [], ['Course 2: ']],
    [
      'auto-fire: every named course, with printed lines too',
      [at('Oyster', 1, { fired: true }), at('Soup', 1)],
      true,
      [],
      ['Course 1: Oyster,Soup', 'Course 2: ', 'Course 3: ', 'Course 4: '],
    ],
    [
      'auto-fire with aliases and course 5',
      [at('Cake', 5)],
      true,
      ['Starter', 'Main'],
      ['Starter: ', 'Main: ', 'Course 3: ', 'Course 4: ', 'Course 5: Cake'],
    ],
  ])('%s', (_n, lines, autoFire, aliases, expected) => {
    const t = ticket({ id: 7, ticketItems: lines });
    // Aliases are numbered from 1 in the order of the row, so "Starter" names course 1.
    const courseNames = defaultCourseNames(aliases.map((alias, i) => ({ courseNumber: i + 1, alias })));
    // The ticket and the sections must come from the same lines, or a line could belong to a
    // course that has no section.
    expect(shown(courseGroups(t, sectionsOf(lines, autoFire), autoFire, courseNames))).toEqual(expected);
  });

  // The four default courses appear even without sections or lines. Removing 2 leaves 1, 3 and 4:
  // the numbers stay and do not close up.
  it('drops withdrawn courses in auto-fire mode', () => {
    expect(
      courseGroups(ticket(), [], true, defaultCourseNames(undefined), [2]).map((g) => g.section.value),
    ).toEqual([1, 3, 4]);
  });

  it('names aliases in course order', () => {
    // The aliases are given as 3, 1, 2, so the result shows that the course number decides, not
    // the position in the list.
    expect(
      defaultCourseNames([
        { courseNumber: 3, alias: 'Dessert' },
        { courseNumber: 1, alias: 'Entree' },
        { courseNumber: 2, alias: 'Main' },
      ]),
    ).toEqual(['Entree', 'Main', 'Dessert']);
  });
});

describe('the other tabs', () => {
  // The mix covers sent and unsent straight fire, a fired and an open course, and a fired line
  // that was voided afterwards.
  const lines = [
    at('Bread', 0),
    at('Olives', 0, { fired: true }),
    at('Oyster', 1, { fired: true }),
    at('Soup', 1),
    at('Wine', 2, { fired: true, voided: true }),
  ];
  const t = ticket({ id: 7, ticketItems: lines });
  // Wine makes course 2 the highest section even though it is voided, which the added course below
  // builds on.
  const sections = sectionsOf(lines);

  it('lists straight fire’s unsent lines while the ticket is open', () => {
    // Olives are missing because they are already printed. With true as the last argument the
    // answer is undefined, not an empty list.
    expect([
      straightFireLines(t, sections, false)?.map((l) => l.menuName),
      straightFireLines(t, sections, true),
    ]).toEqual([['Bread'], undefined]);
  });

  it('lists the fired lines by fired course and counts them without the voided ones unless asked', () => {
    // The voided Wine still gets its group here; leaving voided lines out applies only to the
    // count below.
    expect(shown(firedGroups(t, sections))).toEqual([
      'Straight Fire: Olives',
      'Course 1: Oyster',
      'Course 2: Wine',
    ]);
    // Olives and Oyster make 2 lines and 5 + 5 = 10; asking for voided lines adds Wine for 3 and
    // 15. Bread and Soup are unsent and count in neither.
    expect([getFiredItemInformation(t), getFiredItemInformation(t, true)]).toEqual([
      { count: 2, total: 10 },
      { count: 3, total: 15 },
    ]);
  });

  it('adds a held course one above the highest from the header, course 1 beside straight fire alone', () => {
    // The highest course is 2, so the new one is 3, appended as the last section.
    const added = headerAddedCourse(sections);
    expect([added.course, added.sections.at(-1)?.sectionName, added.sections.at(-1)?.shouldbeFired]).toEqual([
      3,
      'Course 3',
      false,
    ]);
    // Straight fire has course number 0, so the first real course follows as 1.
    expect(headerAddedCourse([SectionIndex.straightFire]).course).toBe(1);
  });
});
