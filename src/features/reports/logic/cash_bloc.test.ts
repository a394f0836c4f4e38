import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import type { RepositoryServices } from '@core/services/repository_support';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryPendingKeyDisk } from '@core/services/pending_request_keys_disk';
import { makeApiService } from '@core/services/testing/transport_harness';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PaymentType, UserPermissionService, type PermissionCheck } from '@features/session';
import { cashStore } from '../../../../tools/backoffice/routes/cash_report_routes';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import {
  controlFetch,
  lastRequestSeq,
  requestsAfter,
} from '../../../../tools/backoffice/test_support/control_client';
import { CashRepositoryImpl } from '../data/cash_repository';
import { CalculateCashCloseModel, closeDifferences } from '../model/cash_records';
import {
  CASH_IN,
  CASH_MOVEMENT_REFUSED,
  CASH_OUT,
  CashBloc,
  CashCloseCalculateError,
  CashCloseCalculateLoaded,
  CashCloseCreateError,
  CashCloseCreated,
  CashCloseDetailsError,
  CashCloseListLoaded,
  CashMovementCreateError,
  CashMovementCreated,
  CashMovementListError,
  CashMovementListLoaded,
  CreateCashClose,
  CreateCashMovement,
  FetchCashCloseCalculate,
  FetchCashCloseCalculateDetails,
  FetchCashCloseList,
  FetchCashMovementList,
  TILL_CLOSE_REFUSED,
  type CashEvent,
  type CashState,
} from './cash_bloc';
import { branchToday } from '@features/reports';
import { CashMovementFormCubit, TillCloseFormCubit } from '@features/reports';

/**
 * Assigned in beforeAll, so helpers may read these only from inside a running test, not while the
 * describe blocks are being collected.
 */
let bo: Backoffice;
let prefs: SharedPreferencesService;
let services: RepositoryServices;
const posted: unknown[] = [];

beforeAll(async () => {
  // A static of the class, so it silences the log for each APIService in this run; it is set
  // before the first request.
  APIService.developerLog = () => undefined;
  // Port 0 lets the system pick a free port; the API client is therefore built from bo.bases only
  // after the start.
  bo = await startBackoffice({ port: 0 });
  const { api } = makeApiService(bo.bases);
  prefs = new SharedPreferencesService();
  // The storage must be in place before beforeEach writes the access token through prefs.
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  services = {
    api,
    prefs,
    debugLog: () => undefined,
    reporter: { captureWithScope: () => Promise.resolve() },
  };
  bo.app.on('POST', '__test/never', () => ({ status: 204 }));
});
afterAll(() => bo.stop());

// Tests share the server, so a movement or ticket left by one would change the next one's expected
// cash.
beforeEach(async () => {
  cashStore(bo.ctx).reset();
  ticketStore(bo.ctx).reset();
  posted.length = 0;
  await prefs.setValue('accessToken', sessionAuthStore(bo.ctx).issueTokens(1).accessToken);
});

/**
 * The UTC time to the second with no zone mark: "2024-05-05T08:00:00.000Z" becomes "2024-05-05
 * 08:00:00".
 */
const nowText = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A paid ticket held by the stand-in, with its payments as (type id, name, total, change). */
function paidTicket(id: number, grandTotal: number, payments: [number, string, number, number][]): void {
  // Rows are keyed by payment id, and ordinal lists those ids in order. Ticket 3 with two payments
  // gets rows "30" and "31"; the ids stay apart as long as a ticket has at most ten payments.
  const rows: Record<string, unknown> = { ordinal: payments.map((_, i) => String(id * 10 + i)) };
  payments.forEach(([type, name, total, change], i) => {
    rows[String(id * 10 + i)] = {
      id: id * 10 + i,
      fk_payment_type: type,
      payment_type_name: name,
      total,
      surcharge: 0,
      change,
      created: nowText(),
      Void: null,
    };
  });
  // Written straight into the store, without a request. Nothing here checks that the payments less
  // their change add up to grandTotal, so the caller must pass matching numbers.
  ticketStore(bo.ctx).tickets.set(id, {
    id,
    paid: nowText(),
    created: nowText(),
    grand_total: grandTotal,
    subtotal: grandTotal,
    gst: 0,
    discount: 0,
    status: 'CLOSED',
    Void: null,
    TicketPayment_: rows,
  });
}

