/*
 * Drives a real `BistroManagerCubit` with requests built by `bistroFireRequest` over fake ports,
 * and checks which persons are marked, which dockets are printed and which states follow. The fake
 * marking call records its input and then waits at a gate, so a test can act while a fire is still
 * in flight; nothing finishes until `release` is called. `fire` runs that whole sequence for the
 * simple cases, and the test of two overlapping fires does it by hand. The last block checks the
 * failure wording on its own, without a cubit.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, TokenFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { BistroGroupModel, type TicketModel } from '@features/ticket';
import { NOW, menuLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import {
  BistroManagerCubit,
  BistroManagerInformation,
  type BistroManagerState,
} from './bistro_manager_cubit';
import {
  GROUP_NOT_SAVED,
  bistroFailureMessage,
  bistroFireRequest,
  type BistroFirePorts,
  type MarkPreparingAnswer,
} from './bistro_fire';

/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2024, 11:00 UTC. It serves as the
 * requested fire time, the ports' clock and the default `preparing` stamp.
 */
const FIRED_AT = new Date(Date.UTC(2024, 4, 1, 11));
const group = new BistroGroupModel({ id: 9, code: 'AB12C', person: 3, reservedFlag: false });
const soup = (qty: number) => menuLine(25, qty, 8, { course: 1, menuName: 'Soup' });
/**
 * The id doubles as the soup quantity, so a merged docket shows who was counted: persons 1 and 3
 * give 4 Soup, and person 2 slipping in would give 6. `over` is spread last, so it can also blank
 * a default, such as `bistroGroup: undefined`.
 */
const person = (
  id: number,
  paid: boolean,
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): TicketModel =>
  ticket({
    id,
    fkBistroGroup: 9,
    bistroGroup: group,
    ticketItems: [soup(id)],
    ...(paid ? { paid: NOW } : {}),
    ...over,
  });

interface Seen {
  marks: Array<{ groupId: number | undefined; ids: (number | undefined)[] }>;
  /**
   * Kept in call order, so comparing the list also checks that the kitchen docket comes before the
   * checker.
   */
  dockets: string[];
}

/**
 * By default the server's answer echoes each ticket it was sent, now stamped as preparing. A test
 * passes its own `answer` for an empty list, a missing list or a failure.
 */
function harness(
  answer: (tickets: readonly TicketModel[]) => MarkPreparingAnswer = (t) => ({
    marked: t.map((x) => x.copyWith({ preparing: FIRED_AT })),
  }),
) {
  const seen: Seen = { marks: [], dockets: [] };
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // harness returns it. Once it has been called, later waits on the gate pass straight through.
  const gate = new Promise<void>((r) => (release = r));
  const ports: BistroFirePorts = {
    markPreparing: async (groupId, _at, tickets) => {
      // Recorded before the wait, so a second request would be counted even while the first is
      // still held at the gate.
      seen.marks.push({ groupId, ids: tickets.map((t) => t.id) });
      await gate;
      return answer(tickets);
    },
    dashboardTickets: () => undefined,
    printKitchen: async (t) =>
      void seen.dockets.push(`kitchen ${t.ticketItems.map((l) => `${l.qty} ${l.menuName}`).join(', ')}`),
    printChecker: async () => void seen.dockets.push('checker'),
    coursesFireAutomatically: () => false,
    autoPrintReceipt: () => true,
    log: () => undefined,
    now: () => FIRED_AT,
  };
  return { seen, ports, release };
}

/**
 * The default harness is built anew for each call, so marks and dockets do not leak between tests.
 */
async function fire(tickets: TicketModel[], h = harness()) {
  const bistro = new BistroManagerCubit();
  bistro.initTicketState(tickets, 0);
  const states: string[] = [];
  // Listening starts after the tickets are loaded, so the recorded states are those of the firing
  // alone.
  bistro.listen((s: BistroManagerState) => states.push(s.stateName));
  const steps = (bistro.state as BistroManagerInformation).steps;
  const run = bistro.fireBistroSteps(() => undefined, bistroFireRequest(h.ports, FIRED_AT));
  // Has to come before the await: a run that reaches `markPreparing` stays at the gate until it is
  // released, and the test would hang.
  h.release();
  await run;
  return { ...h.seen, states, steps, bistro };
}

