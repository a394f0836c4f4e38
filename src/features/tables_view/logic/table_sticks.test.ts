/*
 * Exercises the stick rules on small tickets built by planTicket and groupOf. The first block
 * follows a typed code from the list of taken codes through the stick entry's check to the stored
 * name, and settles when a stick change is saved at once. The second covers which groups count as
 * open sticks and how they are searched. The last picks a stick ticket in transfer mode, in join
 * mode and in neither.
 */
import { describe, expect, it } from 'vitest';
import { groupOf, planTicket } from '../testing/plan_tickets';
import { stickCode } from './plan_ticket';
import { checkStickCode } from '../../order/view/ticket_dialogs/table_stick_rules';
import {
  existingStickCodes,
  initialEditCode,
  pickStickTicket,
  stickChangeSaves,
  stickNameOf,
  stickRows,
} from './table_sticks';

describe('stick codes', () => {
  // The plan hands the stick entry the open sticks' codes; the entry's own check judges the code.
  const open = [
    groupOf(planTicket({ key: '1', areaId: 1, stickName: 'TABLE STICK 7' })),
    groupOf(planTicket({ key: '2', areaId: 1, stickName: 'TABLE STICK A1' })),
  ];
  // Leading zeros are expected to be gone before the code is compared: "007" clashes with the open
  // stick 7, while "008" is stored as "TABLE STICK 8".
  it.each<[string, string, string]>([
    ['007', '', 'Table stick "7" already exists.'],
    ['008', '', 'ok:TABLE STICK 8'],
    ['000', '', 'Table stick code cannot be zero.'],
    ['', '', 'Please enter a table stick code.'],
    ['A1', '', 'Table stick "A1" already exists.'],
    ['07', '7', 'ok:TABLE STICK 7'],
  ])('%j (editing the stick %j) → %s', (typed, own, expected) => {
    // The stick's own code is taken out first, or retyping it during an edit ("07" on stick 7)
    // would be refused as already existing.
    const takenCodes = existingStickCodes(open).filter((c) => c !== own);
    const r = checkStickCode({ areaChosen: true, code: typed, initialCode: own, takenCodes });
    expect(r.ok ? `ok:${stickNameOf(r.code)}` : r.error).toBe(expected);
  });

  // The columns after the name are holder, new area, new code, editing and the expected answer. In
  // the last row the holder has no stick name, so its starting code is "" and "5" counts as a
  // change.
  it.each<
    [string, { saved: boolean; stickName?: string; areaId?: number }, number, string, boolean, boolean]
  >([
    ['an unsaved ticket onto a stick', { saved: false }, 1, '5', false, false],
    ['a saved table ticket onto a stick', { saved: true }, 1, '5', false, true],
    [
      'a saved stick with a new pax only',
      { saved: true, stickName: 'TABLE STICK 5', areaId: 1 },
      1,
      '5',
      true,
      false,
    ],
    [
      'a saved stick with a new code',
      { saved: true, stickName: 'TABLE STICK 5', areaId: 1 },
      1,
      '6',
      true,
      true,
    ],
    [
      'a saved stick in another area',
      { saved: true, stickName: 'TABLE STICK 5', areaId: 1 },
      2,
      '5',
      true,
      true,
    ],
    ['a saved ticket given its first stick from the edit sheet', { saved: true }, 1, '5', true, true],
  ])('saving at once: %s', (_n, holder, areaId, code, editing, saves) => {
    expect(stickChangeSaves(holder, areaId, code, editing)).toBe(saves);
  });

  it('shows a name without its first prefix and edits from a leading one only', () => {
    // The prefix is cut out wherever it first occurs: "X " before it and "3" after it join to "X
    // 3".
    expect([stickCode('TABLE STICK 12'), stickCode(undefined), stickCode('X TABLE STICK 3')]).toEqual([
      '12',
      '',
      'X 3',
    ]);
    // Here a name without a leading prefix, such as "Bar", is kept whole.
    expect([initialEditCode('TABLE STICK 12'), initialEditCode('Bar'), initialEditCode(undefined)]).toEqual([
      '12',
      'Bar',
      '',
    ]);
  });
});

