/*
 * Checks which buttons the table action sheet offers, and in which order, for given ticket facts
 * and rights. Cases state only what differs from a seated, unpaid ticket, and labels are compared
 * as exact lists, so a missing, extra or reordered button fails. The first block feeds
 * tableActionButtons directly, with and without a set of allowed actions. The second starts a step
 * earlier: editTableSheet turns ticket facts into a title and inputs, which then go through
 * tableActionButtons.
 */
import { describe, expect, it } from 'vitest';
import {
  EDIT_STICK_ACTIONS,
  STICK_ACTIONS,
  TableActionType,
  editTableSheet,
  tableActionButtons,
  type EditedTicketFacts,
  type TableActionInputs,
  type TableActionRights,
} from './table_actions';

/**
 * Leaves out allowedActions, showBackToOrder and offerNewTicket, so a case gets the table form
 * without "Back to Order" or "New Ticket" unless it asks for them.
 */
const base: TableActionInputs = {
  hasPayment: false,
  hasTable: true,
  hasValidItems: true,
  isBistro: false,
  fromEditTable: false,
  isStick: false,
  isTableOrder: false,
  isVoided: false,
};
/**
 * The two flags that take buttons away, tableRequiredBeforePayment and prepaid, are off.
 */
const rights: TableActionRights = {
  transferItems: true,
  joinTickets: true,
  tableRequiredBeforePayment: false,
  prepaid: false,
  sticksInUse: true,
};
/**
 * The case's values are spread last and so win over the shared defaults, which stay unchanged
 * between cases.
 */
const labels = (i: Partial<TableActionInputs>, r: Partial<TableActionRights> = {}) =>
  tableActionButtons({ ...base, ...i }, { ...rights, ...r }).map((b) => b.label);

describe('table action sheet', () => {
  // Payment, void and prepaid each block moving lines, but "Empty Table" looks only at payment
  // among them. So the paid ticket loses both transfers and "Empty Table", while the voided and
  // prepaid ones lose the transfers and keep "Empty Table".
  it.each<[string, Partial<TableActionInputs>, Partial<TableActionRights>, string[]]>([
    [
      'a seated ticket',
      {},
      {},
      ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items', 'Empty Table', 'Move into Stick'],
    ],
    ['no tables', { hasTable: false }, {}, ['Assign Table', 'Merge Table']],
    [
      'no tables on the edit-table page',
      { hasTable: false, fromEditTable: true },
      {},
      ['Assign Table', 'Merge Table', 'Assign Stick'],
    ],
    ['a stick ticket', { isStick: true, hasTable: false }, {}, []],
    ['a paid ticket', { hasPayment: true }, {}, ['Move Table', 'Merge Table', 'Move into Stick']],
    [
      'join right only',
      {},
      { transferItems: false },
      ['Move Table', 'Merge Table', 'Transfer All Items', 'Empty Table', 'Move into Stick'],
    ],
    [
      'prepaid branch',
      {},
      { prepaid: true },
      ['Move Table', 'Merge Table', 'Empty Table', 'Move into Stick'],
    ],
    [
      'table order',
      { isTableOrder: true },
      {},
      ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items', 'Empty Table'],
    ],
    [
      'bistro, table required, no sticks',
      { isBistro: true },
      { sticksInUse: false },
      ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items'],
    ],
    [
      'voided, back to order',
      { isVoided: true, showBackToOrder: true },
      {},
      ['Move Table', 'Merge Table', 'Empty Table', 'Move into Stick', 'Back to Order'],
    ],
    [
      'a seated ticket where tables are not strict',
      { offerNewTicket: true },
      { sticksInUse: false },
      ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items', 'Empty Table', 'New Ticket'],
    ],
    [
      'a paid ticket where tables are not strict, without the rights to move lines',
      { offerNewTicket: true, hasPayment: true },
      { transferItems: false, joinTickets: false, sticksInUse: false },
      ['Move Table', 'Merge Table', 'New Ticket'],
    ],
    [
      'tables not strict, on the edit-table page',
      { offerNewTicket: true, fromEditTable: true },
      {},
      ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items', 'Empty Table', 'Move into Stick'],
    ],
  ])('table form: %s', (_name, i, r, expected) => {
    expect(labels(i, r)).toEqual(expected);
  });

  // "Edit Stick" depends on isStick alone and "Move into Table" on the set alone, so both survive
  // payment. A required table takes away "Empty Stick" but not the transfers.
  it.each<[string, Partial<TableActionInputs>, Partial<TableActionRights>, string[]]>([
    [
      'a stick row',
      {},
      {},
      ['Transfer Item', 'Transfer All Items', 'Edit Stick', 'Move into Table', 'Empty Stick'],
    ],
    // Moving every line needs no live line; moving some does.
    [
      'no valid lines',
      { hasValidItems: false },
      {},
      ['Transfer All Items', 'Edit Stick', 'Move into Table', 'Empty Stick'],
    ],
    ['paid', { hasPayment: true }, {}, ['Edit Stick', 'Move into Table']],
    ['prepaid', {}, { prepaid: true }, ['Edit Stick', 'Move into Table', 'Empty Stick']],
    [
      'bistro with a table required',
      { isBistro: true },
      { tableRequiredBeforePayment: true },
      ['Transfer Item', 'Transfer All Items', 'Edit Stick', 'Move into Table'],
    ],
  ])('restricted form: %s', (_name, i, r, expected) => {
    // STICK_ACTIONS does not hold editStick, yet each expected list has "Edit Stick", because
    // being a stick decides it.
    expect(labels({ hasTable: false, isStick: true, allowedActions: STICK_ACTIONS, ...i }, r)).toEqual(
      expected,
    );
  });

  it('offers "Edit Stick" to a stick even when the set does not name it, and returns each button\'s member', () => {
    // EDIT_STICK_ACTIONS names neither transfer, so even full rights and valid lines give no
    // transfer button here.
    const buttons = tableActionButtons(
      { ...base, hasTable: false, isStick: true, allowedActions: EDIT_STICK_ACTIONS, showBackToOrder: true },
      rights,
    );
    // The member is compared beside the label because it is the choice the sheet returns; "Back to
    // Order" comes last as it is added after either form.
    expect(buttons.map((b) => [b.label, b.action, b.filled])).toEqual([
      ['Edit Stick', TableActionType.editStick, false],
      ['Move into Table', TableActionType.changeToTable, false],
      ['Empty Stick', TableActionType.emptyStick, false],
      ['Back to Order', TableActionType.backToOrder, false],
    ]);
    // Naming editStick in the set is not enough without a stick. The list is empty although the
    // ticket has a table, since any set, however small, keeps the table form out.
    expect(
      tableActionButtons(
        { ...base, isStick: false, allowedActions: new Set([TableActionType.editStick]) },
        rights,
      ),
    ).toEqual([]);
  });
});

