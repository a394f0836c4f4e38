/*
 * Plays out the floor plan's modes on a small fixed floor: a start function gives the first state,
 * taps turn it into later ones, and the submit helpers read the outcome. The same ticket groups
 * and starting states serve many cases, which works because each step returns a new state and
 * leaves its input alone. Most cases run under strict or loose table rules, since that choice
 * decides whether an occupied table is refused, picked directly or answered with a picker.
 */
import { describe, expect, it } from 'vitest';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { groupOf, planTicket } from '../testing/plan_tickets';
import {
  NO_MODES,
  canSubmitMerge,
  canSubmitMove,
  instantMergeTarget,
  joinBanner,
  longPressInstant,
  mergePrimary,
  pickJoinTickets,
  pickTransferDestination,
  setStickDestination,
  startAssignTable,
  startJoin,
  startMerge,
  startMove,
  startTransfer,
  tapInstant,
  tapJoin,
  tapMerge,
  tapMove,
  tapSeatedTable,
  tapTransfer,
  transferBanner,
  transferTarget,
  type FloorRules,
  type Step,
} from './floor_modes';

/**
 * The two rule sets differ only in `strictTables`. The banners take stick use as their own
 * argument, so it stays false here.
 */
const strict: FloorRules = { strictTables: true, sticksInUse: false };
const loose: FloorRules = { strictTables: false, sticksInUse: false };
const name = (id: number) => `T${id}`;
/**
 * Shortens a step to one text: its notice if there is one, else its picker with the ticket keys,
 * else "ok". A step that changed nothing also reads "ok", so cases that care about the state check
 * it separately.
 */
const said = (s: Step) =>
  s.notice?.text ??
  (s.picker !== undefined
    ? `picker:${s.picker.title}:${s.picker.tickets.map((t) => t.key).join(',')}`
    : 'ok');

// Table 1 holds the base/source (joined with 2); table 3 a plain ticket; table 4 a held one; table 5 two tickets; 6 is free.
const base = planTicket({ key: 'a', mainTableId: 1, tableIds: [1, 2] });
const at3 = planTicket({ key: 'c', mainTableId: 3 });
/**
 * A held ticket still occupies its table, but join passes over it and transfer does not offer it
 * as a destination.
 */
const held4 = planTicket({ key: 'h', mainTableId: 4, held: true });
const five1 = planTicket({ key: 'e', mainTableId: 5 });
/**
 * The payment keeps this ticket out of the join picker, while a tap outside every mode still lists
 * it.
 */
const five2 = planTicket({ key: 'f', mainTableId: 5, hasPayment: true });
const groups = [base, at3, held4, five1, five2].map((t) => groupOf(t));