describe('stick lists', () => {
  // No main table is given, so the ticket has an area and a name but no table, as a stick ticket
  // must.
  const stick = (key: string, name: string, over = {}) =>
    planTicket({ key, areaId: 1, stickName: name, ...over });
  // Only the first group is an open stick; the others fail by being closed, by sitting on a table
  // and by an empty stick name.
  const groups = [
    groupOf(stick('1', 'TABLE STICK 5')),
    groupOf(stick('2', 'TABLE STICK 9', { closed: true })),
    groupOf(planTicket({ key: '3', mainTableId: 4 })),
    groupOf(stick('4', '')),
  ];

  it('lists open sticks only and searches the whole stored name', () => {
    expect(stickRows(groups, '').map((g) => g.newest.key)).toEqual(['1']);
    // "stick" matches inside the stored prefix, whatever its case.
    expect(stickRows(groups, 'stick').map((g) => g.newest.key)).toEqual(['1']);
    // Only the closed stick's name contains a 9, and a closed stick is no row.
    expect(stickRows(groups, '9')).toEqual([]);
    expect(existingStickCodes(groups)).toEqual(['5']);
  });

  it('judges a bistro group by any of its tickets', () => {
    const g = groupOf(planTicket({ key: '7', mainTableId: 3, held: true }), true);
    // The newest ticket sits on table 3, so the group counts only through the second member handed
    // in. The search must be empty here, because it reads the newest ticket's stick name, which is
    // missing.
    expect(stickRows([g], '', () => [g.newest, stick('8', 'TABLE STICK 2', { held: true })])).toHaveLength(1);
  });
});

describe('picking a stick ticket', () => {
  const source = planTicket({ key: 's', mainTableId: 1 });
  // A case that passes undefined gets the default transfer mode, while an empty object means no
  // mode at all.
  const pick = (over: object, ctx: object = { transferSource: source }) => {
    const r = pickStickTicket(planTicket({ key: 'd', areaId: 1, stickName: 'TABLE STICK 3', ...over }), ctx);
    return r.kind === 'refuse' ? r.message : r.kind;
  };

  // Rows with two obstacles fix the order of the checks: held comes before voucher, voucher before
  // payment, payment before service. Joining does not refuse a paid ticket here, so it comes back
  // as "toggleJoin".
  it.each<[string, object, object | undefined, string]>([
    ['the source itself', { key: 's' }, undefined, 'Items cannot be transferred to the same ticket'],
    [
      'a held ticket',
      { held: true, physicalVoucher: true },
      undefined,
      'This ticket cannot receive transferred items because it is part of a bistro group',
    ],
    [
      'a voucher ticket',
      { physicalVoucher: true, hasValidPayment: true },
      undefined,
      'This ticket cannot receive transferred items because it contains a physical voucher',
    ],
    [
      'a paid ticket',
      { hasValidPayment: true, serviceId: 2 },
      undefined,
      'This ticket cannot receive transferred items because it already has a payment',
    ],
    [
      'another service',
      { serviceId: 2 },
      undefined,
      'Items cannot be transferred between tickets from different services',
    ],
    ['a good one', {}, undefined, 'destination'],
    [
      'the chosen one again',
      {},
      { transferSource: source, transferDestinationStick: planTicket({ key: 'd' }) },
      'clearDestination',
    ],
    [
      'join: the base',
      { key: 'b' },
      { joinBase: planTicket({ key: 'b' }) },
      'A ticket cannot be joined with itself',
    ],
    [
      'join: held',
      { held: true },
      { joinBase: planTicket({ key: 'b' }) },
      'This ticket cannot be joined because it is part of a bistro group',
    ],
    [
      'join: paid is judged by the toggle',
      { hasValidPayment: true },
      { joinBase: planTicket({ key: 'b' }) },
      'toggleJoin',
    ],
    ['no mode', {}, {}, 'none'],
  ])('%s', (_name, over, ctx, expected) => {
    expect(pick(over, ctx)).toBe(expected);
  });
});
