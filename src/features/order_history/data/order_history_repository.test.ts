/*
 * Tests order history fetching against one signed-in back office harness that the whole file
 * shares. The first group asks for date ranges and reads tickets directly; the next hands the
 * month to an in-process worker and queries it there; the last lets the worker fetch for itself
 * and makes that fetch time out, drop, break off midway or be cancelled. Tickets put in the store
 * stay for later tests unless deleted, so the order of tests and the dates and barcodes they use
 * matter. Reports gather in one list too, and a test that checks them looks past the length it
 * noted beforehand.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLeft, isRight } from '@core/either';
import { CANCELLED_REQUEST_MESSAGE } from '@core/errors/server_exception';
import { CONNECTION_ERROR_MESSAGE, TIMEOUT_MESSAGE } from '@core/services/api_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import type { RepositoryServices } from '@core/services/repository_support';
import { localTicketListParse } from '@features/ticket';
import { startAuthHarness, type AuthHarness } from '@features/sign_in/testing/auth_test_harness';
import { ticketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { historyStore } from '../../../../tools/backoffice/routes/history_routes';
import { StreamedBody } from '../../../../tools/backoffice/streamed_body';
import { historyJson, menuLine, rows } from '../testing/history_fixtures';
import { inProcessHistoryWorker } from '../testing/in_process_history_worker';
import { historyQuery, ROWS_PER_WINDOW, type HistoryMonthSetup } from '../logic/history_month';
import { HISTORY_FAILURE_PREFIX, OrderHistoryRepositoryImpl } from './order_history_repository';

let auth: AuthHarness;
beforeAll(async () => {
  auth = await startAuthHarness();
  await auth.signIn();
});
afterAll(() => auth?.stop());

/**
 * Built without `historyWorkers` and with a fixed clock, so relative ranges such as 'Last Week'
 * give the same dates on each run.
 */
const at = (iso: string) =>
  new OrderHistoryRepositoryImpl({
    services: auth.services,
    parser: localTicketListParse,
    now: () => new Date(iso),
  });
