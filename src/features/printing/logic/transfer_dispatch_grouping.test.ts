/*
 * Checks the transfer grouping by turning ticket items into plain docket lines, grouping them and
 * comparing short text forms of the result. The grouped helper flattens the maps into arrays, so
 * the expectations also fix the order of keys and headings. The cases cover routing and copies,
 * heading order, merging of set-menu components and voucher lines.
 */
import { describe, expect, it } from 'vitest';
import { docketLineOf } from './kitchen_dispatch_lines';
import { compareTransferHeadings, groupTransferItems } from './transfer_dispatch_grouping';
import { component, plain, setMenu, VOIDED } from '../testing/kitchen_dispatch_test_support';
import type { TicketItemModel } from '@features/ticket';

/**
 * Groups 3 and 4 share printer 12, so separation by group becomes visible. Group 5 names printer
 * 13 before 12 and has no copy count.
 */
const GROUPS = [
  { id: 3, copies: 1, printerIds: [12] },
  { id: 4, copies: 3, printerIds: [12] },
  { id: 5, copies: undefined, printerIds: [13, 12] },
];

function grouped(lines: readonly TicketItemModel[], separate = false, giftVouchers = false) {
  const g = groupTransferItems({
    lines: lines.map(docketLineOf),
    groups: GROUPS,
    separateDockets: separate,
    giftVouchers,
  });
  // An entry reads like "1x Steak (old)", with the mark taken from isOldItem.
  const dockets = [...g.dockets].map(([key, headings]) => [
    key,
    [...headings].map(
      ([h, items]) =>
        `${h}: ${items.map((i) => `${String(i['qty'])}x ${String(i['menuName'])}${i['isOldItem'] ? ' (old)' : ''}`).join(', ')}`,
    ),
  ]);
  return {
    dockets,
    parents: [...g.parents].map(([k, ps]) => [k, ps.map((p) => String(p['menuName']))]),
    copies: [...g.copies],
  };
}

describe('transfer grouping', () => {
  it.each([
    [
      'one key per printer without separation, "-CT" for information',
      false,
      [
        ['12', ['Course 2: 1x Soup', 'Non Course: 1x Steak (old), 1x Tea']],
        ['12-CT', ['Non Course: 1x Salad']],
        ['13', ['Non Course: 1x Tea']],
      ],
    ],
    [
      'a key per printer group when kept apart',
      true,
      [
        ['12-3', ['Non Course: 1x Steak (old)']],
        ['12-4', ['Course 2: 1x Soup']],
        ['12-3-CT', ['Non Course: 1x Salad']],
        ['13-5', ['Non Course: 1x Tea']],
        ['12-5', ['Non Course: 1x Tea']],
      ],
    ],
  ])('routes the moved lines: %s', (_case, separate, expected) => {
    const lines = [
      plain('Steak', 3),
      plain('Soup', 4, { course: 2, id: undefined, localId: undefined }),
      plain('Salad', 3, { information: 'seat 2', id: undefined }),
      plain('Tea', 5, { id: undefined }),
    ];
    // With separation, Tea's group 5 yields 13-5 before 12-5, because keys appear in the order of
    // printerIds.
    const g = grouped(lines, separate);
    expect(g.dockets).toEqual(expected);
    // Printer 12's copies: the most of groups 3 (1), 4 (3) and 5 (none, 0).
    expect(g.copies).toEqual([
      [12, 3],
      [13, 0],
    ]);
  });

  // "Course x" has no number, so it sorts as text, after the numbered courses and before "Mains".
  it('sorts headings: courses by number, then the others by their text', () => {
    expect(
      ['Non Course', 'Course 10', 'Mains', 'Course 2', 'Course x'].sort(compareTransferHeadings),
    ).toEqual(['Course 2', 'Course 10', 'Course x', 'Mains', 'Non Course']);
  });

  it("merges equal components of set menus under one heading and lists each set menu once per key; a voided set menu's components say so", () => {
    const a = setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 3)]);
    const b = setMenu('Lunch', [['Mains', [201]]], [component(201, 'Fish', 3)], { voidReason: VOIDED });
    const c = setMenu('Dinner', [['Mains', [201]]], [component(201, 'Fish', 3)], {
      id: undefined,
      localId: undefined,
    });
    // The Dinner fish joins the first Lunch fish, giving 2x with that entry's old mark, although
    // Dinner itself has neither id. The voided fish has another name and stays apart. Both Lunches
    // are listed because parents are told apart by identity, not by name.
    const g = grouped([a, b, c]);
    expect(g.dockets).toEqual([['12', ['Mains: 2x Fish (old), 1x Fish voided (old)']]]);
    expect(g.parents).toEqual([['12', ['Lunch', 'Lunch', 'Dinner']]]);
  });

  // With vouchers in use the line is dropped before routing, so no docket is opened; otherwise it
  // routes through group 3 like other plain lines.
  it.each([
    [true, []],
    [false, [['12', ['Non Course: 1x Gift card (old)']]]],
  ])('leaves voucher lines out only while gift vouchers are in use (%s)', (giftVouchers, expected) => {
    expect(grouped([plain('Gift card', 3, { voucherValue: 50 })], false, giftVouchers).dockets).toEqual(
      expected,
    );
  });
});
