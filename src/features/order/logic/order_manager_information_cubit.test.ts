/**
 * The holder's own rules with in-memory ports: the reads, the simple marks, the daily number of a
 * new ticket (sources, late answers, a save waiting for a request in flight) and the failure texts.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { CommonFailure, ServerFailure } from '@core/errors/failures';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { DailyNumberModel } from '@features/ticket/model/daily_number_model';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { CHANGED_LINE_GONE } from '@features/ticket/data/ticket_refusals';
import { line } from '@features/ticket/testing/test_fixtures';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import { completedSession, config } from '@features/session/testing/session_fixture';
import type { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { castFailure } from './cast_failure';
import { OrderManagerInformationCubit } from './order_manager_information_cubit';
import {
  OrderManagerFailure,
  OrderManagerInformation,
  OrderManagerLoading,
  OrderManagerSuccess,
  type OrderManagerInformationState,
} from './order_manager_information_state';
import { noFollowUps } from './order_follow_ups';
import { DAILY_NUMBER_PATH, type OrderManagerPorts } from './order_manager_ports';
import { menu, row, session as cartSession, ticket as cartTicket } from '../testing/cart_test_fixtures';
import { MemoryPreferences, NO_CATALOGUE, kinds, mounted } from '../testing/order_manager_harness';

/**
 * A promise whose settling the test controls, so that a reply can be held back while the cubit
 * does other work and released at a chosen moment.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The assertion is needed because the compiler cannot see that the promise's executor runs
  // synchronously and has assigned this variable before it is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The surroundings a test can change, even after the cubit is built. The ports read these fields
 * at call time, so setting `online` or `inFlight` midway affects the next call.
 */
interface World {
  online: boolean;
  offlinePref: boolean | undefined;
  appOffline: boolean | undefined;
  session: UserInformationDefinedState;
  inFlight: boolean;
  fetches: number;
  fetch: () => Promise<DailyNumberModel | undefined>;
}

/**
 * The two counts decide the printed number: 3 and 17 read '317' by default and '17' under the
 * simple setting.
 */
const number = (ordinal: number, increment: number) =>
  new DailyNumberModel(new Date('2026-12-31T12:59:59Z'), ordinal, increment);

/**
 * Builds a cubit over in-memory ports. `over` changes the surroundings, `repository` supplies just
 * the ticket calls a test expects, and `portOver` replaces whole ports, since it is spread last
 * and shallowly.
 */
function setUp(
  over: Partial<World> = {},
  repository: Partial<TicketRepository> = {},
  portOver: Partial<OrderManagerPorts> = {},
) {
  const scheduler = new FakeScheduler();
  const world: World = {
    online: true,
    offlinePref: undefined,
    appOffline: undefined,
    session: completedSession(),
    inFlight: false,
    fetches: 0,
    fetch: () => Promise.resolve(number(3, 17)),
    ...over,
  };
  const ports: OrderManagerPorts = {
    session: () => world.session,
    hasInternet: () => Promise.resolve(world.online),
    offlineModePreference: () => world.offlinePref,
    appSettingsOfflineMode: () => world.appOffline,
    fetchDailyNumber: () => {
      // Counted before the reply is awaited, so a request that is still pending, or that answers
      // undefined, counts as well.
      world.fetches += 1;
      return world.fetch();
    },
    // Starting a fetch does not raise this flag. A test that needs a request in flight sets
    // `inFlight` itself and must lower it again, or a waiting save keeps polling.
    isRequestInFlight: (path) => path === DAILY_NUMBER_PATH && world.inFlight,
    // A fixed code that no ordinal and increment could form, so 'AB12' in an assertion proves that
    // the random-code path was taken.
    randomCode: () => 'AB12',
    preferences: new MemoryPreferences(),
    queue: { deleteValueByLocalId: () => Promise.resolve(), updateValueById: () => Promise.resolve() },
    dashboard: {
      tickets: () => [],
      handleModifyTicketList: () => {},
      handleModifyOrderHistoryList: () => {},
    },
    duringLinklyTransaction: (a) => a(),
    followUps: noFollowUps,
    storedServiceId: () => 1,
    forceLock: () => {},
    revertPendingMark: (t) => t,
    // `includes` compares by identity, so a line gets the course when it is the very object held
    // by the ticket, not an equal copy.
    modifyTicketItemsPrinted: (t, course, lines) =>
      t.copyWith({ ticketItems: t.ticketItems.map((l) => (lines.includes(l) ? l.copyWith({ course }) : l)) }),
    report: () => {},
    scheduler,
    // The clock is the fake scheduler's, so time stamps move exactly as far as a test advances it.
    now: () => new Date(scheduler.now()),
    // The marks and saves here are those of a user holding every right; the rights have their own tests.
    hasPermission: () => true,
    ...portOver,
  };
  // The cast hides that the repository is partial: a ticket call the test did not supply is
  // undefined and throws when called.
  const cubit = new OrderManagerInformationCubit(repository as TicketRepository, ports);
  const states: OrderManagerInformationState[] = [];
  // The initial state is not recorded, so the list starts with the first state emitted by the
  // test's own steps.
  cubit.listen((s) => states.push(s));
  return { cubit, states, world, scheduler, ports };
}