/**
 * Uses the local date parts, since toISOString would convert to UTC and could move a local
 * midnight to the day before. getMonth counts from 0, hence the + 1: February is 1 and prints as
 * 02.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the order history repository', () => {
  // The rows cross a year and a month end: 15 January 2025 gives 1 to 31 December 2024, and 1
  // March gives 28 February. 10 February is a Monday, so last week runs from Monday the 3rd to
  // Sunday the 9th. 'Custom Date' without a chosen range falls back to today.
  it.each([
    ['Last Month', '2025-01-15T12:00:00', '2024-12-01', '2024-12-31'],
    ['Last Week', '2025-02-10T12:00:00', '2025-02-03', '2025-02-09'],
    ['Yesterday', '2025-03-01T12:00:00', '2025-02-28', '2025-02-28'],
    ['Today', '2025-03-01T12:00:00', '2025-03-01', '2025-03-01'],
    ['Custom Date', '2025-03-01T12:00:00', '2025-03-01', '2025-03-01'],
  ])('asks "%s" on %s for %s to %s', async (option, now, from, to) => {
    const range = at(now).getDateRange(option, undefined);
    expect({ from: day(range.start), to: day(range.end) }).toEqual({ from, to });
    await at(now).getOrderHistory([], undefined, option);
    expect(historyStore(auth.backoffice.ctx).calls.at(-1)).toEqual({ from, to });
  });

  it("returns the range's tickets in the server's order, read by the shared reader", async () => {
    // LATE and EARLY fall in 3 to 9 February and OUTSIDE one day after it. The exact list expected
    // below holds only while no earlier test has stored a ticket in that week.
    const tickets = ticketStore(auth.backoffice.ctx).tickets;
    tickets.set(801, historyJson({ id: '801', barcode: 'LATE', created: '2025-02-05 09:00:00' }));
    tickets.set(802, historyJson({ id: '802', barcode: 'EARLY', created: '2025-02-04 09:00:00' }));
    tickets.set(803, historyJson({ id: '803', barcode: 'OUTSIDE', created: '2025-02-10 09:00:00' }));
    const result = await at('2025-02-10T12:00:00').getOrderHistory([], undefined, 'Last Week');
    // The server lists them newest first.
    expect(isRight(result) && result.value.map((t) => t.barcode)).toEqual(['LATE', 'EARLY']);
  });

  it('fails a 200 reply without a body with the status text, reported once', async () => {
    historyStore(auth.backoffice.ctx).emptyReplies = 1;
    const before = auth.reports.length;
    const result = await at('2025-02-10T12:00:00').getOrderHistory([], undefined, 'Today');
    expect(isLeft(result) && result.value.errorMessage).toBe(
      `${HISTORY_FAILURE_PREFIX}Failed to fetch order history, invalid response status code: 200`,
    );
    const reported = auth.reports.slice(before);
    expect(
      reported.map((r) => [r.action, r.feature, r.options.endpoint, r.options.method, r.options.param]),
    ).toEqual([
      ['Fetch', 'Order History', 'ticket/history', 'POST', { from: '2025-02-10', to: '2025-02-10' }],
    ]);
  });

  describe('with a history worker', () => {
    const setup: HistoryMonthSetup = {
      services: [{ id: 1, name: 'Take Away' }],
      tables: [],
      config: { pinSignIn: false },
    };
    const keptBy = (worker: ReturnType<typeof inProcessHistoryWorker>) =>
      new OrderHistoryRepositoryImpl({
        services: auth.services,
        parser: localTicketListParse,
        historyWorkers: () => Promise.resolve(worker),
        now: () => new Date('2025-02-10T12:00:00'),
      });

    it('leaves the month with the worker, which sends cards without lines and the whole ticket on request', async () => {
      const tickets = ticketStore(auth.backoffice.ctx).tickets;
      tickets.set(
        811,
        historyJson({
          id: '811',
          barcode: 'KEPT',
          created: '2025-02-06 09:00:00',
          TicketItem_: rows([menuLine(1, 'Flat White')]),
        }),
      );
      const worker = inProcessHistoryWorker();
      const result = await keptBy(worker).openOrderHistory([], undefined, 'Last Week', setup);
      if (!isRight(result)) throw new Error('The month was not kept');
      // The search text 'kept' matches the barcode KEPT whatever the case and leaves out the
      // tickets earlier tests stored in the same week.
      const w = await result.value.query(
        historyQuery(1, { orderSortBy: 'Time Descending' }, setup.config, 'kept'),
      );
      const card = w.rows.find((r) => r.kind === 'card');
      const shown = card?.kind === 'card' ? card.group.bistroTickets[0] : undefined;
      expect(shown?.barcode).toBe('KEPT');
      expect(shown?.serviceName).toBe('Take Away');
      expect(shown?.ticketItems).toEqual([]);
      const whole = shown === undefined ? undefined : await result.value.ticket(shown);
      expect(whole?.ticketItems.map((l) => l.menuName)).toEqual(['Flat White']);
      result.value.release();
      expect(worker.ended()).toBe(true);
    });

    it('answers from the newest tickets of a long month, then from the whole month once read', async () => {
      const tickets = ticketStore(auth.backoffice.ctx).tickets;
      for (let i = 0; i < ROWS_PER_WINDOW + 2; i += 1) {
        const id = 1200 + i;
        // Six tickets an hour, a minute apart: i = 7 gives 11:01. Later numbers are newer, and the
        // hour stays below 24 only while i is under 84.
        const created = `2025-02-07 ${String(10 + Math.floor(i / 6)).padStart(2, '0')}:0${i % 6}:00`;
        tickets.set(id, historyJson({ id: String(id), barcode: `M${i}`, created }));
      }
      const worker = inProcessHistoryWorker();
      const result = await keptBy(worker).openOrderHistory([], undefined, 'Last Week', setup);
      if (!isRight(result)) throw new Error('The month was not kept');
      const first = await result.value.query(historyQuery(1, {}, setup.config, 'm'));
      expect([first.reading, first.cards]).toEqual([true, ROWS_PER_WINDOW]);
      await result.value.whole();
      const again = await result.value.query(historyQuery(2, {}, setup.config, 'm'));
      // `reading` is absent, not false, once the whole month is in. The search 'm' keeps LATE,
      // EARLY and KEPT out of the count.
      expect([again.reading, again.cards]).toEqual([undefined, ROWS_PER_WINDOW + 2]);
      result.value.release();
      // Left in place, these tickets of 7 February would be newer than FETCHED of 6 February below
      // and could push it out of the first window.
      for (let id = 1200; id < 1200 + ROWS_PER_WINDOW + 2; id += 1) tickets.delete(id);
    });

    it('ends the worker when the reply holds no month', async () => {
      historyStore(auth.backoffice.ctx).emptyReplies = 1;
      const worker = inProcessHistoryWorker();
      const result = await keptBy(worker).openOrderHistory([], undefined, 'Today', setup);
      expect(isLeft(result) && result.value.errorMessage).toBe(
        `${HISTORY_FAILURE_PREFIX}Failed to fetch order history, invalid response status code: 200`,
      );
      // With no month to hand back there is no `release` for the caller, so the repository has to
      // end the worker itself.
      expect(worker.ended()).toBe(true);
    });
  });
});

describe('the order history repository with a history worker that fetches the month itself', () => {
  const setup: HistoryMonthSetup = { services: [], tables: [], config: { pinSignIn: false } };
  /** The history calls the stand-in's server took in, with their replies as they stand. */
  const seen: { readonly response: ServerResponse; readonly closed: Promise<void> }[] = [];
  // Swapped by nextCall for the resolver of its promise; until then an arriving call resolves
  // nothing.
  let arrived: () => void = () => undefined;
  // The close listener is attached as the request arrives, so a connection that ends early is
  // still noticed. `arrived` comes last so that a waiting test finds the call in `seen`.
  const watch = (request: IncomingMessage, response: ServerResponse) => {
    if (!(request.url ?? '').endsWith('/ticket/history')) return;
    seen.push({ response, closed: new Promise((resolve) => response.once('close', () => resolve())) });
    arrived();
  };
  // Call it before starting the request, or the arrival may be missed. A second call replaces the
  // waiter of the first.
  const nextCall = () => new Promise<void>((resolve) => (arrived = resolve));
  /** A reply the back office holds unanswered: its route at the default base, where the history is asked here. */
  let release: () => void = () => undefined;
  /** Where set, the reply the route at the default base streams instead of holding its reply. */
  let streamedNext: StreamedBody | undefined;
  // The executor runs at once, so `release` is set before a test starts. The promise stays pending
  // until the group ends, and this one promise serves all the held calls.
  const held = new Promise<{ status: number }>((resolve) => (release = () => resolve({ status: 204 })));
  // Points both base addresses at the POS_REST_URL one, where the route below takes the history
  // call.
  const heldServices = () => {
    const bases = auth.backoffice.bases;
    const { api } = makeApiService({ POS_REST_URL: bases.POS_REST_URL, NEW_REST_URL: bases.POS_REST_URL });
    return { ...auth.services, api };
  };
  beforeAll(() => {
    // `streamedNext` is read when a call arrives, so a test can set it after the route is
    // registered.
    auth.backoffice.app.onAt('POS_REST_URL', 'POST', 'ticket/history', () =>
      streamedNext === undefined ? held : { status: 200, body: streamedNext },
    );
    auth.backoffice.server.on('request', watch);
  });
  afterAll(() => {
    auth.backoffice.server.off('request', watch);
    release();
  });
  afterEach(() => {
    seen.length = 0;
    auth.backoffice.app.outOfReach = false;
    streamedNext = undefined;
  });
  const fetchingBy = (
    worker: ReturnType<typeof inProcessHistoryWorker>,
    services = auth.services,
    limitMs?: number,
  ) =>
    new OrderHistoryRepositoryImpl({
      services,
      parser: localTicketListParse,
      historyWorkers: () => Promise.resolve(worker),
      now: () => new Date('2025-02-10T12:00:00'),
      ...(limitMs === undefined ? {} : { limitMs }),
    });

  it('keeps the month it fetched, asking the back office once', async () => {
    ticketStore(auth.backoffice.ctx).tickets.set(
      821,
      historyJson({ id: '821', barcode: 'FETCHED', created: '2025-02-06 09:00:00' }),
    );
    const worker = inProcessHistoryWorker({ fetches: true });
    const result = await fetchingBy(worker).openOrderHistory([], undefined, 'Last Week', setup);
    if (!isRight(result)) throw new Error('The month was not kept');
    const w = await result.value.query(historyQuery(1, {}, setup.config));
    const card = w.rows.find((r) => r.kind === 'card');
    expect(card?.kind === 'card' && card.group.bistroTickets.map((t) => t.barcode)).toContain('FETCHED');
    expect(seen).toHaveLength(1);
    result.value.release();
  });

  it.each([
    ['a reply held past the time-out', TIMEOUT_MESSAGE],
    ['a dropped connection', CONNECTION_ERROR_MESSAGE],
  ])('reports %s as the REST client does, without asking again', async (kind, message) => {
    const dropped = kind === 'a dropped connection';
    auth.backoffice.app.outOfReach = dropped;
    const worker = inProcessHistoryWorker({ fetches: true });
    // The held reply never comes within 300 ms, which forces the time-out without a long wait; a
    // dropped connection needs no limit.
    const repository = dropped ? fetchingBy(worker) : fetchingBy(worker, heldServices(), 300);
    const before = auth.reports.length;
    const result = await repository.openOrderHistory([], undefined, 'Today', setup);
    expect(isLeft(result) && result.value.errorMessage).toBe(`${HISTORY_FAILURE_PREFIX}${message}`);
    expect(seen).toHaveLength(1);
    expect(worker.ended()).toBe(true);
    expect(auth.reports.slice(before).map((r) => [r.action, r.feature, r.options.endpoint])).toEqual([
      ['Fetch', 'Order History', 'ticket/history'],
    ]);
  });

  // Newest first, one ticket more than a first screen, then more than a chunk of blanks: the first
  // screen has gone out before the reply's end.
  const newestFirst = Array.from({ length: ROWS_PER_WINDOW + 1 }, (_, i) =>
    historyJson({ id: String(950 - i), barcode: `N${i}`, created: `2025-02-10 10:${String(59 - i)}:00` }),
  );
  // The text stops inside `result`, after a comma and 70,000 blanks, which JSON allows between
  // members. The ticket times count down from minute 59 without padding, so they stay two digits
  // only while ROWS_PER_WINDOW is at most 49.
  const shownPart = `{"status":"OK","result":{${newestFirst.map((t) => `"${String(t.id)}":${JSON.stringify(t)},`).join('')}${' '.repeat(70_000)}`;
  it.each([
    [
      'cut off',
      function* cut() {
        yield shownPart;
        throw new Error('The connection dropped');
      },
      CONNECTION_ERROR_MESSAGE,
    ],
    [
      'malformed',
      function* malformed() {
        yield shownPart;
        // Two objects are open here, the outer one and `result`, but three braces close them; the
        // extra one makes the reply malformed after its tickets were readable.
        yield `"ordinal":${JSON.stringify(newestFirst.map((t) => t.id))}}}}`;
      },
      'The order history reply is not well-formed JSON',
    ],
  ])('fails the page on a reply shown from and then %s, reported once', async (_, pieces, message) => {
    streamedNext = new StreamedBody(pieces);
    const worker = inProcessHistoryWorker({ fetches: true });
    const before = auth.reports.length;
    const result = await fetchingBy(worker, heldServices()).openOrderHistory([], undefined, 'Today', setup);
    // Opening succeeds on the first screen alone; the fault later in the reply surfaces through
    // whole().
    if (!isRight(result)) throw new Error('The first screen was not shown');
    const first = await result.value.query(historyQuery(1, { orderSortBy: 'Time Descending' }, setup.config));
    expect([
      first.reading,
      first.rows[1]?.kind === 'card' && first.rows[1].group.bistroTickets[0]?.barcode,
    ]).toEqual([true, 'N0']);
    await expect(result.value.whole()).rejects.toThrow(`${HISTORY_FAILURE_PREFIX}${message}`);
    expect(seen).toHaveLength(1);
    expect(auth.reports.slice(before).map((r) => [r.action, r.feature, r.options.endpoint])).toEqual([
      ['Fetch', 'Order History', 'ticket/history'],
    ]);
    result.value.release();
  });

  it.each([
    ['a new fetch or leaving the page', (cancel: AbortController) => cancel.abort()],
    ['a sign-out', (_: AbortController, services: RepositoryServices) => services.api.cancelAllRequest()],
  ])('ends the fetch still running on %s', async (_, cancelBy) => {
    const worker = inProcessHistoryWorker({ fetches: true });
    // Kept in a variable because the sign-out case must cancel on the same api the fetch went
    // through.
    const services = heldServices();
    const cancel = new AbortController();
    const asked = nextCall();
    const opening = fetchingBy(worker, services).openOrderHistory(
      [],
      undefined,
      'Today',
      setup,
      cancel.signal,
    );
    // Cancelling before the server has the call would test a request never sent and leave `seen`
    // empty.
    await asked;
    cancelBy(cancel, services);
    const result = await opening;
    expect(isLeft(result) && result.value.errorMessage).toBe(
      `${HISTORY_FAILURE_PREFIX}${CANCELLED_REQUEST_MESSAGE}`,
    );
    // The back office sees the call's connection end unanswered.
    await seen[0]?.closed;
    // False means the reply was never written out: `held` is still pending, so the connection
    // closed because the caller dropped it.
    expect(seen.map((s) => s.response.writableFinished)).toEqual([false]);
    expect(worker.ended()).toBe(true);
  });
});
