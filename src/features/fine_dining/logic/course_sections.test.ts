/*
 * Feeds plain counted lines to generateSections and compares the sections as short texts, in
 * order. The table starts from no sections, so it shows the defaults for each mode; the last test
 * passes results back in, to show what survives a repeated run.
 */
import { describe, expect, it } from 'vitest';
import { SectionIndex } from '@core/models/section_index_model';
import { generateSections, type CountedLine } from './course_sections';

const line = (course: number, qty = 1, fired = false): CountedLine => ({ course, qty, fired });
/** A section as "name amount [fired] [fire|hold] [placeholder]", to read the tables at a glance. */
const show = (s: SectionIndex) =>
  `${s.sectionName} ${s.itemAmount}${s.fired ? ' fired' : ''} ${s.shouldbeFired ? 'fire' : 'hold'}${s.placeholder ? ' placeholder' : ''}`;

describe('course sections', () => {
  // Course 3 alone adds 2 and 1 to an amount of 3, and courses 1 and 2 are filled in below it.
  // When everything is fired the next course is the highest fired plus one, here 3. By hand only
  // course 1 defaults to fire, which is why a fired course 2 still reads "hold". Auto-fire adds no
  // open course of its own.
  it.each<[string, boolean, boolean, CountedLine[], string[]]>([
    ['no lines', false, false, [], ['Straight Fire 0 fire placeholder', 'Course 1 0 fire placeholder']],
    ['no lines in auto-fire mode', true, false, [], ['Straight Fire 0 fire placeholder']],
    [
      'course 3 only: its lower courses come as placeholders',
      false,
      false,
      [line(3, 2), line(3)],
      [
        'Straight Fire 0 fire placeholder',
        'Course 1 0 fire placeholder',
        'Course 2 0 hold placeholder',
        'Course 3 3 hold',
      ],
    ],
    [
      'courses 1 and 2 fired: an open course 3',
      false,
      false,
      [line(1, 1, true), line(2, 2, true)],
      [
        'Straight Fire 0 fire placeholder',
        'Course 1 1 fired fire',
        'Course 2 2 fired hold',
        'Course 3 0 hold placeholder',
      ],
    ],
    [
      'course 1 fired and 2 open',
      false,
      false,
      [line(1, 1, true), line(2)],
      ['Straight Fire 0 fire placeholder', 'Course 1 1 fired fire', 'Course 2 1 hold'],
    ],
    [
      'auto-fire: every course fires',
      true,
      false,
      [line(1), line(2)],
      ['Straight Fire 0 fire placeholder', 'Course 1 1 fire', 'Course 2 1 fire'],
    ],
    [
      'auto-fire for a bistro ticket: none does',
      true,
      true,
      [line(1), line(2)],
      ['Straight Fire 0 fire placeholder', 'Course 1 1 hold', 'Course 2 1 hold'],
    ],
  ])('%s', (_name, autoFire, bistro, lines, expected) => {
    expect(generateSections([], autoFire, bistro, lines).map(show)).toEqual(expected);
  });

  it('keeps a course the user held held, and counts fired lines once however often it runs', () => {
    const lines = [line(1, 1, true), line(2)];
    const first = generateSections([], true, false, lines);
    // Auto-fire would set course 2 to fire, so a hold that survives can only come from the section
    // passed in.
    const held = first.map((s) => (s.value === 2 ? s.copyWith({ shouldbeFired: false }) : s));
    // Course 1 is already fired, so its new line needs a second, unfired section.
    const more = [...lines, line(2, 2), line(1, 2)];
    // Amounts are reset to 0 before counting, so the second pass gives course 2 its 1 + 2 = 3
    // again, not 6. The unfired course 1 section is dropped and rebuilt from its line, keeping its
    // choice.
    const again = generateSections(generateSections(held, true, false, more), true, false, more);
    expect(again.map(show)).toEqual([
      'Straight Fire 0 fire placeholder',
      'Course 1 1 fired fire',
      'Course 1 2 fire',
      'Course 2 3 hold',
    ]);
  });
});
