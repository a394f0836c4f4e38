/*
 * Runs the course choice rules on small hand-made section lists, mostly as tables that compare
 * labels or fire flags. The first suites cover choosing, adding and switching courses; the later
 * ones cover moving a line, showing the fire control and the starting choices of a held group. The
 * rules return new lists or a plain answer, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { SectionIndex } from '@core/models/section_index_model';
import { DEFAULT_COURSE_NAMES } from './fine_dining_lines';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import {
  courseSelectionEntries,
  heldGroupStartSections,
  selectionAddedCourse,
  showsFireControl,
  switchMenuEntries,
  withFireChoice,
  type FireControlInput,
} from './course_selection_rules';

/**
 * Unless told otherwise, course 1 fires and later courses wait, the same default that courses have
 * when fired by hand.
 */
const open = (c: number, fire = c === 1) => new SectionIndex(`Course ${c}`, c, 1, false, false, fire);
const fired = (c: number) => new SectionIndex(`Course ${c}`, c, 1, false, true, true);

describe('the course choice', () => {
  // By hand the fired course 1 drops out and straight fire moves to the front although it was
  // passed last. Auto-fire goes by number instead: a section for course 6 extends the four default
  // names up to 6, and the withdrawn course 3 leaves a gap without renumbering the others.
  it.each<[string, SectionIndex[], boolean, number[], string[]]>([
    [
      'by hand: the courses still to send, straight fire first',
      [fired(1), open(2), SectionIndex.straightFire],
      false,
      [],
      ['Straight Fire', 'Course 2'],
    ],
    [
      'auto-fire: every named course, never straight fire',
      [SectionIndex.straightFire, open(2)],
      true,
      [],
      ['Course 1', 'Course 2', 'Course 3', 'Course 4'],
    ],
    [
      'auto-fire with a withdrawn course',
      [open(6)],
      true,
      [3],
      ['Course 1', 'Course 2', 'Course 4', 'Course 5', 'Course 6'],
    ],
  ])('%s', (_n, sections, autoFire, removed, expected) => {
    expect(
      courseSelectionEntries(sections, autoFire, DEFAULT_COURSE_NAMES, removed).map((e) => e.label),
    ).toEqual(expected);
  });

  // The new number is the highest course plus one, with straight fire counting as 0: courses 1 and
  // 2 give 3, which waits; straight fire alone gives 1, which fires.
  it.each<[string, SectionIndex[], string]>([
    ['a later course waits', [SectionIndex.straightFire, open(1), open(2)], 'Course 3 hold'],
    ['a first course fires', [SectionIndex.straightFire], 'Course 1 fire'],
  ])('adds a course: %s', (_n, sections, expected) => {
    // The added section is appended, so it is the last one.
    const added = selectionAddedCourse(sections).sections.at(-1)!;
    expect(`${added.sectionName} ${added.shouldbeFired ? 'fire' : 'hold'}`).toBe(expected);
  });

  // Both sections have course number 2, so a search by number alone would stop at the fired one,
  // which comes first.
  it('switches only the unfired section of a course', () => {
    const sections = [fired(2), open(2, false)];
    expect(withFireChoice(sections, 2, true).map((s) => [s.fired, s.shouldbeFired])).toEqual([
      [true, true],
      [false, true],
    ]);
  });
});

describe('moving an unsent line to another course', () => {
  // With auto-fire the count runs to the larger of the highest course (2) and the number of names
  // (4), skipping the line's own course 2, "Main". By hand that course is filtered out before the
  // remaining sections are ordered, and the fired course 3 goes too.
  it.each<[string, SectionIndex[], boolean, readonly string[], string[]]>([
    [
      'auto-fire: the named courses but its own, by name',
      [SectionIndex.straightFire, open(1), open(2)],
      true,
      ['Entree', 'Main', 'Dessert', 'Cheese'],
      ['Entree', 'Dessert', 'Cheese'],
    ],
    [
      'by hand: straight fire first, then the other unsent courses',
      [open(1), fired(3), open(2), SectionIndex.straightFire],
      false,
      DEFAULT_COURSE_NAMES,
      ['Straight Fire', 'Course 1'],
    ],
  ])('%s', (_n, sections, autoFire, names, expected) => {
    expect(switchMenuEntries(sections, 2, autoFire, names, []).map((e) => e.label)).toEqual(expected);
  });
});

describe('the fire or hold control of a course heading', () => {
  // The line sits in course 2, the course whose heading is tested.
  const line = menuLine(1, 1, 5, { menuName: 'Soup', lineKey: 'soup' }).copyWith({ course: 2 });
  const voided = line.copyWith({ voidReason: new VoidReasonModel('wrong order', NOW) });
  // This input passes each check of showsFireControl. A row changes a single field, so a false
  // result comes from that field alone.
  const base: FireControlInput = {
    sections: [SectionIndex.straightFire, open(1), open(2)],
    course: 2,
    lines: [line],
    ticket: ticket(),
    readOnly: false,
    firedView: false,
  };
  // Payment does not hide the control, because the ticket is checked with payment allowed, while a
  // closed or voided ticket does. A single line that is not voided is enough to keep it.
  it.each<[string, Partial<FireControlInput>, boolean]>([
    ['an open course with a line', {}, true],
    ['a paid ticket may still fire its courses', { ticket: ticket({ paid: NOW }) }, true],
    ['an empty course', { lines: [] }, false],
    ['a course of voided lines only', { lines: [voided] }, false],
    ['a course only fired', { sections: [SectionIndex.straightFire, fired(2)] }, false],
    ['a closed ticket', { ticket: ticket({ status: 'CLOSED' }) }, false],
    ['a voided ticket', { ticket: ticket({ voidReason: new VoidReasonModel('walked out', NOW) }) }, false],
    ['the fired items', { firedView: true }, false],
    ['beside the item screens', { readOnly: true }, false],
  ])('%s', (_n, over, expected) => {
    expect(showsFireControl({ ...base, ...over })).toBe(expected);
  });
});

describe("a held group's fire or hold choices when a course control first shows", () => {
  // Undefined passes through unchanged, so a row can tell "nothing to change" from a returned
  // list.
  const flags = (sections: readonly SectionIndex[] | undefined) =>
    sections?.map((s) => `${s.value}${s.fired ? ' sent' : ''} ${s.shouldbeFired ? 'fire' : 'hold'}`);
  // By hand only the given course is corrected: course 2 set to fire turns to hold, course 1 set
  // to hold turns to fire, and the other course stays as it was. With auto-fire one unsent course
  // set to fire is enough to make all unsent ones wait, whichever course is given, while the sent
  // course 1 keeps its flag.
  it.each<[string, SectionIndex[], number, boolean, string[] | undefined]>([
    ['by hand: a later course set to fire waits', [open(1), open(2, true)], 2, false, ['1 fire', '2 hold']],
    [
      'by hand: the first course set to wait fires',
      [open(1, false), open(2, false)],
      1,
      false,
      ['1 fire', '2 hold'],
    ],
    ['by hand: already as wanted, nothing', [open(1), open(2, false)], 2, false, undefined],
    ['by hand: no section for the course, nothing', [open(1)], 3, false, undefined],
    [
      'auto-fire: every unsent course waits, a sent one stays',
      [fired(1), open(1), open(2, true)],
      2,
      true,
      ['1 sent fire', '1 hold', '2 hold'],
    ],
    ['auto-fire: all waiting already, nothing', [open(1, false)], 1, true, undefined],
  ])('%s', (_n, sections, course, autoFire, expected) => {
    expect(flags(heldGroupStartSections(sections, course, autoFire))).toEqual(expected);
  });
});
