import { describe, expect, it } from 'vitest';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { NOW } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { BistroManagerCubit, BistroManagerFailure, BistroManagerInformation, type BistroManagerState, type BistroRequestOutcome } from './bistro_manager_cubit';

const step = (id: number, voided = false): TicketModel => ticket({ id, fkBistroGroup: 3, ...(voided ? { voidReason: new VoidReasonModel('wrong order', NOW) } : {}) });
const shown = (c: BistroManagerCubit) => {
  const s = c.state as BistroManagerInformation;
  return { ids: s.steps.map((x) => x.ticket.id), selected: s.selected?.ticket.id };
};

describe('the steps of a held group', () => {
  it.each<[string, TicketModel[], number, { ids: (number | undefined)[]; selected: number | undefined }]>([
    ['selects the ticket at the position', [step(1), step(2), step(3)], 1, { ids: [1, 2, 3], selected: 2 }],
    ['skips voided tickets and still finds the position', [step(1, true), step(2), step(3)], 2, { ids: [2, 3], selected: 3 }],
    ['the last step when the ticket there is voided', [step(1), step(2, true), step(3)], 1, { ids: [1, 3], selected: 3 }],
    ['the last step when the position is out of range', [step(1), step(2)], 5, { ids: [1, 2], selected: 2 }],
    ['no steps at all', [step(1, true)], 0, { ids: [], selected: undefined }],
  ])('%s', (_n, tickets, position, expected) => {
    const c = new BistroManagerCubit();
    c.initTicketState(tickets, position);
    expect(shown(c)).toEqual(expected);
  });

  it('puts the edited ticket in the selected step only', () => {
    const c = new BistroManagerCubit();
    c.initTicketState([step(1), step(2)], 0);
    c.updateSpecificStep(step(1).copyWith({ person: 6 }));
    const s = c.state as BistroManagerInformation;
    expect(s.steps.map((x) => x.ticket.person)).toEqual([6, step(2).person]);
  });
});

describe('a fire or move request', () => {
  it.each<[string, () => Promise<BistroRequestOutcome>, string]>([
    ['success', async () => ({ kind: 'success', ticket: step(2) }), 'BistroManagerSuccess'],
    ['failure', async () => ({ kind: 'failure', message: 'Table busy' }), 'BistroManagerFailure:Table busy'],
    ['already fired elsewhere', async () => ({ kind: 'alreadyFired' }), 'BistroManagerAlreadyFired'],
    ['a dropped connection is a failure, not a silent stop', () => Promise.reject(new Error('Network Error')), 'BistroManagerFailure:Network Error'],
  ])('%s: opens the progress first, then loading, then the outcome', async (_n, request, last) => {
    const c = new BistroManagerCubit();
    c.initTicketState([step(1), step(2)], 1);
    const seen: string[] = [];
    const name = (s: BistroManagerState) => (s instanceof BistroManagerFailure ? `${s.stateName}:${s.message}` : s.stateName);
    c.listen((s) => seen.push(name(s)));
    await c.fireBistroSteps(() => seen.push('progress'), request);
    expect(seen).toEqual(['progress', 'BistroManagerLoading', last]);
    if (c.state instanceof BistroManagerFailure) {
      c.getSteps();
      expect(shown(c)).toEqual({ ids: [1, 2], selected: 2 });
    }
  });
});