/**
 * Builds a new object on each call, so `toBe` can tell one ticket from another with the same
 * contents.
 */
const ticket = () =>
  TicketModel.generateDefaultTicket(1, { id: 1 }, '3', 4, false, 2, [4], {
    ticketItems: [line({ ordinal: 1 })],
  });

describe('reading and loading the ticket', () => {
  it('answers the ticket and its original only in the editing state', () => {
    const { cubit } = setUp();
    const t = ticket();
    cubit.getTicket(t);
    expect([cubit.findTicket(), cubit.findOriginalTicket()]).toEqual([t, t]);
    // The loading state carries both tickets here, yet both reads answer undefined: they test the
    // class of the state, not whether it holds a ticket.
    cubit.emit(new OrderManagerLoading(t, t));
    expect([cubit.findTicket(), cubit.findOriginalTicket()]).toEqual([undefined, undefined]);
    cubit.emit(new OrderManagerSuccess(t));
    expect(cubit.findTicket()).toBeUndefined();
  });

  it('getTicket with the ticket already held still emits, with a new time stamp', async () => {
    const { cubit, states, scheduler } = setUp();
    const t = ticket();
    cubit.getTicket(t);
    // Moves the fake clock by 1000 ms; without it both states would carry the same time and the
    // difference below would be 0.
    await scheduler.advance(1000);
    cubit.getTicket(t);
    expect(states).toHaveLength(2);
    expect(
      (states[1] as OrderManagerInformation).dateTime!.getTime() -
        (states[0] as OrderManagerInformation).dateTime!.getTime(),
    ).toBe(1000);
  });

  it('the marks change the ticket and keep or replace the original as each says', () => {
    const { cubit } = setUp();
    const t = ticket();
    cubit.getTicket(t);
    // Closing touches the edited ticket alone, so the status now differs from the original's and
    // counts as a change still to be saved.
    cubit.modifyTicketClose('CLOSED');
    expect([cubit.findTicket()?.status, cubit.findOriginalTicket()?.status]).toEqual(['CLOSED', 'OPEN']);
    // Unlike closing, the action mark writes the original too, so the two tickets still compare
    // equal after the action is cleared again below.
    cubit.modifyTicketAction(TicketAction.ticketvoid);
    expect(cubit.findOriginalTicket()?.action).toBe(TicketAction.ticketvoid);
    cubit.modifyTicketAction(undefined);
    expect(cubit.findTicket()?.action).toBeUndefined();
    expect(cubit.findTicket()?.equals(cubit.findOriginalTicket())).toBe(true);
    // One call fills two fields, the enum reason and the `voidReason` record with its text, and
    // leaves the original without a void reason.
    cubit.modifyTicketVoid(OrderVoidReason.wrong);
    expect([
      cubit.findTicket()?.orderVoidReason,
      cubit.findTicket()?.voidReason?.reason,
      cubit.findOriginalTicket()?.voidReason,
    ]).toEqual([OrderVoidReason.wrong, 'wrong', undefined]);
  });

  it('the mark of a line added from the catalogue is taken once and emits no state', () => {
    const { cubit, states } = setUp();
    cubit.markItemAddedFromCatalog();
    expect(cubit.itemAddedFromCatalog).toBe(true);
    // Array elements are evaluated left to right: the first call reads true and clears the mark,
    // so the second reads false.
    expect([cubit.takeItemAddedFromCatalog(), cubit.takeItemAddedFromCatalog()]).toEqual([true, false]);
    cubit.markItemAddedFromCatalog();
    cubit.clearItemAddedFromCatalog();
    expect(cubit.itemAddedFromCatalog).toBe(false);
    expect(states).toHaveLength(0);
  });

  it('ignores marks without a ticket, outside the editing state, or with no lines to stamp', () => {
    const { cubit, states } = setUp();
    cubit.modifyTicketClose('CLOSED');
    cubit.modifyTicketAction(TicketAction.ticketvoid);
    expect(states).toEqual([]);
    const t = ticket();
    cubit.getTicket(t);
    // An empty list of printed lines has nothing to stamp, so no state follows the one from
    // `getTicket`.
    cubit.modifyTicketItemsPrinted(mounted, 2, []);
    cubit.emit(new OrderManagerLoading());
    cubit.modifyTicketClose('CLOSED');
    cubit.modifyTicketVoid(OrderVoidReason.cancel);
    // These two states come from `getTicket` and the direct `emit`; a mark that got through would
    // add a third entry.
    expect(kinds(states)).toEqual(['information', 'loading']);
  });
});

