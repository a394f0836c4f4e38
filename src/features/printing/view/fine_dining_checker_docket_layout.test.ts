/*
 * Checks the fine-dining checker docket at two depths. One test compares the chunks of a full
 * print with their exact style bytes, and the table cases compare only the section texts that the
 * sections helper cuts out of the docket. The fires helper builds the nested map of waves and
 * courses that drives both, from a few shared lines whose names decide which package is listed.
 * The last test covers the top row of copies and reprints.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import {
  printCheckerFinedining,
  type FineDiningCheckerDocketArguments,
} from './fine_dining_checker_docket_layout';
import { readFineDiningItem, type FineDiningItem } from './fine_dining_docket_lines';
import type { FineDiningFires } from './fine_dining_kitchen_docket_layout';
import { docketSession, docketTicketJson, DOCKET_NOW } from '../testing/kitchen_docket_test_support';
import { chunkDump, fdChoice, FIRED_AT } from '../testing/fine_dining_docket_test_support';
import { textsOf } from '../testing/receipt_test_support';
import { ticketOfJob } from './receipt_job_arguments';

const item = (m: JsonMap): FineDiningItem => readFineDiningItem(m);
/**
 * The outer key is the fire time, with null for a wave on hold; entry order is kept because it
 * decides the order of the course sections.
 */
const fires = (...entries: [string | null, [string, JsonMap[]][]][]): FineDiningFires =>
  new Map(
    entries.map(([fire, courses]) => [fire, new Map(courses.map(([c, lines]) => [c, lines.map(item)]))]),
  );

const BREAD = { qty: 1, menuName: 'Bread', parentName: 'Bread' };
const STEAK = {
  qty: 2,
  menuName: 'Steak',
  parentName: 'Steak',
  ticketItemChoice: [fdChoice('Rare', 1)],
  ticketItemNote: 'no salt',
};
/**
 * The parentName equal to SET_A's menuName puts that package on the docket; the layout compares
 * these names, not the shared parentId.
 */
const FISH = { qty: 1, menuName: 'Fish', parentName: 'Set A', parentId: 70 };
const SET_A = { qty: 1, menuName: 'Set A', parentId: 70, ticketItemNote: 'birthday' };

function args(
  over: Partial<FineDiningCheckerDocketArguments> = {},
  configOver: JsonMap = {},
): FineDiningCheckerDocketArguments {
  // Straight Fire is placed after Course 2 on purpose for the order check: the layout must still
  // print it first. The null wave gives Course 3 its Hold mark.
  return {
    ticket: ticketOfJob(docketTicketJson({ note: 'vip' })),
    session: docketSession(configOver),
    printerCourseMap: fires(
      [
        FIRED_AT,
        [
          ['Course 2', [STEAK]],
          ['Straight Fire', [BREAD]],
        ],
      ],
      [null, [['Course 3', [FISH]]]],
    ),
    packages: [item(SET_A)],
    newPackages: [],
    firstPrint: true,
    isReprint: false,
    duplicateNumber: 0,
    isCopy: false,
    isFallback: false,
    totalCharPerLine: 48,
    now: DOCKET_NOW,
    ...over,
  };
}

/** The sections of a docket (feeds do not show), without the frame. */
function sections(a: FineDiningCheckerDocketArguments): string[] {
  // The header holds two rules and a third closes the sections, so the slice runs from after the
  // second rule to the last one. Runs of stars shrink to one and padding is trimmed, turning a
  // 48-column Course 2 heading into "* Course 2 *", so the tables need no widths.
  const texts = textsOf(printCheckerFinedining(a));
  const rule = '-'.repeat(a.totalCharPerLine);
  const start = texts.indexOf(rule, texts.indexOf(rule) + 1) + 1;
  return texts.slice(start, texts.lastIndexOf(rule)).map((t) => t.replace(/\*+/g, '*').trimEnd());
}