describe('join tickets', () => {
  const on = startJoin(base, 'T1').state;

  // Table 5 shows the effect of the rules. Loose rules find two unheld tickets, drop "f" for its
  // payment and ask with "e" alone; strict rules skip the picker and join the first match, "e", at
  // once.
  it.each<[string, number, FloorRules, string]>([
    ['own joined table', 2, strict, 'Please select a table that is not part of the current ticket'],
    ['a free table', 6, strict, 'There is no ticket at this table, therefore it cannot be joined'],
    ['held tickets only', 4, loose, 'There is no ticket at this table, therefore it cannot be joined'],
    ['two tickets without strict tables', 5, loose, 'picker:Select Ticket to Join:e'],
    ['two tickets with strict tables', 5, strict, 'ok'],
    ['a plain ticket', 3, strict, 'ok'],
  ])('tap on %s', (_n, table, rules, expected) => {
    expect(said(tapJoin(on, table, groups, rules))).toBe(expected);
  });

  // Each override trips one check of `joinRefusal`. That function reads `hasValidPayment`, whereas
  // the picker's filter reads `hasPayment` and `fullyPaid`.
  it.each<[string, object, string]>([
    [
      'a paid ticket',
      { hasValidPayment: true },
      'This ticket cannot be joined because it already has a payment',
    ],
    [
      'another service',
      { serviceId: 9 },
      'The selected tickets cannot be joined because they belong to different services',
    ],
    [
      'a voucher ticket',
      { physicalVoucher: true },
      'This ticket cannot be joined because it contains a physical voucher',
    ],
  ])('refuses %s and keeps the selection', (_n, over, expected) => {
    const other = planTicket({ key: 'x', mainTableId: 3, ...over });
    const step = tapJoin(on, 3, [groupOf(base), groupOf(other)], strict);
    expect([step.notice?.text, step.state]).toEqual([expected, on]);
  });

  it('refuses a table whose several tickets all have payments', () => {
    // One ticket is excluded by `hasPayment` and the other by `fullyPaid`, so both halves of the
    // filter are needed to leave no candidate. Loose rules matter, because only they filter
    // several tickets this way.
    const paid = [
      planTicket({ key: 'p', mainTableId: 7, hasPayment: true }),
      planTicket({ key: 'q', mainTableId: 7, fullyPaid: true }),
    ];
    expect(said(tapJoin(on, 7, [...groups, ...paid.map((t) => groupOf(t))], loose))).toBe(
      'Cannot select a ticket with payments',
    );
  });

  it('picks by tap, unpicks by a second tap and keeps shared tables highlighted', () => {
    // This ticket covers tables 3 and 8, so one tap on table 3 has to add both tables, and a
    // second tap has to remove both.
    const wide = planTicket({ key: 'w', mainTableId: 3, tableIds: [3, 8] });
    const g = [groupOf(base), groupOf(wide), groupOf(planTicket({ key: 'y', mainTableId: 8 }))];
    const picked = tapJoin(on, 3, g, strict).state;
    expect([picked.joinSelected.map((t) => t.key), picked.joinTableIds]).toEqual([['w'], [3, 8]]);
    expect(tapJoin(picked, 3, g, strict).state.joinSelected).toEqual([]);
    // An empty list of ticks unpicks the listed ticket, while undefined means the picker was
    // closed and returns the very same state object.
    const picker = pickJoinTickets(picked, [wide], []);
    expect(picker.state.joinTableIds).toEqual([]);
    expect(pickJoinTickets(picked, [wide], undefined).state).toBe(picked);
    expect(joinBanner(1, false)).toBe('1 ticket selected · Tap occupied tables to add');
    expect(joinBanner(0, true)).toBe('0 tickets selected · Tap occupied tables or sticks to add');
  });
});

describe('transfer items', () => {
  const on = startTransfer(base, [menuLine(11, 1, 4), menuLine(12, 2, 5)]);

  // The last column holds the state fields to match; an empty object checks none. On table 4 the
  // held ticket occupies the table but cannot receive lines, so `toNewTicket` becomes true. On
  // free table 6 it stays false, and `transferTarget` later settles on a new ticket because no
  // ticket is found there.
  it.each<[string, number, FloorRules, string, object]>([
    ['own table', 2, strict, 'Items cannot be transferred to the current ticket', {}],
    ['held only, loose', 4, loose, 'ok', { destinationTableId: 4, toNewTicket: true }],
    ['one ticket, loose, still asks', 3, loose, 'picker:Select Destination Ticket:c', {}],
    ['strict takes the first unheld', 5, strict, 'ok', { destinationTableId: 5, toNewTicket: false }],
    ['strict, held only: new ticket', 4, strict, 'ok', { destinationTableId: 4, toNewTicket: true }],
    ['a free table', 6, strict, 'ok', { destinationTableId: 6, toNewTicket: false }],
  ])('tap on %s', (_n, table, rules, expected, fields) => {
    const step = tapTransfer(on, table, groups, rules);
    expect(said(step)).toBe(expected);
    expect(step.state).toMatchObject(fields);
  });

  it('refuses a destination with a physical voucher, deselects on a second tap, and aims Submit', () => {
    const voucher = planTicket({ key: 'v', mainTableId: 3, physicalVoucher: true });
    expect(said(tapTransfer(on, 3, [groupOf(voucher)], strict))).toBe(
      'This ticket cannot receive transferred items because it contains a physical voucher',
    );
    // The voucher check is repeated for the picker's answer, because loose rules open the picker
    // without checking for vouchers first.
    expect(said(pickTransferDestination(on, 3, { ticket: voucher, isNewTicket: false }))).toContain(
      'physical voucher',
    );
    const chosen = tapTransfer(on, 3, groups, strict).state;
    expect(transferTarget(chosen, groups, () => true)).toEqual({ kind: 'ticket', ticket: at3 });
    // The second tap on table 3 clears the destination, so Submit has nowhere to send the lines
    // even though ticket "c" still sits there.
    expect(transferTarget(tapTransfer(chosen, 3, groups, strict).state, groups, () => true)).toEqual({
      kind: 'none',
    });
    // Asking for a new ticket wins over the ticket already at table 3, since `toNewTicket` is read
    // before the groups are searched.
    const fresh = pickTransferDestination(on, 3, { isNewTicket: true }).state;
    expect(transferTarget(fresh, groups, () => true)).toEqual({ kind: 'newTicket', tableId: 3 });
    expect(transferTarget(tapTransfer(on, 6, groups, strict).state, groups, () => true)).toEqual({
      kind: 'newTicket',
      tableId: 6,
    });
    const stick = planTicket({ key: 's', areaId: 1, stickName: 'TABLE STICK 1' });
    // Choosing a stick clears the table destination, so the two kinds of destination never
    // compete. Choosing the same stick again clears the stick as well.
    const onStick = setStickDestination(chosen, stick);
    expect([onStick.destinationTableId, transferTarget(onStick, groups, () => true)]).toEqual([
      undefined,
      { kind: 'ticket', ticket: stick },
    ]);
    expect(setStickDestination(onStick, stick).destinationStick).toBeUndefined();
    expect(startTransfer(base, [])).toEqual(NO_MODES);
    expect(transferBanner(1, false)).toBe('1 item selected · Tap a table to set destination');
    expect(transferBanner(3, true)).toBe('3 items selected · Tap a table or stick to set destination');
  });
});