describe('a new ticket and its daily number', () => {
  // Two states are expected because the ticket is shown before its number is known: the first has
  // an empty number, the second has '17', the increment of the default reply (3, 17).
  it('starts a default ticket for the service with no time stamp, then writes the server number into both tickets', async () => {
    const { cubit, states } = setUp({
      session: completedSession({ config: config({ SIMPLE_DAILY_NUMBER: '1' }) }),
    });
    await cubit.generateTicket(mounted, 2, { fkStaff: 9, fkTable: 4, person: 3, tableIds: [4, 5] });
    expect(kinds(states)).toEqual(['information', 'information']);
    const first = states[0] as OrderManagerInformation;
    expect([
      first.ticket?.fkService,
      first.ticket?.fkStaff,
      first.ticket?.fkTable,
      first.ticket?.person,
      first.ticket?.dailyNumber,
      first.dateTime,
    ]).toEqual([2, 9, 4, 3, '', undefined]);
    const numbered = states[1] as OrderManagerInformation;
    // The number goes into the original as well, so its arrival alone does not make the ticket
    // look edited.
    expect([numbered.ticket?.dailyNumber, numbered.newOriginalTicket?.dailyNumber]).toEqual(['17', '17']);
  });

  // The parts are joined as text, not added: 3 and 17 give '317', not '20'.
  it('without the simple setting the number is the ordinal followed by the increment', async () => {
    const { cubit } = setUp();
    await cubit.generateTicket(mounted, 1);
    expect(cubit.findTicket()?.dailyNumber).toBe('317');
  });

  // Each row changes one condition and leaves the rest online, so each is shown to be enough by
  // itself. In the third row the preference stays undefined, which is what lets the app settings
  // decide.
  it.each([
    ['no internet', { online: false }],
    ['offline mode on', { offlinePref: true }],
    ['offline mode only in the app settings', { appOffline: true }],
    ['an offline sign-in', { session: completedSession({ fromOffline: true }) }],
  ])('offline (%s): a random code, no server call', async (_, over) => {
    const { cubit, world } = setUp(over);
    await cubit.generateTicket(mounted, 1);
    expect(cubit.findTicket()?.dailyNumber).toBe('AB12');
    expect(world.fetches).toBe(0);
  });

  it('the preference off wins over the app settings', async () => {
    // False is a stored choice, unlike undefined, so the app settings are not consulted and the
    // server is asked once.
    const { cubit, world } = setUp({ offlinePref: false, appOffline: true });
    await cubit.generateTicket(mounted, 1);
    expect([cubit.findTicket()?.dailyNumber, world.fetches]).toEqual(['317', 1]);
  });

  it('a number that arrives after the user moved to another ticket is dropped; lines added meanwhile stay', async () => {
    const answer = deferred<DailyNumberModel | undefined>();
    const { cubit } = setUp({ fetch: () => answer.promise });
    // Not awaited on purpose: the reply is still held back, and awaiting here would block the test
    // for good. The first state is emitted synchronously, which is why the ticket can be read on
    // the next line.
    const loading = cubit.generateTicket(mounted, 1);
    const fresh = cubit.findTicket()!;
    cubit.emit(
      (cubit.state as OrderManagerInformation).copyWith({
        ticket: fresh.copyWith({ ticketItems: [line({ ordinal: 1 })] }),
      }),
    );
    const other = ticket();
    cubit.getTicket(other);
    answer.resolve(number(1, 2));
    await loading;
    // Identity is checked, so even a copy of the other ticket carrying the late number would fail.
    expect(cubit.findTicket()).toBe(other);

    const second = deferred<DailyNumberModel | undefined>();
    const again = setUp({ fetch: () => second.promise });
    const run = again.cubit.generateTicket(mounted, 1);
    const t = again.cubit.findTicket()!;
    // Adds a line while the number is pending. The number must then be written into the ticket
    // held at that time; writing it into the one captured at the start would lose this line.
    again.cubit.emit(
      (again.cubit.state as OrderManagerInformation).copyWith({
        ticket: t.copyWith({ ticketItems: [line({ ordinal: 1 })] }),
      }),
    );
    second.resolve(number(1, 2));
    await run;
    expect([again.cubit.findTicket()?.dailyNumber, again.cubit.findTicket()?.ticketItems.length]).toEqual([
      '12',
      1,
    ]);
  });

  it('a save sent while the number is in flight waits for it, polling every 500 ms, and is sent with it', async () => {
    const answer = deferred<DailyNumberModel | undefined>();
    const sent: TicketModel[] = [];
    const { cubit, states, world, scheduler } = setUp(
      { fetch: () => answer.promise },
      {
        saveNewTicket: (t) => {
          sent.push(t);
          return Promise.resolve(right(t));
        },
      },
    );
    // Raised by hand before the save starts, so the save finds the request in flight and waits
    // instead of going on.
    world.inFlight = true;
    const loading = cubit.generateTicket(mounted, 1);
    const x = cubit.findTicket()!;
    const saving = cubit.saveNewTicket(x, undefined, mounted, NO_CATALOGUE);
    // Lets the save run up to its first wait; the loading state is already out although nothing
    // has been sent.
    await flushMicrotasks();
    expect(kinds(states)).toEqual(['information', 'loading']);
    // Covers three polls of 500 ms, all of which still find the request in flight.
    await scheduler.advance(1500);
    await flushMicrotasks();
    expect(sent).toEqual([]);
    answer.resolve(number(4, 8));
    await loading;
    // Lowered after the number has been written, so the next poll, 500 ms later, ends the wait
    // with the number already in place.
    world.inFlight = false;
    await scheduler.advance(500);
    await saving;
    expect(kinds(states)).toEqual(['information', 'loading', 'information', 'loading', 'success']);
    // The save was called with `x`, which had no number yet; what is sent carries '48', from
    // ordinal 4 and increment 8.
    expect(sent.map((t) => t.dailyNumber)).toEqual(['48']);
    // The waiting save uses the number already requested; a second request could take another
    // number for the same ticket.
    expect(world.fetches).toBe(1);
  });

  it('offline at save time: the ticket takes a random code and is sent', async () => {
    const sent: TicketModel[] = [];
    const { cubit, world } = setUp(
      { fetch: () => Promise.resolve(undefined) },
      { saveNewTicket: (t) => (sent.push(t), Promise.resolve(right(t))) },
    );
    await cubit.generateTicket(mounted, 1);
    // Switched off after the ticket was made, so the offline check has to be made again at save
    // time.
    world.online = false;
    await cubit.saveNewTicket(cubit.findTicket()!, undefined, mounted, NO_CATALOGUE);
    expect(sent.map((t) => t.dailyNumber)).toEqual(['AB12']);
  });

  it('a screen closed during the wait fails the save with the daily-number text', async () => {
    const { cubit, states } = setUp({ fetch: () => Promise.resolve(undefined) }, {});
    await cubit.generateTicket(mounted, 1);
    // The context reports an unmounted screen, and the repository is empty, so a save that carried
    // on would have no `saveNewTicket` to call.
    await cubit.saveNewTicket(cubit.findTicket()!, undefined, { mounted: false }, NO_CATALOGUE);
    expect(states.at(-1)).toEqual(castFailure('Failed to generate the daily number of the order.'));
  });
});

