/*
 * Drives `BistroManagerCubit` through its public calls and reads the result from its state. The
 * first groups cover how a list of tickets and a position become steps with one selected, and how
 * the opened person is found again. The next covers the order of the states during a request. The
 * last covers adding, switching and removing persons, including an edit made while a new ticket is
 * still awaited.
 */
import { describe, expect, it } from 'vitest';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { NOW } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import {
  BistroManagerCubit,
  BistroManagerFailure,
  positionOfTicket,
  BistroManagerInformation,
  type BistroManagerState,
  type BistroRequestOutcome,
} from './bistro_manager_cubit';

/**
 * A void reason is what makes a ticket count as voided; the other fields are the same either way.
 */
const step = (id: number, voided = false): TicketModel =>
  ticket({
    id,
    fkBistroGroup: 3,
    ...(voided ? { voidReason: new VoidReasonModel('wrong order', NOW) } : {}),
  });
/**
 * The cast is not checked at run time, so this may be called only while the state holds the steps.
 * After a failure `getSteps` has to come first.
 */
const shown = (c: BistroManagerCubit) => {
  const s = c.state as BistroManagerInformation;
  return { ids: s.steps.map((x) => x.ticket.id), selected: s.selected?.ticket.id };
};

describe('the steps of a held group', () => {
  // The position counts in the list as given, voided tickets included. With ticket 1 voided,
  // position 2 means ticket 3, although it is the second of the two remaining steps.
  it.each<[string, TicketModel[], number, { ids: (number | undefined)[]; selected: number | undefined }]>([
    ['selects the ticket at the position', [step(1), step(2), step(3)], 1, { ids: [1, 2, 3], selected: 2 }],
    [
      'skips voided tickets and still finds the position',
      [step(1, true), step(2), step(3)],
      2,
      { ids: [2, 3], selected: 3 },
    ],
    [
      'the last step when the ticket there is voided',
      [step(1), step(2, true), step(3)],
      1,
      { ids: [1, 3], selected: 3 },
    ],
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
    // The call names no step, so the ticket goes to the selected one, here the first.
    c.updateSpecificStep(step(1).copyWith({ person: 6 }));
    const s = c.state as BistroManagerInformation;
    expect(s.steps.map((x) => x.ticket.person)).toEqual([6, step(2).person]);
  });
});

describe('a group opened again from the open tickets', () => {
  // The persons of a group share one barcode: the paid first person must not be overwritten by the second.
  const paidFirst = ticket({ id: 1, fkBistroGroup: 3, paid: NOW, barcode: '32612291' });
  const second = ticket({ id: 2, fkBistroGroup: 3, barcode: '32612291' });
  const local = ticket({ localId: 'L-3', fkBistroGroup: 3, barcode: '32612291' });

  // All three tickets carry the same barcode, so a match by barcode would answer 0 for each of
  // them. A ticket found by neither id gives -1.
  it.each<[string, TicketModel, number]>([
    ['by id', second, 1],
    ['by local id', local, 2],
    ['not in the group', ticket({ id: 9 }), -1],
  ])('finds the opened person %s, never by the shared barcode', (_n, opened, position) => {
    expect(positionOfTicket([paidFirst, second, local], opened)).toBe(position);
  });

  it('edits the opened person and keeps the paid one paid', () => {
    const c = new BistroManagerCubit();
    // The position found selects the second person, and the edit below then lands there. Had the
    // shared barcode led to position 0, the edit would have replaced the paid ticket with an
    // unpaid one.
    c.initTicketState([paidFirst, second], positionOfTicket([paidFirst, second], second));
    c.updateSpecificStep(second.copyWith({ person: 4 }));
    const s = c.state as BistroManagerInformation;
    expect(s.steps.map((x) => [x.ticket.id, x.ticket.paid, x.ticket.person])).toEqual([
      [1, NOW, paidFirst.person],
      [2, undefined, 4],
    ]);
  });
});