/** The stand-in's branch keeps Sydney's days. */
const today = (): WallClock => branchToday('Australia/Sydney');
/** The rights of a user of the role text given, as the app's permissions answer them. */
function rightsOf(role: string): PermissionCheck {
  // Each call makes its own permission service, so holders of different roles in one test do not
  // share rights.
  const permissions = new UserPermissionService();
  permissions.init({ type: role });
  return (permission) => permissions.hasPermission(permission);
}

/**
 * The services are shared but the holder and repository are new at each call. No key disk is
 * passed here, so the repository falls back on its default.
 */
const bloc = (role = 'OWNER'): CashBloc => new CashBloc(new CashRepositoryImpl(services), rightsOf(role));

describe('cash holder', () => {
  it("records a cash out as a negative movement and lists it among the day's movements", async () => {
    const cash = bloc();
    let succeeded = 0;
    // The amount is typed without a sign and with blanks around it; the direction comes from
    // CASH_OUT, so " 25.00 " is stored as -25. The empty note is stored as null.
    await cash.add(new CreateCashMovement(CASH_OUT, ' 25.00 ', '', () => (succeeded += 1)));
    expect(cash.state).toBeInstanceOf(CashMovementCreated);
    expect((cash.state as CashMovementCreated).value.amount).toBe(-25);
    expect(cashStore(bo.ctx).movements[0]).toMatchObject({ amount: -25, information: null });
    expect(succeeded).toBe(1);
    const from = WallClock.of(2000, 1, 1);
    // The state holds one result at a time: this list replaces the CashMovementCreated checked
    // above.
    await cash.add(new FetchCashMovementList(from, today()));
    expect((cash.state as CashMovementListLoaded).value.map((m) => m.amount)).toEqual([-25]);
  });

  // Missing and unreadable text get the form's own "Invalid amount", since readCashAmount gives
  // them no message. The negative, over and finer refusals carry its wording, with "The amount" as
  // the field's name.
  it.each([
    ['type 3', new CreateCashMovement(3, '10', ''), 'Invalid type'],
    ['a thousands separator', new CreateCashMovement(CASH_OUT, '1,000', ''), 'Invalid amount'],
    ['an empty amount', new CreateCashMovement(CASH_OUT, '', ''), 'Invalid amount'],
    // A minus would turn the cash in chosen into a cash out.
    ['a negative cash in', new CreateCashMovement(CASH_IN, '-5', ''), 'The amount cannot be negative.'],
    [
      'twenty digits',
      new CreateCashMovement(CASH_IN, '12345678901234567890', ''),
      'The amount cannot be more than $1,000,000.00.',
    ],
    [
      'two million',
      new CreateCashMovement(CASH_OUT, '2000000', ''),
      'The amount cannot be more than $1,000,000.00.',
    ],
    [
      'a tenth of a cent',
      new CreateCashMovement(CASH_IN, '12.345', ''),
      'The amount must be in dollars and cents, with at most two decimals.',
    ],
  ])('refuses a movement with %s and sends nothing', async (_, event, message) => {
    const cash = bloc();
    // Taken just before the event, so that requests of earlier tests are not counted against this
    // one.
    const before = await lastRequestSeq(bo);
    await cash.add(event);
    expect(cash.state).toEqual(new CashMovementCreateError(message));
    expect(cashStore(bo.ctx).movements).toHaveLength(0);
    expect(await requestsAfter(bo, before)).toEqual([]);
  });

  it('clears "Submitting" when a movement is refused, and closes the form once one is stored', async () => {
    const form = new CashMovementFormCubit(bloc());
    let closed = 0;
    form.setType(CASH_OUT);
    form.setAmount('abc');
    await form.submit('', () => (closed += 1));
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    expect(form.state).toEqual({ type: CASH_OUT, amount: 'abc', submitting: false, error: 'Invalid amount' });
    form.setAmount('25.00');
    await form.submit('Float to bank', () => (closed += 1));
    // One call of the callback after two submits: the refused one leaves the form open, the stored
    // one closes it.
    expect([form.state.submitting, form.state.error, closed]).toEqual([false, undefined, 1]);
    expect(cashStore(bo.ctx).movements[0]).toMatchObject({ amount: -25, information: 'Float to bank' });
  });

  it('compares movement ranges with their times, close ranges by their days', async () => {
    const cash = bloc();
    // Both bounds fall on 5 May, but 10:00 comes after 08:00, so the movement range is refused as
    // reversed.
    await cash.add(new FetchCashMovementList(WallClock.of(2024, 5, 5, 10), WallClock.of(2024, 5, 5, 8)));
    expect(cash.state).toEqual(new CashMovementListError('Invalid date'));
    // The same two bounds make a valid range of one day for closes; the list is empty because the
    // store was reset.
    await cash.add(new FetchCashCloseList(WallClock.of(2024, 5, 5, 10), WallClock.of(2024, 5, 5, 8)));
    expect(cash.state).toEqual(new CashCloseListLoaded([]));
  });

  it('says only "Failed to fetch data" when a stored close cannot be loaded', async () => {
    const cash = bloc();
    // The store was emptied before the test, so no close has this id.
    await cash.add(new FetchCashCloseCalculateDetails(404));
    expect(cash.state).toEqual(new CashCloseDetailsError());
  });
});