describe('merge and move', () => {
  it('merge: the main table stays, added tables toggle, strict tables refuse occupied ones', () => {
    const on = startMerge(base).state;
    expect(on.tableIdChoices).toEqual([1, 2]);
    expect(said(tapMerge(on, 1, groups, strict))).toBe(
      'The primary table cannot be selected because it is already part of the table group',
    );
    // Table 2 belongs to the ticket itself, so it can leave the group without an availability
    // check, even under strict rules.
    expect(tapMerge(on, 2, groups, strict).state.tableIdChoices).toEqual([1]);
    expect(said(tapMerge(on, 3, groups, strict))).toBe(
      'This table cannot be merged because it is occupied by another ticket',
    );
    // Loose rules let occupied table 3 in, giving [1, 2, 3]. The next tap finds it in the group
    // and takes it out again.
    const added = tapMerge(on, 3, groups, loose).state;
    expect([added.tableIdChoices, tapMerge(added, 3, groups, loose).state.tableIdChoices]).toEqual([
      [1, 2, 3],
      [1, 2],
    ]);
    // With no main table the group starts empty and cannot be submitted. After a tap on table 6,
    // `mergePrimary` falls back to the first entry, 6.
    const tableless = startMerge(planTicket({ key: 'n' })).state;
    expect([canSubmitMerge(tableless), mergePrimary(tapMerge(tableless, 6, groups, strict).state)]).toEqual([
      false,
      6,
    ]);
  });

  it('move: each free table replaces the pending primary; the start table leaves the group', () => {
    const on = startMove(base, 1).state;
    // Submit stays closed while the first entry is still the ticket's main table, here 1.
    expect([on.tableIdChoices, canSubmitMove(on)]).toEqual([[1, 2], false]);
    expect(said(tapMove(on, 2, groups, strict, name))).toBe(
      'Please select an available table that is not part of the current ticket',
    );
    expect(said(tapMove(on, 3, groups, strict, name))).toBe(
      'This table cannot be set as the primary table because it is occupied by another ticket',
    );
    // The new primary takes the first place and the rest of the group is kept: [1, 2] becomes [6,
    // 2]. A further tap on table 7 replaces 6 and gives [7, 2], so rejected choices do not pile
    // up.
    const once = tapMove(on, 6, groups, strict, name);
    expect([said(once), once.state.tableIdChoices, canSubmitMove(once.state)]).toEqual([
      'T6 has been set as the primary table',
      [6, 2],
      true,
    ]);
    expect(tapMove(once.state, 7, groups, strict, name).state.tableIdChoices).toEqual([7, 2]);
    // Assigning starts with an empty group, so there is no old primary to replace and the tapped
    // table becomes the only entry.
    const stick = startAssignTable(planTicket({ key: 's', areaId: 1, stickName: 'TABLE STICK 4' })).state;
    expect([canSubmitMove(stick), tapMove(stick, 6, groups, strict, name).state.tableIdChoices]).toEqual([
      false,
      [6],
    ]);
  });
});

