/**
 * A fire whose reply is lost, over real HTTP against the back-office stand-in: the server has marked
 * the group preparing, so the kitchen must get its dockets from this device, exactly once, however
 * often Fire is tapped again. The printer is a fake port that records each docket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft, isRight } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { APIMethodType, CONNECTION_ERROR_MESSAGE, type APIService } from '@core/services/api_service';
import { BistroGroupModel, type TicketModel } from '@features/ticket';
import {
  BRANCH,
  newTicket,
  startHarness,
  type Harness,
} from '@features/ticket/testing/ticket_repository_harness';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import type { TicketApiPort } from '@features/ticket/data/ticket_repository_ports';
import { bistroFaults } from '../../../../tools/backoffice/routes/bistro_routes';
import { BistroManagerCubit, BistroManagerFailure, type BistroManagerState } from './bistro_manager_cubit';
import { bistroFireRequest, type BistroFirePorts } from './bistro_fire';

/**
 * The path serves twice: as the key that tells `cuttingApi` which reply to lose and as the filter
 * in `marks`. It must equal the path the repository calls, or no reply is cut and the count stays
 * at zero.
 */
const MARK = 'ticket/mark-bistro-preparing';
/**
 * The path of the read-back that follows a lost mark reply; cutting it as well leaves the device
 * with no answer at all.
 */
const CURRENT = 'ticket/current';

/** Which calls the device never hears back from: the server does them, the reply is cut off. */
interface CutReplies {
  /**
   * Replies still to lose, by request path. A path that is not in the map loses none.
   */
  readonly cut: Map<string, number>;
}

/** The REST client with some replies cut off after the server has done the call. */
function cuttingApi(real: APIService, faults: CutReplies): TicketApiPort {
  return {
    environment: real.environment,
    cancelRequest: (path) => real.cancelRequest(path),
    request: async (path, method: APIMethodType, options) => {
      // The real call is awaited before anything is thrown, so the server's change stands when the
      // caller sees the error. Throwing first would imitate a request that never arrived, which is
      // a different case.
      const response = await real.request(path, method, options);
      const left = faults.cut.get(path) ?? 0;
      if (left === 0) return response;
      // The count goes down by one for each lost reply: with 1 set, the first call throws and the
      // next one on that path gets its answer.
      faults.cut.set(path, left - 1);
      throw new ServerException(CONNECTION_ERROR_MESSAGE, { endpoint: path, isConnectionError: true });
    },
  };
}

let h: Harness;
/**
 * The harness is given a client that closes over this one object, so a test can set a cut after
 * the start. It is emptied before each test so that an unused cut does not reach the next one.
 */
const faults: CutReplies = { cut: new Map() };

beforeEach(async () => {
  faults.cut.clear();
  h = await startHarness({ api: (real) => cuttingApi(real, faults) });
});
afterEach(async () => h.stop());

/** Two paid persons of one group, stored on the server; the second joins the group the first made. */
async function storedGroup(): Promise<TicketModel[]> {
  const persons: TicketModel[] = [];
  // Both lines share course, menu and note, so their quantities 2 and 1 merge into the "3 Soup"
  // that the tests expect. Both persons are paid, because an unpaid one would not be ready to
  // fire.
  for (const qty of [2, 1]) {
    const group =
      persons[0]?.bistroGroup ?? new BistroGroupModel({ code: 'AB12C', person: 2, reservedFlag: false });
    const r = await h.repository.saveNewTicket(
      newTicket().copyWith({
        bistroGroup: group,
        paid: NOW,
        ticketItems: [menuLine(25, qty, 8, { course: 1, menuName: 'Soup', ordinal: 1 })],
      }),
      [],
      [],
      undefined,
      BRANCH,
    );
    if (isLeft(r)) throw new Error(`setup save failed: ${r.value.errorMessage}`);
    persons.push(r.value);
  }
  return persons;
}

function firing(persons: readonly TicketModel[]) {
  const dockets: string[] = [];
  // Undefined stands for a home list that is not loaded: the steps then keep their own preparing
  // times and no step can count as owed.
  let listed: TicketModel[] | undefined;
  const ports: BistroFirePorts = {
    // Turns the repository's either into the port's answer. `bistroFireRequest` tells the two
    // apart by the presence of `failure`, so only a refusal may carry that key.
    markPreparing: async (groupId, at, tickets) => {
      const r = await h.repository.markBistroPreparing(groupId, undefined, [], BRANCH, [], at, tickets);
      return isRight(r) ? { marked: r.value } : { failure: r.value };
    },
    dashboardTickets: () => listed,
    printKitchen: async (t) =>
      void dockets.push(`kitchen ${t.ticketItems.map((l) => `${l.qty} ${l.menuName}`).join(', ')}`),
    printChecker: async () => void dockets.push('checker'),
    // False takes the branch that prints one kitchen and one checker docket for a ticket that is
    // not voided, hence two entries per printed fire.
    coursesFireAutomatically: () => false,
    // With true, `afterwards` returns the print's own promise; with false it would resolve at
    // once, and the dockets could be recorded after the assertions.
    autoPrintReceipt: () => true,
    log: () => undefined,
    now: () => new Date(),
  };
  // The ledger reaches the request through `fireBistroSteps`, so all taps of one test go to the
  // same cubit, as they would on one device.
  const bistro = new BistroManagerCubit();
  const states: BistroManagerState[] = [];
  bistro.listen((s) => states.push(s));
  /** A tap on Fire with the group as the screen shows it (its persons not yet preparing). */
  const tap = async (at: Date) => {
    // Each tap starts again from the persons as they were saved, without a preparing time. A
    // repeated tap therefore asks the server again, unless `listed` supplies the times.
    bistro.initTicketState(persons, 0);
    await bistro.fireBistroSteps(() => undefined, bistroFireRequest(ports, at));
    return bistro.state;
  };
  return {
    dockets,
    tap,
    states,
    /** The home list shows what the server holds (a push reached it). */
    showServerCopies: async () => {
      const r = await h.repository.getTickets([], [], undefined);
      if (isLeft(r)) throw new Error('list failed');
      listed = r.value;
    },
  };
}