describe('cash rights, checked before anything is sent', () => {
  const from = WallClock.of(2000, 1, 1);
  // Built anew for each case. The system and counted cash are both 200, so the close carries no
  // difference that could matter to the outcome.
  const closeToSend = (): CalculateCashCloseModel =>
    CalculateCashCloseModel.fromJson({
      time_from: '2024-05-05 00:00:00',
      time_to: '2024-05-05 08:00:00',
      cash_system: 200,
      cash_user: 200,
      withdraw: 0,
    });
  // The role, the words for the test's title, a maker of the event and a check of the final state.
  // The event is made inside the test, because the table itself is built at collection time,
  // before beforeAll has run.
  type Case = readonly [string, string, () => CashEvent, (state: CashState) => void];
  // The true passed to the list and details states marks a refusal for want of rights. It sets an
  // empty list the user may not see apart from one that is really empty, and a refused close from
  // one that failed to load.
  const refused: readonly Case[] = [
    [
      'LIMITED',
      'a cash out',
      () => new CreateCashMovement(CASH_OUT, '50.00', ''),
      (s) => expect(s).toEqual(new CashMovementCreateError(CASH_MOVEMENT_REFUSED)),
    ],
    [
      'STAFF',
      'a cash out',
      () => new CreateCashMovement(CASH_OUT, '50.00', ''),
      (s) => expect(s).toEqual(new CashMovementCreateError(CASH_MOVEMENT_REFUSED)),
    ],
    [
      'STAFF',
      'the movement list',
      () => new FetchCashMovementList(from, today()),
      (s) => expect(s).toEqual(new CashMovementListLoaded([], true)),
    ],
    [
      'MANAGER',
      'the close list',
      () => new FetchCashCloseList(from, today()),
      (s) => expect(s).toEqual(new CashCloseListLoaded([], true)),
    ],
    [
      'MANAGER',
      "a stored close's details",
      () => new FetchCashCloseCalculateDetails(1),
      (s) => expect(s).toEqual(new CashCloseDetailsError(true)),
    ],
    [
      'LIMITED',
      "the open period's calculation",
      () => new FetchCashCloseCalculate(),
      (s) => expect(s).toEqual(new CashCloseCalculateError(TILL_CLOSE_REFUSED)),
    ],
    [
      'LIMITED',
      'a till close',
      () => new CreateCashClose(closeToSend()),
      (s) => expect(s).toEqual(new CashCloseCreateError(TILL_CLOSE_REFUSED)),
    ],
  ];
  it.each(refused)('refuses a %s user %s and sends nothing', async (role, _, event, check) => {
    const before = await lastRequestSeq(bo);
    const cash = bloc(role);
    await cash.add(event());
    check(cash.state);
    // The rights must be checked on the device: a refusal by the server would give an error state
    // as well, but only after a request.
    expect(await requestsAfter(bo, before)).toEqual([]);
    expect([cashStore(bo.ctx).movements, cashStore(bo.ctx).closes]).toEqual([[], []]);
  });

  // A user without the close records' right still counts the till, blind to the expected figures.
  const granted: readonly Case[] = [
    [
      'MANAGER',
      'a cash out',
      () => new CreateCashMovement(CASH_OUT, '50.00', ''),
      (s) => expect(s).toBeInstanceOf(CashMovementCreated),
    ],
    [
      'MANAGER',
      'the movement list',
      () => new FetchCashMovementList(from, today()),
      (s) => expect(s).toEqual(new CashMovementListLoaded([])),
    ],
    [
      'OWNER',
      'the close list',
      () => new FetchCashCloseList(from, today()),
      (s) => expect(s).toEqual(new CashCloseListLoaded([])),
    ],
    [
      'STAFF',
      "the open period's calculation",
      () => new FetchCashCloseCalculate(),
      (s) => expect(s).toBeInstanceOf(CashCloseCalculateLoaded),
    ],
    [
      'STAFF',
      'a till close',
      () => new CreateCashClose(closeToSend()),
      (s) => expect(s).toBeInstanceOf(CashCloseCreated),
    ],
  ];
  it.each(granted)('lets a %s user have %s', async (_role, _, event, check) => {
    const before = await lastRequestSeq(bo);
    const cash = bloc(_role);
    await cash.add(event());
    check(cash.state);
    // An empty list would look the same if the server had never been asked, so at least one
    // request must have gone out.
    expect((await requestsAfter(bo, before)).length).toBeGreaterThan(0);
  });
});

