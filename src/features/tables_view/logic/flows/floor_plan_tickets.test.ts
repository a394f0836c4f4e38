/**
 * The floor plan while the back office does not answer: drawn from the tickets the device holds
 * (its queued ones included) under the offline note, a table tapped then opens the ticket the device
 * knows there or starts one, and a refusal the server did give reads as its text, never as the
 * failure's log form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, type Either } from '@core/either';
import { ValueSignal } from '@core/cubit/value_signal';
import { CONNECTION_ERROR_MESSAGE } from '@core/services/api_service';
import { CommonFailure, ServerFailure, UnknownFailure } from '@core/errors/failures';
import { UserPermission } from '@features/session';
import { completedSession, config } from '@features/session/testing/session_fixture';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import {
  CAFE_BRANCH,
  startOrderHarness,
  type OrderHarness,
} from '@features/order/testing/order_manager_harness';
import { floorPlanTestPorts } from '../../testing/floor_plan_test_ports';
import { floorPlanSlice } from './floor_plan_slice';
import type { FloorPlanPorts, FloorTickets } from './floor_plan_ports';
import { planFailureText } from './floor_plan_tickets';
import { floorChangePortsOf } from './floor_plan_change_ports';

const branch = CAFE_BRANCH;
/**
 * Strict tables make a tap on 105 look up the ticket already there, which is what lets a queued
 * ticket be reopened from the plan.
 */
const session = completedSession({ branch, config: config({ DINE_IN_STRICT_TABLE: '1' }) });
const DINE_IN = 1;

/** A ticket sent during the outage: in the offline queue, with no server id yet. */
const queued = ticket({
  localId: 'queued-105',
  fkService: DINE_IN,
  fkTable: 105,
  tables: [105],
  ticketItems: [menuLine(12, 1, 5, { menuName: 'Cake', ordinal: 1 })],
});

/** The back office's answer to every ticket call: this failure. */
const answering = (failure: CommonFailure): FloorTickets => ({
  // The failure arrives as a resolved left value, not as a rejection. planTickets then decides by
  // its status code whether to fall back to the device or to throw.
  getTickets: (): Promise<Either<CommonFailure, TicketModel[]>> => Promise.resolve(left(failure)),
  changeTableBistro: (): Promise<Either<CommonFailure, void>> => Promise.resolve(left(failure)),
});

let h: OrderHarness;
/**
 * Records the branch id of each read of the device's tickets; an empty list proves that the
 * storage was left alone.
 */
let asked: (number | undefined)[];

/**
 * Ports whose ticket calls all fail with the given failure. The one right granted is needed to
 * open the occupied table, and storedTickets is left out entirely when no reader is passed.
 */
function portsWith(failure: CommonFailure, stored?: FloorPlanPorts['storedTickets']): FloorPlanPorts {
  return floorPlanTestPorts(h, () => session, {
    tickets: () => answering(failure),
    hasPermission: (p) => p === UserPermission.occupiedTicketFromTable,
    ...(stored === undefined ? {} : { storedTickets: stored }),
  });
}
const sliceWith = (failure: CommonFailure, stored?: FloorPlanPorts['storedTickets']) =>
  floorPlanSlice(portsWith(failure, stored));

/**
 * Carries no status code, which is how planTickets recognises a reply that never came.
 */
const unreachable = new ServerFailure(CONNECTION_ERROR_MESSAGE);
const fromDevice: FloorPlanPorts['storedTickets'] = (branchId) => {
  asked.push(branchId);
  return Promise.resolve([queued]);
};

beforeEach(async () => {
  h = await startOrderHarness({ session: () => session });
  asked = [];
});
afterEach(async () => h.stop());

