/*
 * Checks how FineDiningManagerCubit derives course sections from a ticket's lines, picks the
 * selected course, appends courses and fires the marked ones. The holder helper builds a cubit on
 * stub ports that record firing calls, and show flattens a section into a short string for
 * comparison. Cases that need a ticket's own sections call initState first; otherwise the cubit
 * starts with straight fire and course 1.
 */
import { describe, expect, it } from 'vitest';
import type { SectionIndex } from '@core/models/section_index_model';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { FineDiningManagerCubit, FineDiningManagerInformation } from './fine_dining_manager_cubit';

/**
 * The last word reflects shouldbeFired independently of fired, so a course already sent can still
 * read "Course 1 1 fired fire".
 */
const show = (s: SectionIndex) =>
  `${s.sectionName} ${s.itemAmount}${s.fired ? ' fired' : ''} ${s.shouldbeFired ? 'fire' : 'hold'}`;
/**
 * The code treats a line as fired when printed is defined, so open lines leave the key out. The
 * lineKey joins name, quantity and fired flag ("M1-1-1" against "M1-1-0"); lines agreeing in all
 * three share a key.
 */
const at = (course: number, qty = 1, fired = false, name = `M${course}`): TicketItemModel =>
  menuLine(10 + course, qty, 5, { menuName: name, lineKey: `${name}-${qty}-${fired ? 1 : 0}` }).copyWith({
    course,
    ...(fired ? { printed: NOW } : {}),
  });

/**
 * The edited ticket matters only when a course is added, where its bistro group decides fire or
 * hold; initState and handleFiringSections get their ticket as an argument.
 */
function holder(edited = ticket()) {
  const stamped: string[] = [];
  const cubit = new FineDiningManagerCubit({
    editedTicket: () => edited,
    modifyTicketItemsPrinted: (_c, course, lines) =>
      stamped.push(`${course}:${lines.map((l) => l.menuName).join(',')}`),
    courseNameCount: () => 4,
  });
  return { cubit, stamped };
}

describe('opening a ticket under fine dining', () => {
  // The last column is the selected course. With 1 and 2 fired, no course holds open items, so the
  // highest section wins: 3, or 2 in auto-fire mode, where no empty course follows. With 2 fired
  // and 1 open, fired sections drop out, leaving 1. With no course at all the selection falls back
  // to 1.
  it.each<[string, TicketItemModel[], boolean, string[], number]>([
    ['a saved ticket without lines', [], false, ['Straight Fire 0 fire', 'Course 1 0 fire'], 1],
    ['the same in auto-fire mode', [], true, ['Straight Fire 0 fire'], 1],
    [
      'courses 1 and 2 fired: the open course 3 is selected',
      [at(1, 1, true), at(2, 1, true)],
      false,
      ['Straight Fire 0 fire', 'Course 1 1 fired fire', 'Course 2 1 fired hold', 'Course 3 0 hold'],
      3,
    ],
    [
      'all fired in auto-fire mode: the highest fired course stays',
      [at(1, 1, true), at(2, 1, true)],
      true,
      ['Straight Fire 0 fire', 'Course 1 1 fired fire', 'Course 2 1 fired fire'],
      2,
    ],
    [
      'course 2 fired and course 1 open: the open course is selected',
      [at(2, 1, true), at(1, 2)],
      false,
      ['Straight Fire 0 fire', 'Course 1 2 fire', 'Course 2 1 fired hold'],
      1,
    ],
  ])('%s', (_n, lines, autoFire, sections, selected) => {
    const { cubit } = holder();
    cubit.initState(ticket({ id: 7, ticketItems: lines }), autoFire, { isNew: false });
    expect([cubit.state.availableSections.map(show), cubit.state.selectedCourse]).toEqual([
      sections,
      selected,
    ]);
    expect(cubit.state.originalSections).toEqual(cubit.state.availableSections);
  });

  it('starts a new ticket with straight fire and course 1 only when asked to, holding course 1 for a bistro ticket in auto-fire mode', () => {
    const { cubit } = holder();
    const before = cubit.state;
    cubit.initState(ticket({ id: undefined, localId: undefined }), false, { isNew: true });
    // Identity is compared because initState returns before emitting when an unsaved ticket comes
    // without shouldInitializeDefault.
    expect(cubit.state).toBe(before);
    cubit.initState(ticket({ id: undefined, localId: undefined, fkBistroGroup: 3 }), true, {
      shouldInitializeDefault: true,
    });
    expect([cubit.state.availableSections.map(show), cubit.state.selectedCourse]).toEqual([
      ['Straight Fire 0 fire', 'Course 1 0 hold'],
      1,
    ]);
  });
});

describe('changing the sections', () => {
  it('adds a course after the named ones, appended and selected', () => {
    const { cubit } = holder();
    // A line in course 6 pushes the highest section past the four named courses, so the added
    // course is max(4, 6) + 1 = 7.
    cubit.initState(ticket({ id: 7, ticketItems: [at(6)] }), false, { isNew: false });
    cubit.addAutoFireCourseSection();
    expect([cubit.state.availableSections.map((s) => s.value), cubit.state.selectedCourse]).toEqual([
      [0, 1, 2, 3, 4, 5, 6, 7],
      7,
    ]);
    // Without initState the highest section is 1, so the four names decide and course 5 is
    // appended directly after course 1; the bistro group makes it hold.
    const fresh = holder(ticket({ fkBistroGroup: 2 })).cubit;
    fresh.addAutoFireCourseSection();
    expect(fresh.state.availableSections.map(show).at(-1)).toBe('Course 5 0 hold');
  });

  it('moves the sent baseline only after a save; a change of the baseline alone is not a new state', () => {
    const { cubit } = holder();
    const sections = cubit.state.generateSections(false, false, [at(1)]);
    cubit.modifyAvailableSections(sections);
    expect(cubit.state.originalSections).toEqual([]);
    const seen: FineDiningManagerInformation[] = [];
    const stop = cubit.listen((s) => seen.push(s));
    // The same sections go in again, so only originalSections differs; equals ignores that field
    // and listeners hear nothing.
    cubit.modifyAvailableSections(sections, { savedNow: true });
    expect(seen).toEqual([]);
    stop();
  });

  it('fires every course marked to fire that has unprinted lines', () => {
    const { cubit, stamped } = holder();
    const t = ticket({
      id: 7,
      ticketItems: [
        at(0, 1, false, 'Bread'),
        at(1, 1, false, 'Soup'),
        at(1, 1, true, 'Oyster'),
        at(2, 1, false, 'Steak'),
      ],
    });
    cubit.initState(t, false, { isNew: false });
    // Course 2 keeps its generated hold choice while the others are forced to fire, so Steak must
    // stay unstamped.
    const held = cubit.state.availableSections.map((s) =>
      s.value === 2 ? s : s.copyWith({ shouldbeFired: true }),
    );
    cubit.modifyAvailableSections(held);
    cubit.handleFiringSections({ mounted: true }, t);
    // Calls follow section order, and Oyster is missing because it is already printed.
    expect(stamped).toEqual(['0:Bread', '1:Soup']);
  });
});