describe('till close', () => {
  // The two differ where the close is concerned: CASH has cash_close "0" and EFTPOS "1", and only
  // EFTPOS shows up among the form's other totals.
  const types = [
    PaymentType.fromMap({
      id: 1,
      fk_branch: 1,
      name: 'CASH',
      special: '1',
      ordinal: 1,
      active: '1',
      opencd: '1',
      cash_close: '0',
    }),
    PaymentType.fromMap({
      id: 2,
      fk_branch: 1,
      name: 'EFTPOS',
      special: '1',
      ordinal: 2,
      active: '1',
      opencd: '0',
      cash_close: '1',
    }),
  ];

  // Loads the open period through the holder and builds the form on its calculation. The form gets
  // the same holder, so a later submit goes through it and its state.
  async function openForm(
    cash: CashBloc,
    paymentTypes = types,
    permission = true,
  ): Promise<TillCloseFormCubit> {
    await cash.add(new FetchCashCloseCalculate());
    // The cast below rests on this check; a failed load stops the test here with a clear reason.
    expect(cash.state).toBeInstanceOf(CashCloseCalculateLoaded);
    return new TillCloseFormCubit(
      (cash.state as CashCloseCalculateLoaded).value.calculation,
      paymentTypes,
      permission,
      cash,
    );
  }

  it('expects the float put in as a cash in, the cash takings and the movements, and shows the counted difference', async () => {
    // Cash tendered less change: 50 - 20 = 30 here, and 15 from the split ticket 3, make 45 of
    // cash sales. EFTPOS takes 20 + 25 = 45.
    paidTicket(1, 30, [[1, 'CASH', 50, 20]]);
    paidTicket(2, 20, [[2, 'EFTPOS', 20, 0]]);
    paidTicket(3, 40, [
      [1, 'CASH', 15, 0],
      [2, 'EFTPOS', 25, 0],
    ]);
    const cash = bloc();
    await cash.add(new CreateCashMovement(CASH_OUT, '25.00', ''));
    const form = await openForm(cash);
    // Read before anything is counted, since the expected figures come from the loaded calculation
    // and not from the entries.
    const calc = form.counted().values;
    // 45 cash takings − 25 paid out, with no float the app never recorded
    expect([calc.cashSystem, calc.cashSales, calc.otherSystem, calc.openingFloat]).toEqual([20, 45, 45, 0]);
    // The form shows the type named "EFTPOS" as "Eftpos"; CASH is absent because it is counted by
    // notes and coins.
    expect(form.state.others.map((o) => o.name)).toEqual(['Eftpos']);
    form.setCount('banknote_10', 1);
    // A step changes the count by the number given, here from 0 to 1, where setCount replaces it.
    form.step('coin_0.05', 1);
    form.setOther(0, '44.20');
    // One 10 note and one 5 cent coin: 10 + 0.05 = 10.05.
    expect(form.state.cashInTill).toBe('10.05');
    // Counted less expected, so a shortage is negative: 10.05 - 20 = -9.95 in cash and 44.20 - 45
    // = -0.80 for the rest.
    expect(closeDifferences(form.counted().values)).toEqual({ cash: -9.95, other: -0.8 });
  });

  it('expects exactly what the drawer holds when the float was put in as a cash in, and carries what a close leaves', async () => {
    // A device of its own: the period it closes is remembered by it alone.
    const cash = new CashBloc(
      new CashRepositoryImpl(services, new MemoryPendingKeyDisk()),
      rightsOf('OWNER'),
    );
    // The float enters as an ordinary movement, so it raises the expected cash while openingFloat
    // stays 0.
    await cash.add(new CreateCashMovement(CASH_IN, '200.00', 'float'));
    // 50 - 7.65 leaves 42.35 in the drawer. With the 17.60 paid exactly and the 200 float, 259.95
    // is expected.
    paidTicket(1, 42.35, [[1, 'CASH', 50, 7.65]]);
    paidTicket(2, 17.6, [[1, 'CASH', 17.6, 0]]);
    const form = await openForm(cash);
    // The drawer: the 200.00 float, 42.35 and 17.60 in cash.
    form.setCount('banknote_100', 2);
    // The remaining pieces bring 200 to the expected sum: 50 + 5 + 4 + 0.50 + 0.40 + 0.05 = 59.95.
    form.setCount('banknote_50', 1);
    form.setCount('banknote_5', 1);
    form.setCount('coin_2', 2);
    form.setCount('coin_0.5', 1);
    form.setCount('coin_0.2', 2);
    form.setCount('coin_0.05', 1);
    expect(form.state.cashInTill).toBe('259.95');
    const counted = form.counted().values;
    expect([counted.cashSystem, counted.openingFloat]).toEqual([259.95, 0]);
    // Exactly 0, not nearly: amounts in cents such as 42.35 and 17.60 must leave no floating-point
    // remainder in the difference.
    expect(closeDifferences(counted).cash).toBe(0);

    // 200.00 stays in the drawer for the next period.
    form.setWithdraw('59.95');
    await form.submit();
    expect(form.state.status).toBe('stored');
    // A second load after the stored close gives the next period. Its opening float is what the
    // withdrawal left behind: 259.95 - 59.95 = 200.
    const next = await openForm(cash);
    expect(next.counted().values.openingFloat).toBe(200);
  });

  it('keeps every count and the error when a close fails, and stores the same counts on the next try', async () => {
    const cash = bloc();
    // The counts live in this one form through both attempts; opening another would start from
    // empty counts.
    const form = await openForm(cash);
    form.setCount('banknote_50', 4);
    form.setCount('coin_2', 3);
    form.setWithdraw('6');
    await controlFetch(bo, 'cash-close-failures', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse: 1, status: 500 }),
    });

    await form.submit();
    expect(form.state.status).toBe('failed');
    // Only the start of the text is matched, as the rest comes from the server's answer.
    expect(form.state.error).toMatch(/^Exception: Error creating cash close: ServerException\(500, /);
    expect([
      form.state.counts.countOf('banknote_50'),
      form.state.counts.countOf('coin_2'),
      form.state.cashInTill,
      form.state.withdraw,
    ]).toEqual([4, 3, '206.00', '6']);
    // A list load in the middle of the count leaves the form alone.
    await cash.add(new FetchCashCloseList(today(), today()));
    expect(form.state.counts.countOf('banknote_50')).toBe(4);

    // Nothing is entered again between the attempts, so what is stored can only come from the
    // counts the form kept.
    await form.submit();
    expect(form.state.status).toBe('stored');
    const stored = cashStore(bo.ctx).closes[0];
    // The till held 4 x 50 + 3 x 2 = 206; after the withdrawal of 6, cash_user is stored as 200.
    expect(stored).toMatchObject({
      cash_user: 200,
      withdraw: 6,
      cash_close_money: { banknote_50: 4, coin_2: 3 },
    });
  });

  it('starts the keypad on the cash in till when no payment type takes part in the close and the user may not close', async () => {
    const cash = bloc();
    // CASH alone leaves the list of other totals empty, so the keypad has only the cash in till to
    // start on.
    const form = await openForm(cash, [types[0]!], false);
    expect(form.state.others).toEqual([]);
    expect(form.state.keypadTarget).toEqual({ kind: 'cashInTill' });
    // No close was sent, so the same period loads again. Index 0 counts within the form's others,
    // not within types, where EFTPOS is second.
    const withOther = await openForm(cash, types, false);
    expect(withOther.state.keypadTarget).toEqual({ kind: 'other', index: 0 });
  });
});