describe('firing a held group', () => {
  it('marks only the paid persons and prints their equal lines merged, once per docket', async () => {
    const r = await fire([person(1, true), person(2, false), person(3, true)]);
    expect(r.marks).toEqual([{ groupId: 9, ids: [1, 3] }]);
    expect(r.dockets).toEqual(['kitchen 4 Soup', 'checker']);
    expect(r.states).toEqual(['BistroManagerLoading', 'BistroManagerSuccess']);
  });

  // The last column picks the expected outcome: undefined means one mark with the given group id
  // and success, while a text means no mark at all and a failure state.
  it.each<
    [string, Partial<ConstructorParameters<typeof TicketModel>[0]>, number | undefined, string | undefined]
  >([
    ['the group record’s id', {}, 9, undefined],
    [
      'the ticket’s own group id when the record is absent',
      { bistroGroup: undefined, fkBistroGroup: 4 },
      4,
      undefined,
    ],
    [
      'no id at all: refused before anything is sent',
      { bistroGroup: undefined, fkBistroGroup: undefined },
      undefined,
      GROUP_NOT_SAVED,
    ],
  ])('sends %s', async (_name, over, groupId, refusal) => {
    const r = await fire([person(1, true, over)]);
    expect(r.marks.map((m) => m.groupId)).toEqual(refusal === undefined ? [groupId] : []);
    expect(r.bistro.state.stateName).toBe(
      refusal === undefined ? 'BistroManagerSuccess' : 'BistroManagerFailure',
    );
  });

  // Both fires start on the same cubit before the gate opens. If the second went through, it would
  // show up as another mark, more dockets or extra states. The single kitchen docket adds persons
  // 1 and 2 to 3 Soup.
  it('ignores a second fire while the first is in flight: one mark, one set of dockets, no "Already Fired"', async () => {
    const h = harness();
    const bistro = new BistroManagerCubit();
    bistro.initTicketState([person(1, true), person(2, true)], 1);
    const states: string[] = [];
    bistro.listen((s) => states.push(s.stateName));
    const first = bistro.fireBistroSteps(() => undefined, bistroFireRequest(h.ports, FIRED_AT));
    const second = bistro.fireBistroSteps(() => undefined, bistroFireRequest(h.ports, FIRED_AT));
    h.release();
    await Promise.all([first, second]);
    expect([h.seen.marks.length, h.seen.dockets, states]).toEqual([
      1,
      ['kitchen 3 Soup', 'checker'],
      ['BistroManagerLoading', 'BistroManagerSuccess'],
    ]);
  });

  // Separates "already fired" from "failed": steps already preparing, or an empty list from the
  // server, end in the first, while no paid person or a server failure ends in the second. The
  // rows compare the dockets and the final state, not whether a mark was sent.
  it.each<[string, TicketModel[], (t: readonly TicketModel[]) => MarkPreparingAnswer, string]>([
    [
      'every step already preparing',
      [person(1, true, { preparing: NOW })],
      () => ({ marked: [] }),
      'BistroManagerAlreadyFired',
    ],
    ['the server marked none', [person(1, true)], () => ({ marked: [] }), 'BistroManagerAlreadyFired'],
    ['nobody has paid', [person(1, false)], () => ({ marked: [] }), 'BistroManagerFailure'],
    [
      'the server refused',
      [person(1, true)],
      () => ({ failure: new ServerFailure('Bad group', 400) }),
      'BistroManagerFailure',
    ],
  ])('%s: nothing printed', async (_name, tickets, answer, state) => {
    const r = await fire(tickets, harness(answer));
    expect([r.dockets, r.bistro.state.stateName]).toEqual([[], state]);
  });

  // An undefined list differs from an empty one: empty means that nothing was marked and so prints
  // nothing, while undefined falls back to the tickets that were sent. Both persons are paid,
  // hence 1 + 2 = 3 Soup, and each fired ticket carries `FIRED_AT`.
  it('offline (no list back) prints from the steps it sent, stamped with the fire time', async () => {
    const r = await fire(
      [person(1, true), person(2, true)],
      harness(() => ({ marked: undefined })),
    );
    expect(r.dockets).toEqual(['kitchen 3 Soup', 'checker']);
    const success = r.bistro.state as unknown as { fired: TicketModel[] };
    expect(success.fired.map((t) => t.preparing?.toISOString())).toEqual([
      FIRED_AT.toISOString(),
      FIRED_AT.toISOString(),
    ]);
  });
});

describe('the words of a failed fire or move', () => {
  // A status is appended when the failure has one, as with 504, and left out otherwise. An empty
  // message gives way to the general sentence, so staff do not see a blank.
  it.each<[CommonFailure, string]>([
    [new ServerFailure('Request timed out'), 'Request timed out'],
    [new ServerFailure('Gateway Timeout', 504), 'Gateway Timeout (status 504)'],
    [new UnknownFailure('Error: socket hang up'), 'Error: socket hang up'],
    [new TokenFailure('', undefined), 'The held order could not be changed on the server.'],
  ])('%s reads "%s", never "null"', (failure, text) => {
    expect(bistroFailureMessage(failure)).toBe(text);
  });
});