describe('a fire or move request', () => {
  // The last case rejects instead of answering. `fireBistroSteps` must turn that into a failure
  // state with the error's message, and its own promise must still resolve.
  it.each<[string, () => Promise<BistroRequestOutcome>, string]>([
    ['success', async () => ({ kind: 'success', ticket: step(2) }), 'BistroManagerSuccess'],
    ['failure', async () => ({ kind: 'failure', message: 'Table busy' }), 'BistroManagerFailure:Table busy'],
    ['already fired elsewhere', async () => ({ kind: 'alreadyFired' }), 'BistroManagerAlreadyFired'],
    [
      'a dropped connection is a failure, not a silent stop',
      () => Promise.reject(new Error('Network Error')),
      'BistroManagerFailure:Network Error',
    ],
  ])('%s: opens the progress first, then loading, then the outcome', async (_n, request, last) => {
    const c = new BistroManagerCubit();
    c.initTicketState([step(1), step(2)], 1);
    const seen: string[] = [];
    const name = (s: BistroManagerState) =>
      s instanceof BistroManagerFailure ? `${s.stateName}:${s.message}` : s.stateName;
    // Listening starts after the steps are set, so that state is not recorded. The progress
    // callback writes to the same list, which lets one comparison check the order of callback and
    // states.
    c.listen((s) => seen.push(name(s)));
    await c.fireBistroSteps(() => seen.push('progress'), request);
    expect(seen).toEqual(['progress', 'BistroManagerLoading', last]);
    // A failure must not cost the user the group: `getSteps` brings back the same steps with the
    // same one selected.
    if (c.state instanceof BistroManagerFailure) {
      c.getSteps();
      expect(shown(c)).toEqual({ ids: [1, 2], selected: 2 });
    }
  });
});

describe('adding, switching and removing persons', () => {
  const fresh = (person: number) => ticket({ fkBistroGroup: 3, person });

  it('adding a person reads the steps again after the wait, so a change made meanwhile is kept', async () => {
    const c = new BistroManagerCubit();
    c.initTicketState([step(1), step(2)], 1);
    // Holds the resolver of the pending ticket, so the test decides when the wait ends.
    // `addNextStep` has to call the maker before it first waits; otherwise `finish` would still be
    // the empty function and the add would never complete.
    let finish: (t: TicketModel) => void = () => undefined;
    const selected: (number | undefined)[] = [];
    const adding = c.addNextStep(
      (t) => selected.push(t.person),
      step(2),
      () => new Promise((r) => (finish = r)),
    );
    // This edit falls inside the wait. If the steps had been copied before it, person 5 would be
    // lost when the new step is added.
    c.updateSpecificStep(step(2).copyWith({ person: 5 }));
    finish(fresh(7));
    await adding;
    const s = c.state as BistroManagerInformation;
    expect(s.steps.map((x) => [x.ordinal, x.ticket.person])).toEqual([
      [1, step(1).person],
      [2, 5],
      [3, 7],
    ]);
    // The new step is third, so its index is 2, and its ticket is the one handed to the callback.
    expect([s.selectedIndex, selected]).toEqual([2, [7]]);
  });

  it('a failure to make the new ticket leaves the steps as they were', async () => {
    const c = new BistroManagerCubit();
    c.initTicketState([step(1)], 0);
    // The rejection must not come out of `addNextStep`, or this await would fail the test before
    // the steps are compared.
    await c.addNextStep(
      () => undefined,
      step(1),
      () => Promise.reject(new Error('no number')),
    );
    expect(shown(c)).toEqual({ ids: [1], selected: 1 });
  });

  it('switching keeps the edits of the step left and hands on the chosen step’s ticket', () => {
    const c = new BistroManagerCubit();
    c.initTicketState([step(1), step(2)], 1);
    const handed: (number | undefined)[] = [];
    // The last argument is the ordinal, counted from 1, so 1 selects index 0. The middle one is
    // the edited ticket of the step being left.
    c.moveToStep((t) => handed.push(t.id), step(2).copyWith({ person: 4 }), 1);
    const s = c.state as BistroManagerInformation;
    // Only `ticket` takes the edit. `originalTicket` keeps the person from before, so the two can
    // still be compared.
    expect([handed, s.selectedIndex, s.steps[1]?.ticket.person, s.steps[1]?.originalTicket.person]).toEqual([
      [1],
      0,
      4,
      step(2).person,
    ]);
  });

  // Either id is enough to keep a step: `id` for a ticket on the server, `localId` for one in the
  // queue. Only a ticket with neither may go.
  it.each<[string, TicketModel, boolean]>([
    ['a step never saved goes', ticket({ fkBistroGroup: 3 }), true],
    ['a step the server knows stays', step(8), false],
    ['a step in the offline queue stays', ticket({ fkBistroGroup: 3, localId: 'q-1' }), false],
  ])('%s', (_name, last, removed) => {
    const c = new BistroManagerCubit();
    c.initTicketState([step(1), step(2), last], 2);
    expect(c.removeCurrentStep(() => undefined)).toBe(removed);
    // The ordinals stay without a gap after the removal, and a refused removal leaves all three
    // steps in place.
    expect((c.state as BistroManagerInformation).steps.map((x) => x.ordinal)).toEqual(
      removed ? [1, 2] : [1, 2, 3],
    );
  });

  it('the only step is never removed', () => {
    const c = new BistroManagerCubit();
    // This ticket was never saved, so it could go if there were another step beside it.
    c.initTicketState([ticket({ fkBistroGroup: 3 })], 0);
    expect(c.removeCurrentStep(() => undefined)).toBe(false);
  });
});