describe('the edit-table sheet of the ticket being edited', () => {
  const seated: EditedTicketFacts = {
    mainTableId: 104,
    tableIds: [104, 105],
    hasValidPayment: false,
    hasValidItems: true,
    held: false,
    tableOrder: false,
    voidAction: false,
  };
  // The stick setting goes to both calls: editTableSheet needs it to tell a stick ticket,
  // tableActionButtons to offer moving onto a stick. Given to one only, the two could disagree.
  const sheet = (over: Partial<EditedTicketFacts>, sticksInUse = true) => {
    // The stub names table 104 "T4", so the title shows which id was picked.
    const s = editTableSheet({ ...seated, ...over }, sticksInUse, (id) => `T${id - 100}`);
    return [s.title, ...tableActionButtons(s.inputs, { ...rights, sticksInUse }).map((b) => b.label)];
  };

  // With sticks off, the stick ticket falls back to the table form and, having no table, gets
  // "Assign Table"; its area still counts as a place, and it is not held, so "Back to Order"
  // stays. The held ticket without table, area or stick name is the one case that loses it.
  it.each<[string, Partial<EditedTicketFacts>, boolean, string[]]>([
    [
      'a seated ticket',
      {},
      true,
      [
        'T4',
        'Move Table',
        'Merge Table',
        'Transfer Item',
        'Transfer All Items',
        'Empty Table',
        'Move into Stick',
        'Back to Order',
      ],
    ],
    [
      'a ticket named by its first joined table',
      { mainTableId: undefined, tableIds: [107] },
      true,
      [
        'T7',
        'Move Table',
        'Merge Table',
        'Transfer Item',
        'Transfer All Items',
        'Empty Table',
        'Move into Stick',
        'Back to Order',
      ],
    ],
    [
      'a ticket nowhere',
      { mainTableId: undefined, tableIds: [] },
      true,
      ['No Table', 'Assign Table', 'Merge Table', 'Assign Stick', 'Back to Order'],
    ],
    [
      'a stick ticket',
      { mainTableId: undefined, tableIds: [], areaId: 1, stickName: 'TABLE STICK 5' },
      true,
      ['Table Stick', 'Edit Stick', 'Move into Table', 'Empty Stick', 'Back to Order'],
    ],
    [
      'a stick ticket while sticks are off',
      { mainTableId: undefined, tableIds: [], areaId: 1, stickName: 'TABLE STICK 5' },
      false,
      ['No Table', 'Assign Table', 'Merge Table', 'Back to Order'],
    ],
    [
      'a held ticket nowhere has no way back but a table',
      { mainTableId: undefined, tableIds: [], held: true },
      false,
      ['No Table', 'Assign Table', 'Merge Table'],
    ],
  ])('%s', (_n, over, sticksInUse, expected) => {
    expect(sheet(over, sticksInUse)).toEqual(expected);
  });
});