/**
 * Months count from zero, so 4 is May and `at(0)` is 2024-05-01 11:00:00 UTC. Each tap takes
 * another minute, which keeps the times of different fires apart in the ledger.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 11, minute));
/**
 * Counts the calls that arrived at the server, including those whose reply was lost.
 */
const marks = () => h.server.calls.filter((c) => c.path === MARK).length;
const serverPreparing = (persons: readonly TicketModel[]) =>
  persons.map((p) => h.server.tickets.get(p.id ?? -1)?.preparing ?? null);

describe('a fire whose reply is lost', () => {
  // The first case loses the reply on the server's side, the second in the client wrapper. Neither
  // cuts `CURRENT`, so the read-back gets through and the first tap already succeeds.
  it.each<[string, () => void]>([
    [
      'the gateway answers 504 after the server marked',
      () => void (bistroFaults(h.bo.ctx).dropNextReply = true),
    ],
    ['the connection is cut after the server marked', () => void faults.cut.set(MARK, 1)],
  ])('%s: read back, fired, dockets printed once; Fire again prints nothing', async (_name, lose) => {
    const persons = await storedGroup();
    const fire = firing(persons);
    lose();
    const first = await fire.tap(at(0));
    expect([first.stateName, fire.dockets]).toEqual(['BistroManagerSuccess', ['kitchen 3 Soup', 'checker']]);
    expect(serverPreparing(persons)).toEqual(['2024-05-01 11:00:00', '2024-05-01 11:00:00']);

    // The second tap does send a second mark, which is why the count is 2. Its answer holds no
    // tickets, so the outcome is already fired and the two dockets remain the only ones.
    const second = await fire.tap(at(1));
    expect([second.stateName, fire.dockets.length, marks()]).toEqual(['BistroManagerAlreadyFired', 2, 2]);
  });

  it('with the read-back lost too: a failure in plain words, then the next Fire prints the dockets once', async () => {
    const persons = await storedGroup();
    const fire = firing(persons);
    faults.cut.set(MARK, 1);
    faults.cut.set(CURRENT, 1);
    // The failed fire leaves 11:00 in the ledger under the group's id, because the mark may have
    // been done.
    const failed = await fire.tap(at(0));
    expect(failed).toBeInstanceOf(BistroManagerFailure);
    expect((failed as BistroManagerFailure).message).toBe(CONNECTION_ERROR_MESSAGE);
    // The state in doubt: the server has both persons preparing, yet the kitchen has received
    // nothing.
    expect([fire.dockets, serverPreparing(persons)]).toEqual([
      [],
      ['2024-05-01 11:00:00', '2024-05-01 11:00:00'],
    ]);

    // The server marks nothing more; the fire in doubt is read back with that answer.
    const settled = await fire.tap(at(1));
    // No home list is loaded here, so no step counts as owed; the dockets come from the tickets in
    // the second tap's answer.
    expect([settled.stateName, fire.dockets]).toEqual([
      'BistroManagerSuccess',
      ['kitchen 3 Soup', 'checker'],
    ]);
    // A repeat of printed tickets would still be a success, only without dockets. Already fired
    // thus shows that this answer held no tickets.
    const again = await fire.tap(at(2));
    expect([again.stateName, fire.dockets.length]).toEqual(['BistroManagerAlreadyFired', 2]);
  });

  it('with the home list showing the group preparing at the lost fire’s time: printed once, nothing sent again', async () => {
    const persons = await storedGroup();
    const fire = firing(persons);
    faults.cut.set(MARK, 1);
    faults.cut.set(CURRENT, 1);
    expect((await fire.tap(at(0))).stateName).toBe('BistroManagerFailure');
    await fire.showServerCopies();

    // The list gives both steps the preparing time 11:00, which the ledger knows as a failed fire.
    // Nothing is waiting and both are owed, so the dockets print without a call and the marks stay
    // at 1.
    const settled = await fire.tap(at(1));
    expect([settled.stateName, fire.dockets, marks()]).toEqual([
      'BistroManagerSuccess',
      ['kitchen 3 Soup', 'checker'],
      1,
    ]);
    // The dockets are now noted as printed at 11:00, so nothing is owed or waiting any more.
    expect((await fire.tap(at(2))).stateName).toBe('BistroManagerAlreadyFired');
    expect(fire.dockets.length).toBe(2);
  });

  it('a fire that never reached the server is not taken for done: it fails, and the next one fires and prints', async () => {
    const persons = await storedGroup();
    const fire = firing(persons);
    // The refusal replaces the server's work instead of following it, so no ticket is marked.
    // Other paths return undefined and keep their normal answer.
    h.server.reply = (call) =>
      call.path === MARK ? { status: 502, body: { message: 'Bad Gateway' } } : undefined;
    const failed = await fire.tap(at(0));
    // This failure carries a status, so the number is added to the text, unlike the lost
    // connection above.
    expect([(failed as BistroManagerFailure).message, fire.dockets, serverPreparing(persons)]).toEqual([
      'Bad Gateway (status 502)',
      [],
      [null, null],
    ]);
    h.server.reply = undefined;
    expect((await fire.tap(at(1))).stateName).toBe('BistroManagerSuccess');
    expect(fire.dockets).toEqual(['kitchen 3 Soup', 'checker']);
  });
});
