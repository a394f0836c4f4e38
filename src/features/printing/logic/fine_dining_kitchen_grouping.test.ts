/*
 * Checks the grouping on hand-built tickets: which printer key gets which lines and in what order,
 * how many copies each printer makes, and whether a docket is due. Tests build lines with the
 * support helpers, wrap them through one input builder and override the settings under test.
 * Bucket contents are flattened to strings in map order, so comparing them checks the sorting as
 * well as the content. The two comparators are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { docketLineOf } from './kitchen_dispatch_lines';
import {
  compareCourseHeadings,
  compareFireTimes,
  groupFineDiningKitchenItems,
  type FineDiningGroupingInput,
  type SavedBuckets,
} from './fine_dining_kitchen_grouping';
import { component, plain, setMenu, VOIDED } from '../testing/kitchen_dispatch_test_support';
import type { TicketItemModel } from '@features/ticket';

/**
 * Printer 12 is in groups 3 and 4, printer 13 in groups 4 and 5, so the highest copy count has to
 * win: 3 for both. Undefined copies count as 0. No group has id 9, which tests use for lines that
 * must reach no printer.
 */
const GROUPS = [
  { id: 3, copies: 1, printerIds: [12] },
  { id: 4, copies: 3, printerIds: [12, 13] },
  { id: 5, copies: undefined, printerIds: [13] },
];
const AT_1 = new Date(Date.UTC(2024, 4, 22, 11, 5, 0));
const AT_2 = new Date(Date.UTC(2024, 4, 22, 11, 30, 0));

function input(
  lines: readonly TicketItemModel[],
  over: Partial<FineDiningGroupingInput> = {},
): FineDiningGroupingInput {
  // Without original lines the defaults describe a first print. The spread comes last so that a
  // test's overrides win.
  return {
    lines: lines.map(docketLineOf),
    originalLines: undefined,
    originalIdentifiable: false,
    ticketVoidReason: undefined,
    groups: GROUPS,
    separateDockets: false,
    giftVouchers: false,
    prepaid: false,
    isReprint: false,
    autoFire: false,
    ...over,
  };
}

/** A printer key's buckets as "saved | fire time | heading: items". */
function shape(sides: SavedBuckets | undefined): string[] {
  const out: string[] = [];
  // An absent key yields an empty list instead of throwing. Nothing is sorted here, so the output
  // keeps the grouping's own order.
  for (const [saved, fires] of sides ?? (new Map() as SavedBuckets)) {
    for (const [fire, headings] of fires) {
      for (const [heading, items] of headings) {
        out.push(
          `${saved ? 'saved' : 'new'} | ${fire ?? 'unfired'} | ${heading}: ${items.map((i) => `${String(i['qty'])}x ${String(i['menuName'])}`).join(', ')}`,
        );
      }
    }
  }
  return out;
}

