import { describe, expect, it } from 'vitest';
import { EDIT_STICK_ACTIONS, STICK_ACTIONS, TableActionType, tableActionButtons, type TableActionInputs, type TableActionRights } from './table_actions';

const base: TableActionInputs = { hasPayment: false, hasTable: true, hasValidItems: true, isBistro: false, fromEditTable: false, isStick: false, isTableOrder: false, isVoided: false };
const rights: TableActionRights = { transferItems: true, joinTickets: true, tableRequiredBeforePayment: false, prepaid: false, sticksInUse: true };
const labels = (i: Partial<TableActionInputs>, r: Partial<TableActionRights> = {}) => tableActionButtons({ ...base, ...i }, { ...rights, ...r }).map((b) => b.label);

describe('table action sheet', () => {
  it.each<[string, Partial<TableActionInputs>, Partial<TableActionRights>, string[]]>([
    ['a seated ticket', {}, {}, ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items', 'Empty Table', 'Move into Stick']],
    ['no tables', { hasTable: false }, {}, ['Assign Table', 'Merge Table']],
    ['no tables on the edit-table page', { hasTable: false, fromEditTable: true }, {}, ['Assign Table', 'Merge Table', 'Assign Stick']],
    ['a stick ticket', { isStick: true, hasTable: false }, {}, []],
    ['a paid ticket', { hasPayment: true }, {}, ['Move Table', 'Merge Table', 'Move into Stick']],
    ['join right only', {}, { transferItems: false }, ['Move Table', 'Merge Table', 'Transfer All Items', 'Empty Table', 'Move into Stick']],
    ['prepaid branch', {}, { prepaid: true }, ['Move Table', 'Merge Table', 'Empty Table', 'Move into Stick']],
    ['table order', { isTableOrder: true }, {}, ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items', 'Empty Table']],
    ['bistro, table required, no sticks', { isBistro: true }, { sticksInUse: false }, ['Move Table', 'Merge Table', 'Transfer Item', 'Transfer All Items']],
    ['voided, back to order', { isVoided: true, showBackToOrder: true }, {}, ['Move Table', 'Merge Table', 'Empty Table', 'Move into Stick', 'Back to Order']],
  ])('table form: %s', (_name, i, r, expected) => {
    expect(labels(i, r)).toEqual(expected);
  });

  it.each<[string, Partial<TableActionInputs>, Partial<TableActionRights>, string[]]>([
    ['a stick row', {}, {}, ['Transfer Item', 'Transfer All Items', 'Edit Stick', 'Move into Table', 'Empty Stick']],
    // Moving every line needs no live line; moving some does.
    ['no valid lines', { hasValidItems: false }, {}, ['Transfer All Items', 'Edit Stick', 'Move into Table', 'Empty Stick']],
    ['paid', { hasPayment: true }, {}, ['Edit Stick', 'Move into Table']],
    ['prepaid', {}, { prepaid: true }, ['Edit Stick', 'Move into Table', 'Empty Stick']],
    ['bistro with a table required', { isBistro: true }, { tableRequiredBeforePayment: true }, ['Transfer Item', 'Transfer All Items', 'Edit Stick', 'Move into Table']],
  ])('restricted form: %s', (_name, i, r, expected) => {
    expect(labels({ hasTable: false, isStick: true, allowedActions: STICK_ACTIONS, ...i }, r)).toEqual(expected);
  });

  it('offers "Edit Stick" to a stick even when the set does not name it, and returns each button\'s member', () => {
    const buttons = tableActionButtons({ ...base, hasTable: false, isStick: true, allowedActions: EDIT_STICK_ACTIONS, showBackToOrder: true }, rights);
    expect(buttons.map((b) => [b.label, b.action, b.filled])).toEqual([
      ['Edit Stick', TableActionType.editStick, false],
      ['Move into Table', TableActionType.changeToTable, false],
      ['Empty Stick', TableActionType.emptyStick, false],
      ['Back to Order', TableActionType.backToOrder, false],
    ]);
    expect(tableActionButtons({ ...base, isStick: false, allowedActions: new Set([TableActionType.editStick]) }, rights)).toEqual([]);
  });
});