describe('the floor plan with the back office out of reach', () => {
  it("draws the device's tickets, the queued one included, under the offline note", async () => {
    const data = await sliceWith(unreachable, fromDevice).load(DINE_IN);
    expect(data.offline).toBe(true);
    // Exactly one read, made for the session's own branch.
    expect(asked).toEqual([branch.id]);
    expect(data.groups.map((g) => g.tableIds)).toEqual([[105]]);
  });

  // The first reader rejects and the rejection is caught; the second is absent and falls back to
  // an empty list. It is a function so that the rejected promise comes into being only when the
  // load asks for it.
  it.each([
    ['storage that cannot be read', () => Promise.reject(new Error('storage closed'))],
    ['no stored tickets wired', undefined],
  ] as const)('draws the tables free with %s', async (_case, stored) => {
    const data = await sliceWith(unreachable, stored).load(DINE_IN);
    expect([data.offline, data.groups]).toEqual([true, []]);
  });

  it('opens the queued ticket at its table under strict tables, and starts one at a free table', async () => {
    const slice = sliceWith(unreachable, fromDevice);
    await slice.load(DINE_IN);
    expect(await slice.openTable(DINE_IN, 105, undefined)).toEqual({ ok: true });
    // The ticket has no server id yet, so its local id is what identifies it as the queued one.
    expect(h.cubit.findTicket()?.localId).toBe('queued-105');
    // The same load serves both taps: no ticket in it sits on 106, so a new one is generated and
    // takes the queued ticket's place as the edited one.
    expect(await slice.openTable(DINE_IN, 106, 2)).toEqual({ ok: true });
    const started = h.cubit.findTicket();
    expect([started?.id, started?.fkTable, started?.ticketItems.length]).toEqual([undefined, 106, 0]);
  });

  it('once the back office is known out of reach, or stops answering meanwhile, the plan waits for no reply', async () => {
    let serverAsked = 0;
    // Its promises never settle, so a load that waited for them alone would hang until the test
    // timed out. The counter shows whether the list was requested at all.
    const silent: FloorTickets = {
      getTickets: () => {
        serverAsked += 1;
        return new Promise(() => undefined);
      },
      changeTableBistro: () => new Promise(() => undefined),
    };
    const down = new ValueSignal(false);
    const base = { ...portsWith(unreachable, fromDevice), tickets: () => silent, backOfficeReachable: down };
    const fresh = await floorPlanSlice(base).load(DINE_IN);
    expect([fresh.offline, fresh.groups.map((g) => g.tableIds)]).toEqual([true, [[105]]]);
    // The home list kept from before the outage draws the plan, under the same note.
    const kept = await floorPlanSlice({
      ...base,
      // Kept tickets are returned before the reachability check is reached, and the offline note
      // then comes from the signal and not from a failed request.
      keptTickets: () => ({ tickets: [queued], refresh: () => undefined }),
    }).load(DINE_IN);
    expect([kept.offline, kept.groups.map((g) => g.tableIds)]).toEqual([true, [[105]]]);
    // Neither load so far may have sent a request, since the signal already read false when each
    // began.
    expect(serverAsked).toBe(0);

    // Asked while still thought reachable: the watch finding it down ends the wait.
    const watch = new ValueSignal(true);
    // Not awaited yet, because this load can only finish once the watch reports the loss.
    const waiting = floorPlanSlice({ ...base, backOfficeReachable: watch }).load(DINE_IN);
    await Promise.resolve();
    // Confirms that the request is already out, so the change below has to end a wait in progress
    // and not merely prevent one.
    expect(serverAsked).toBe(1);
    watch.set(false);
    const late = await waiting;
    // The loss wins the race against the silent request, and the plan is drawn from the device's
    // queued ticket.
    expect([late.offline, late.groups.map((g) => g.tableIds)]).toEqual([true, [[105]]]);
  });

  it("a refusal the server gave fails the load with its text, and the device's tickets are not read", async () => {
    const refused = new ServerFailure('Branch is closed', 403);
    // The pattern is anchored at both ends, so a log prefix before the text would fail it. The 403
    // status is what turns this failure into an error and not an offline plan.
    await expect(sliceWith(refused, fromDevice).load(DINE_IN)).rejects.toThrow(
      /^Branch is closed \(status 403\)$/,
    );
    expect(asked).toEqual([]);
  });
});

describe('the text of a failure staff read', () => {
  // The status is added in brackets only when there is one. Words made of blanks count as missing,
  // so '  ' with 500 gives the general sentence followed by the status.
  it.each([
    ['a reply that never came', new UnknownFailure(CONNECTION_ERROR_MESSAGE), CONNECTION_ERROR_MESSAGE],
    ['a refusal with a status', new ServerFailure('Server busy', 503), 'Server busy (status 503)'],
    [
      'a refusal without words',
      new ServerFailure('  ', 500),
      'The open tickets could not be read. (status 500)',
    ],
  ] as const)('%s', (_case, failure, text) => {
    expect(planFailureText(failure)).toBe(text);
    expect(planFailureText(failure)).not.toMatch(/null Error/);
  });
});

describe("a held group's other orders when their new tables are not saved", () => {
  it.each([
    ['without a reply', unreachable, CONNECTION_ERROR_MESSAGE],
    ['refused with a status', new ServerFailure('Order is locked', 409), 'Order is locked (status 409)'],
  ] as const)('reads the failure in words, %s', async (_case, failure, text) => {
    // Only the ticket calls matter here, so the order page opener is a stub that resolves at once.
    const changes = floorChangePortsOf(
      portsWith(failure),
      () => session,
      () => Promise.resolve(),
    );
    // The failure comes back as the resolved value, a plain text with the status appended when
    // known: 409 gives "Order is locked (status 409)".
    expect(await changes.changeTableBistro([queued])).toBe(text);
  });
});