describe('fine-dining kitchen grouping', () => {
  it('buckets by saved flag and fire time, fired times in order and unfired last, courses by number before straight fire', () => {
    // Wine has neither id nor local id and was never fired, so it stays in the new bucket. A new
    // line that had been fired would join saved lines already bucketed under the same key, fire
    // time and course.
    const lines = [
      plain('Soup', 3, { course: 10 }),
      plain('Bread', 3, { course: 0, printed: AT_2 }),
      plain('Steak', 3, { course: 2, printed: AT_1 }),
      plain('Salad', 3, { course: 2 }),
      plain('Oysters', 3, { course: 0, printed: AT_1 }),
      plain('Fish', 3, { course: 10, printed: AT_1 }),
      plain('Wine', 3, { course: 1, id: undefined, localId: undefined }),
    ];
    const g = groupFineDiningKitchenItems(input(lines));
    expect(shape(g.printerCourseMap.get('12'))).toEqual([
      'saved | 240522110500 | Course 2: 1x Steak',
      'saved | 240522110500 | Course 10: 1x Fish',
      'saved | 240522110500 | Straight Fire: 1x Oysters',
      'saved | 240522113000 | Straight Fire: 1x Bread',
      'saved | unfired | Course 2: 1x Salad',
      'saved | unfired | Course 10: 1x Soup',
      'new | unfired | Course 1: 1x Wine',
    ]);
  });

  // One row of two arguments: the shuffled headings and their expected order. Plain text order
  // would put Course 10 before Course 2.
  it.each([
    [
      ['Straight Fire', 'Course 10', 'Course 2', 'Course 1'],
      ['Course 1', 'Course 2', 'Course 10', 'Straight Fire'],
    ],
  ])('orders headings %j', (headings, expected) => {
    expect([...headings].sort(compareCourseHeadings)).toEqual(expected);
  });

  it('orders fire times by text with the never-fired bucket last', () => {
    expect([null, '240522113000', '240101000000'].sort(compareFireTimes)).toEqual([
      '240101000000',
      '240522113000',
      null,
    ]);
  });

  it.each([
    ['one key per printer, "-CT" for information', false, ['12', '13', '12-CT']],
    ['a key per printer group when kept apart', true, ['12-3', '12-4', '13-4', '13-5', '12-3-CT']],
  ])("keys the printers: %s, and gives each printer its groups' most copies", (_case, separate, keys) => {
    // Chips belong to group 4 and so go to both printers. Steak first sets printer 12 to 1 copy
    // and Chips raise it to 3; Soup's 0 cannot lower printer 13 from 3.
    const lines = [
      plain('Steak', 3),
      plain('Chips', 4),
      plain('Soup', 5),
      plain('Salad', 3, { information: 'seat 2' }),
    ];
    const g = groupFineDiningKitchenItems(input(lines, { separateDockets: separate }));
    expect([...g.printerCourseMap.keys()]).toEqual(keys);
    expect([...g.copies]).toEqual([
      [12, 3],
      [13, 3],
    ]);
  });

  it("lists saved and new set menus apart, merges equal ones, and routes their components by the components' groups", () => {
    // Quantity and parent id are not part of the merge test, so the two Lunches add up to 1 + 1 =
    // 2. Dinner is listed as new even though its component reaches no printer, because a package
    // is recorded before its components are routed.
    const saved = setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 5)]);
    const again = setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 5)]);
    const unsaved = setMenu('Dinner', [['Mains', [201]]], [component(201, 'Fish', 9)], {
      id: undefined,
      localId: undefined,
    });
    const g = groupFineDiningKitchenItems(input([saved, again, unsaved]));
    expect(g.packages.map((p) => `${String(p['qty'])}x ${String(p['menuName'])}`)).toEqual(['2x Lunch']);
    expect(g.newPackages.map((p) => p['menuName'])).toEqual(['Dinner']);
    // The component of group 9 (none) prints nowhere.
    expect([...g.printerCourseMap.keys()]).toEqual(['13']);
  });

  it.each([
    ['a first print', { originalLines: undefined }, true, false],
    [
      'an update of a saved ticket with nothing new for the printer',
      { originalLines: [], originalIdentifiable: true },
      false,
      true,
    ],
    ['a prepaid branch', { originalLines: [], originalIdentifiable: true, prepaid: true }, false, false],
  ])('decides the docket of %s', (_case, over: Partial<FineDiningGroupingInput>, firstPrint, skip) => {
    // This Steak is saved, unfired and not voided, so only the first-print or prepaid condition
    // can make its docket needed.
    const g = groupFineDiningKitchenItems(input([plain('Steak', 3)], over));
    // The prepaid row lists false and the override turns the expectation to true: a prepaid ticket
    // without voids counts as a first print even when its original is identifiable.
    expect(g.firstPrint).toBe(firstPrint || (over.prepaid ?? false));
    expect(g.decisions.get('12')?.skip).toBe(skip);
  });

  it('prints the course just fired, without voided lines, and nothing when that fire was printed before', () => {
    // The latest fire is 11:30, so Soup from 11:05 drops out. Voided Cake leaves Course 3 without
    // a live line, which removes that heading.
    const lines = [
      plain('Steak', 3, { course: 2, printed: AT_2 }),
      plain('Cake', 3, { course: 3, printed: AT_2, voidReason: VOIDED }),
      plain('Soup', 3, { course: 1, printed: AT_1 }),
    ];
    const g = groupFineDiningKitchenItems(input(lines, { originalLines: [], originalIdentifiable: true }));
    expect([...(g.decisions.get('12')?.coursePrint ?? new Map()).keys()]).toEqual(['Course 2']);
    // An original line with the same name and fire time marks the fire as already printed. Only
    // the first live entry is looked up.
    const before = [plain('Steak', 3, { course: 2, printed: AT_2 })].map(docketLineOf);
    expect(
      groupFineDiningKitchenItems(
        input(lines, { originalLines: before, originalIdentifiable: true }),
      ).decisions.get('12')?.coursePrint,
    ).toBeUndefined();
  });

  it('yields nothing to print for a ticket with no routed line', () => {
    // With no printer key the grouping returns early, so firstPrint is false although there is no
    // original ticket.
    const g = groupFineDiningKitchenItems(input([plain('Steak', 9)]));
    expect([g.printerCourseMap.size, g.firstPrint, g.decisions.size]).toEqual([0, false, 0]);
  });

  it("knows a set menu by the line's own package value when its menu record was not loaded", () => {
    const lunch = docketLineOf(setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 5)]));
    const g = groupFineDiningKitchenItems({
      ...input([]),
      lines: [{ ...lunch, packageValue: undefined, packages: [] }],
    });
    expect(g.packages.map((p) => p['menuName'])).toEqual(['Lunch']);
    // The saved flag is judged on each line itself: Lunch is saved, but its component carries no
    // id, so Fish lands in the new bucket.
    expect(shape(g.printerCourseMap.get('13'))).toEqual(['new | unfired | Straight Fire: 1x Fish']);
  });
});