describe('fine-dining checker docket', () => {
  it('prints a full print byte for byte: straight fire, the packages its lines belong to, then each course', () => {
    const RED = ['1b 72 01', '1b 72 00'];
    // The style argument lists only the commands that change from the row before, so a second
    // heading in a row has none.
    const red = (text: string, style = ''): string[] => [RED[0]!, `text [${style}] |${text}|`, RED[1]!];
    const PLAIN = '1b 45 00 1d 21 00';
    const BOLD_22 = '1b 45 01 1d 21 11';
    // The first nine chunks are the header up to its closing rule. The Packages heading only turns
    // off bold and double size, as Bread has no reversed row; the Course 2 heading must also send
    // 1d 42 00, because the "birthday" note before it was reversed. An item without choices or
    // note leaves the two colour commands side by side.
    expect(chunkDump(printCheckerFinedining(args())).slice(9)).toEqual([
      `text [] |${'-'.repeat(48)}|`,
      ...red('**************** Straight Fire *****************'),
      ...red('********************* Fire *********************'),
      `text [${BOLD_22}] |1 x  Bread              |`,
      ...RED,
      '1b 64 01',
      ...red('******************* Packages *******************', PLAIN),
      `text [${BOLD_22}] |1 x  Set A              |`,
      RED[0],
      'text [1d 42 01] |     (N) birthday       |',
      RED[1],
      '1b 64 01',
      ...red('******************* Course 2 *******************', '1b 45 00 1d 42 00 1d 21 00'),
      ...red('********************* Fire *********************'),
      `text [${BOLD_22}] |2 x  Steak              |`,
      RED[0],
      'text [1d 42 01] |     +  Rare            |',
      'text [] |     (N) no salt        |',
      RED[1],
      '1b 64 01',
      ...red('******************* Course 3 *******************', '1b 45 00 1d 42 00 1d 21 00'),
      ...red('********************* Hold *********************'),
      `text [${BOLD_22}] |1 x  Fish               |`,
      ...RED,
      '1b 64 01',
      `text [${PLAIN}] |${'-'.repeat(48)}|`,
      'text [1b 45 01 1d 42 01 1d 21 11] |NOTE: vip               |',
      '1b 64 01',
      'text [1b 45 00 1d 42 00 1d 21 00] |                    Check it                    |',
      '1b 64 01',
      '1b 64 01',
      '0a 0a 0a 0a 0a 1d 56 30',
    ]);
  });

  // In the update case Steak and Bread carry ids and drop out with their headings, while Fish has
  // none and stays; its parentName "Set B" then brings in the new package. The last case has no
  // Fire mark because courses fire on their own, and no packages because an update reads
  // newPackages, which is empty by default.
  it.each<[string, Partial<FineDiningCheckerDocketArguments>, JsonMap, string[]]>([
    [
      'auto-fire courses, full print: no straight-fire heading, branch course names, no Fire or Hold',
      {},
      { IS_AUTO_FIRE_COURSE: '1' },
      [
        '1 x  Bread',
        '* Packages *',
        '1 x  Set A',
        '     (N) birthday',
        '* Course 2 *',
        '2 x  Steak',
        '     +  Rare',
        '     (N) no salt',
        '* Course 3 *',
        '1 x  Fish',
      ],
    ],
    [
      'an update print: only lines without an id, and the new packages',
      {
        firstPrint: false,
        printerCourseMap: fires(
          [
            FIRED_AT,
            [
              ['Course 2', [{ ...STEAK, id: 5 }]],
              ['Straight Fire', [{ ...BREAD, id: 6 }]],
            ],
          ],
          [null, [['Course 3', [{ ...FISH, parentName: 'Set B' }]]]],
        ),
        newPackages: [item({ qty: 1, menuName: 'Set B' })],
      },
      {},
      ['* Packages *', '1 x  Set B', '* Course 3 *', '* Hold *', '1 x  Fish'],
    ],
    [
      'an update print under auto-fire courses keeps the straight-fire heading',
      { firstPrint: false, printerCourseMap: fires([FIRED_AT, [['Straight Fire', [BREAD]]]]), packages: [] },
      { IS_AUTO_FIRE_COURSE: '1' },
      ['* Straight Fire *', '1 x  Bread'],
    ],
  ])('%s', (_name, over, configOver, expected) => {
    expect(sections(args(over, configOver))).toEqual(expected);
  });

  it('prints "DUPLICATE n" on later copies and no reprint banner', () => {
    // The DUPLICATE row depends on isCopy alone; isReprint is set as well to show that it adds no
    // row above it.
    expect(
      textsOf(printCheckerFinedining(args({ isCopy: true, duplicateNumber: 1, isReprint: true })))[0],
    ).toBe('      DUPLICATE 1       ');
    expect(textsOf(printCheckerFinedining(args({ isReprint: true })))[0]).toBe(
      '                    CHECKER                     ',
    );
  });
});