describe('saving for a caller that waits', () => {
  it('saveNewTicketAsync answers before the printing that follows has finished', async () => {
    const printing = deferred<undefined>();
    const { cubit } = setUp(
      {},
      { saveNewTicket: (t) => Promise.resolve(right(t)) },
      {
        followUps: {
          ...noFollowUps,
          // The follow-up itself resolves at once; just the printing inside `run` stays pending.
          // If the save awaited `run`, the call below would hang until the test timed out.
          afterNewTicketSaved: () => Promise.resolve({ run: () => printing.promise }),
        },
      },
    );
    await cubit.generateTicket(mounted, 1);
    const saved = await cubit.saveNewTicketAsync(cubit.findTicket()!, undefined, mounted, NO_CATALOGUE);
    expect(saved?.dailyNumber).toBe('317');
    printing.resolve(undefined);
  });
});

describe('an update refused as a conflict', () => {
  it('an unsynced ticket is marked conflicting on the dashboard and in the queue; a synced one only fails', async () => {
    const written: [string, TicketModel][] = [];
    const dashboard: TicketModel[] = [];
    const { cubit, states, ports } = setUp(
      {},
      { updateTicket: () => Promise.resolve(left(new ServerFailure('Conflict', 409))) },
    );
    // The cubit holds this same ports object and looks the method up when it calls it, so
    // replacing it after `setUp` takes effect.
    ports.queue.updateValueById = (id, t) => (written.push([id, t]), Promise.resolve());
    ports.dashboard.handleModifyTicketList = (_b, t) => dashboard.push(t);
    const queued = ticket().copyWith({ localId: 'L1', isSync: false });
    cubit.getTicket(queued);
    await cubit.updateTicket(queued.copyWith({ note: 'edit' }), undefined, 'DINE IN', mounted, NO_CATALOGUE);
    expect(states.at(-1)).toEqual(
      castFailure('The order you are trying to modify is currently being modified by another user.', {
        refused: true,
      }),
    );
    // The queue receives the refused edit, with its note, under the local id, so the user's change
    // is kept along with the conflict mark.
    expect(written.map(([id, t]) => [id, t.isErrorConflict, t.note])).toEqual([['L1', true, 'edit']]);
    expect(dashboard.map((t) => t.isErrorConflict)).toEqual([true]);

    const synced = ticket();
    cubit.getTicket(synced);
    await cubit.updateTicket(synced, undefined, 'DINE IN', mounted, NO_CATALOGUE);
    // The counts stay at 1 from the first half: the refusal of the second ticket wrote nothing to
    // the queue or the dashboard.
    expect(written).toHaveLength(1);
    expect(dashboard).toHaveLength(1);
  });

  // The status is 409 as in the general conflict, so the message decides: this text is shown as it
  // is instead of the one about another user.
  it('a changed line taken off on another device is named as such, and the edit stays unsaved', async () => {
    const { cubit, states } = setUp(
      {},
      { updateTicket: () => Promise.resolve(left(new ServerFailure(CHANGED_LINE_GONE, 409))) },
    );
    const synced = ticket();
    cubit.getTicket(synced);
    await cubit.updateTicket(synced.copyWith({ note: 'edit' }), undefined, 'DINE IN', mounted, NO_CATALOGUE);
    expect(states.at(-1)).toEqual(new OrderManagerFailure(CHANGED_LINE_GONE, true));
  });
});

