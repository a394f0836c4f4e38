import { describe, expect, it } from 'vitest';
import { groupOf, planTicket } from '../testing/plan_tickets';
import { stickCode } from './plan_ticket';
import { checkStickCode, existingStickCodes, initialEditCode, pickStickTicket, stickRows } from './table_sticks';

describe('stick codes', () => {
  it.each<[string, readonly string[], string | undefined, string]>([
    ['007', [], undefined, 'ok:TABLE STICK 7'],
    [' A1 ', [], undefined, 'ok:TABLE STICK A1'],
    ['000', [], undefined, 'The stick code cannot be zero'],
    ['', [], undefined, 'Please enter a stick code'],
    ['7', ['7'], undefined, 'This stick code is already in use'],
    ['07', ['7'], '7', 'ok:TABLE STICK 7'],
  ])('%j with %j in use (own %j) → %s', (typed, existing, own, expected) => {
    const r = checkStickCode(typed, existing, own);
    expect(r.ok ? `ok:${r.stickName}` : r.message).toBe(expected);
  });

  it('shows a name without its first prefix and edits from a leading one only', () => {
    expect([stickCode('TABLE STICK 12'), stickCode(undefined), stickCode('X TABLE STICK 3')]).toEqual(['12', '', 'X 3']);
    expect([initialEditCode('TABLE STICK 12'), initialEditCode('Bar'), initialEditCode(undefined)]).toEqual(['12', 'Bar', '']);
  });
});

describe('stick lists', () => {
  const stick = (key: string, name: string, over = {}) => planTicket({ key, areaId: 1, stickName: name, ...over });
  const groups = [
    groupOf(stick('1', 'TABLE STICK 5')),
    groupOf(stick('2', 'TABLE STICK 9', { closed: true })),
    groupOf(planTicket({ key: '3', mainTableId: 4 })),
    groupOf(stick('4', '')),
  ];

  it('lists open sticks only and searches the whole stored name', () => {
    expect(stickRows(groups, '').map((g) => g.newest.key)).toEqual(['1']);
    expect(stickRows(groups, 'stick').map((g) => g.newest.key)).toEqual(['1']);
    expect(stickRows(groups, '9')).toEqual([]);
    expect(existingStickCodes(groups)).toEqual(['5']);
  });

  it('judges a bistro group by any of its tickets', () => {
    const g = groupOf(planTicket({ key: '7', mainTableId: 3, held: true }), true);
    expect(stickRows([g], '', () => [g.newest, stick('8', 'TABLE STICK 2', { held: true })])).toHaveLength(1);
  });
});

describe('picking a stick ticket', () => {
  const source = planTicket({ key: 's', mainTableId: 1 });
  const pick = (over: object, ctx: object = { transferSource: source }) => {
    const r = pickStickTicket(planTicket({ key: 'd', areaId: 1, stickName: 'TABLE STICK 3', ...over }), ctx);
    return r.kind === 'refuse' ? r.message : r.kind;
  };

  it.each<[string, object, object | undefined, string]>([
    ['the source itself', { key: 's' }, undefined, 'Items cannot be transferred to the same ticket'],
    ['a held ticket', { held: true, physicalVoucher: true }, undefined, 'This ticket cannot receive transferred items because it is part of a bistro group'],
    ['a voucher ticket', { physicalVoucher: true, hasValidPayment: true }, undefined, 'This ticket cannot receive transferred items because it contains a physical voucher'],
    ['a paid ticket', { hasValidPayment: true, serviceId: 2 }, undefined, 'This ticket cannot receive transferred items because it already has a payment'],
    ['another service', { serviceId: 2 }, undefined, 'Items cannot be transferred between tickets from different services'],
    ['a good one', {}, undefined, 'destination'],
    ['the chosen one again', {}, { transferSource: source, transferDestinationStick: planTicket({ key: 'd' }) }, 'clearDestination'],
    ['join: the base', { key: 'b' }, { joinBase: planTicket({ key: 'b' }) }, 'A ticket cannot be joined with itself'],
    ['join: held', { held: true }, { joinBase: planTicket({ key: 'b' }) }, 'This ticket cannot be joined because it is part of a bistro group'],
    ['join: paid is judged by the toggle', { hasValidPayment: true }, { joinBase: planTicket({ key: 'b' }) }, 'toggleJoin'],
    ['no mode', {}, {}, 'none'],
  ])('%s', (_name, over, ctx, expected) => {
    expect(pick(over, ctx)).toBe(expected);
  });
});
