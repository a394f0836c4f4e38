/*
 * Feeds ticket items through docketLineOf into the pure checker grouping and compares the result
 * as short strings. The input helper supplies defaults that each case overrides, and shape
 * flattens the nested maps in their own order, so the expectations check sorting as well as
 * content. The cases go from waves and merging, through set menus listed apart, to what auto-fire
 * courses select and when a save without new lines prints nothing.
 */
import { describe, expect, it } from 'vitest';
import type { TicketItemModel } from '@features/ticket';
import { TicketItemChoiceModel } from '@features/ticket';
import { docketLineOf } from './kitchen_dispatch_lines';
import type { FireBuckets } from './fine_dining_kitchen_grouping';
import {
  groupFineDiningCheckerItems,
  type FineDiningCheckerGroupingInput,
} from './fine_dining_checker_grouping';
import { component, plain, setMenu, VOIDED } from '../testing/kitchen_dispatch_test_support';

const AT_1 = new Date(Date.UTC(2024, 4, 22, 2, 0, 5));
const AT_2 = new Date(Date.UTC(2024, 4, 22, 2, 10, 30));
/**
 * With neither id a line has no identity, which marks it as never stored.
 */
const unsaved = { id: undefined, localId: undefined } as const;
const choice = (name: string) =>
  TicketItemChoiceModel.fromJson({
    id: '1',
    choice_name: name,
    choice_group_name: 'G',
    choice_open: '0',
    qty: '1',
    choice_price: '0',
    total: '0',
    created: '2024-05-01 10:00:00',
  });

function input(
  lines: readonly TicketItemModel[],
  over: Partial<FineDiningCheckerGroupingInput> = {},
  original?: readonly TicketItemModel[],
): FineDiningCheckerGroupingInput {
  // An original passed here counts as identifiable, so the grouping treats the ticket as saved
  // before. The overrides are spread last and therefore win over these defaults.
  return {
    lines: lines.map(docketLineOf),
    originalLines: original?.map(docketLineOf),
    originalIdentifiable: original !== undefined,
    ticketVoidReason: undefined,
    giftVouchers: false,
    autoFire: false,
    noNewLines: false,
    isReprint: false,
    ...over,
  };
}

/** Fire groups as "fire time | heading: entries". */
function shape(groups: FireBuckets | undefined): string[] {
  // A Map iterates in insertion order, so the strings come out in the order the grouping built. An
  // undefined result gives an empty list.
  const out: string[] = [];
  for (const [fire, headings] of groups ?? (new Map() as FireBuckets)) {
    for (const [heading, entries] of headings)
      out.push(
        `${fire ?? 'hold'} | ${heading}: ${entries.map((e) => `${String(e['qty'])}x ${String(e['menuName'])}`).join(', ')}`,
      );
  }
  return out;
}