describe('cart lines through the holder', () => {
  it('emits the ticket a line was added to, keeping the original; does nothing outside the editing state', () => {
    const { cubit, states } = setUp();
    const start = cartTicket();
    cubit.getTicket(start);
    const outcome = cubit.addTicketItemToCartNoChoice(cartSession(), {
      menu: menu(7, { name: 'Flat white' }),
      priceRow: row(4.55),
    });
    expect(outcome.kind).toBe('added');
    expect(cubit.findTicket()?.ticketItems.map((l) => l.menuName)).toEqual(['Flat white']);
    expect(cubit.findOriginalTicket()).toBe(start);
    cubit.emit(new OrderManagerLoading());
    // Taken after the loading state was emitted by hand, so that state is not mistaken for one
    // caused by the refused add.
    const count = states.length;
    expect(cubit.addTicketItemToCartNoChoice(cartSession(), { menu: menu(7), priceRow: row(1) }).kind).toBe(
      'unchanged',
    );
    expect(states).toHaveLength(count);
  });
});

describe('failure texts', () => {
  // Status and message must both match: 'Insufficient credit' is known under 403 but falls back
  // under 400 and 500. Letter case counts too, and the whole message is compared, since
  // 'Insufficient credit' is also the start of 'Insufficient credit limit', which has its own
  // text.
  it.each([
    [403, 'Insufficient credit', 'Customer has insufficient credit.'],
    [403, 'Customer mobile not registered', 'Customer mobile number is not registered.'],
    [403, 'Insufficient credit limit', "Transaction exceeds the customer's credit limit."],
    [403, 'Voucher code already booked', 'This voucher has already been booked.'],
    [403, 'Voucher code already sold', 'This voucher has already been sold.'],
    [400, 'Table is already occupied', 'This table is already occupied.'],
    [400, 'Table Stick Already Occupied', 'This table stick is already occupied.'],
    [400, 'Some voucher already used', 'The voucher has already been used.'],
    [400, 'Code already exist', 'The voucher with this code already exists.'],
    [400, 'Insufficient credit', 'fallback'],
    [403, 'Table is already occupied', 'fallback'],
    [400, 'table is already occupied', 'fallback'],
    [500, 'Insufficient credit', 'fallback'],
  ])('status %s with "%s" reads "%s"', (status, message, text) => {
    expect(castFailure('fallback', { failure: new ServerFailure(message, status) }).message).toBe(text);
  });

  it('a transport failure or none at all reads the fallback', () => {
    // The same words with status 403 from the server would give the credit text; here the kind of
    // failure rules that out.
    expect(castFailure('fallback', { failure: new CommonFailure('Insufficient credit') }).message).toBe(
      'fallback',
    );
    expect(castFailure('fallback').message).toBe('fallback');
  });
});