describe('instant merge', () => {
  // Both tickets have table 5 as their main table. That count is checked before availability, so
  // the press is refused even under loose rules.
  const two = [
    groupOf(planTicket({ key: 'm', mainTableId: 5 })),
    groupOf(planTicket({ key: 'n', mainTableId: 5 })),
  ];
  it.each<[string, number, readonly ReturnType<typeof groupOf>[], FloorRules, string]>([
    ['a free table', 6, groups, strict, 'ok'],
    [
      'an occupied table, strict',
      3,
      groups,
      strict,
      'This table cannot be set as the primary table because it is occupied by another ticket',
    ],
    ['an occupied table, loose', 3, groups, loose, 'ok'],
    [
      'two main tickets',
      5,
      two,
      loose,
      'This table cannot be selected because it has multiple occupying tickets',
    ],
  ])('long press on %s', (_n, table, g, rules, expected) => {
    expect(said(longPressInstant(NO_MODES, table, g, rules))).toBe(expected);
  });

  it('moves the primary on a second long press and builds the ticket from the group', () => {
    // The first long press leaves table 6 as the primary and as the only entry of the group, and
    // the tap on 7 then makes it [6, 7].
    const first = longPressInstant(NO_MODES, 6, groups, strict).state;
    expect(said(longPressInstant(first, 6, groups, strict))).toBe('The table is already the primary table');
    const joined = tapInstant(first, 7, groups, strict).state;
    expect(said(tapInstant(joined, 6, groups, strict))).toBe(
      'This table is already the primary table and cannot be selected as a join target',
    );
    expect(said(tapInstant(joined, 3, groups, strict))).toBe(
      'This table cannot be selected as a join target because it is occupied by another ticket',
    );
    expect(said(longPressInstant(joined, 7, groups, strict))).toBe(
      'This table cannot be set as the primary table because it is already a join target',
    );
    // The old primary 6 leaves the group and 8 is appended, giving [7, 8]. In this mode the
    // primary is therefore read from `primaryTableId`, not from the first entry.
    const moved = longPressInstant(joined, 8, groups, strict).state;
    expect([moved.primaryTableId, moved.tableIdChoices]).toEqual([8, [7, 8]]);
    expect(instantMergeTarget(moved, groups, strict)).toEqual({
      tableIds: [7, 8],
      primaryTableId: 8,
      pax: 1,
    });
    // Ticket "c" already has table 3 as its main table, but under loose rules the target carries
    // no `existing` ticket, so the merge makes a new one.
    const onOccupied = longPressInstant(NO_MODES, 3, groups, loose).state;
    expect(instantMergeTarget(tapInstant(onOccupied, 6, groups, loose).state, groups, loose)).toEqual({
      tableIds: [3, 6],
      primaryTableId: 3,
      pax: 1,
    });
  });
});

describe('a tap outside every mode', () => {
  // Flattens the three kinds of answer into text, so that a case also pins the picker's title, the
  // ticket order and whether a new ticket is offered.
  const seated = (table: number, rules: FloorRules) => {
    const tap = tapSeatedTable(table, groups, rules);
    if (tap.kind === 'open') return `open:${tap.ticket.key}`;
    if (tap.kind === 'pick')
      return `pick:${tap.picker.title}:${tap.picker.tickets.map((t) => t.key).join(',')}:${String(tap.picker.allowNewTicket)}`;
    return 'table';
  };

  // Table 2 opens "a" although that ticket's main table is 1, because joined tables count as
  // occupied. Held and paid tickets are kept here, unlike in join. Strict rules answer "table"
  // before looking at any ticket.
  it.each<[string, number, FloorRules, string]>([
    ['a free table', 6, loose, 'table'],
    ['a seated table', 3, loose, 'open:c'],
    ['a table joined to a ticket', 2, loose, 'open:a'],
    ['a held group', 4, loose, 'open:h'],
    ['a table with two tickets', 5, loose, 'pick:Select Ticket:e,f:true'],
    ['a seated table under strict tables', 3, strict, 'table'],
    ['two tickets under strict tables', 5, strict, 'table'],
  ])('on %s', (_n, table, rules, expected) => {
    expect(seated(table, rules)).toBe(expected);
  });
});