describe('fine-dining checker grouping', () => {
  it('groups by fired wave, oldest first and unfired last, and by course number before straight fire', () => {
    // The soup of course 10 stands before the steak of course 2 on purpose: headings must sort by
    // number, since as text "Course 10" would come first. Course 0 becomes Straight Fire and goes
    // last within its wave.
    const g = groupFineDiningCheckerItems(
      input([
        plain('Soup', 1, { course: 10, printed: AT_1 }),
        plain('Bread', 1, { course: 0, printed: AT_1 }),
        plain('Steak', 1, { course: 2, printed: AT_1 }),
        plain('Cake', 1, { course: 3, printed: AT_2 }),
        plain('Tea', 1, { course: 3 }),
        plain('Wine', 1, { course: 0 }),
      ]),
    );
    expect(shape(g?.fireGroups)).toEqual([
      '240522020005 | Course 2: 1x Steak',
      '240522020005 | Course 10: 1x Soup',
      '240522020005 | Straight Fire: 1x Bread',
      '240522021030 | Course 3: 1x Cake',
      'hold | Course 3: 1x Tea',
      'hold | Straight Fire: 1x Wine',
    ]);
    // No original was passed, which alone makes it a first print.
    expect(g?.firstPrint).toBe(true);
  });

  // The key for plain lines includes the sorted choice names, so Milk and Sugar match Sugar and
  // Milk and the quantities add up to 2. The key for components leaves choices out, so fish from
  // Lunch and from Dinner merge. Where something is voided, the tea keeps one wave alive; without
  // it the whole result would be undefined.
  it.each<[string, TicketItemModel[], string[]]>([
    [
      'equal plain lines with the same choices in another order merge',
      [
        plain('Tea', 1, { ticketItemChoices: [choice('Milk'), choice('Sugar')] }),
        plain('Tea', 1, { ticketItemChoices: [choice('Sugar'), choice('Milk')] }),
      ],
      ['hold | Straight Fire: 2x Tea'],
    ],
    [
      'plain lines with different choices do not',
      [plain('Tea', 1, { ticketItemChoices: [choice('Milk')] }), plain('Tea', 1)],
      ['hold | Straight Fire: 1x Tea, 1x Tea'],
    ],
    [
      'the same component of two set menus merges whatever its choices',
      [
        setMenu(
          'Lunch',
          [['Mains', [201]]],
          [component(201, 'Fish', 5, { ticketItemChoices: [choice('Chips')] })],
        ),
        setMenu('Dinner', [['Mains', [201]]], [component(201, 'Fish', 5)]),
      ],
      ['hold | Straight Fire: 2x Fish'],
    ],
    [
      'a voided plain line is left out',
      [plain('Soup', 1, { voidReason: VOIDED }), plain('Tea', 1)],
      ['hold | Straight Fire: 1x Tea'],
    ],
    [
      'a voided set menu keeps none of its components',
      [
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 5)], { voidReason: VOIDED }),
        plain('Tea', 1),
      ],
      ['hold | Straight Fire: 1x Tea'],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(shape(groupFineDiningCheckerItems(input(lines))?.fireGroups)).toEqual(expected);
  });

  it('lists set menus apart: stored ones under packages, those never stored under new packages, a voided one with its reason', () => {
    // The two Lunch menus have equal names but different void reasons, so they stay separate
    // entries. A local id alone is enough for packages; only Dinner, which has neither id, goes to
    // the new ones. The fish of the menus that are not voided provides the wave the result needs.
    const g = groupFineDiningCheckerItems(
      input([
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 5)], { voidReason: VOIDED }),
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 5)], { localId: 'L1', id: undefined }),
        setMenu('Dinner', [['Mains', [201]]], [component(201, 'Fish', 5)], unsaved),
      ]),
    );
    expect(
      g?.packages.map((p) => [p['qty'], p['menuName'], p['voidReason'] === undefined ? '' : 'void']),
    ).toEqual([
      [1, 'Lunch', 'void'],
      [1, 'Lunch', ''],
    ]);
    expect(g?.newPackages.map((p) => [p['menuName'], p['parentId']])).toEqual([['Dinner', undefined]]);
  });

  it('gives nothing when no line reaches a wave', () => {
    // The voided line is skipped before a wave is created, so the map of waves stays empty and the
    // grouping gives up.
    expect(groupFineDiningCheckerItems(input([plain('Soup', 1, { voidReason: VOIDED })]))).toBeUndefined();
  });

  describe('auto-fire courses', () => {
    const stored = [
      plain('Bread', 1, { printed: AT_1 }),
      plain('Steak', 1, { course: 2 }),
      plain('Cake', 1, { course: 3 }),
    ];
    // Only the steak differs from the stored lines, and its time is later than the bread's, so it
    // forms the latest wave.
    const fired = [stored[0]!, stored[1]!.copyWith({ printed: AT_2 }), stored[2]!];
    // When nothing new is fired, the latest wave is the bread's; the original has bread with the
    // same fire time, so that wave is dropped and the unfired lines remain. Without an original
    // the selection is skipped and the waves stay whole. The reprint puts everything, even the
    // unfired cake, under the latest time 240522021030, and its flag is false because the original
    // is identifiable.
    it.each<
      [
        string,
        TicketItemModel[],
        readonly TicketItemModel[] | undefined,
        Partial<FineDiningCheckerGroupingInput>,
        string[],
        boolean,
      ]
    >([
      [
        'a save that fires course 2 shows that wave and what waits, as a first print',
        fired,
        stored,
        {},
        ['240522021030 | Course 2: 1x Steak', 'hold | Course 3: 1x Cake'],
        true,
      ],
      [
        'a save that fires nothing new shows only what waits',
        stored,
        stored,
        {},
        ['hold | Course 2: 1x Steak', 'hold | Course 3: 1x Cake'],
        true,
      ],
      [
        'a ticket saved for the first time shows every wave',
        fired,
        undefined,
        {},
        [
          '240522020005 | Straight Fire: 1x Bread',
          '240522021030 | Course 2: 1x Steak',
          'hold | Course 3: 1x Cake',
        ],
        true,
      ],
      [
        'a reprint merges every wave into the latest, headings as first met',
        fired,
        fired,
        { isReprint: true },
        [
          '240522021030 | Straight Fire: 1x Bread',
          '240522021030 | Course 2: 1x Steak',
          '240522021030 | Course 3: 1x Cake',
        ],
        false,
      ],
    ])('%s', (_name, lines, original, over, expected, first) => {
      const g = groupFineDiningCheckerItems(input(lines, { autoFire: true, ...over }, original));
      expect(shape(g?.autoFireGroups)).toEqual(expected);
      // This flag is separate from firstPrint: a selection of fired or waiting lines sets it to
      // true even for a ticket saved before.
      expect(g?.autoFireFirstPrint).toBe(first);
    });
  });

  // Without new lines a docket needs a latest wave that exists but has no live entries. Bread
  // already fired leaves no newly fired wave, and bread just fired leaves one with an entry, so
  // both give nothing. In the last case the ticket's void reason passes to the fish, the wave is
  // left empty and the docket prints. Its original is an empty list, not undefined, because
  // without an original the wave is not examined.
  it.each<[string, TicketItemModel[], readonly TicketItemModel[] | undefined, boolean]>([
    [
      'without new lines and nothing newly fired: nothing',
      [plain('Bread', 1, { printed: AT_1 })],
      [plain('Bread', 1, { printed: AT_1 })],
      false,
    ],
    [
      'without new lines but a freshly fired wave: nothing either',
      [plain('Bread', 1, { printed: AT_1 })],
      [plain('Bread', 1)],
      false,
    ],
    [
      'without new lines on a voided ticket (only voided lines in the last wave): a docket',
      [setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 5, { printed: AT_1 })])],
      [],
      true,
    ],
  ])('%s', (_name, lines, original, prints) => {
    // The expected outcome also decides the input: only the case that prints gets a voided ticket.
    const over = { noNewLines: true, ticketVoidReason: prints ? VOIDED.toMap() : undefined };
    expect(groupFineDiningCheckerItems(input(lines, over, original)) !== undefined).toBe(prints);
  });
});
